import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { navigator } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { AuthenticationManagement } from '../../core/session/events';
import { fakeMapSdk } from '../../kit/map/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import AuthenticationPage, { LOCKED } from './AuthenticationPage';
// Loaded up front, so the page's lazy push of the brand picker resolves within fake time.
import './CarTypePage';
import { advance, openPage, settle, tap, watchScreen, type Screen } from './testing';

// The camera and album lie outside the page: a tap on a box hands over three bytes.
vi.mock('../../kit/PhotoUpload', () => ({
  // The click handler sits on a wrapper, so a click anywhere inside the box, such as on its hint
  // text, bubbles up and counts as a pick.
  PhotoUpload: ({ children, onTap }: { children: ReactNode; onTap: (b: Uint8Array | undefined) => void }) => (
    <div data-testid="pick" onClick={() => onTap(new Uint8Array([1, 2, 3]))}>
      {children}
    </div>
  ),
}));

const infoPath = 'v7/car/getThreeLicenseCertificationInfo';
const vehiclePath = 'v6/car/vehicleCertification';
const threePath = 'v7/car/threeLicenseCertification';
const ts = withHttpStandin();
let s: Screen;

beforeEach(() => {
  // Timers are faked before a page opens, so that the delays it starts run on test time.
  vi.useFakeTimers();
  s = watchScreen();
  fakeMapSdk({
    check_permission: true,
    last_location: { latitude: 29.86, longitude: 121.54, name: '汐城市' },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(args?: Record<string, unknown>) {
  // The arguments go in with the push of '/Auth', because the page reads them from its own route.
  // Left out, the page has no vehicle id.
  await openPage(ts(), () => <p>start</p>, { routes: { '/Auth': () => <AuthenticationPage /> } });
  act(() => void navigator.pushNamed('/Auth', args));
  await settle();
}

/**
 * Queried again on each call, so a test sees the button as it is after the latest render.
 */
const submit = () => screen.getByRole('button', { name: '立即认证' });
const threeTab = async () => {
  tap('三证认证');
  await settle();
};
/** The page of the tab shown (both tabs hold the vehicle block). */
const shown = () => within(screen.getAllByTestId('page-view')[0]);

describe('AuthenticationPage', () => {
  it('fills the stored certification and sends it back as stored paths', async () => {
    const fired = vi.fn();
    const sub = eventBus.on(AuthenticationManagement, fired);
    await open({ autoId: 'V2001' });
    expect(ts().lastRequest(infoPath)!.query).toEqual({ autoId: 'V2001' });
    expect(shown().getAllByTestId('row-车辆品牌')[0]).toHaveTextContent('大众');
    expect(shown().getAllByTestId('row-车辆颜色')[0]).toHaveTextContent('白色');
    // A certified vehicle's basic items are locked.
    fireEvent.click(shown().getAllByTestId('row-车辆品牌')[0]);
    expect(s.errors()).toEqual([LOCKED]);
    // The first tab stays disabled for this certified vehicle, while the three-licence tab below
    // is enabled by the stored data alone.
    expect(submit()).toHaveAttribute('aria-disabled', 'true');

    await threeTab();
    // Two stored real-estate photos fill boxes 100 and 101, and a filled 101 is what brings up box
    // 102.
    expect(screen.getAllByTestId('photo-102')).toHaveLength(1);
    expect(submit()).not.toHaveAttribute('aria-disabled');
    fireEvent.click(submit());
    await settle();
    const body = ts().lastRequest(threePath)!.body as Record<string, unknown>;
    // Comparing the key list fixes the order of the fields as well as their names, so an added or
    // moved field fails here.
    expect(Object.keys(body)).toEqual([
      'autoId',
      'vehicleBrandId',
      'vehicleColor',
      'drivingLicensePath',
      'identityCardFacePath',
      'identityCardBackPath',
      'realEstateWarrantVoList',
      'marriageLicensePath',
      'householdRegisterPath',
      'residentialAddress',
      'latitude',
      'longitude',
    ]);
    // Stored photos go back as their path with an empty file object. toMatchObject checks just the
    // fields named here.
    expect(body).toMatchObject({
      autoId: 'V2001',
      vehicleBrandId: 'B501',
      vehicleColor: 1,
      realEstateWarrantVoList: [
        { type: '1', realEstateWarrantPath: 'car/2024/estate-1-V2001.jpg', realEstateWarrantFile: {} },
        { type: '1', realEstateWarrantPath: 'car/2024/estate-2-V2001.jpg', realEstateWarrantFile: {} },
      ],
      residentialAddress: '汐城市滨江路88号',
    });
    // One accepted submit fires one event, and the page then closes itself, leaving the pages
    // below it.
    expect(fired).toHaveBeenCalledTimes(1);
    expect(s.names()).toEqual(['/', '/Page']);
    // The debug output must not contain the address, the coordinates or the encoded photo.
    expect(s.debugLines.join('\n')).not.toMatch(/滨江路|浙B|AQID|LSVAU|29\.8|121\.5/);
    sub.cancel();
  });

  it('a vehicle without certification: brand, colour and a new licence photo send the vehicle body', async () => {
    await open({ autoId: 'V2002' });
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(shown().getAllByTestId('row-车辆品牌')[0]);
    // The picker's code loads, then its list 200 ms after it opens.
    await vi.waitFor(async () => {
      // getByText throws while the list is not there, which makes waitFor try again and move time
      // on by another 100 ms.
      await advance(100);
      screen.getByText('辰星');
    });
    fireEvent.click(screen.getByText('辰星'));
    await settle();
    fireEvent.click(shown().getAllByTestId('row-车辆颜色')[0]);
    await settle();
    tap('红色');
    await settle();
    // Brand and colour are not enough on their own; the button is enabled once the licence photo
    // is picked below.
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(shown().getAllByTestId('pick')[0]);
    await settle();
    expect(submit()).not.toHaveAttribute('aria-disabled');

    ts().script({ path: vehiclePath, code: 31, message: '审核通道繁忙', times: 1 });
    fireEvent.click(submit());
    await settle();
    expect(s.errors()).toEqual(['审核通道繁忙']);
    fireEvent.click(submit());
    await settle();
    // Both bodies are equal: a refusal clears nothing from the form and leaves the button usable.
    // The picked bytes 1, 2, 3 are AQID in Base64.
    expect(
      ts()
        .requests(vehiclePath)
        .map((r) => r.body),
    ).toEqual([
      {
        autoId: 'V2002',
        vehicleBrandId: 'B301',
        vehicleColor: 4,
        pictures: [{ picIo: 'AQID', fileName: 'avatar1' }],
      },
      {
        autoId: 'V2002',
        vehicleBrandId: 'B301',
        vehicleColor: 4,
        pictures: [{ picIo: 'AQID', fileName: 'avatar1' }],
      },
    ]);
    expect(s.names()).toEqual(['/', '/Page']);
  });

  it('a real-estate box follows each photo; deleting moves the later ones up', async () => {
    await open({ autoId: 'V2002' });
    await threeTab();
    expect(screen.queryByTestId('photo-101')).toBeNull();
    fireEvent.click(within(screen.getByTestId('photo-100')).getByText(/点击上传不动产权证/));
    await settle();
    expect(screen.getByTestId('photo-101')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('photo-101'));
    await settle();
    expect(screen.getByTestId('photo-102')).toBeInTheDocument();
    // Boxes 100 and 101 are filled at this point. Deleting the first photo moves the second one
    // up, so 101 is empty but still offered, and 102 goes because it needs a photo in 101.
    fireEvent.click(within(screen.getByTestId('photo-100')).getByRole('button', { name: '删除照片' }));
    await settle();
    expect(screen.queryByTestId('photo-102')).toBeNull();
    expect(screen.getByTestId('photo-101')).toBeInTheDocument();
  });

  it('entries made before a slow reply survive the fill', async () => {
    // The reply is held back for 1000 ms so that the colour is chosen before the form is filled.
    ts().script({ path: infoPath, delayMs: 1000, times: 1 });
    await open({ autoId: 'V2002' });
    fireEvent.click(shown().getAllByTestId('row-车辆颜色')[0]);
    await settle();
    tap('金色');
    await settle();
    await advance(1000);
    await settle();
    expect(shown().getAllByTestId('row-车辆颜色')[0]).toHaveTextContent('金色');
  });

  it.each([
    ['a refusal', { code: 31, message: '车辆不存在' }, '车辆不存在'],
    ['a transport failure', { status: 500, body: 'x' }, '网络连接异常'],
  ])('%s of the load is shown and the form stays empty', async (_label, script, text) => {
    ts().script({ path: infoPath, ...script });
    await open({ autoId: 'V2001' });
    expect(s.errors()).toEqual([text]);
    // The placeholder proves that nothing was filled in, since a successful load of V2001 shows
    // its stored brand here.
    expect(shown().getAllByTestId('row-车辆品牌')[0]).toHaveTextContent('请选择车辆品牌');
  });

  it('without a vehicle id nothing is loaded and the button stays disabled', async () => {
    await open();
    expect(ts().requests(infoPath)).toHaveLength(0);
    // A photo can be picked without a vehicle id, but it does not enable the button.
    fireEvent.click(shown().getAllByTestId('pick')[0]);
    await settle();
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    act(() => navigator.pop());
  });
});
