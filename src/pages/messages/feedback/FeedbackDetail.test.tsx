import { act, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../../core/navigation';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { Utils } from '../../../kit/Utils';
import {
  ErrorFeedbackDetailPage,
  LOAD_DELAY_MS,
  OrderFeedbackDetailPage,
  OtherFeedbackDetailPage,
} from './FeedbackDetail';
import { login, openFeedback, settle, spyToasts, until } from './testing';

const ts = withHttpStandin();

const RESULT = 'v6/order/getFeedbackResults';
const time = (ms: number) => Utils.formatTimestamp(ms, 1)!;
/**
 * queryAll gives an empty list when there is no photo, where getAll would throw; the check for
 * zero photos needs that.
 */
const thumbs = () => screen.queryAllByAltText(/^反馈图片/);

async function open(name: string, args: unknown) {
  await login(ts());
  await openFeedback(name, args);
}

describe('the feedback detail pages', { timeout: 30_000 }, () => {
  it('a decided reconsideration: the order, what was sent, the decision', async () => {
    await open('/OrderFeedbackDetailPage', { id: 'PI30001' });
    await until(() => screen.queryByText('出场时间记录有误，实际停车不到一小时') !== null);
    // Pins the order of the parameters, which the toEqual on the whole query ignores.
    expect(Object.keys(ts().requests(RESULT)[0].query)).toEqual(['feedbackType', 'orderIntoId', 'userId']);
    expect(ts().requests(RESULT)[0].query).toEqual({
      feedbackType: '',
      orderIntoId: 'PI30001',
      userId: '10086',
    });
    for (const text of ['我的反馈', '订单复议', '浙B12345', '蓝牌', '未付款', '临停', '问题追踪'])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('feedback-amount')).toHaveTextContent('¥10.00');
    expect(screen.getByText(/400-000-0000/)).toBeInTheDocument();
    expect(thumbs()).toHaveLength(2);
    expect(screen.getByText('您的订单已取消，感谢您的反馈。')).toBeInTheDocument();
    expect(screen.getByText('经核实出场时间有误，已为您取消该订单。')).toBeInTheDocument();
    // The submission time stands under the sent text and again under the acknowledgement. The
    // decision's own time, 86,400,000 ms (one day) later, stands once.
    expect(screen.getAllByText(time(1682903000000))).toHaveLength(2);
    expect(screen.getByText(time(1682989400000))).toBeInTheDocument();
  });

  // The second row carries the success code, but its time cannot be read, so it ends in the same
  // toast as a failed request.
  it.each([
    ['a failure toasts', { status: 500 }, ['网络连接异常']],
    ['an unreadable time toasts', { code: 30, returnObject: { submissionTime: 'soon' } }, ['网络连接异常']],
    ['another code stays silent', { code: 45, message: '暂无反馈' }, []],
  ])('%s over the empty record', async (_l, reply, errors) => {
    const toasts = spyToasts();
    ts().script({ path: RESULT, ...reply });
    await open('/OrderFeedbackDetailPage', { id: 'PI30001' });
    await until(() => ts().requests(RESULT).length === 1);
    // A counted request is not yet a handled reply. The pause leaves room for a toast to show up,
    // which matters most for the silent row, where there is nothing to wait for.
    await settle(30);
    expect(toasts.errors()).toEqual(errors);
    expect(screen.getByText('订单复议')).toBeInTheDocument();
    // No amount came: none is made up.
    expect(screen.getByTestId('feedback-amount')).toHaveTextContent('¥--');
    // No result type at all: the decision part shows, with empty lines.
    expect(screen.getByTestId('feedback-decision')).toBeInTheDocument();
    expect(thumbs()).toHaveLength(0);
  });

  it('a pending reconsideration shows only the acknowledgement; a blank reply is left out', async () => {
    // An empty resultType hides the decision part, whereas a missing one, as in the rows above,
    // shows it. The submission time comes as a string of digits and is still read.
    ts().script({
      path: RESULT,
      code: 30,
      returnObject: {
        submissionTime: '1682903000000',
        handleTime: '',
        resultType: '',
        feedbackContent: ' ',
        feedbackPic: [],
      },
    });
    await open('/OrderFeedbackDetailPage', { id: 'PI30002' });
    await until(() => screen.queryAllByText(time(1682903000000)).length === 2);
    expect(screen.queryByTestId('feedback-decision')).toBeNull();
  });

  it('a suggestion: its kind, the first two of three photos, the replies in order', async () => {
    await open('/OtherFeedbackDetailPage', { id: 'S1' });
    await until(() => screen.queryByText('问题投诉') !== null);
    expect(ts().requests('v6/feedback/getSuggestDetails')[0].query).toEqual({
      feedbackType: '',
      suggestId: 'S1',
    });
    expect(thumbs()).toHaveLength(2);
    // Four characters tell the replies apart and leave out the time, which sits in the same
    // element.
    expect(screen.getAllByTestId('feedback-reply').map((r) => r.textContent?.slice(0, 4))).toEqual([
      '您好，已',
      '经核实多',
    ]);
  });

  it('an error report: the heading line from the opener, then the report', async () => {
    await open('/ErrorFeedbackDetailPage', { id: 'E1', name: '车位信息有误' });
    await until(() => screen.queryByText('地图上标注的入口已封闭，实际入口在北侧辅路。') !== null);
    expect(ts().requests('v6/parkingLotComment/getParkingReportErrorsInfo')[0].query).toEqual({
      feedbackType: '',
      parkingReportErrorsId: 'E1',
    });
    expect(screen.getByText('车场报错')).toBeInTheDocument();
    // This text comes from the route arguments, not from the reply; the page adds the colon.
    expect(screen.getByText('车位信息有误:')).toBeInTheDocument();
    expect(screen.getByText(/感谢您的反馈，若已严重影响您的使用/)).toHaveTextContent('400-000-0000');
  });

  describe('when the request goes out', () => {
    // The async form also lets promise callbacks run between timers, and act flushes the state
    // updates they cause.
    const advance = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    // Login finishes on real timers; the fake ones go in before the page mounts, so its delay is
    // caught. Zero transition times keep the navigator from adding any of its own.
    async function push(page: () => React.ReactNode, args: unknown) {
      await login(ts());
      vi.useFakeTimers();
      onTestFinished(() => void vi.useRealTimers());
      resetNavigatorForTests();
      navigator.setTransitionDurations({ page: 0, overlay: 0 });
      navigator.setRoutes({ '/Tabs': () => <p>tabs</p>, '/Detail': page });
      render(<NavigatorView initialRoute="/Tabs" />);
      act(() => void navigator.pushNamed('/Detail', args));
    }

    it.each([
      [
        'the suggestion page',
        () => <OtherFeedbackDetailPage />,
        'v6/feedback/getSuggestDetails',
        LOAD_DELAY_MS,
      ],
      [
        'the error report page',
        () => <ErrorFeedbackDetailPage />,
        'v6/parkingLotComment/getParkingReportErrorsInfo',
        LOAD_DELAY_MS,
      ],
      ['the reconsideration page', () => <OrderFeedbackDetailPage />, RESULT, 0],
    ])('%s asks for its record %i ms after opening', async (_l, page, path, delay) => {
      await push(page, { id: 'S1', name: '车位信息有误' });
      // With a delay of 200, nothing may be sent at 199 ms and exactly one request at 200. The
      // page without a delay skips this half, and the 1 ms below just lets its pending promises
      // run.
      if (delay > 0) {
        await advance(delay - 1);
        expect(ts().requests(path)).toHaveLength(0);
      }
      await advance(1);
      expect(ts().requests(path)).toHaveLength(1);
    });

    it('a page closed before then sends nothing', async () => {
      await push(() => <OtherFeedbackDetailPage />, { id: 'S1' });
      // Closes the page at 100 ms, then runs on to 300, past the point where an uncleared timer
      // would have fired.
      await advance(LOAD_DELAY_MS / 2);
      act(() => navigator.pop());
      await advance(LOAD_DELAY_MS);
      expect(ts().requests('v6/feedback/getSuggestDetails')).toHaveLength(0);
    });
  });
});
