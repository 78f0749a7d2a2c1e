import { act, fireEvent, screen, within } from '@testing-library/react';
import { RouteNames } from '../../../config/RouteNames';
import { navigator } from '../../../core/navigation';
import { EasyLoading } from '../../../kit/EasyLoading';
import { Utils } from '../../../kit/Utils';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { withListHeight } from '../../../test/virtualList';
import {
  album,
  deletePhoto,
  login,
  openFeedback,
  pickPhoto,
  settle,
  spyToasts,
  stackNames,
  top,
  until,
} from './testing';

const ts = withHttpStandin();
// The test DOM does no layout, so the virtual list is given a height of 3000 to have room for its
// rows.
withListHeight(3000);

const LOAD = 'v6/orderNew/getCanReconsiderOrder';
const SUBMIT = 'v6/order/submitOrderFeedback';
const SUGGEST = 'v6/feedback/insertSuggest';
const time = (ms: number) => Utils.formatTimestamp(ms, 1)!;
/**
 * Looks only in the top screen. Both forms have such a button: the first belongs to the
 * reconsideration form, the last to the other one.
 */
const submitButton = () => within(top()).getAllByRole('button', { name: '提 交' });
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

async function openForm(args?: unknown) {
  await login(ts());
  await openFeedback(RouteNames.orderFeedbackPage, args);
  // Either an order or the no-data view ends the wait. The abnormal view does not, so a case that
  // scripts a failure cannot use this helper.
  await until(() => screen.queryByText('最近订单') !== null || screen.queryByTestId('no-data') !== null);
}

describe('the reconsideration form', { timeout: 30_000 }, () => {
  it('shows the latest order on the first tab, whatever the index; asks with the user id, one record', async () => {
    await openForm({ index: 2 });
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    const order = screen.getByTestId('feedback-order');
    for (const text of ['浙B12345', '蓝牌', '未付款', '临停', time(1682899389000), '汐城市民中心地下停车场'])
      expect(within(order).getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('feedback-amount')).toHaveTextContent('¥10.00');
    // Comparing the whole list also proves that the screen asked just once. The numbers are
    // strings because they travel in the query.
    expect(
      ts()
        .requests(LOAD)
        .map((r) => r.query),
    ).toEqual([{ userId: '10086', pageNo: '1', pageSize: '1' }]);
  });

  it.each([
    ['another code', { code: 44 }, 'no-data'],
    ['a failure', { status: 500 }, 'network-abnormal'],
  ])('%s shows its view without a toast; the abnormal view loads again', async (_l, reply, view) => {
    const toasts = spyToasts();
    ts().script({ path: LOAD, ...reply, times: 1 });
    await login(ts());
    await openFeedback(RouteNames.orderFeedbackPage);
    await until(() => screen.queryByTestId(view) !== null);
    expect(toasts.errors()).toEqual([]);
    // The other tab works as usual.
    expect(screen.getByText('请选择反馈类型')).toBeInTheDocument();
    if (view === 'network-abnormal') {
      fireEvent.click(screen.getByTestId(view));
      await until(() => screen.queryByText('最近订单') !== null);
    }
  });

  it('refuses an empty text and an order that cannot be reconsidered; blanks go as typed', async () => {
    const toasts = spyToasts();
    await openForm();
    fireEvent.click(submitButton()[0]);
    await settle(10);
    expect(toasts.errors()).toEqual(['问题和意见不能为空']);

    const lots = ['甲停车场', '乙停车场', '丙停车场'];
    // Scripted after the form has loaded, so it answers the picker's request, which uses the same
    // path. Going by the outcome below, an isCanReconsider of 1 marks the order that is refused:
    // only the middle one, PI30007, has it, and tapping it brings the toast.
    ts().script({
      path: LOAD,
      code: 30,
      returnObject: {
        list: lots.map((parkingLotName, i) => ({
          businessId: `PI3000${6 + i}`,
          parkingLotName,
          isCanReconsider: i === 1 ? 1 : 0,
        })),
      },
      times: 1,
    });
    fireEvent.click(screen.getByText('查看全部'));
    await until(() => screen.queryByText('乙停车场') !== null);
    // The card, not its lot name (that one explains the certification).
    fireEvent.click(screen.getByText('乙停车场').closest('[data-testid="reconsider-card"]')!);
    await settle(10);
    // The toast about the empty text is still in the list, so only the newest one is compared.
    expect(toasts.errors().at(-1)).toBe('该订单不支持复议');
    // A refused order leaves the picker open, so the case has to close it itself.
    act(() => navigator.pop());
    await until(() => stackNames().at(-1) === RouteNames.orderFeedbackPage);
    // The refused order has not replaced the one chosen before.
    expect(screen.getByTestId('feedback-order')).toHaveTextContent('浙B12345');
    type('问题和意见', '   ');
    fireEvent.click(submitButton()[0]);
    await until(() => ts().requests(SUBMIT).length === 1);
    // Only an empty text is refused; three blanks pass and are sent untrimmed.
    expect(ts().requests(SUBMIT)[0].body).toMatchObject({ feedbackInfo: '   ', orderIntoId: 'PI30001' });
  });

  it('an order of 9.999 shows one figure on the picker and on the form', async () => {
    await openForm();
    // Set after openForm, because the form's first load uses the same path and would otherwise use
    // up this single reply.
    ts().script({
      path: LOAD,
      code: 30,
      returnObject: { list: [{ businessId: 'PI30009', parkingLotName: '丁停车场', amount: 9.999 }] },
      times: 1,
    });
    fireEvent.click(screen.getByText('查看全部'));
    await until(() => screen.queryByText('丁停车场') !== null);
    const card = screen.getByText('丁停车场').closest('[data-testid="reconsider-card"]')!;
    // The amount is cut, not rounded, which would give 10.00. The picker writes a full-width yen
    // sign and the form a half-width one, so the two expected texts differ in that character.
    expect(card).toHaveTextContent('￥9.99');
    fireEvent.click(card);
    await until(() => screen.getByTestId('feedback-order').textContent?.includes('丁停车场') === true);
    expect(screen.getByTestId('feedback-amount')).toHaveTextContent('¥9.99');
  });

  it('the picked order is the one sent; photos keep the order they were added in', async () => {
    // The photos are handed out in this order, one for each pick.
    album(new Uint8Array([1, 2]), new Uint8Array([3, 4]), new Uint8Array([5, 6]));
    await openForm();
    // The other form has the same kind of counter, so the first match is taken, which is the order
    // form's.
    const heading = (n: number) => screen.getAllByText(`上传图片（${n}/2）`)[0];
    expect(heading(0)).toBeInTheDocument();
    // The second slot cannot be filled until the first one is.
    expect(screen.queryByRole('button', { name: '上传第2张图片' })).toBeNull();
    const form = screen.getByTestId('order-form');
    await pickPhoto(form, 1);
    expect(heading(1)).toBeInTheDocument();
    await pickPhoto(form, 2);
    expect(heading(2)).toBeInTheDocument();
    // Removes the photo with bytes 1 and 2 from slot 1, then fills that slot with the third photo,
    // bytes 5 and 6. Slot 2 keeps bytes 3 and 4.
    await deletePhoto(form, 1);
    await pickPhoto(form, 1);

    fireEvent.click(screen.getByText('查看全部'));
    // PI30002, a day and an hour before the latest order.
    const second = time(1682899389000 - 25 * 3_600_000);
    await until(() => screen.queryByText(second) !== null);
    fireEvent.click(screen.getByText(second));
    await until(() => stackNames().at(-1) === RouteNames.orderFeedbackPage);
    type('问题和意见', '出场时间不对');
    fireEvent.click(submitButton()[0]);
    await until(() => ts().requests(SUBMIT).length === 1);
    const body = ts().requests(SUBMIT)[0].body as Record<string, unknown>;
    // Pins the order of the fields as well, which toMatchObject does not look at.
    expect(Object.keys(body)).toEqual([
      'feedbackInfo',
      'feedbackPic',
      'orderIntoId',
      'parkingLotId',
      'reconsiderationType',
      'regionId',
      'userId',
    ]);
    expect(body).toMatchObject({ orderIntoId: 'PI30002', parkingLotId: 'L1002', userId: '10086' });
    // The list follows the time of adding, not the slot: the photo from slot 2 was added before
    // the refill of slot 1 and so comes first. The file name follows the slot, hence avatar2 ahead
    // of avatar.
    expect(body.feedbackPic).toEqual([
      { picIo: 'AwQ=', fileName: 'avatar2' },
      { picIo: 'BQY=', fileName: 'avatar' },
    ]);
  });

  it('a refused submission toasts its message and keeps the form; taps while it runs send once', async () => {
    const toasts = spyToasts();
    // The delay of 100 ms keeps the first submission running while the second tap lands.
    ts().script({ path: SUBMIT, code: 40, message: '该订单已在复议中', delayMs: 100, times: 1 });
    await openForm();
    type('问题和意见', '金额不对');
    fireEvent.click(submitButton()[0]);
    fireEvent.click(submitButton()[0]);
    await until(() => toasts.errors().includes('该订单已在复议中'));
    expect(ts().requests(SUBMIT)).toHaveLength(1);
    expect(screen.getByLabelText('问题和意见')).toHaveValue('金额不对');

    // The first scripted refusal is used up by now, so this failure answers the next tap; it also
    // shows that the button works again after a refusal.
    ts().script({ path: SUBMIT, status: 500, times: 1 });
    fireEvent.click(submitButton()[0]);
    await until(() => toasts.errors().includes('网络连接异常'));
    expect(stackNames().at(-1)).toBe(RouteNames.orderFeedbackPage);
  });

  it('a reply after the screen closed changes nothing and leaves no overlay', async () => {
    // The reply takes 200 ms, so the screen is closed while the request is still running.
    ts().script({ path: LOAD, code: 30, returnObject: { list: [{ businessId: 'PI30001' }] }, delayMs: 200 });
    await login(ts());
    await openFeedback(RouteNames.orderFeedbackPage);
    act(() => navigator.pop());
    // Checked straight after the pop: the loading box goes with the screen and does not wait for
    // the reply.
    expect(EasyLoading.isLoading).toBe(false);
    // Waits beyond the 200 ms, so the late reply has arrived before the last two checks.
    await settle(300);
    expect(EasyLoading.isShow).toBe(false);
    expect(stackNames()).toEqual(['/Tabs']);
  });
});

describe('the other-feedback form', { timeout: 30_000 }, () => {
  it('sends the chosen kind with the position; success closes the screen and says so', async () => {
    // Replaces the success box, so the call can be checked and no real overlay stays behind for
    // the next test.
    const success = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
    onTestFinished(() => success.mockRestore());
    const toasts = spyToasts();
    await openForm();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    const other = submitButton().at(-1)!;
    fireEvent.click(other);
    await settle(10);
    expect(toasts.errors()).toContain('意见建议不能为空');
    // Two kinds are tapped in turn to show that the later one wins: the body below carries "3",
    // the value for the second choice.
    fireEvent.click(screen.getByRole('radio', { name: '问题投诉' }));
    fireEvent.click(screen.getByRole('radio', { name: '产品问题' }));
    type('意见建议', '希望增加夜间包月');
    fireEvent.click(other);
    await until(() => !stackNames().includes(RouteNames.orderFeedbackPage));
    expect(success).toHaveBeenCalledWith('提交成功！', { outcome: true });
    const body = ts().requests(SUGGEST)[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'userId',
      'content',
      'pictures',
      'latitude',
      'longitude',
      'suggestSort',
    ]);
    expect(body).toMatchObject({
      userId: '10086',
      content: '希望增加夜间包月',
      pictures: [],
      suggestSort: '3',
    });
    // The position itself is left open; it just must not be blank. The check on the keys above
    // already proves that the field is there.
    expect(body.latitude).not.toBe('');
  });

  it('another code says "提交失败！" whatever its message; the kind stays "2" untouched', async () => {
    const toasts = spyToasts();
    ts().script({ path: SUGGEST, code: 40, message: '系统繁忙', times: 1 });
    await openForm();
    type('意见建议', 'x');
    // The second tab is never opened here: its form is mounted from the start and can be filled in
    // and sent all the same.
    fireEvent.click(submitButton().at(-1)!);
    await until(() => toasts.errors().includes('提交失败！'));
    expect(ts().requests(SUGGEST)[0].body).toMatchObject({ suggestSort: '2' });
    // The typed text survives the refusal, so the user can send it again.
    expect(screen.getByLabelText('意见建议')).toHaveValue('x');
  });
});
