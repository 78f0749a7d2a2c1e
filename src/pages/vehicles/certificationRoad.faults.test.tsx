/*
 * Walks the whole certification road through the real page: brand, colour, four album photos, a
 * map address, then the send. certificationRoad builds that road around a NativeCalls object,
 * which decides how the album, the point lookup and the address search answer, so the same steps
 * serve the fault-free run and the faulty ones. Starting a road stores its app and map handles in
 * the shared ts and sdk, which the later steps and the assertions read. bodyCheck goes along with
 * the road and inspects the certifications found in the run's log, so a sweep can notice a bad
 * body as well as a stuck page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { TestStandin } from '../../../standin/testing';
import { mockChannel } from '../../core/channels/testing';
import { fakeMapSdk, type FakeMapSdk } from '../../kit/map/testing';
import { advance, roadHooks, startApp, topName } from '../../test/appRoad';
import { expectRoadSound, expectRunClean, runRoad, type Road, type RoadRun } from '../../test/faultSweep';
import { NATIVE_FAULTS, NativeCalls, sweepNatives, type NativeRoad } from '../../test/nativeSweep';
import { expectSentOnce, openScreen, sweepWith } from '../../test/signedInRoad';
import AuthenticationPage from './AuthenticationPage';
// Loaded up front: the page pushes both lazily, and a chunk takes real time under the fake clock.
import './CarAuthMapPage';
import './CarTypePage';

roadHooks();

/**
 * Has no leading slash: bodyCheck puts one in front before matching the end of a logged path,
 * while the ts lookups take it as it is.
 */
const CERTIFY = 'v7/car/threeLicenseCertification';
// One run of this long road takes seconds of real time, many more on a loaded machine.
const ONE_RUN_MS = 90_000;
/**
 * Six bytes become eight base64 characters without padding, the picIo text that the fault-free
 * test expects.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7]);
/**
 * Differs from the point the search returns, so the coordinates in the sent body tell whether the
 * search replaced the tapped point.
 */
const TAPPED = { latitude: 29.8712, longitude: 121.5488 };

/**
 * Fills the step field of a hand-made fault call; running it does nothing.
 */
const BEFORE = { name: 'any step', run: () => {} };
/**
 * Both are assigned while a road starts and overwritten by the next start, so after several runs
 * they belong to the latest one. Read them only once a road has started.
 */
let sdk: FakeMapSdk;
let ts: TestStandin;

/**
 * Takes the last match because several elements may carry the same test id. It gives null when
 * there is none, so ready checks can poll it without throwing.
 */
const last = (testId: string) => screen.queryAllByTestId(testId).at(-1) ?? null;
/**
 * Null means no card is rendered, which is not the same as a card showing its bare label.
 */
const card = () => screen.queryByTestId('map-address')?.textContent ?? null;
/**
 * Three zero-length advances let chained promises and the renders they cause finish, without
 * moving the fake clock forward.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await advance(0);
};

/**
 * Opens the slot's menu, then picks the album entry. The first settle lets the menu appear, as
 * getByRole throws when the button is missing; the second lets the picture arrive before the next
 * slot is opened.
 */
async function pickPhoto(box: string): Promise<void> {
  fireEvent.click(last(box)!);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '从手机相册选择' }));
  await settle();
}

/**
 * A vehicle with nothing stored: brand, colour, four photos from the album, an address found on
 * the map (a tapped point, then a search), the three-licence certification sent.
 */
const certificationRoad: NativeRoad = (natives: NativeCalls): Road => ({
  start: async () => {
    ts = await startApp({
      routes: { '/AuthenticationPage': () => <AuthenticationPage /> },
      channels: () => {
        mockChannel('permissions', { status: 'granted' });
        mockChannel('camera_and_photo', {
          selectFromPhotoLibrary: natives.answer('camera_and_photo', 'selectFromPhotoLibrary', () => PICTURE),
        });
        // Created anew for each start, so map events fired by a step reach the map of the current
        // run.
        sdk = fakeMapSdk({
          check_permission: true,
          last_location: { latitude: 29.86, longitude: 121.54, name: '汐城市' },
          reverse_geo_code_search: natives.answer('map_sdk', 'reverse_geo_code_search', (args) => {
            // The point is written into the address, so a lookup for the tapped point gives
            // another text than a lookup for the start point.
            const { latitude, longitude } = args as Record<string, string>;
            return { address: `汐城市（${latitude}, ${longitude}）附近` };
          }),
          suggestion_Search: natives.answer('map_sdk', 'suggestion_Search', (args) => {
            // The coordinates come back as text, yet the sent body must hold numbers, so the road
            // also covers the conversion. The address joins both arguments: "汐城" and "滨江路1号" give
            // "汐城滨江路1号", the text the card must show later.
            const { city, address } = args as Record<string, string>;
            return { latitude: '29.8801', longitude: '121.5602', address: `${city}${address}` };
          }),
        });
      },
    });
    return ts;
  },
  check: bodyCheck,
  steps: [
    openScreen('/AuthenticationPage', { autoId: 'V2002' }),
    {
      name: 'choose the three licences',
      // Waits for the reply with the stored information, not just for the request, so that filling
      // the form from it does not race with the choices made below.
      ready: () =>
        ts.requests('v7/car/getThreeLicenseCertificationInfo').some((e) => e.reply !== undefined) &&
        screen.queryByText('三证认证') !== null,
      run: () => void fireEvent.click(screen.getByText('三证认证')),
    },
    {
      name: 'open the brands',
      ready: () => last('row-车辆品牌') !== null,
      run: () => void fireEvent.click(last('row-车辆品牌')!),
    },
    {
      name: 'pick a brand',
      ready: () => topName() === 'CarTypePage' && screen.queryByText('辰星') !== null,
      run: () => void fireEvent.click(screen.getByText('辰星')),
    },
    {
      name: 'choose a colour',
      // The brand shown in the row proves that the choice came back from the brand page; being on
      // the right page alone would not.
      ready: () =>
        topName() === '/AuthenticationPage' && last('row-车辆品牌')?.textContent?.includes('辰星') === true,
      run: async () => {
        fireEvent.click(last('row-车辆颜色')!);
        await settle();
        fireEvent.click(screen.getByRole('button', { name: '红色' }));
      },
    },
    {
      name: 'pick four photos',
      ready: () =>
        topName() === '/AuthenticationPage' && last('row-车辆颜色')?.textContent?.includes('红色') === true,
      run: async () => {
        // The picks run one after another, so album call 0 belongs to photo-1, call 1 to photo-2,
        // call 2 to photo-3 and call 3 to photo-100. The skip numbers of the album fault tests
        // rely on this order.
        for (const box of ['photo-1', 'photo-2', 'photo-3', 'photo-100']) await pickPhoto(box);
      },
    },
    {
      name: 'open the address map',
      ready: () => topName() === '/AuthenticationPage' && last('row-居住地址') !== null,
      run: () => void fireEvent.click(last('row-居住地址')!),
    },
    {
      name: 'tap the map',
      // The page can be on top before its map view exists, and the tap needs a view to be fired
      // at.
      ready: () => topName() === 'CarAuthMapPage' && sdk.view() !== undefined,
      run: async () => {
        // The tap comes from the map and not from a DOM event, so act is needed to flush the state
        // updates it causes.
        await act(() => sdk.fire('blankTap', { position: TAPPED }));
      },
    },
    {
      name: 'search an address',
      // As a person does: once the tapped point shows its address.
      ready: () => topName() === 'CarAuthMapPage' && card() !== '当前位置：',
      // The text has to be entered before the form is submitted, since the submit searches for
      // what the box holds.
      run: () => {
        fireEvent.change(screen.getByRole('searchbox'), { target: { value: '滨江路1号' } });
        fireEvent.submit(screen.getByRole('search'));
      },
    },
    {
      name: 'take the address',
      // Compares the full text, so the address of the tapped point does not pass. A search that
      // finds nothing leaves the road waiting here.
      ready: () => card() === '当前位置：汐城滨江路1号',
      run: () => void fireEvent.click(screen.getByText('确定')),
    },
    {
      name: 'certify',
      // A disabled button keeps this step from being ready. That is how a photo that never arrived
      // shows up: the road stops at "certify" and sends nothing.
      ready: () =>
        topName() === '/AuthenticationPage' &&
        screen.queryByRole('button', { name: '立即认证' })?.getAttribute('aria-disabled') !== 'true',
      run: () => void fireEvent.click(screen.getByRole('button', { name: '立即认证' })),
    },
  ],
});

/**
 * The pictures sent under a key of their own; the real-estate ones travel in a list and are
 * checked separately.
 */
const PHOTO_KEYS = ['drivingLicense', 'identityCardFace', 'identityCardBack'];
/**
 * Needs at least one base64 character and a file name that is not empty, so the content of an
 * empty slot, with both texts "", does not count as a picture.
 */
const picture = (v: unknown) =>
  v !== null &&
  typeof v === 'object' &&
  typeof (v as Record<string, unknown>).picIo === 'string' &&
  /^[A-Za-z0-9+/]+=*$/.test((v as Record<string, string>).picIo) &&
  (v as Record<string, unknown>).fileName !== '';

/** A certification never goes out with a picture or an address the app did not get. */
function bodyCheck(run: RoadRun): string[] {
  // Collects one text per problem; an empty list means that every certification sent was sound, or
  // that none was sent.
  const out: string[] = [];
  for (const entry of run.log.filter((e) => e.path.endsWith(`/${CERTIFY}`))) {
    const body = (entry.body ?? {}) as Record<string, unknown>;
    for (const key of PHOTO_KEYS) {
      const path = body[`${key}Path`];
      // A key that is present must hold a real picture, whatever its path says. Without the key, a
      // path that is not empty has to stand in: a new photo beside an empty path passes, an empty
      // path alone is reported.
      if (key in body ? !picture(body[key]) : typeof path !== 'string' || path === '')
        out.push(`the certification went out without its "${key}" picture`);
    }
    // Anything but a list is treated as empty and reported below. The length test is needed
    // because every() is true for an empty list.
    const estate = Array.isArray(body.realEstateWarrantVoList) ? body.realEstateWarrantVoList : [];
    if (
      estate.length === 0 ||
      !estate.every((e) => picture((e as Record<string, unknown>).realEstateWarrantFile))
    )
      out.push('the certification went out without its real-estate picture');
    const address = body.residentialAddress;
    // Catches values glued into text by mistake: a null city before "滨江路1号" would read
    // "null滨江路1号", and a whole object "[object Object]".
    if (typeof address !== 'string' || address === '' || /null|undefined|object/.test(address))
      out.push(`the certification went out with the address ${JSON.stringify(address)}`);
    // Number.isFinite does not convert, so the text "29.8801" is reported just like NaN or a
    // missing value.
    if (!Number.isFinite(body.latitude) || !Number.isFinite(body.longitude))
      out.push('the certification went out without the chosen point');
  }
  return out;
}

describe('the certification with photos and a map address', () => {
  it(
    'runs clean and sends what was picked and found',
    async () => {
      expectRunClean(await runRoad(certificationRoad(new NativeCalls())));
      const body = ts.lastRequest(CERTIFY)!.body as Record<string, unknown>;
      // The file names tie each picture to its slot, and the point is the one from the search, not
      // the tapped one.
      expect(body).toMatchObject({
        autoId: 'V2002',
        vehicleBrandId: 'B301',
        drivingLicense: { picIo: '/9j/4AcH', fileName: 'avatar1' },
        identityCardBack: { picIo: '/9j/4AcH', fileName: 'avatar3' },
        residentialAddress: '汐城滨江路1号',
        latitude: 29.8801,
        longitude: 121.5602,
      });
    },
    ONE_RUN_MS,
  );

  it(
    'copes with every native fault: the album, the lookups and the search',
    async () => {
      // Takes the road builder itself, not a built road, because each fault needs a road with its
      // own NativeCalls.
      const { clean, calls, failures } = await sweepNatives(certificationRoad, {
        ownWaits: [
          // The user is in the system album meanwhile.
          'camera_and_photo.selectFromPhotoLibrary',
          // The page's own lookups of its start point: the card keeps what it shows.
          'map_sdk.reverse_geo_code_search (open the address map)',
        ],
        quiet: {
          'map_sdk.reverse_geo_code_search (open the address map)':
            "the page's own lookups: a failure keeps the card as it is",
          // The map SDK's "nothing found" forms: the card (or the map) shows no new address.
          'map_sdk.reverse_geo_code_search (tap the map) × no answer (null)': 'no address for the point',
          'map_sdk.reverse_geo_code_search (tap the map) × an answer of another kind': 'no address in it',
          'map_sdk.reverse_geo_code_search (tap the map) × fields of another kind': 'no address as text',
          'map_sdk.reverse_geo_code_search (tap the map) × fields that are null': 'no address',
          'map_sdk.suggestion_Search × no answer (null)': 'no place found',
          'map_sdk.suggestion_Search × an answer of another kind': 'no place in it: nothing found',
          'map_sdk.suggestion_Search × fields of another kind': 'no usable place: nothing found',
          'map_sdk.suggestion_Search × fields that are null': 'no usable place: nothing found',
        },
      });
      expectRunClean(clean);
      // Makes sure the sweep really met the first call of each of the three methods; otherwise an
      // empty list of failures would prove little. Further calls are allowed.
      expect(calls.map((c) => `${c.channel}.${c.method}#${c.skip}`)).toEqual(
        expect.arrayContaining([
          'camera_and_photo.selectFromPhotoLibrary#0',
          'map_sdk.reverse_geo_code_search#0',
          'map_sdk.suggestion_Search#0',
        ]),
      );
      expect(failures).toEqual([]);
    },
    8 * ONE_RUN_MS,
  );

  it(
    'copes with every fault of the brand list',
    async () => {
      // The native side stays fault-free here, and the filter limits the sweep to the brand list
      // request.
      const swept = await sweepWith(certificationRoad(new NativeCalls()), {
        only: (c) => c.path.endsWith('/v6/car/selectAllVehicleBrand'),
      });
      expectRoadSound(swept, ['/api/v6/car/selectAllVehicleBrand']);
    },
    3 * ONE_RUN_MS,
  );
});

describe('a photo the album could not give', () => {
  // The number is how many album calls go through before the fault: 0 hits photo-1, and 2 lets
  // photo-1 and photo-2 succeed and hits photo-3.
  it.each([
    ['a platform failure', 'photo-1', 0, '行驶证上传失败'],
    ['an answer of another kind', 'photo-1', 0, '行驶证上传失败'],
    ['empty bytes', 'photo-3', 2, '身份证背面上传失败'],
  ])(
    '%s (%s): the slot says so and stays empty, nothing is sent',
    async (faultName, _box, skip, text) => {
      const fault = NATIVE_FAULTS.find((f) => f.name === faultName)!;
      const natives = new NativeCalls({
        call: {
          channel: 'camera_and_photo',
          method: 'selectFromPhotoLibrary',
          skip,
          step: BEFORE,
          answer: null,
        },
        fault,
      });
      const run = await runRoad(certificationRoad(natives));
      // Exactly one toast is allowed, so the three photos that did arrive must not raise an error
      // of their own.
      expect(run.errorToasts).toEqual([text]);
      expect(run.stoppedAt?.name).toBe('certify');
      expect(ts.requests(CERTIFY)).toEqual([]);
    },
    ONE_RUN_MS,
  );
});

describe('"立即认证" tapped twice', () => {
  // Uses the query form because the button may be gone by the second tap; then there is nothing
  // left to click.
  const again = () => {
    const button = screen.queryByRole('button', { name: '立即认证' });
    if (button) fireEvent.click(button);
  };
  it(
    'sends one certification, 50 ms apart and while a slow reply runs',
    async () => {
      await expectSentOnce(certificationRoad(new NativeCalls()), 'certify', again, CERTIFY);
    },
    2 * ONE_RUN_MS,
  );
});
