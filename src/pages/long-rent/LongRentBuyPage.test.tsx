import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { seedLease } from '../../../standin/areas/lease';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { LongRentOrderEvent, LongRentRefreshEvent } from '../../core/session/events';
import { mockChannel } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { LongRentBuyPage } from './LongRentBuyPage';

const savePath = 'v6/lease/saveLeaseOrder';
const carsPath = 'v6/car/findVehicleInfoByUserIdNoDetail';
const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;
const seeded = seedLease();
/**
 * Cloned, so that nothing a test or the form does to a package reaches the seeded list that later
 * tests share. An id that is not seeded does not throw here: find gives undefined, and open()
 * spreads that into a package with no fields.
 */
const pkgOf = (id: string) => structuredClone(seeded.packages.find((p) => p.leaseInfoId === id)!);
const saves = () => ts().requests(savePath);

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(id: string, patch: Record<string, unknown> = {}): Promise<void> {
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
  navigator.setRoutes({
    '/Combo': () => <p>combo</p>,
    '/LongRentBuyPage': () => <LongRentBuyPage />,
    '/WaitPayPage': () => <p>wait</p>,
    '/PayResultPage': () => <p>result</p>,
    '/LongRentNeedKnowPage': () => <p>notice</p>,
    '/AddCar': () => <p>add car</p>,
  });
  render(<NavigatorView initialRoute="/Combo" />);
  act(
    () =>
      void navigator.pushNamed('/LongRentBuyPage', {
        parkingLotId: 'L3001',
        longrentPackage: { ...pkgOf(id), ...patch },
      }),
  );
  // Long enough for the vehicle list to arrive unless a test delays it, and short of the 300 ms
  // after which the due-time alert appears, so a test can still see the form without it.
  await advance(50);
}

/**
 * Matched by its beginning, because the button's name also carries the total, as in 付款300.00 元.
 */
const payButton = () => screen.getByRole('button', { name: /^付款/ });
const pay = async () => {
  fireEvent.click(payButton());
  await advance(300);
};
/**
 * Needs exactly one open dialog, since getByRole throws on none or several. The pattern accepts
 * the label with or without a space between its two characters.
 */
const confirmDialog = async () => {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /确\s?定/ }));
  await advance(400);
};
/**
 * Needs the vehicles to be loaded: during a load the tap on 点击添加 opens no sheet, and the lookup of
 * the dialog would throw. A tick takes effect with 确定; closing the sheet another way drops it.
 */
async function chooseCar(plate = '浙B12345'): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '点击添加' }));
  await advance(10);
  const sheet = screen.getByRole('dialog', { name: '请选择车辆' });
  fireEvent.click(within(sheet).getByRole('checkbox', { name: plate }));
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await advance(400);
}

beforeEach(() => {
  // Date is not in the list, so advance() moves the timers but not the clock: dates are still
  // reckoned from the real day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  resetNavigatorForTests();
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LongRentBuyPage', () => {
  it('asks for a vehicle, then saves the order in key order and opens the payment with its id', async () => {
    await open('LP3001');
    expect(payButton()).toHaveTextContent('付款300.00 元');
    // This tap has no vehicle and must send nothing. The request examined below is the first one
    // logged, and it already carries the plate.
    await pay();
    expect(errors).toHaveBeenCalledWith('请添加关联车辆');
    await chooseCar();
    expect(screen.getAllByTestId('chosen-car')).toHaveLength(1);
    await pay();
    const [sent] = saves();
    // Compared as an array, so the order of the keys counts; toMatchObject below would not notice
    // a change of order. The amount has two forms: 300.0 in the request and 300.00 for the payment
    // page.
    expect(Object.keys(sent.params)).toEqual([
      'activityId',
      'addWay',
      'beginDate',
      'endDate',
      'quantity',
      'packageType',
      'leaseInfoId',
      'leaseAmount',
      'color',
      'numplate',
      'parkingLotId',
      'isCallPayment',
      'userId',
      'picList',
      'userInputAuditInfo',
    ]);
    expect(sent.params).toMatchObject({
      addWay: 4,
      leaseAmount: '300.0',
      color: '02',
      numplate: '浙B12345',
      picList: [],
      userId: '10086',
    });
    expect(navigator.top?.name).toBe('/WaitPayPage');
    const { orderInfo } = navigator.top?.arguments as { orderInfo: Record<string, unknown> };
    expect(orderInfo).toMatchObject({
      amount: '300.00',
      addWay: 4,
      beginDate: '',
      businessId: expect.stringMatching(/^LO/),
    });
    expect(typeof orderInfo.time).toBe('number');
  });

  it('two quick taps on "付款" save one order', async () => {
    await open('LP3001');
    await chooseCar();
    fireEvent.click(payButton());
    await advance(50);
    // The second tap lands 50 ms after the first, and the count is taken 400 ms later, so that a
    // second request sent with some delay would still be seen.
    fireEvent.click(payButton());
    await advance(400);
    expect(saves()).toHaveLength(1);
  });

  it('stops "+" at the package limit and multiplies the total in decimal', async () => {
    await open('LP3001');
    const plus = screen.getByRole('button', { name: '购买数量增加' });
    // The quantity starts at 1, so two taps make 3 and the total 3 × 300.00 = 900.00. The third
    // tap meets the limit: it opens a dialog and leaves the 3 in place.
    fireEvent.click(plus);
    fireEvent.click(plus);
    await advance(10);
    expect(payButton()).toHaveTextContent('付款900.00 元');
    fireEvent.click(plus);
    await advance(10);
    expect(screen.getByText('该长租的最大购买数量为3')).toBeInTheDocument();
    await confirmDialog();
    expect(screen.getByTestId('购买数量-value')).toHaveTextContent('3');
  });

  it('a multi-space package starts at two spaces and sends them last', async () => {
    await open('LP3005');
    expect(payButton()).toHaveTextContent('付款300.00 元');
    // Two spaces are the minimum here, so the first tap on minus is refused with a dialog. The
    // count stays, and the request below carries seatsNum 2 with the unchanged 300.0.
    fireEvent.click(screen.getByRole('button', { name: '长租车位减少' }));
    await advance(10);
    expect(screen.getByText('当前选择套餐的最小购买车位数量为2个')).toBeInTheDocument();
    await confirmDialog();
    await chooseCar();
    await pay();
    const keys = Object.keys(saves()[0].params);
    expect(keys.at(-1)).toBe('seatsNum');
    expect(saves()[0].params).toMatchObject({ seatsNum: 2, leaseAmount: '300.0', packageType: '3' });
  });

  it('a package whose end passes "dueTime" shows the alert 300 ms after opening and again on "付款"', async () => {
    // 30 days × 1 passes a due time 20 days ahead.
    await open('LP3007');
    expect(screen.queryByRole('dialog')).toBeNull();
    // open() has used 50 ms, so 300 ms more pass the alert's delay. Confirming merely dismisses
    // the alert and does not lift the block: the later tap on 付款 shows it again and no save is
    // logged.
    await advance(300);
    expect(screen.getByText(/该长租的结束时间最大不可超过/)).toBeInTheDocument();
    await confirmDialog();
    expect(screen.queryByRole('dialog')).toBeNull();
    await chooseCar();
    await pay();
    expect(screen.getByText(/该长租的结束时间最大不可超过/)).toBeInTheDocument();
    expect(saves()).toHaveLength(0);
  });

  it('an approval package asks for the text, then a photo; the photo goes as "avatar0"', async () => {
    mockChannel('permissions', { status: 'granted', request: 'granted' });
    // The bytes 1, 2, 3 split into the six-bit groups 0, 16, 8 and 3, which base64 writes as AQID;
    // that is the text expected in picIo below.
    mockChannel('camera_and_photo', { takePhoto: Uint8Array.from([1, 2, 3]) });
    await open('LP3004');
    await chooseCar();
    await pay();
    // The text is asked for before the photo. Both refusals go through the same spy, so the last
    // call is the one to check.
    expect(errors).toHaveBeenLastCalledWith('请输入审核信息');
    fireEvent.change(screen.getByRole('textbox', { name: '审核信息内容' }), {
      target: { value: '汐城市民中心' },
    });
    await pay();
    expect(errors).toHaveBeenLastCalledWith('请上传审核图片');
    fireEvent.click(screen.getByRole('button', { name: '上传审核图片' }));
    await advance(10);
    fireEvent.click(screen.getByText('拍照'));
    await advance(400);
    expect(screen.getAllByTestId('audit-photo')).toHaveLength(1);
    await pay();
    expect(saves()[0].params).toMatchObject({
      picList: [{ picIo: 'AQID', fileName: 'avatar0' }],
      userInputAuditInfo: '汐城市民中心',
    });
  });

  it.each([
    [
      '45',
      { code: 45, message: '', returnObject: [{ plateNumber: '浙B12345', autoType: '02' }] },
      '以下车辆未经车场授权，不可购买',
    ],
    ['46', { code: 46, message: '售完' }, '该套餐已售完，请更换套餐'],
    [
      'a certification status',
      { code: 31, message: 'x', returnObject: null },
      '非三证认证车辆，是否申请认证？',
    ],
  ])('reply %s shows its dialog', async (_name, reply, text) => {
    // The certificate status travels in msgMap, so this reply is scripted as a whole JSON body
    // instead of by its fields. For code 46 the expected text is the form's own sentence, not the
    // reply's message.
    if (text.startsWith('非三证')) {
      ts().script({ path: savePath, body: JSON.stringify({ ...reply, msgMap: { certificateStatus: 1 } }) });
    } else ts().script({ path: savePath, ...reply });
    await open('LP3001');
    await chooseCar();
    await pay();
    expect(screen.getByText(text)).toBeInTheDocument();
    if (text.startsWith('非三证')) {
      // Confirming leads on to the notice page, which is given the vehicle's id and not its plate.
      await confirmDialog();
      expect(navigator.top?.name).toBe('/LongRentNeedKnowPage');
      expect(navigator.top?.arguments).toEqual({ autoId: 'V2001' });
    }
  });

  it('code 49 opens the pay result with success and nothing else; a failure keeps the form', async () => {
    // Each script serves one request, in the order given: the first tap meets the 500, the second
    // the 49. The second tap works without choosing a vehicle again, which shows that the failure
    // left the form filled in.
    ts().script({ path: savePath, status: 500, times: 1 });
    ts().script({ path: savePath, code: 49, times: 1 });
    await open('LP3001');
    await chooseCar();
    await pay();
    expect(errors).toHaveBeenCalledWith('服务器连接异常，请重试', { outcome: true });
    expect(navigator.top?.name).toBe('/LongRentBuyPage');
    await pay();
    expect(navigator.top?.name).toBe('/PayResultPage');
    expect(navigator.top?.arguments).toEqual({ status: 'SUCCESS' });
  });

  // The save runs to its end when the form is left meanwhile: what it made is told over the page
  // below, which opens nothing, and the lease lists hear of it.
  it.each([
    [
      'an order to pay',
      { code: 30, returnObject: { id: 'LO9', createTime: 1700000000000 } },
      ['长租订单已提交，请在5分钟内完成支付', 'success'],
      ['orders'],
    ],
    ['a paid order', { code: 49 }, ['支付成功', 'success'], ['orders', 'packages']],
    ['sold out', { code: 46, message: '售完' }, ['该套餐已售完，请更换套餐', 'error'], []],
    ['a failure', { status: 500 }, ['服务器连接异常，请重试', 'error'], []],
  ] as const)('a save left during its request: %s', async (_l, reply, [text, kind], events) => {
    const heard: string[] = [];
    const subs = [
      eventBus.on(LongRentOrderEvent, () => heard.push('orders')),
      eventBus.on(LongRentRefreshEvent, () => heard.push('packages')),
    ];
    onTestFinished(() => subs.forEach((sub) => sub.cancel()));
    const successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
    // pay() advances 300 ms of the 2000, so the form is popped with the request still running. The
    // 500 and 2000 ms that follow carry the time past the reply.
    ts().script({ path: savePath, delayMs: 2000, ...reply });
    await open('LP3001');
    await chooseCar();
    await pay();
    expect(EasyLoading.isLoading).toBe(true);
    act(() => navigator.pop());
    await advance(500);
    expect(EasyLoading.isLoading).toBe(false);
    await advance(2000);
    // A stack of /Combo alone shows that neither the payment page nor the result page was opened
    // over it.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/Combo']);
    expect(kind === 'success' ? successes : errors).toHaveBeenLastCalledWith(text, { outcome: true });
    // The order of the events counts too: a paid order fires the order event first and then the
    // package event, an order still to pay fires just the first, and the two error cases fire
    // none.
    expect(heard).toEqual(events);
  });

  it('the sheet closed beside it keeps the confirmed vehicles; a chip delete unticks by id', async () => {
    await open('LP3001');
    await chooseCar('浙B12345');
    fireEvent.click(screen.getByRole('button', { name: '点击添加' }));
    await advance(10);
    const sheet = screen.getByRole('dialog', { name: '请选择车辆' });
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '浙BD67890' }));
    // The sheet is popped without 确定, so the tick on the second vehicle is dropped and the one
    // confirmed earlier stays.
    act(() => navigator.pop());
    await advance(400);
    expect(screen.getAllByTestId('chosen-car')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '删除浙B12345' }));
    expect(screen.queryAllByTestId('chosen-car')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '点击添加' }));
    await advance(10);
    // Both boxes are clear for different reasons: the first vehicle was removed by its chip, the
    // second was ticked in a sheet that was never confirmed.
    expect(screen.getByRole('checkbox', { name: '浙B12345' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('checkbox', { name: '浙BD67890' })).toHaveAttribute('aria-checked', 'false');
  });

  it('a failed vehicle load toasts and "点击添加" loads again; "添加新车辆" reloads and reopens the sheet', async () => {
    ts().script({ path: carsPath, status: 500, times: 1 });
    await open('LP3001');
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    fireEvent.click(screen.getByRole('button', { name: '点击添加' }));
    await advance(50);
    // One request came from opening the form and one from this tap, which also goes on to open the
    // sheet once the list has arrived.
    expect(ts().requests(carsPath)).toHaveLength(2);
    const sheet = screen.getByRole('dialog', { name: '请选择车辆' });
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '浙B12345' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '添加新车辆' }));
    await advance(400);
    expect(navigator.top?.name).toBe('/AddCar');
    act(() => navigator.pop());
    await advance(400);
    expect(ts().requests(carsPath)).toHaveLength(3);
    // Returning from /AddCar makes the third request and reopens the sheet. The tick was never
    // confirmed with 确定, yet it survives the trip and the reload.
    expect(screen.getByRole('checkbox', { name: '浙B12345' })).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['a list of another shape', { code: 30, returnObject: [{ plateNumber: null }] }],
    ['a list that is no list', { code: 30, returnObject: { list: [] } }],
  ])('%s toasts the network text and "点击添加" loads again', async (_l, reply) => {
    // The reply has the success code but a list that cannot be used, and is treated like a failed
    // load. It is served once, so the tap below gets the normal list.
    ts().script({ path: carsPath, ...reply, times: 1 });
    await open('LP3001');
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    fireEvent.click(screen.getByRole('button', { name: '点击添加' }));
    await advance(50);
    expect(ts().requests(carsPath)).toHaveLength(2);
    expect(screen.getByRole('dialog', { name: '请选择车辆' })).toBeInTheDocument();
  });

  it('"点击添加" while the vehicles load says so and opens nothing, also when they arrive; a later tap opens the sheet', async () => {
    ts().script({ path: carsPath, delayMs: 3000, times: 1 });
    await open('LP3001');
    fireEvent.click(screen.getByRole('button', { name: '点击添加' }));
    await advance(50);
    expect(errors).toHaveBeenCalledWith('请稍后，正在获取车辆信息');
    expect(screen.queryByRole('dialog', { name: '请选择车辆' })).toBeNull();
    // By now 3100 ms have passed, so the delayed list is there. The earlier tap was not
    // remembered: no sheet opens by itself, and the next tap opens it from the loaded list, with
    // the request count still at 1.
    await advance(3000);
    expect(ts().requests(carsPath)).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: '请选择车辆' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击添加' }));
    await advance(50);
    expect(ts().requests(carsPath)).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: '请选择车辆' })).toBeInTheDocument();
  });
});
