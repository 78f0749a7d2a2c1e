import { act, fireEvent, screen } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../../core/navigation';
import { mockChannel } from '../../../core/channels/testing';
import { setPlatform } from '../../../core/channels/Platform';
import { UserInfo } from '../../../core/session/UserInfo';
import { EasyLoading } from '../../../kit/EasyLoading';
import { handleScannerCall } from '../../../kit/scan/QrcodeWrapper';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { advance, renderInNavigator, routeNames, storeUser } from '../testing';
import { ScanLogic } from './ScanLogic';

const ts = withHttpStandin();
const listPath = 'v6/login/getScanLoginSourceList';
const claimPath = 'v6/coupon/scanCodeGetCoupon';
const carsPath = 'v6/car/findVehicleInfoByUserIdNoDetail';
/**
 * Assigned anew before each test, because restoreAllMocks takes the spies away after it.
 */
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;

// The clock is faked before anything renders, so that timers started by the mounted tree are under
// the tests' control. The two extra routes are the screens that searchCoupon and the claim push.
beforeEach(async () => {
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
  await storeUser(ts());
  renderInNavigator(() => <p>home</p>, {
    '/CouponCar': () => <p>coupon car</p>,
    '/AddCar': () => <p>add car</p>,
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the Android scanner permission handler', () => {
  // Columns after the title: the scanner method, the permission answers in the order they are
  // given, the button to press in the explanation (null when none is expected), whether the tips
  // follow, and the scanner call expected at the end. With "denied", "granted" and 确定 the first
  // answer brings up the explanation and the second leads to capture.
  it.each([
    ['granted already: nothing shown', 'cameraPermission', ['granted'], null, false, null],
    ['explained then granted: capture', 'cameraPermission', ['denied', 'granted'], '确定', false, 'capture'],
    [
      'explained, refused twice: the tips',
      'cameraPermission',
      ['denied', 'denied', 'denied'],
      '确定',
      true,
      null,
    ],
    ['explained then cancelled: nothing more', 'storagePermission', ['denied'], '取消', false, null],
    [
      'storage explained then granted: choose',
      'storagePermission',
      ['denied', 'granted'],
      '确定',
      false,
      'choose',
    ],
  ])('%s', async (_name, method, statuses, button, tips, scanner) => {
    // Copied because shift empties the array, which belongs to the table row. Once the answers run
    // out, "denied" is given.
    const answers = [...statuses];
    // Opening the settings is no status query, so it must not use up an answer.
    mockChannel('permissions', (call) =>
      call.method === 'openAppSettings' ? null : (answers.shift() ?? 'denied'),
    );
    const qr = mockChannel('qr_code', { capture: null, choose: null });
    // Shows that the call has settled before it is awaited; under fake timers, awaiting a pending
    // one would hang the test.
    let done = false;
    const answer = handleScannerCall({ method, arguments: null }).then((r) => {
      done = true;
      return r;
    });
    await advance(0);
    if (button) {
      expect(screen.getByText(/需要访问(相机|存储)权限/)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: button }));
      await advance(400);
    }
    if (tips) {
      expect(screen.getByText(/完成(相机|相册)应用授权后才可体验相关服务/)).toBeInTheDocument();
      fireEvent.click(screen.getByText('取消'));
      await advance(400);
    }
    await advance(0);
    expect(done).toBe(true);
    expect(await answer).toBeNull();
    // The whole call list is compared: a permission granted at once returns null without the
    // handler starting a scanner method.
    expect(qr.methods).toEqual(scanner ? [scanner] : []);
  });

  it('another method is not implemented', async () => {
    await expect(handleScannerCall({ method: 'torch', arguments: null })).rejects.toThrow(/not implemented/);
  });
});

describe('scan-login list', () => {
  it.each([
    ['code 30 stores it', undefined, [{ key: 'new', url: 'https://p/new' }]],
    ['another code keeps the old one', { code: 31, message: 'x' }, [{ key: 'old' }]],
    ['a failure keeps the old one', { status: 500, body: 'x' }, [{ key: 'old' }]],
  ])('%s', async (_name, script, list) => {
    // An old list is stored first, so that "kept" can be told from "never written".
    await UserInfo.bold({ list: [{ key: 'old' }] });
    ts().script({ path: listPath, ...(script ?? { returnObject: [{ key: 'new', url: 'https://p/new' }] }) });
    await new ScanLogic().getScanLoginSourceList();
    expect((await UserInfo.getUrlToScanLogin()).list).toEqual(list);
  });
});

describe('searchCoupon and the claim', () => {
  async function search(v: string | null, t: string | null) {
    const scan = new ScanLogic();
    let finished = false;
    // Not awaited: when a pack is shown, searchCoupon resolves only after its dialog has closed.
    void scan.searchCoupon(null, v, t).then(() => (finished = true));
    // The 200 ms are SEARCH_DELAY_MS, which passes before the lookup is sent; the zero step then
    // lets the reply come through.
    await advance(200);
    await advance(0);
    return { scan, finished: () => finished };
  }

  it.each(['3', '4'])('t %s opens the coupon-for-a-vehicle screen', async (t) => {
    await search('PK100', t);
    expect(navigator.top).toMatchObject({ name: '/CouponCar', arguments: { searchId: 'PK100' } });
  });

  // Only "3" and "4" branch off to the vehicle screen, so a missing t ends at the dialog just as
  // "1" does.
  it.each(['1', null])('t %j shows the pack dialog', async (t) => {
    await search('PK100', t);
    expect(screen.getByRole('dialog', { name: '恭喜您获得优惠礼包' })).toBeInTheDocument();
    expect(screen.getAllByTestId('pack-coupon')).toHaveLength(3);
    expect(screen.getAllByTestId('pack-coupon-value').map((v) => v.textContent)).toEqual([
      '¥12.50',
      '1.5 小时',
      '免单',
    ]);
    expect(screen.getByText('满20.00元可用')).toBeInTheDocument();
    // The close icon closes it; a barrier tap does not.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await advance(0);
    // The overlay is opened with barrierDismissible false, so the tap leaves its route in place.
    expect(routeNames()).toContain('CouponPackDialog');
    fireEvent.click(screen.getByTestId('pack-close'));
    await advance(400);
    expect(routeNames()).toEqual(['/Tabs']);
  });

  it.each([
    ['an unknown pack shows the server text', 'NOPE', undefined, '优惠券不存在'],
    ['a failure shows the network text', 'PK100', { status: 500, body: 'x' }, '网络连接异常'],
  ])('%s', async (_name, v, script, toast) => {
    if (script) ts().script({ path: 'v6/coupon/searchCouponByRuleOrCoupon', ...script });
    await search(v, '1');
    expect(errors).toHaveBeenCalledWith(toast);
    // Both cases return before packCoupons is set and the overlay opened, leaving the stack as it
    // was.
    expect(routeNames()).toEqual(['/Tabs']);
  });

  it('with a vehicle the claim goes out and its success shows 200 ms after the reply', async () => {
    await search('PK100', '1');
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    // The claim takes two rounds: the vehicle check first, then the claim request, which is sent
    // only when a vehicle was found.
    await advance(0);
    await advance(0);
    expect(ts().lastRequest(claimPath)!.params).toEqual({ couponId: 'PK100', userId: '10086' });
    expect(successes).not.toHaveBeenCalled();
    // 199 ms and then 1 ms pin SUCCESS_TOAST_DELAY_MS to the millisecond, counted from the reply.
    await advance(199);
    expect(successes).not.toHaveBeenCalled();
    await advance(1);
    expect(successes).toHaveBeenCalledWith('领取成功', { outcome: true });
  });

  // Each row gives the scripted reply, the spy that must receive the toast and its text. A refusal
  // brings the server's own message, a dropped connection the network text from the catch branch.
  const claims = [
    ['made', {}, 'successes', '领取成功'],
    ['refused', { code: 31, message: '已领取过' }, 'errors', '已领取过'],
    ['dropped with its connection', { reset: true }, 'errors', '网络连接异常'],
    ['answered unreadably', { body: '<html>' }, 'errors', '网络连接异常'],
  ] as const;
  it.each(
    claims.flatMap(([l, reply, toast, text]) =>
      [false, true].map((leave) => [l, leave ? 'after' : 'before', leave, reply, toast, text] as const),
    ),
  )('a claim %s %s its host screen closed is told', async (_l, _when, leave, reply, toast, text) => {
    act(() => void navigator.push(<p>host</p>, 'Host'));
    await advance(0);
    // The host's own route is passed as context, so popping it really closes the screen the claim
    // belongs to.
    const host = navigator.top ?? null;
    const scan = new ScanLogic();
    void scan.searchCoupon(host, 'PK100', '1');
    await advance(200);
    await advance(0);
    // Replaced at once by the promise's resolve, since a promise runs its executor synchronously;
    // calling it releases the held reply.
    let letGo = () => {};
    ts().script({ path: claimPath, ...reply, heldUntil: new Promise<void>((r) => (letGo = r)) });
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await advance(0);
    await advance(0);
    // The request must be out before the host is popped: claim gives up on a closed host after the
    // vehicle check, but not once the claim is sent.
    expect(ts().requests(claimPath)).toHaveLength(1);
    if (leave) act(() => navigator.pop());
    await advance(0);
    letGo();
    // Long enough for the 200 ms a success waits before its toast.
    await advance(400);
    const told = [...successes.mock.calls, ...errors.mock.calls];
    // Both spies are joined to prove there is exactly one toast, told as an outcome.
    expect(told).toEqual([[text, { outcome: true }]]);
    expect((toast === 'successes' ? successes : errors).mock.calls).toHaveLength(1);
  });

  it('without a vehicle the add-vehicle screen opens; back without one ends silently', async () => {
    ts().script({ path: carsPath, returnObject: [] });
    await search('PK100', '1');
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await advance(0);
    await advance(0);
    expect(navigator.top).toMatchObject({ name: '/AddCar', arguments: { hasCar: true, comeFrom: 1 } });
    act(() => navigator.pop());
    await advance(400);
    // One check comes before the add-vehicle screen and one after the return from it; both find
    // nothing, so no claim is sent.
    expect(ts().requests(carsPath)).toHaveLength(2);
    expect(ts().requests(claimPath)).toHaveLength(0);
  });

  it('a vehicle bound on the add-vehicle screen lets the claim follow', async () => {
    ts().script({ path: carsPath, returnObject: [], times: 1 });
    await search('PK100', '1');
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await advance(0);
    await advance(0);
    act(() => navigator.pop());
    await advance(400);
    expect(ts().requests(claimPath)).toHaveLength(1);
  });
});
