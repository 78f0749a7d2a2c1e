import { act, fireEvent, render, screen } from '@testing-library/react';
import { BUSY_LOT_ID, INDOOR_LOT_ID } from '../../../../standin/areas/parking';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../../core/navigation';
import { mockChannel } from '../../../core/channels/testing';
import { UserInfo } from '../../../core/session/UserInfo';
import { AppConfig } from '../../../config/AppConfig';
import { Channels } from '../../../config/Channels';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { EasyLoading } from '../../../kit/EasyLoading';
import { registeredFindPark } from '../GetxFindPark';
import FindParkDetailPage from './FindParkDetailPage';
import { COLLECT_QUIET_MS } from './LotDetailLoads';

const ts = withHttpStandin();
const detailPath = 'v6/parkingLot/getParkingLotById';
const rulesPath = 'v6/parkingLot/getCalculationRuleDetail';

/**
 * Moves the fake clock inside act, so that state changes from timers and promises are rendered
 * before the next check. With 0 it still lets pending promises run; two calls in a row give a
 * request and the handling of its reply a turn each.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Leaves the page mounted with its load timer still waiting. Tests then advance 300 ms, which
 * passes the 200 ms delay with some room for the reply.
 */
async function open(args: Record<string, unknown> = { id: INDOOR_LOT_ID }): Promise<void> {
  // User and token must be stored before the page opens, because its requests carry the user's id.
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
  // The target pages are bare stubs; tests check the route name and arguments, not those pages.
  navigator.setRoutes({
    '/Home': () => <p>home</p>,
    '/FindParkDetailPage': () => <FindParkDetailPage />,
    '/AppointmentOrderPage': () => <p>booking</p>,
    '/ChargeEndPage': () => <p>charger</p>,
  });
  // Home goes in first, so the detail has a page beneath it when a test pops it.
  render(<NavigatorView initialRoute="/Home" />);
  await advance(0);
  act(() => void navigator.pushNamed('/FindParkDetailPage', args));
  await advance(0);
}

// Fake timers come first, so that no timer of the page lands on the real clock. The navigator is
// shared by the whole module, and without the reset its stack would carry over from the test
// before.
beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  mockChannel('map_sdk', { check_permission: true, last_location: null });
});
afterEach(() => vi.useRealTimers());

describe('FindParkDetailPage', () => {
  // The route's id may be text or a number; both must lead to the same request and the same
  // screen.
  it.each([[INDOOR_LOT_ID], [Number(INDOOR_LOT_ID)]])(
    'opened with id %o loads the lot 200 ms later and shows pictures, spaces, services and rules',
    async (id) => {
      await open({ id });
      // Pins the delay exactly: nothing at 199 ms, the request at 200 ms. The extra advance(0)
      // delivers the replies.
      await advance(199);
      expect(ts().requests(detailPath)).toHaveLength(0);
      await advance(1);
      await advance(0);
      expect(ts().lastRequest(detailPath)?.query).toMatchObject({
        parkingLotId: INDOOR_LOT_ID,
        userId: '10086',
      });
      // '02' is the value of the first plate type, which applies until the user picks another.
      expect(ts().lastRequest(rulesPath)?.query).toEqual({ autoType: '02', parkingLotId: INDOOR_LOT_ID });
      expect(screen.getByText('海港城地下停车场')).toBeInTheDocument();
      expect(screen.getByTestId('banner-counter')).toHaveTextContent('1/3');
      // The line holds two spaces between its parts; the normalizer folds them into one for the
      // match.
      expect(
        screen.getByText('86/320车位 2/8充电桩', { normalizer: (t) => t.replace(/\s+/g, ' ') }),
      ).toBeInTheDocument();
      expect(screen.getByText('我要充电')).toBeInTheDocument();
      expect(screen.getByText('我要预约')).toBeInTheDocument();
      expect(screen.getByText('已包月28/总泊位320')).toBeInTheDocument();
      expect(screen.getByText('计费明细')).toBeInTheDocument();
    },
  );

  it('another lot selected before shows nothing of it until this lot arrives', async () => {
    ts().script({ path: detailPath, delayMs: 5000 });
    await open({ id: INDOOR_LOT_ID });
    // The map screen's shared controller holds another lot.
    const shared = registeredFindPark()!;
    // Comes after the page has cleared the controller, so only the page's own id check can keep
    // the other lot off the screen.
    act(() => shared.changeInfoItem({ id: BUSY_LOT_ID, name: '天一广场停车楼' }));
    await advance(0);
    expect(screen.queryByText('天一广场停车楼')).toBeNull();
  });

  it('a plate type from the sheet asks for its rules; 新能源 shows the free-time description', async () => {
    await open();
    await advance(300);
    // The 400 ms after the tap give the sheet time to open before a button in it is looked up.
    fireEvent.click(screen.getByTestId('plate-chip'));
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: '新能源' }));
    await advance(0);
    await advance(0);
    expect(ts().lastRequest(rulesPath)?.query).toEqual({ autoType: '66', parkingLotId: INDOOR_LOT_ID });
    expect(screen.getByText('新能源汽车每日首2小时免费')).toBeInTheDocument();
    expect(screen.getByText('暂无计费')).toBeInTheDocument();
    // No time passes after this tap, so the charging price must already be loaded. 1.25 is 0.5 for
    // electricity plus 0.75 for service.
    fireEvent.click(screen.getByRole('tab', { name: '充电收费' }));
    expect(screen.getByText('1.25')).toBeInTheDocument();
    expect(screen.getByText('电费0.5 元/度 服务费0.75 元/度')).toBeInTheDocument();
  });

  it('only the newest fee-rule reply is shown', async () => {
    await open();
    await advance(300);
    // `times: 1` slows only the next reply, the one for 黄牌. It is due 1000 ms after its request;
    // 新能源 is asked for 400 ms in and answered without that delay. The final 1500 ms therefore see
    // the older reply arrive last, and it must be dropped.
    ts().script({
      path: rulesPath,
      delayMs: 1000,
      returnObject: { vCalculationRuleDetail: { configFreeTimeList: [{ freeTime: '99', freeCycle: '旧' }] } },
      times: 1,
    });
    fireEvent.click(screen.getByTestId('plate-chip'));
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: '黄牌' }));
    fireEvent.click(screen.getByTestId('plate-chip'));
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: '新能源' }));
    await advance(1500);
    expect(screen.queryByText('99分钟/旧')).toBeNull();
    expect(screen.getByText('新能源汽车每日首2小时免费')).toBeInTheDocument();
  });

  it('the favourite toggles on the server message, moves the history entry, and ignores a double tap', async () => {
    // The lot starts second in the history and marked '1', so both the move to the front and the
    // change to '2' can be seen.
    await UserInfo.saveChooseDestination({
      list: [
        { id: 'x', name: '别处', address: '某路' },
        {
          id: INDOOR_LOT_ID,
          name: '海港城地下停车场',
          address: '汐城市海港路88号海港城B1-B2',
          collectionType: '1',
        },
      ],
    });
    await open();
    await advance(300);
    const collect = screen.getByTestId('detail-collect');
    fireEvent.click(collect);
    // The second tap falls while the first request is still under way and must send nothing.
    fireEvent.click(collect);
    await advance(0);
    await advance(0);
    expect(ts().requests('v6/parkingLotComment/addUserParkingCollection')).toHaveLength(1);
    expect(ts().lastRequest('v6/parkingLotComment/addUserParkingCollection')?.body).toEqual({
      objectId: INDOOR_LOT_ID,
      userId: '10086',
      type: 2,
      collectionType: 1,
      userParkingCollectionId: '',
    });
    expect(collect).toHaveTextContent('取消收藏');
    const history = (await UserInfo.getChooseDestination()).list as Record<string, unknown>[];
    expect(history.map((e) => [e.id, e.collectionType])).toEqual([
      [INDOOR_LOT_ID, '2'],
      ['x', undefined],
    ]);
    // The next tap counts once the quiet time after a change is over.
    await advance(COLLECT_QUIET_MS);
    // CollectQuiet compares with less than, so a tap after exactly 1000 ms already counts.
    fireEvent.click(collect);
    await advance(0);
    await advance(0);
    expect(collect).toHaveTextContent('收藏');
    // 取消收藏 also contains 收藏, so the check above holds in both states; this one proves that the lot
    // is no longer a favourite.
    expect(collect).not.toHaveTextContent('取消');
  });

  it('a refused space check shows the reason and reloads 2 s later only while open', async () => {
    const error = vi.spyOn(EasyLoading, 'showError');
    ts().script({
      path: 'v6/reservation/checkRemainingSpaceIsAdequacy',
      code: 31,
      message: '暂无可预约车位',
    });
    await open();
    await advance(300);
    fireEvent.click(screen.getByText('我要预约'));
    await advance(0);
    await advance(0);
    expect(error).toHaveBeenCalledWith('暂无可预约车位');
    expect(ts().requests(detailPath)).toHaveLength(1);
    await advance(2000);
    expect(ts().requests(detailPath)).toHaveLength(2);
    fireEvent.click(screen.getByText('我要预约'));
    await advance(0);
    await advance(0);
    // Leaves before the 2 s are over. The count must stay at 2, which shows that the pending
    // reload ended with the page.
    act(() => navigator.pop());
    await advance(3000);
    expect(ts().requests(detailPath)).toHaveLength(2);
  });

  it('a reservable lot opens the booking form with its id and name', async () => {
    await open();
    await advance(300);
    fireEvent.click(screen.getByText('我要预约'));
    await advance(0);
    await advance(0);
    expect(navigator.stack.at(-1)?.arguments).toEqual({ id: INDOOR_LOT_ID, name: '海港城地下停车场' });
  });

  it('我要充电 opens the shared scanner and a charger code opens its charging page', async () => {
    // The scanned text is built from the configured prefix, so it counts as a charger code; the
    // rest, ABC/2, splits into device code and port.
    const env = new AppConfig({ channel: Channels.velden.PRO, child: null }).pro;
    const qr = mockChannel('qr_code', { scan: `${env.charge}ABC/2` });
    await open();
    await advance(300);
    fireEvent.click(screen.getByText('我要充电'));
    await advance(0);
    await advance(0);
    expect(qr.calls).toEqual([{ method: 'scan', arguments: { appType: 'vdmu' } }]);
    expect(navigator.stack.at(-1)?.name).toBe('/ChargeEndPage');
    expect(navigator.stack.at(-1)?.arguments).toEqual({ deviceCode: 'ABC', port: '2' });
  });
});
