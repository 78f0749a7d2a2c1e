import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import { login, openRoute, until } from './testing';

const ts = withHttpStandin();
const DETAIL = 'v6/chargeFeeBack/detail';
const top = () => navigator.stack.at(-1)!;
/**
 * Wrapped in act so that state updates during the pause are applied. It serves checks that
 * something does not happen, where there is no condition to wait for.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('the charging help page', { timeout: 30_000 }, () => {
  it.each([
    ['from the terminal', { id: '1001', port: '2' }, { parkingLotId: '1001', port: '2' }],
    ['from the session (no port)', { id: '1001' }, { parkingLotId: '1001', port: undefined }],
  ])('opened %s, the tariff row opens the tariff with its port', async (_name, args, expected) => {
    await login(ts());
    await openRoute('/ChargeQuestionPage', args);
    fireEvent.click(screen.getByRole('button', { name: '查看电费收费规则' }));
    await until(() => top().name === '/ChargeRulePage');
    // toEqual treats an undefined property like an absent one, so the second row passes whether
    // port is sent as undefined or left out.
    expect(top().arguments).toEqual(expected);
    await until(() => screen.queryByRole('heading', { name: '其他时段' }) !== null);
  });

  it('the hotline dialog stays on an outside tap and dials the shown number', async () => {
    // The mocked channel records calls in place of dialling, which lets the test count them.
    const launcher = mockChannel('url_launcher', { launch: true, canLaunch: true });
    await openRoute('/ChargeQuestionPage', { id: '1001', port: '1' });
    const row = screen.getByRole('button', { name: '客服电话' });
    expect(row).toHaveTextContent('400-000-0000');
    fireEvent.click(row);
    await until(() => screen.queryByText('联系客服') !== null);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    // Gives the dialog time to disappear if the barrier tap had wrongly closed it; checking at
    // once could pass too early.
    await sleep(50);
    expect(screen.getByText('联系客服')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await until(() => screen.queryByText('联系客服') === null);
    // Cancelling must not dial, so the single call counted further down can only come from the
    // confirm button.
    expect(launcher.calls).toHaveLength(0);
    fireEvent.click(row);
    await until(() => screen.queryByText('拨打') !== null);
    fireEvent.click(screen.getByText('拨打'));
    await until(() => launcher.calls.length === 1);
    expect(launcher.calls[0].arguments).toEqual({ url: 'tel:400-000-0000' });
  });
});

const shows = (text: string) => screen.queryByText(text) !== null;

describe('the charging feedback detail', { timeout: 30_000 }, () => {
  it('a settled feedback: amount, status, every picture, the handling, the order', async () => {
    await login(ts());
    // The delay of 300 ms leaves a window in which the page is already open but the reply has not
    // arrived.
    ts().script({ path: DETAIL, delayMs: 300, times: 1 });
    await openRoute('/ChargeQuestionDetailPage', { chargeCoreId: 'CH40005' });
    // Before the reply: the empty record, no status word.
    expect(screen.queryByText('处理成功')).toBeNull();
    await until(() => shows('处理成功'));
    expect(ts().lastRequest(DETAIL)?.query).toEqual({ chargeCoreId: 'CH40005' });
    const amount = screen.getByLabelText('¥12.50');
    // Compares the parts one by one, since the label alone would not reveal a wrong split between
    // whole and cents.
    expect(Array.from(amount.children).map((c) => c.textContent)).toEqual(['¥', '12', '.50']);
    expect(screen.getByText('24.13度')).toBeInTheDocument();
    const pictures = within(screen.getByLabelText('反馈图片')).getAllByRole('button');
    expect(pictures).toHaveLength(3);
    expect(screen.getByText('退款5.00元')).toBeInTheDocument();
    expect(screen.getByText(/已退还部分费用/)).toBeInTheDocument();

    // The third picture is tapped rather than the first, so an overlay that ignored the tapped
    // index would show the wrong file and fail.
    fireEvent.click(pictures[2]);
    await until(() => screen.queryByRole('dialog', { name: '查看大图' }) !== null);
    expect(screen.getByRole('dialog', { name: '查看大图' }).querySelector('img')).toHaveAttribute(
      'src',
      '/__files/orders/charge-feedback/3.svg',
    );
    fireEvent.click(screen.getByRole('dialog', { name: '查看大图' }));
    await until(() => screen.queryByRole('dialog', { name: '查看大图' }) === null);

    fireEvent.click(screen.getByRole('button', { name: '订单' }));
    await until(() => top().name === '/OrderDetail');
    expect(top().arguments).toEqual({ id: 'CH40005', type: 4 });
  });

  // Each row's fields are spread over a common reply, and the status comes both as text and as a
  // number. The first row sends remarks although its status has no handling block, which proves
  // that the whole block is withheld and not just an empty line.
  it.each([
    ['in hand ("2"): no handling block', { disposeStatus: '2', remarks: '备注' }, '处理中', false],
    ['failed: the block without empty remarks', { disposeStatus: 3, remarks: '' }, '处理失败', true],
    ['unknown: 未处理', { disposeStatus: 7 }, '未处理', false],
  ])('a feedback %s', async (_name, fields, word, block) => {
    await login(ts());
    ts().script({
      path: DETAIL,
      returnObject: {
        parkingLotName: '站',
        orderAmount: '',
        describe: '描述',
        disposeRefundAmount: '0',
        ...fields,
      },
    });
    await openRoute('/ChargeQuestionDetailPage', { chargeCoreId: 'X' });
    await until(() => shows(word));
    // The common reply has an empty orderAmount and no pictureList, so neither the amount nor the
    // picture area may appear.
    expect(screen.queryByLabelText(/^¥/)).toBeNull();
    expect(screen.queryByLabelText('反馈图片')).toBeNull();
    expect(shows('处理详情')).toBe(block);
    expect(shows('备注')).toBe(false);
  });

  it.each([
    ['another code', { code: 31, message: '暂无反馈记录', times: 1 }],
    ['a failed request', { status: 500, body: 'x', times: 1 }],
  ])('%s shows the retry view; a tap brings the content', async (_name, reply) => {
    await login(ts());
    ts().script({ path: DETAIL, ...reply });
    await openRoute('/ChargeQuestionDetailPage', { chargeCoreId: 'CH40005' });
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    expect(screen.getByRole('heading', { name: '我的反馈' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => shows('处理成功'));
  });
});
