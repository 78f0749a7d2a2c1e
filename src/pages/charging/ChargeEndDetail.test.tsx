/*
 * Drives the charging terminal page inside a real navigator against scripted HTTP replies,
 * checking what it shows and allows while its terminal is awaited, refused or loaded. open() logs
 * in, pushes the page over '/Tabs' and waits only for the confirm button to be drawn, not for it
 * to be enabled. Replies must therefore be scripted before open(), because the page sends its
 * detail request by itself. The first group holds back or spoils that request; the second pops the
 * page while a request of the confirm step is running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { ChargeEndDetail } from './ChargeEndDetail';
import { login, prepaid, until } from './testing';

const DETAIL = 'v6/charge/chargePowerDetail';
const ts = withHttpStandin();

async function open() {
  resetNavigatorForTests();
  // Zero durations let pushes settle at once. The second group raises the page duration only after
  // opening, right before its pop.
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  navigator.setRoutes({
    '/Tabs': () => <p>tabs</p>,
    [RouteNames.chargeEndPage]: () => <ChargeEndDetail />,
    [RouteNames.chargePrePayPage]: () => <p>prepay</p>,
    [RouteNames.chargeQuestionPage]: () => <p>help</p>,
  });
  await login(ts());
  render(<NavigatorView initialRoute="/Tabs" />);
  act(() => void navigator.pushNamed(RouteNames.chargeEndPage, { deviceCode: 'A123', port: '1' }));
  await until(() => screen.queryByRole('button', { name: '确认充电' }) !== null);
}

const confirm = () => screen.getByRole('button', { name: '确认充电' });
const page = () => document.querySelector('[data-route="/ChargeEndPage"]')!.textContent ?? '';

beforeEach(() => {
  vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('the charging terminal before and without its terminal', () => {
  it('shows no prices and takes no "确认充电" until the terminal is in', async () => {
    let answer = () => {};
    // The reply waits for answer(), so the page can be examined with its request sent and still
    // unanswered.
    ts().script({ path: DETAIL, times: 1, heldUntil: new Promise<void>((r) => (answer = r)) });
    await open();
    await until(() => ts().requests(DETAIL).length === 1);
    expect(page()).toContain('充电单价-- 元/度');
    expect(page()).toContain('电费--元/度  服务费--元/度');
    expect(confirm()).toBeDisabled();
    answer();
    await until(() => !confirm().hasAttribute('disabled'));
    expect(page()).toContain('充电单价1.25 元/度');
    expect(page()).toContain('电费0.5元/度  服务费0.75元/度');
  });

  it.each([
    ['a failed load', { status: 500 }],
    ['a terminal of another shape', { returnObject: { parkingLotId: { id: 1 } } }],
  ])(
    'after %s: the failure view, no zero figures, every action off; its tap loads again',
    async (_l, reply) => {
      ts().script({ path: DETAIL, times: 1, ...reply });
      await open();
      await until(() => screen.queryByTestId('network-abnormal') !== null);
      expect(EasyLoading.showError).toHaveBeenCalledWith('网络连接异常');
      // A match such as "0元/度" would mean that the default record's figures were drawn as real
      // prices.
      expect(page()).not.toMatch(/0 ?元\/度/);
      expect(confirm()).toBeDisabled();
      expect(screen.getByRole('button', { name: '充电异常' })).toBeDisabled();
      // Both clicks land on disabled buttons. The top route staying the same proves that neither
      // the prepay nor the help page opened.
      fireEvent.click(confirm());
      fireEvent.click(screen.getByRole('button', { name: '充电异常' }));
      expect(navigator.top?.name).toBe(RouteNames.chargeEndPage);
      fireEvent.click(screen.getByTestId('network-abnormal'));
      await until(() => !confirm().hasAttribute('disabled'));
      // One request is the spoiled load, the other comes from the tap on the failure view.
      expect(ts().requests(DETAIL)).toHaveLength(2);
      expect(page()).toContain('充电单价1.25 元/度');
      fireEvent.click(confirm());
      await until(() => navigator.top?.name === RouteNames.chargePrePayPage);
    },
  );
});

const AMOUNT = 'v6/charge/getPrepayAmountByOrderId';
const START = 'v6/charge/chargeStart';

// The page is left while the request named runs; a page sliding out is drawn but already left.
describe('the terminal left during "确认充电"', () => {
  // Each row names the slow request, the start requests expected by the end and the success
  // toasts. Leaving during the amount check gives 0 starts and no toast; a start already sent
  // cannot be recalled, so it gives 1 and one toast.
  it.each([
    ['the amount check', AMOUNT, 0, []],
    ['the start', START, 1, [['充电已开始', { outcome: true }]]],
  ])(
    'left during %s: no start is sent after it, one sent is told, nothing opens',
    async (_l, path, starts, told) => {
      const successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
      prepaid(ts());
      ts().script({ path, delayMs: 300, times: 1 });
      await open();
      await until(() => !confirm().hasAttribute('disabled'));
      fireEvent.click(confirm());
      await until(() => ts().requests(path).length === 1);
      // The slide takes 3000 ms and the wait below 1000 ms, so the 300 ms reply arrives while the
      // popped page is still in the document. Being mounted must not count as being open.
      navigator.setTransitionDurations({ page: 3000, overlay: 0 });
      act(() => navigator.pop());
      await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
      expect(document.querySelector('[data-route="/ChargeEndPage"]')).not.toBeNull();
      expect(ts().requests(START)).toHaveLength(starts);
      expect(successes.mock.calls).toEqual(told);
      expect(navigator.stack.map((r) => r.name)).toEqual(['/Tabs']);
    },
  );
});
