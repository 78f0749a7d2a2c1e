/*
 * Mounts the vehicle list page against scripted HTTP replies under a fake clock and checks the
 * cards, the routes opened and how often the list is requested. Tests usually go through open,
 * which lets the delayed first load run before anything is asserted. A reply scripted before open
 * shapes that first load; one scripted after it shapes a reload. Reloads are provoked by bus
 * events or by popping a pushed page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { AuthenticationManagement, VehicleBoundEvent } from '../../core/session/events';
import { withHttpStandin } from '../../test/withHttpStandin';
import MyCarPage, { NO_VEHICLE } from './MyCarPage';
import { CHANGE_APP_TEXT } from './showChangeAppAlert';
import { advance, openPage, settle, tap, watchScreen, type Screen } from './testing';

const listPath = 'v6/car/findVehicleInfoByUserId';
const ts = withHttpStandin();
let s: Screen;

beforeEach(() => {
  // The fake clock must be in place before the page mounts, since the page starts its first load
  // from a setTimeout.
  vi.useFakeTimers();
  s = watchScreen();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Two tests stub the store address; without this it would carry over into the tests after them.
  vi.unstubAllEnvs();
});

const Stub = ({ label }: { label: string }) => <p>{label}</p>;
const stubs = {
  '/AddCar': () => <Stub label="add" />,
  '/CarManagePage': () => <Stub label="manage" />,
};

/**
 * The 200 ms equals the page's first-load delay; with less, no list request would have gone out
 * yet. The default user's reply holds three vehicles, and '10087' has none.
 */
async function open(userId = '10086') {
  await openPage(ts(), () => <MyCarPage />, { userId, routes: stubs });
  await advance(200);
  await settle();
}

const cards = () => screen.queryAllByTestId('my-car-card');
/**
 * Counts the first load too, so 2 means exactly one reload.
 */
const loads = () => ts().requests(listPath).length;

describe('MyCarPage', () => {
  it('shows each vehicle with its marks and arrears, and logs no plate', async () => {
    await open();
    // The page passes 1 and 15 as numbers; in the encoded query they arrive as strings.
    expect(ts().lastRequest(listPath)!.query).toEqual({ userId: '10086', pageNum: '1', pageSize: '15' });
    const [v1, v2, v3] = cards().map((c) => within(c));
    expect(v1.getByTestId('car-corner')).toHaveTextContent('车辆认证');
    expect(v1.queryByTestId('car-badge')).toBeNull();
    expect(v1.getByText('暂无欠费')).toBeInTheDocument();
    // An empty brand name is drawn as asterisks with a trailing space. The identity normalizer
    // stops Testing Library from trimming that space before it compares.
    expect(v2.getByText('******* ', { normalizer: (t) => t })).toBeInTheDocument();
    expect(v2.getByTestId('car-badge')).toHaveTextContent('未认证');
    expect(v2.queryByTestId('car-corner')).toBeNull();
    expect(v2.getByText('一键清欠')).toBeInTheDocument();
    expect(v3.getByTestId('car-corner')).toHaveTextContent('车辆认证');
    expect(v3.getByTestId('car-badge')).toHaveTextContent('认证失败');
    const lines = s.debugLines.filter((l) => l.startsWith('我的车辆信息--'));
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('我的车辆信息-- {"id":"V2001","isAuth":"1","threeLicenseAuth":"0"}');
    // Searches the whole debug log, not just the vehicle lines, for plate or brand text.
    expect(s.debugLines.join('\n')).not.toMatch(/浙B|大众/);
  });

  // One cent is already a debt; zero and a missing amount are not.
  it.each([
    ['0.01', true],
    ['0', false],
    [null, false],
  ])('clearAmount %s shows "一键清欠": %s', async (amount, owes) => {
    ts().script({ path: listPath, returnObject: [{ id: 'V1', plateNumber: '浙B1', clearAmount: amount }] });
    await open();
    expect(screen.queryByText('一键清欠') !== null).toBe(owes);
  });

  it('a vehicle without its plate or its id hides only itself; the debug log names its place, not its data', async () => {
    // V2 has a null plate and the last record has no id, so both are dropped. V3's brand is an
    // object instead of text, which does not cost it its card.
    ts().script({
      path: listPath,
      returnObject: [
        { id: 'V1', plateNumber: '浙B11111', brandName: '大众' },
        { id: 'V2', plateNumber: null, brandName: '丰田' },
        { id: 'V3', plateNumber: '浙B33333', brandName: { name: '星河' } },
        { plateNumber: '浙B44444', brandName: '本田' },
      ],
    });
    await open();
    expect(cards()).toHaveLength(2);
    expect(screen.queryByText('丰田')).toBeNull();
    expect(screen.queryByText('本田')).toBeNull();
    expect(screen.queryByText('网络异常，请刷新重试~')).toBeNull();
    expect(s.debugLines.join('\n')).not.toMatch(/丰田|本田|V2|浙B44444/);
    // Each card left opens its vehicle's management page with the id it asks by.
    const managed: unknown[] = [];
    // The card elements are collected once, although each return reloads the list. They stay
    // usable because the reload brings the same ids, and cards are keyed by id.
    for (const card of cards()) {
      fireEvent.click(within(card).getByText('车辆管理'));
      await settle();
      managed.push((navigator.top?.arguments as { carDetail: { id: unknown } }).carDetail.id);
      act(() => navigator.pop());
      await settle();
    }
    expect(managed).toEqual(['V1', 'V3']);
  });

  it('a list whose every vehicle lacks its id is no list: the network view, not "no vehicle"', async () => {
    ts().script({ path: listPath, returnObject: [{ plateNumber: '浙B11111' }, { plateNumber: '浙B22222' }] });
    await open();
    // With no usable record the whole reply is refused. Nothing was shown before, so the page
    // turns to its retry view.
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
    expect(screen.queryByText(NO_VEHICLE)).toBeNull();
  });

  it('the badge opens the app-moved notice, whose "确定" opens the configured store page', async () => {
    vi.stubEnv('VITE_SIBLING_APP_STORE_URL', 'https://store.example/app');
    // The mocked channel answers null and records its calls, so no page is really launched.
    const launcher = mockChannel('url_launcher', () => null);
    await open();
    // The second vehicle is used because it carries a badge; the first has none.
    fireEvent.click(within(cards()[1]).getByTestId('car-badge'));
    await settle();
    expect(screen.getByText(CHANGE_APP_TEXT)).toBeInTheDocument();
    tap('确定');
    await settle();
    expect(launcher.calls).toEqual([{ method: 'launch', arguments: { url: 'https://store.example/app' } }]);
    expect(screen.queryByText(CHANGE_APP_TEXT)).toBeNull();
  });

  it('an http store address is not opened', async () => {
    vi.stubEnv('VITE_SIBLING_APP_STORE_URL', 'http://store.example/app');
    const launcher = mockChannel('url_launcher', () => null);
    await open();
    fireEvent.click(within(cards()[1]).getByTestId('car-badge'));
    await settle();
    tap('确定');
    await settle();
    // Differs from the test above only in the scheme of the address: the notice opens and is
    // confirmed, yet the launcher gets no call.
    expect(launcher.calls).toEqual([]);
  });

  it('no vehicle: the no-data view, and "添加车辆" opens AddCar with hasCar true; returning reloads', async () => {
    await open('10087');
    expect(screen.getByText('您还没有绑定车辆哦~')).toBeInTheDocument();
    tap('添加车辆');
    await settle();
    // hasCar carries the page's empty flag, so true here goes with a list without vehicles.
    expect(navigator.stack.at(-1)).toMatchObject({
      name: '/AddCar',
      arguments: { hasCar: true, comeFrom: 0 },
    });
    act(() => navigator.pop());
    await settle();
    expect(loads()).toBe(2);
  });

  it('"添加车辆" before the first load has answered passes hasCar true', async () => {
    // Uses openPage directly, so the clock has not moved and the first load is still waiting. The
    // value comes from the page's initial state.
    await openPage(ts(), () => <MyCarPage />, { routes: stubs });
    tap('添加车辆');
    await settle();
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/AddCar', arguments: { hasCar: true } });
  });

  it('"车辆管理" hands the card\'s record on and reloads on return', async () => {
    await open();
    fireEvent.click(within(cards()[0]).getByText('车辆管理'));
    await settle();
    expect(navigator.stack.at(-1)).toMatchObject({
      name: '/CarManagePage',
      arguments: { carDetail: expect.objectContaining({ id: 'V2001', plateNumber: '浙B12345' }) },
    });
    act(() => navigator.pop());
    await settle();
    expect(loads()).toBe(2);
  });

  // The events are built by functions, so each is created inside its own test.
  it.each([
    ['a certification', () => new AuthenticationManagement()],
    ['a plate bound after its page was left', () => new VehicleBoundEvent()],
  ])('%s loads the list again', async (_label, event) => {
    await open();
    expect(loads()).toBe(1);
    act(() => eventBus.fire(event()));
    await settle();
    expect(loads()).toBe(2);
  });

  it.each([
    ['a refusal', { code: 31, message: '系统繁忙' }, '系统繁忙'],
    ['a transport failure', { status: 500, body: 'x' }, '网络连接异常'],
  ])('%s keeps the cards shown and says so', async (_label, script, text) => {
    await open();
    ts().script({ path: listPath, ...script });
    act(() => eventBus.fire(new AuthenticationManagement()));
    await settle();
    // A refusal shows the server's own message; a transport failure shows the fixed network text.
    expect(s.errors()).toEqual([text]);
    expect(cards()).toHaveLength(3);
    tap('添加车辆');
    await settle();
    // The last successful load had vehicles.
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/AddCar', arguments: { hasCar: false } });
  });

  it('a transport failure with nothing shown shows the network view, whose tap retries', async () => {
    // The fault is used up by the first request, so the retry gets the normal reply with three
    // vehicles.
    ts().script({ path: listPath, status: 500, body: 'x', times: 1 });
    await open();
    expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await settle();
    expect(cards()).toHaveLength(3);
  });

  it('code 44 is the no-data view', async () => {
    ts().script({ path: listPath, code: 44, message: '暂无车辆' });
    await open();
    expect(screen.getByText('您还没有绑定车辆哦~')).toBeInTheDocument();
    // Code 44 counts as a successful empty list, so no error is told.
    expect(s.errors()).toEqual([]);
  });

  it('the latest load wins over a slower earlier one', async () => {
    // Only the first request is slow. The event starts a second load that answers at once; when
    // the first reply arrives after 1000 ms, its run number is 1 while the current one is 2, and
    // it is dropped. Otherwise a single OLD card would replace the three.
    ts().script({
      path: listPath,
      delayMs: 1000,
      returnObject: [{ id: 'OLD', plateNumber: '浙B00001' }],
      times: 1,
    });
    await open();
    act(() => eventBus.fire(new AuthenticationManagement()));
    await settle();
    await advance(1000);
    await settle();
    expect(cards()).toHaveLength(3);
  });

  it('stops listening for certifications once closed', async () => {
    await open();
    act(() => navigator.pop());
    await settle();
    act(() => eventBus.fire(new AuthenticationManagement()));
    await settle();
    // The count stays at the first load: closing the page cancelled its subscription.
    expect(loads()).toBe(1);
  });
});
