import { createTestStandin, type TestStandin } from '../testing';
import { OTHER_USER_ID, SEED_USER_ID } from './core';

/**
 * `returnObject` is typed as an object and an array at once, so a test can read whichever shape
 * its route returns.
 */
type Reply = { code: number; message: string; returnObject: Record<string, unknown> & unknown[] };

describe('car stand-in area', () => {
  let ts: TestStandin;
  let token: string;

  // The default for `as` is evaluated at each call, so it picks up the token that `beforeEach` has
  // just set. The parameters travel in the query string although the method is POST.
  async function post(path: string, query: Record<string, string> = {}, as = token): Promise<Reply> {
    const res = await ts.fetch(`/api/v6/car/${path}?${new URLSearchParams(query)}`, {
      method: 'POST',
      headers: { Authorization: as },
    });
    return (await res.json()) as Reply;
  }

  // Keeps the server's order, which the binding test relies on to see that a new plate comes
  // first.
  const plates = async (userId = SEED_USER_ID, as = token) =>
    (
      (await post('findVehicleInfoByUserId', { userId, pageNum: '1', pageSize: '15' }, as)).returnObject as {
        plateNumber: string;
      }[]
    ).map((v) => v.plateNumber);

  beforeEach(() => {
    ts = createTestStandin();
    token = ts.issueToken();
  });

  it('reports what a plate owes', async () => {
    // Debt is reported as a negative amount. This plate is in nobody's list yet, so the answer
    // doesn't depend on a binding.
    const owed = await post('getAutoInfoByPlateNumAndColor', { plateColor: '02', plateNum: '浙B88888' });
    expect(owed.returnObject).toMatchObject({ clearAmount: -12.5 });
    const clear = await post('getAutoInfoByPlateNumAndColor', { plateColor: '02', plateNum: '浙B10001' });
    expect(clear.returnObject).toMatchObject({ clearAmount: 0 });
  });

  it('binds a plate first in the list; a plate bound to anyone is refused', async () => {
    const bind = (plateNumber: string, userId = SEED_USER_ID, as = token) =>
      post('addVehicleToUser', { autoType: '02', plateNumber, userId, isMainAuto: '1' }, as);
    expect((await bind('浙B88888')).code).toBe(30);
    // The new plate is followed by the three seeded ones in their old order.
    expect(await plates()).toEqual(['浙B88888', '浙B12345', '浙BD67890', '浙B55555']);
    const other = ts.issueToken(OTHER_USER_ID);
    expect(await bind('浙B88888', OTHER_USER_ID, other)).toMatchObject({
      code: 31,
      message: '该车辆已被绑定',
    });
    // The refused bind must not leave a vehicle behind for the second user.
    expect(await plates(OTHER_USER_ID, other)).toEqual([]);
  });

  it.each([
    ['浙B88888', 2, '', '0'],
    ['浙BD67890', 3, '10086', '1'],
    ['浙B10001', 0, '', '0'],
  ])('lists the unpaid orders of %s', async (plateNumber, count, owner, bound) => {
    // This route is sent form fields rather than a query, so the `post` helper can't be used. Each
    // row above gives the plate, the number of unpaid orders, the owner's id (empty when unbound)
    // and the bound flag.
    const res = await ts.fetch('/api/v6/car/paymentOnBehalf', {
      method: 'POST',
      headers: { Authorization: token },
      body: (() => {
        const f = new FormData();
        f.append('userId', SEED_USER_ID);
        f.append('plateNumber', plateNumber);
        return f;
      })(),
    });
    const { returnObject } = (await res.json()) as {
      returnObject: { list: unknown[]; userId: string; hasBingUser: string };
    };
    expect(returnObject.list).toHaveLength(count);
    expect(returnObject.userId).toBe(owner);
    expect(returnObject.hasBingUser).toBe(bound);
  });

  it("saves a brand or a colour of the user's own vehicle only", async () => {
    // An empty colour means "leave it alone", so this call changes just the brand.
    expect(
      (await post('updateVehicleBrandIdOrColor', { autoId: 'V2002', autoBodyColor: '', autoBrandId: 'B301' }))
        .code,
    ).toBe(30);
    const list = (await post('findVehicleInfoByUserId', { userId: SEED_USER_ID })).returnObject as Record<
      string,
      unknown
    >[];
    // The request carried only the brand's id; the name in the list shows that the server looked
    // it up and stored it on the vehicle.
    expect(list.find((v) => v.id === 'V2002')).toMatchObject({ brandName: '辰星' });
    // Colours run from 0 to 11, so 12 is the first value above the range.
    expect(
      (await post('updateVehicleBrandIdOrColor', { autoId: 'V2001', autoBodyColor: '12', autoBrandId: '' }))
        .code,
    ).toBe(31);
    const other = ts.issueToken(OTHER_USER_ID);
    // Here the colour is valid and the vehicle exists, so the refusal can only come from the
    // ownership check.
    expect(
      (
        await post(
          'updateVehicleBrandIdOrColor',
          { autoId: 'V2001', autoBodyColor: '4', autoBrandId: '' },
          other,
        )
      ).code,
    ).toBe(31);
  });
});

describe('car stand-in area: management, records and certification', () => {
  let ts: TestStandin;
  let token: string;

  // Unlike `post` above, this takes the path from the API version on and can send a JSON body;
  // without `json` neither a body nor a content type is sent.
  async function call(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string> = {},
    json?: unknown,
    as?: string,
  ) {
    const res = await ts.fetch(`/api/${path}?${new URLSearchParams(query)}`, {
      method,
      headers: { Authorization: as ?? token, ...(json ? { 'content-type': 'application/json' } : {}) },
      body: json ? JSON.stringify(json) : undefined,
    });
    return (await res.json()) as { code: number; message: string; returnObject: Record<string, unknown> };
  }

  beforeEach(() => {
    ts = createTestStandin();
    token = ts.issueToken();
  });

  it("answers the certification information of the user's own vehicle only", async () => {
    const info = await call('POST', 'v6/car/vehicleAuthenticationInformation', {
      userId: SEED_USER_ID,
      autoId: 'V2001',
    });
    // `isAuth` is the number 1 here, while the vehicle list gives the string '1'. The type name
    // and the mileage come from the seeded yearly and newest maintenance records.
    expect(info.returnObject).toMatchObject({
      isAuth: 1,
      autoBodyColor: 1,
      insuranceCompanyName: '汐城财产保险',
      autoTypeName: '9座（含）以下非营运小客车',
      maintenanceMileage: '5000',
    });
    const other = ts.issueToken(OTHER_USER_ID);
    const refused = await call(
      'POST',
      'v6/car/vehicleAuthenticationInformation',
      { userId: OTHER_USER_ID, autoId: 'V2001' },
      undefined,
      other,
    );
    expect(refused.code).toBe(31);
  });

  it('adds a record first and deletes it again', async () => {
    const add = await call('POST', 'v6/car/addAutoPolicyInfo', {
      insuranceCompanyName: '东海保险',
      autoId: 'V2001',
      dueTime: '2027-01-31',
    });
    expect(add.code).toBe(30);
    const list = await call('POST', 'v6/car/getAutoPolicyInfoListForPage', {
      autoId: 'V2001',
      pageNo: '1',
      pageSize: '15',
    });
    // The vehicle already has seeded policies, so finding the new one at index 0 proves that it
    // was put in front.
    const first = (list.returnObject.list as { id: string; insuranceCompanyName: string }[])[0];
    expect(first.insuranceCompanyName).toBe('东海保险');
    expect(
      (await call('POST', 'v6/car/logicDeleteAutoPolicyInfo', { autoPolicyInfoId: first.id })).code,
    ).toBe(30);
    // The second delete finds no such record, which shows that the first one really removed it.
    expect(
      (await call('POST', 'v6/car/logicDeleteAutoPolicyInfo', { autoPolicyInfoId: first.id })).code,
    ).toBe(31);
    // The other fields are fine; the date is refused because this route wants a time with
    // milliseconds after it.
    expect(
      (
        await call('POST', 'v6/car/addAutoYearlyInfo', {
          autoId: 'V2001',
          registrationTime: '2019-08-15',
          autoType: '1',
        })
      ).code,
    ).toBe(31);
  });

  it('serves the stored documents; an autoId of "null" is refused', async () => {
    const info = await call('GET', 'v7/car/getThreeLicenseCertificationInfo', { autoId: 'V2001' });
    expect((info.returnObject.realEstateWarrantImageList as unknown[]).length).toBe(2);
    expect((await ts.fetch(String(info.returnObject.drivingLicense))).status).toBe(200);
    expect((await call('GET', 'v7/car/getThreeLicenseCertificationInfo', { autoId: 'null' })).code).toBe(31);
  });

  it("checks a submission's body and marks the state under review", async () => {
    const photo = { picIo: 'AQID', fileName: 'avatar1' };
    // The colour is the string '4', and the JSON routes accept a number only. The next call
    // differs in nothing else and succeeds.
    const bad = await call(
      'POST',
      'v6/car/vehicleCertification',
      {},
      { autoId: 'V2002', vehicleBrandId: 'B301', vehicleColor: '4', pictures: [photo] },
    );
    expect(bad.code).toBe(31);
    const good = await call(
      'POST',
      'v6/car/vehicleCertification',
      {},
      { autoId: 'V2002', vehicleBrandId: 'B301', vehicleColor: 4, pictures: [photo] },
    );
    expect(good.code).toBe(30);
    // The documents are given as stored paths instead of new photos, which the route accepts too.
    // A property entry of type '1' needs just its path, so the empty file object does no harm.
    const three = await call(
      'POST',
      'v7/car/threeLicenseCertification',
      {},
      {
        autoId: 'V2001',
        vehicleBrandId: 'B501',
        vehicleColor: 1,
        drivingLicensePath: 'p/1',
        identityCardFacePath: 'p/2',
        identityCardBackPath: 'p/3',
        realEstateWarrantVoList: [{ type: '1', realEstateWarrantPath: 'p/e1', realEstateWarrantFile: {} }],
        residentialAddress: '汐城市滨江路88号',
      },
    );
    expect(three.code).toBe(30);
    const list = await call('POST', 'v6/car/findVehicleInfoByUserId', { userId: SEED_USER_ID });
    const states = (
      list.returnObject as unknown as { id: string; isAuth: string; threeLicenseAuth: string }[]
    ).map((v) => [v.id, v.isAuth, v.threeLicenseAuth]);
    // Each submission moves its own flag: V2001 keeps `isAuth` '1' while its three-licence state
    // becomes '2', and V2002 is the other way round. V2003 had no submission.
    expect(states).toEqual([
      ['V2001', '1', '2'],
      ['V2002', '2', '0'],
      ['V2003', '1', '3'],
    ]);
  });

  // Every call about one vehicle answers for the signed-in user's own vehicles only.
  it.each([
    ['POST', 'v6/car/updateVehicleBrandIdOrColor', false],
    ['POST', 'v6/car/vehicleAuthenticationInformation', false],
    ['POST', 'v6/car/whetherVehicleUnbind', false],
    ['POST', 'v6/car/getAutoPolicyInfoListForPage', false],
    ['POST', 'v6/car/getAutoMaintainInfoListForPage', false],
    ['POST', 'v6/car/addAutoPolicyInfo', false],
    ['POST', 'v6/car/addAutoMaintainInfo', false],
    ['POST', 'v6/car/addAutoYearlyInfo', false],
    ['GET', 'v7/car/getThreeLicenseCertificationInfo', false],
    ['POST', 'v6/car/vehicleCertification', true],
    ['POST', 'v7/car/threeLicenseCertification', true],
  ] as const)('%s %s: no session, another user, no vehicle', async (method, path, json) => {
    // The flag in each row tells whether the route reads the vehicle id from a JSON body or from
    // the query. Nothing else is sent, so these answers also show that the session and the owner
    // are checked before the remaining fields.
    const ask = (autoId: string, as: string) =>
      json ? call(method, path, {}, { autoId }, as) : call(method, path, { autoId }, undefined, as);
    expect((await ask('V2001', 'no-such-token')).code).toBe(66);
    expect(await ask('V2001', ts.issueToken(OTHER_USER_ID))).toMatchObject({
      code: 31,
      message: '车辆不存在',
    });
    // An unknown vehicle gets the same answer as another user's, so the reply doesn't reveal which
    // ids exist.
    expect(await ask('V9999', token)).toMatchObject({ code: 31, message: '车辆不存在' });
  });

  it('asks for the vehicle id when the certification information is asked without one', async () => {
    for (const autoId of ['', 'null'])
      expect(await call('GET', 'v7/car/getThreeLicenseCertificationInfo', { autoId })).toMatchObject({
        code: 31,
        message: '车辆编号不能为空',
      });
  });
});
