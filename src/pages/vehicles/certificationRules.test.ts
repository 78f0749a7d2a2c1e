/*
 * Checks the rules behind the vehicle record and certification pages as plain function calls,
 * without rendering a page or sending a request. The certification cases mostly start from form(),
 * which turns a short description into a full form, and then pass it to the enabling rule, the
 * submit check, the body builders or deleteImage. The fill cases go the other way and lay a stored
 * reply over an empty or partly edited form. Dates are built from local parts, so the expected
 * texts hold in whichever time zone the tests run.
 */
import {
  formatTimestamp,
  getcarColor,
  recordCheck,
  registrationTimeText,
  toggleProject,
  yearlyPrefill,
} from './carManageRules';
import {
  deleteImage,
  emptyForm,
  fillFromInfo,
  returnIsDisable,
  submitCheck,
  threeLicenseBody,
  vehicleCertificationBody,
  withPhoto,
  type CertificationForm,
} from './certificationForm';

const bytes = new Uint8Array([1, 2, 3]);

/** A form with brand, colour and the named photos picked anew ("new") or stored ("stored"). */
function form(
  parts: { brand?: boolean; colour?: boolean; address?: string; autoId?: string | null } = {},
  photos: Partial<Record<1 | 2 | 3 | 5 | 6 | 100 | 101 | 102, 'new' | 'stored'>> = {},
): CertificationForm {
  // Only an omitted autoId becomes "V1". An explicit null is kept, as the case without a vehicle
  // id needs it.
  let f = emptyForm(parts.autoId === undefined ? 'V1' : parts.autoId);
  // Brand and colour are present unless switched off with false, so a case names just what it
  // lacks.
  if (parts.brand !== false) f = { ...f, vehicleBrandId: 'B1', vehicleBrandName: '安途' };
  if (parts.colour !== false) f = { ...f, vehicleColor: 4, colourWord: '红色', colourChosen: true };
  if (parts.address) f = { ...f, address: { address: parts.address, latitude: 29.8, longitude: 121.5 } };
  // Object.entries gives the codes as text and in ascending order, however the case wrote them;
  // they are turned back into numbers before use.
  for (const [key, kind] of Object.entries(photos)) {
    const code = Number(key) as 1 | 2 | 3 | 5 | 6 | 100 | 101 | 102;
    // The code is part of the base64 text, so a body shows which slot a picture came from: code 2
    // gives "b64-2".
    if (kind === 'new') f = withPhoto(f, code, bytes, `b64-${code}`);
    else if (code >= 100) {
      // Copied before the change, so the list of the previous form stays as it was.
      const estate = [...f.estate] as CertificationForm['estate'];
      // Codes 100 to 102 stand at positions 0 to 2 of the list. A stored photo gets a shown image
      // and a path but no picture data, which is what sets it apart from a new one.
      estate[code - 100] = { ...estate[code - 100], shown: `/img/${code}`, path: `p/${code}` };
      f = { ...f, estate };
    } else
      f = {
        ...f,
        slots: { ...f.slots, [code]: { ...f.slots[code as 1], shown: `/img/${code}`, path: `p/${code}` } },
      };
  }
  return f;
}

describe('colour words and dates', () => {
  // Codes count both as numbers and as text. The empty text is "其他", but null, undefined, 12 and
  // "abc" give undefined, so callers can tell an unknown colour from "other".
  it.each([
    [0, '黑色'],
    ['1', '白色'],
    [11, '其他'],
    ['', '其他'],
    [12, undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('getcarColor(%j) is %s', (code, word) => {
    expect(getcarColor(code)).toBe(word);
  });

  it('writes local dates and the full registration time', () => {
    // Months count from 0 in the Date constructor, so 2 is March. One minute before midnight would
    // show another day in some time zones if the date were written in UTC.
    expect(formatTimestamp(new Date(2024, 2, 5, 23, 59).getTime())).toBe('2024-03-05');
    // Milliseconds sent as text are read like a number; a missing or unreadable value gives an
    // empty text instead of "NaN" parts.
    expect(formatTimestamp(String(new Date(2021, 5, 30).getTime()))).toBe('2021-06-30');
    expect(formatTimestamp(undefined)).toBe('');
    expect(formatTimestamp('soon')).toBe('');
    expect(registrationTimeText(new Date(2019, 7, 15))).toBe('2019-08-15 00:00:00.000');
    // Hours, minutes and seconds are padded to two digits and milliseconds to three, so 42 becomes
    // "042".
    expect(registrationTimeText(new Date(2019, 7, 15, 9, 5, 7, 42))).toBe('2019-08-15 09:05:07.042');
  });
});

describe('yearly pre-fill', () => {
  const now = new Date(2026, 0, 1, 10, 30);
  // An unknown type such as 9 leaves both id and name empty. For the injury flag, 0, "0", an empty
  // text and a missing value give "0", while 1 and even the unreadable "x" give "1".
  it.each([
    [{ autoType: 4, isInjury: 0 }, '4', '营运客车', '0'],
    [{ autoType: '4', isInjury: '0' }, '4', '营运客车', '0'],
    [{ autoType: 9, isInjury: 1 }, '', '', '1'],
    [{ autoType: null, isInjury: 'x' }, '', '', '1'],
    [{ isInjury: '' }, '', '', '0'],
    [{}, '', '', '0'],
  ])('%j → type %j %j, injury %s', (data, typeId, typeName, isInjury) => {
    expect(yearlyPrefill(data, now)).toMatchObject({ typeId, typeName, isInjury });
  });

  it('a registration time becomes that day at midnight; none keeps now', () => {
    const time = new Date(2019, 7, 15, 14, 20).getTime();
    expect(yearlyPrefill({ time }, now).registration).toEqual(new Date(2019, 7, 15));
    // toBe asks for the very same Date object, so the time of day in now is kept too.
    expect(yearlyPrefill({}, now).registration).toBe(now);
  });
});

describe('record checks and chips', () => {
  // Each failing row has a single thing wrong. A company of one space passes, so the text is not
  // trimmed before the check.
  it.each([
    ['policy', {}, '保险公司不能为空'],
    ['policy', { company: ' ' }, null],
    ['maintain', { mileage: '', selected: ['1'] }, '保养里程不能为空'],
    ['maintain', { mileage: '12.5', selected: [] }, '至少选择一个保养项目'],
    ['maintain', { mileage: '12.5', selected: ['1'] }, null],
    ['yearly', { typeId: '' }, '车辆类型不能为空'],
    ['yearly', { typeId: '3' }, null],
  ] as const)('%s %j → %s', (kind, input, text) => {
    expect(recordCheck(kind, input)).toBe(text);
  });

  it('keeps the order of selection and removes the first copy', () => {
    // The list goes from ["3"] to ["3", "1"], and the second "3" removes the first, leaving ["1"].
    let s = toggleProject([], '3');
    s = toggleProject(s, '1');
    s = toggleProject(s, '3');
    expect(s).toEqual(['1']);
    // The result follows the order of tapping and is not sorted.
    expect(toggleProject(toggleProject([], '5'), '2')).toEqual(['5', '2']);
    expect(toggleProject(toggleProject([], '24'), '25').join(',')).toBe('24,25');
  });
});

describe('certification enabling and checks', () => {
  const full = { 1: 'stored', 2: 'stored', 3: 'stored', 100: 'stored' } as const;
  // The tabs differ on stored photos: tab 0 needs a newly picked licence, while tab 1 accepts four
  // stored ones. A missing colour does not disable the button; submitCheck reports it after the
  // tap.
  it.each([
    ['vehicle tab: new licence', form({}, { 1: 'new' }), 0, false],
    ['vehicle tab: stored licence only', form({}, { 1: 'stored' }), 0, true],
    ['vehicle tab: no brand', form({ brand: false }, { 1: 'new' }), 0, true],
    ['vehicle tab: no colour still enables', form({ colour: false }, { 1: 'new' }), 0, false],
    ['vehicle tab: no vehicle id', form({ autoId: null }, { 1: 'new' }), 0, true],
    ['three-licence: all stored', form({ address: '滨江路1号' }, full), 1, false],
    ['three-licence: no address', form({}, full), 1, true],
    [
      'three-licence: no real estate',
      form({ address: 'x' }, { 1: 'stored', 2: 'stored', 3: 'new' }),
      1,
      true,
    ],
    ['three-licence: no ID back', form({ address: 'x' }, { 1: 'new', 2: 'new', 100: 'new' }), 1, true],
  ])('%s → disabled %s', (_label, f, tab, disabled) => {
    expect(returnIsDisable(f, tab)).toBe(disabled);
  });

  // The rows fill the form step by step and so fix the order of the messages: brand, colour,
  // licence, ID front, ID back, real estate, address. Tab 0 is done after the licence. A
  // real-estate photo in the second place (101) does not make up for an empty first one.
  it.each([
    [form({ brand: false }), 1, '请选择车辆品牌'],
    [form({ colour: false }), 1, '请选择车身颜色'],
    [form({}), 0, '请上传行驶证正面照片'],
    [form({}, { 1: 'stored' }), 0, null],
    [form({}, { 1: 'stored' }), 1, '请上传身份证正面照片'],
    [form({}, { 1: 'stored', 2: 'new' }), 1, '请上传身份证反面照片'],
    [form({}, { 1: 'stored', 2: 'new', 3: 'new' }), 1, '请上传不动产权证或住房合同照片'],
    [form({}, { 1: 'stored', 2: 'new', 3: 'new', 101: 'new' }), 1, '请上传不动产权证或住房合同照片'],
    [form({}, { 1: 'stored', 2: 'new', 3: 'new', 100: 'new' }), 1, '请选择居住地址'],
    [form({ address: 'x' }, { 1: 'stored', 2: 'new', 3: 'new', 100: 'new' }), 1, null],
  ])('check %#: %s', (f, tab, text) => {
    expect(submitCheck(f, tab)).toBe(text);
  });
});

describe('certification bodies', () => {
  it('the vehicle body carries the licence photo', () => {
    // toEqual also fails on additional keys, so nothing else may slip into this body.
    expect(vehicleCertificationBody(form({}, { 1: 'new' }))).toEqual({
      autoId: 'V1',
      vehicleBrandId: 'B1',
      vehicleColor: 4,
      pictures: [{ picIo: 'b64-1', fileName: 'avatar1' }],
    });
  });

  it("stored photos go as paths, new ones as photos, in the server's key order", () => {
    const body = threeLicenseBody(
      form({ address: '滨江路1号' }, { 1: 'stored', 2: 'new', 3: 'stored', 100: 'stored', 101: 'new' }),
    );
    // Compares names and order at once. The stored licence and ID back appear only as paths,
    // whereas the new ID front has its picture key and an empty path beside it.
    expect(Object.keys(body)).toEqual([
      'autoId',
      'vehicleBrandId',
      'vehicleColor',
      'drivingLicensePath',
      'identityCardFace',
      'identityCardFacePath',
      'identityCardBackPath',
      'realEstateWarrantVoList',
      'marriageLicensePath',
      'householdRegisterPath',
      'residentialAddress',
      'latitude',
      'longitude',
    ]);
    // Lists must match in length even here, so the empty third real-estate slot may not be sent.
    // The type is the position counted from 1, as text.
    expect(body).toMatchObject({
      drivingLicensePath: 'p/1',
      identityCardFace: { picIo: 'b64-2', fileName: 'avatar2' },
      identityCardFacePath: '',
      identityCardBackPath: 'p/3',
      realEstateWarrantVoList: [
        { type: '1', realEstateWarrantPath: 'p/100', realEstateWarrantFile: {} },
        {
          type: '2',
          realEstateWarrantPath: '',
          realEstateWarrantFile: { picIo: 'b64-101', fileName: 'avatar101' },
        },
      ],
      marriageLicensePath: '',
      householdRegisterPath: '',
      residentialAddress: '滨江路1号',
      latitude: 29.8,
      longitude: 121.5,
    });
  });
});

describe('deleteImage', () => {
  it('moves later real-estate photos up, keeping their stored paths', () => {
    const f = form({}, { 100: 'stored', 101: 'stored', 102: 'new' });
    const after = deleteImage(f, 100);
    // What stood at 101 is now first and what stood at 102 second, with an empty slot closing the
    // list. The new photo keeps the name "avatar102" although its place is now 101.
    expect(after.estate.map((s) => [s.path, s.photo.fileName])).toEqual([
      ['p/101', ''],
      ['', 'avatar102'],
      ['', ''],
    ]);
    // After the move, 101 means the photo that was picked as 102; nothing follows it, so the slot
    // ends up empty.
    expect(deleteImage(after, 101).estate[1].shown).toBeNull();
  });

  it('empties a single slot', () => {
    const after = deleteImage(form({}, { 2: 'new' }), 2);
    // An emptied slot has null as its shown image, but empty texts for path and picture.
    expect(after.slots[2]).toEqual({ photo: { picIo: '', fileName: '' }, shown: null, path: '' });
  });
});

describe('fill from the stored information', () => {
  // Flags and colour come as text, autoId is absent, and the four real-estate images are one more
  // than the form has places for.
  const info = {
    isAuth: '1',
    vehicleBrandName: '大众',
    vehicleBrandId: 'B501',
    vehicleColor: '1',
    drivingLicense: '/img/dl',
    drivingLicensePath: 'p/dl',
    realEstateWarrantImageList: [1, 2, 3, 4].map((i) => ({
      realEstateWarrant: `/img/e${i}`,
      realEstateWarrantPath: `p/e${i}`,
    })),
    residentialAddress: '汐城市滨江路88号',
    latitude: 29.87,
    longitude: 121.55,
  };

  it("fills everything; an absent autoId keeps the page's; only three real-estate images", () => {
    // The empty set says that the user has touched nothing yet, so each stored value may be taken
    // over.
    const f = fillFromInfo(emptyForm('V1'), info, new Set());
    expect(f).toMatchObject({
      isAuth: 1,
      autoId: 'V1',
      vehicleBrandId: 'B501',
      vehicleColor: 1,
      colourWord: '白色',
      colourChosen: true,
    });
    expect(f.slots[1]).toMatchObject({ shown: '/img/dl', path: 'p/dl' });
    expect(f.estate.map((s) => s.path)).toEqual(['p/e1', 'p/e2', 'p/e3']);
    expect(f.address).toEqual({ address: '汐城市滨江路88号', latitude: 29.87, longitude: 121.55 });
  });

  it('keeps what the user set before the reply', () => {
    let mine = withPhoto(emptyForm('V1'), 1, bytes, 'b64');
    mine = {
      ...mine,
      vehicleBrandId: 'B101',
      vehicleBrandName: '安途',
      address: { address: '我的地址', latitude: 1, longitude: 2 },
    };
    // The set names what the user has already changed: words for brand and address, the slot code
    // for a photo. Those parts must survive even though info has other values for them.
    const f = fillFromInfo(mine, info, new Set(['brand', 'address', 1] as const));
    expect(f).toMatchObject({
      vehicleBrandId: 'B101',
      vehicleBrandName: '安途',
      address: { address: '我的地址' },
    });
    expect(f.slots[1].photo.picIo).toBe('b64');
  });

  it.each([
    ['unknown', { vehicleColor: 12 }],
    ['unreadable', { vehicleColor: 'red' }],
  ])('an %s colour leaves the colour unchosen and the fill goes on', (_label, colour) => {
    // The colour is spread last and so replaces the valid one in info; everything else stays
    // fillable.
    const f = fillFromInfo(emptyForm('V1'), { ...info, ...colour }, new Set());
    expect(f).toMatchObject({ colourChosen: false, vehicleColor: null, vehicleBrandId: 'B501' });
    expect(f.slots[1].path).toBe('p/dl');
  });

  it('without a brand id the colour is not read; an unreadable isAuth stops the fill', () => {
    // Colour 1 is a known code, so it is the missing brand id alone that leaves the colour
    // unchosen.
    expect(fillFromInfo(emptyForm('V1'), { isAuth: 0, vehicleColor: 1 }, new Set()).colourChosen).toBe(false);
    const start = emptyForm('V1');
    // Gets the same form object back, so not even the valid brand in info is taken over.
    expect(fillFromInfo(start, { ...info, isAuth: 'yes' }, new Set())).toBe(start);
  });
});
