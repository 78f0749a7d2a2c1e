import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { DoubtFire } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { QuestionsPage } from './QuestionsPage';

const ts = withHttpStandin();
const CHECK = 'v6/chargeFeeBack/getStatus';

/**
 * Four timer turns, each inside act, let a reply, its promise chain and the resulting render
 * settle before anything is asserted.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
}

/**
 * The routes must be set before rendering, because the navigator builds its pages from them.
 */
async function open(args: unknown) {
  navigator.setRoutes({
    '/home': () => <p>home</p>,
    '/QuestionsPage': () => <QuestionsPage />,
    '/ChargeRulePage': () => <p>charge rules</p>,
    '/ChargingRulePage': () => <p>lot rules</p>,
  });
  render(<NavigatorView initialRoute="/home" />);
  act(() => void navigator.pushNamed('/QuestionsPage', args));
  await flush();
}

let launcher: ReturnType<typeof mockChannel>;
// Navigator state outlives a test, so it is reset first. The channel mock is made anew each time,
// so its recorded calls belong to the current test.
beforeEach(async () => {
  resetNavigatorForTests();
  launcher = mockChannel('url_launcher', { launch: true, canLaunch: true });
  await UserInfo.setToken(ts().issueToken());
  vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('QuestionsPage', () => {
  it("a parking order: the lot's fee rules with the order, its own hotline dialled, no request", async () => {
    const order = { businessId: 'PI1', linkTel: '0574-87654321' };
    await open({ orderInfo: order, type: 1 });
    expect(ts().requests(CHECK)).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '客服电话' }));
    await flush();
    expect(launcher.calls.at(-1)?.arguments).toMatchObject({ url: 'tel:0574-87654321' });
    fireEvent.click(screen.getByText('查看该车场计费规则'));
    expect(navigator.top).toMatchObject({ name: '/ChargingRulePage', arguments: { info: order } });
  });

  it('a charging order asks for its fee feedback once; without "linkTel" the hotline shows; a dispute marks the order', async () => {
    const order: Record<string, unknown> = { businessId: 'CH1', parkingLotId: 'L1', port: '2' };
    await open({ orderInfo: order, type: 4 });
    // Comparing the whole array proves there was exactly one request as well as its query.
    expect(
      ts()
        .requests(CHECK)
        .map((r) => r.query),
    ).toEqual([{ chargeCoreId: 'CH1' }]);
    expect(screen.getByRole('button', { name: '客服电话' })).toHaveTextContent('400-000-0000');
    // The event names no order; the open page applies it to the order it was given.
    act(() => eventBus.fire(new DoubtFire()));
    await flush();
    // Read from the test's own object: the page must write to the map it received, not to a copy.
    expect(order.feedbackStatus).toBe('1');
    fireEvent.click(screen.getByText('查看充电收费规则'));
    expect(navigator.top).toMatchObject({
      name: '/ChargeRulePage',
      arguments: { parkingLotId: 'L1', port: '2', titleType: 1 },
    });
  });
});
