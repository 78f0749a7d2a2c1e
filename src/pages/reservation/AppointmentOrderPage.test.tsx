import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { AppointmentOrderPage } from './AppointmentOrderPage';

const carsPath = 'v6/car/findVehicleInfoByUserIdNoDetail';
const timesPath = 'v6/reservation/getIsCarInParkingAndReserveTime';
const checkPath = 'v6/reservation/getAppointmentConditions';
const savePath = 'v6/reservation/saveAppointmentRecord';
const ts = withHttpStandin();
/**
 * A count that stays put is how the tests prove that a tap sent nothing.
 */
const count = (path: string) => ts().requests(path).length;
/**
 * Parameters in the order the requests came in, so `sent(timesPath)[1]` belongs to the second
 * vehicle asked about.
 */
const sent = (path: string) =>
  ts()
    .requests(path)
    .map((r) => r.params);
/**
 * Dialogs and sheets are routes on the same stack; leaving them out lets a test compare pages
 * while a notice may still be up.
 */
const names = () => navigator.stack.filter((r) => !r.isOverlay).map((r) => r.name);
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Timers must move inside `act`: replies and holds that end in this span set state, and the
 * assertions that follow need it rendered.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * User 10086 has three vehicles, the first being 浙B12345; 10087 has none. Login and token come
 * before the render because the form reads the user as soon as it loads.
 */
async function open(userId = '10086') {
  await UserInfo.login({ id: userId, userId, mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken(userId));
  navigator.setRoutes({
    '/List': () => <p>list</p>,
    '/AppointmentOrderPage': () => <AppointmentOrderPage />,
    '/AddCar': () => <p>add car</p>,
    '/AppointmentPay': () => <p>pay</p>,
    '/AppointmentCompletedPage': () => <p>detail</p>,
  });
  render(<NavigatorView initialRoute="/List" />);
  act(() => void navigator.pushNamed('/AppointmentOrderPage', { id: '1001', name: '海港城地下停车场' }));
  // The form waits 200 ms before its first request, so 300 ms covers that wait plus the undelayed
  // vehicle and options replies. A reply scripted with a longer delay is still on its way when
  // `open` returns.
  await advance(300);
}

/**
 * The 50 ms afterwards let undelayed replies arrive, so a whole check and save chain is over when
 * this returns.
 */
const press = async (name: string, within_: HTMLElement = document.body) => {
  fireEvent.click(within(within_).getByRole('button', { name }));
  await advance(50);
};
const entryTime = () => screen.getByTestId('entry-time').textContent;
const fee = () => screen.getByTestId('fee-bar').textContent;
/**
 * Null means the vehicle row is absent, which is the case until a vehicle is chosen.
 */
const word = () => screen.queryByTestId('plate-word')?.textContent ?? null;
/**
 * An empty box counts as '', so the length of the result tells seven-box strips from eight-box
 * ones.
 */
const boxes = () =>
  [...screen.getByTestId('plate-strip').querySelectorAll('[data-box]')].map((b) => b.textContent);
const sheet = (name: string) => screen.getByRole('dialog', { name });
// By the label as written: accessible names collapse the fee's four spaces.
const row = (dialog: string, label: string) =>
  within(sheet(dialog))
    .getAllByRole('radio')
    .find((r) => r.getAttribute('aria-label') === label) as HTMLElement;
/**
 * Only ticks a row in the open sheet; the form changes when "确定" is pressed afterwards.
 */
const pickRow = async (dialog: string, label: string) => {
  fireEvent.click(row(dialog, label));
  await advance(10);
};
const openCars = async () => {
  fireEvent.click(screen.getByTestId('plate-word'));
  await advance(50);
};
const openTimes = async () => {
  fireEvent.click(screen.getByTestId('entry-time'));
  await advance(50);
};

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also creeps forward with real time, so a wait that no
  // `advance` call covers can still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Ten minutes to midnight makes the options cross into the next day: 23:50 plus 30 minutes is
  // 00:20, plus 60 is 00:50.
  vi.setSystemTime(new Date(2026, 0, 10, 23, 50, 0));
  // The navigator is shared by the whole module, so a route left by one test would otherwise sit
  // under the next.
  resetNavigatorForTests();
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  mockChannel('map_sdk', () => null);
  // Replaced by a silent spy, so toast texts are checked by their arguments and not looked up on
  // the screen.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the form', () => {
  it('chooses the first vehicle and its first entry time; the picker changes it only on "确定"', async () => {
    await open();
    expect(sent(carsPath)).toEqual([{ userId: '10086' }]);
    expect(sent(timesPath)).toEqual([{ autoType: '02', parkingLotId: '1001', plateNumber: '浙B12345' }]);
    expect(word()).toBe('蓝牌');
    expect(boxes()).toEqual(['浙', 'B', '1', '2', '3', '4', '5']);
    expect(screen.getByText('海港城地下停车场')).toBeInTheDocument();
    expect(entryTime()).toBe('00:20');
    expect(fee()).toBe('服务费：¥5.00元');
    // The pattern has no flags, so `.` stops at a line break and the anchors span the whole text:
    // exactly three rules must be shown.
    expect(screen.getByTestId('booking-rules').textContent).toMatch(
      /^1、预约成功后可在5分钟内取消预约服务；\n2、.*\n3、最终解释权归车场所有。$/,
    );

    await openTimes();
    const rows = within(sheet('请选择进场时间')).getAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual([
      '00:20    服务费￥5.00',
      '00:50    免费',
      '01:20    服务费￥8.50',
    ]);
    await pickRow('请选择进场时间', '00:50    免费');
    await press('取消');
    expect(entryTime()).toBe('00:20');
    await openTimes();
    // The row ticked before "取消" is forgotten; a reopened picker shows the option that the form
    // really holds.
    expect(row('请选择进场时间', '00:20    服务费￥5.00')).toBeChecked();
    await pickRow('请选择进场时间', '00:50    免费');
    await press('确定');
    expect(entryTime()).toBe('00:50');
    // A fee of zero reads "免费" in the picker row but ¥0.00 in the bar.
    expect(fee()).toBe('服务费：¥0.00元');
  });

  it('a free option saves and its notice opens the detail in place of the form', async () => {
    await open();
    await openTimes();
    await pickRow('请选择进场时间', '00:50    免费');
    await press('确定');
    await press('立即预约');
    expect(sent(checkPath)).toEqual([
      { parkingLotId: '1001', autoType: '02', plateNumber: '浙B12345', userId: '10086' },
    ]);
    // 60 minutes from 23:50 is the chosen 00:50. The amount '0' is what leads to the notice and
    // not to the payment.
    expect(sent(savePath)).toEqual([
      {
        autoType: '02',
        outfieldReservedTime: '60',
        parkingLotId: '1001',
        plateNumber: '浙B12345',
        reservedAmount: '0',
        userId: '10086',
      },
    ]);
    expect(screen.getByText('请在60分钟内驶入车场')).toBeInTheDocument();
    // Only its button closes the notice.
    act(() => void navigator.maybePop());
    expect(screen.getByText('请在60分钟内驶入车场')).toBeInTheDocument();
    await press('确定');
    // The form is gone from the stack, so going back from the detail reaches the list and cannot
    // book again.
    expect(names()).toEqual(['/List', '/AppointmentCompletedPage']);
    expect(navigator.top?.arguments).toMatchObject({ appointmentId: expect.stringMatching(/^AP5/) });
  });

  // The save runs to its end when the form is left meanwhile: the reservation it made is told
  // over the list, and nothing opens there.
  it.each([
    ['with a fee', false, '预约已提交，请前往订单完成支付'],
    ['free', true, '请在60分钟内驶入车场'],
  ])('a reservation saved after the form was left, %s, is told as an outcome', async (_l, free, text) => {
    const successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue(undefined);
    await open();
    if (free) {
      await openTimes();
      await pickRow('请选择进场时间', '00:50    免费');
      await press('确定');
    }
    // The tap takes 50 ms of the 2000, so the form is popped with the save still under way; 500
    // and 2000 ms more carry the clock past the reply.
    ts().script({ path: savePath, delayMs: 2000 });
    await press('立即预约');
    expect(count(savePath)).toBe(1);
    act(() => navigator.pop());
    await advance(500);
    // The loading box belongs to the form and goes with it, although the request is still running.
    expect(EasyLoading.isLoading).toBe(false);
    await advance(2000);
    expect(names()).toEqual(['/List']);
    expect(successes).toHaveBeenCalledWith(text, { outcome: true });
  });

  it('a fee outside the lot opens the payment in place of the form', async () => {
    await open();
    await press('立即预约');
    expect(names()).toEqual(['/List', '/AppointmentPay']);
    // `orderInfo` is the record from the save reply, here with numbers, whereas the form sent its
    // minutes and amount as text.
    expect(navigator.top?.arguments).toMatchObject({
      parkingLotId: '1001',
      orderInfo: { reservedAmount: 5, outfieldReservedTime: 30, appointmentType: 0 },
    });
  });

  it('before the vehicles arrive "立即预约" asks for a plate and sends nothing', async () => {
    // The reply needs 1000 ms and `open` waits 300, so the tap falls in the time without a
    // vehicle.
    ts().script({ path: carsPath, delayMs: 1000, times: 1 });
    await open();
    expect(boxes()).toEqual(['', '', '', '', '', '', '']);
    expect(word()).toBeNull();
    await press('立即预约');
    expect(errors).toHaveBeenCalledWith('请输入完整的车牌号！');
    expect(count(checkPath)).toBe(0);
  });
});

describe('vehicle choice', () => {
  it('"取消" keeps the vehicle and its options; "确定" takes the ticked one and asks for its options', async () => {
    await open();
    await openCars();
    const dialog = sheet('请选择车辆');
    // The first vehicle is in use by default, yet no row is ticked: a tick appears only after a
    // choice in this sheet.
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => r.getAttribute('aria-checked')),
    ).toEqual(['false', 'false', 'false']);
    expect(within(dialog).getByRole('button', { name: '添加新车辆' })).toBeInTheDocument();
    await pickRow('请选择车辆', '浙BD67890');
    await press('取消');
    expect(word()).toBe('蓝牌');
    // Still the one request from the first load; a cancelled sheet must not ask for options again.
    expect(count(timesPath)).toBe(1);
    // Closing it otherwise (back) forgets the tap too.
    await openCars();
    expect(row('请选择车辆', '浙BD67890')).not.toBeChecked();
    await pickRow('请选择车辆', '浙BD67890');
    act(() => void navigator.maybePop());
    await advance(50);
    expect(screen.queryByRole('dialog', { name: '请选择车辆' })).toBeNull();
    expect(word()).toBe('蓝牌');
    await openCars();
    expect(row('请选择车辆', '浙BD67890')).not.toBeChecked();
    await pickRow('请选择车辆', '浙BD67890');
    await press('确定');
    expect(word()).toBe('绿牌');
    expect(boxes()).toEqual(['浙', 'B', 'D', '6', '7', '8', '9', '0']);
    expect(sent(timesPath)[1]).toEqual({ autoType: '66', parkingLotId: '1001', plateNumber: '浙BD67890' });
    // This vehicle is already in the lot, so the form shows how long a space is held, 10 minutes,
    // and has no entry time to pick.
    expect(screen.getByText('车位预留')).toBeInTheDocument();
    expect(screen.getByText('10')).toBeInTheDocument();
    expect(screen.queryByTestId('entry-time')).toBeNull();
    expect(fee()).toBe('服务费：¥0.00元');
    expect(screen.getByTestId('booking-rules').textContent).toContain('4、按时达到车场并完成预约服务后');

    await press('立即预约');
    expect(screen.getByText('当前车辆已在预约车场内，是否继续预约？')).toBeInTheDocument();
    // The check has passed by now, but the save must wait for the answer to the question.
    expect(count(savePath)).toBe(0);
    await press('确定');
    // The request carries 30 outside minutes, while the notice after it speaks of the 10 minutes
    // shown on the form.
    expect(sent(savePath)[0]).toMatchObject({
      plateNumber: '浙BD67890',
      outfieldReservedTime: '30',
      reservedAmount: '0',
    });
    expect(screen.getByText('请在10分钟内驶入泊位')).toBeInTheDocument();
  });

  it('options belong to their vehicle: a late reply for the earlier one is dropped, none are kept meanwhile', async () => {
    await open();
    // Slows just the next options request, the one for 浙B55555; the later one for 浙B12345 is
    // answered at once.
    ts().script({ path: timesPath, delayMs: 800, times: 1 });
    await openCars();
    await pickRow('请选择车辆', '浙B55555');
    await press('确定');
    expect(entryTime()).toBe('00:00');
    // No option yet: no fee is quoted, none made up.
    expect(fee()).toBe('服务费：¥--元');
    // Saving now would carry no option: it stops at the entry time.
    await press('立即预约');
    expect(errors).toHaveBeenCalledWith('请选择进场时间');
    expect(count(savePath)).toBe(0);

    await openCars();
    await pickRow('请选择车辆', '浙B12345');
    await press('确定');
    // Long enough for the 800 ms reply to land after the newer one. If it were not dropped, the
    // form would show another vehicle's options.
    await advance(1000);
    expect(entryTime()).toBe('00:20');
    expect(fee()).toBe('服务费：¥5.00元');
  });

  it('"添加新车辆" opens the add-vehicle screen and reloads the vehicles when it closes', async () => {
    await open();
    await openCars();
    await press('添加新车辆');
    expect(names()).toEqual(['/List', '/AppointmentOrderPage', '/AddCar']);
    expect(navigator.top?.arguments).toEqual({ hasCar: false, comeFrom: 1 });
    act(() => navigator.pop());
    // A reload after the add screen starts at once, without the 200 ms of the first load.
    await advance(300);
    expect(count(carsPath)).toBe(2);
  });

  it('a user without vehicles is asked to add one, again after leaving the add screen; "取消" closes the form', async () => {
    await open('10087');
    expect(screen.getByText('请添加车辆')).toBeInTheDocument();
    await press('确定');
    expect(names()).toEqual(['/List', '/AppointmentOrderPage', '/AddCar']);
    // Leaving without adding a vehicle reloads the list, which is still empty, so the same
    // question returns.
    act(() => navigator.pop());
    await advance(300);
    expect(screen.getByText('请添加车辆')).toBeInTheDocument();
    await press('取消');
    expect(names()).toEqual(['/List']);
  });

  it.each([
    [
      'a new-energy plate: eight boxes',
      [{ autoType: '66', plateNumber: '浙AD12345' }],
      '66',
      ['浙', 'A', 'D', '1', '2', '3', '4', '5'],
      '#FFFFFF',
    ],
    [
      'eight characters on a blue plate: seven',
      [{ autoType: '02', plateNumber: '浙A123456' }],
      '02',
      ['浙', 'A', '1', '2', '3', '4', '5'],
      '#FFFFFF',
    ],
    [
      'a white plate: dark characters and dot',
      [{ autoType: '23', plateNumber: '浙A1234警' }],
      '23',
      ['浙', 'A', '1', '2', '3', '4', '警'],
      '#222222',
    ],
    [
      'no-plate vehicles left out, U+0081 dropped',
      [
        { autoType: '88', plateNumber: '' },
        { autoType: '88', plateNumber: '' },
        { autoType: '01', plateNumber: '浙\u0081A12345' },
      ],
      '01',
      ['浙', 'A', '1', '2', '3', '4', '5'],
      '#FFFFFF',
    ],
    [
      'an unknown code: the blue strip',
      [{ autoType: '07', plateNumber: '浙A12345' }],
      '02',
      ['浙', 'A', '1', '2', '3', '4', '5'],
      '#FFFFFF',
    ],
  ])('%s', async (_why, list, strip, chars, font) => {
    // The ids V0, V1 and so on come first in the spread, so a case could override them with its
    // own.
    ts().script({ path: carsPath, code: 30, returnObject: list.map((v, i) => ({ id: `V${i}`, ...v })) });
    // An empty options list keeps these cases about the plate strip alone.
    ts().script({ path: timesPath, code: 30, returnObject: { type: 0, appointmentModel: 0, list: [] } });
    await open();
    const el = screen.getByTestId('plate-strip').querySelector('[data-plate-type]') as HTMLElement;
    expect(el.dataset.plateType).toBe(strip);
    expect(boxes()).toEqual(chars);
    const box = el.querySelector('[data-box]') as HTMLElement;
    // The DOM reports a hex colour as rgb(), hence the translated values: #222222 is 34, 34, 34.
    expect(box.style.color).toBe(font === '#222222' ? 'rgb(34, 34, 34)' : 'rgb(255, 255, 255)');
    // The dot is the child of the strip that carries no `data-box` value.
    const dot = [...el.children].find((c) => !(c as HTMLElement).dataset.box) as HTMLElement;
    expect(dot.style.background).toBe(strip === '23' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
    await openCars();
    // The unplated vehicles are left out of the sheet too: three loaded vehicles give one row.
    expect(within(sheet('请选择车辆')).getAllByRole('radio')).toHaveLength(1);
  });

  it('a list of only no-plate vehicles leaves the form without one', async () => {
    ts().script({ path: carsPath, code: 30, returnObject: [{ id: 'V9', autoType: '88', plateNumber: '' }] });
    await open();
    // With no vehicle chosen there is nothing to ask options for.
    expect(count(timesPath)).toBe(0);
    await press('立即预约');
    expect(errors).toHaveBeenCalledWith('请输入完整的车牌号！');
  });
});

describe('booking', () => {
  it('taps 50 ms apart send one check and one save', async () => {
    await open();
    // The check takes 200 ms, so the second tap at 50 ms meets a booking in progress; 400 ms more
    // see both requests through.
    ts().script({ path: checkPath, delayMs: 200, times: 1 });
    const button = screen.getByRole('button', { name: '立即预约' });
    fireEvent.click(button);
    await advance(50);
    fireEvent.click(button);
    await advance(400);
    expect(count(checkPath)).toBe(1);
    expect(count(savePath)).toBe(1);
  });

  it.each([
    ['30', { code: 30, message: '' }, '该车辆存在同时段预约服务!'],
    ['32', { code: 32, message: '该车场今日预约已达上限' }, '该车场今日预约已达上限'],
  ])('conditions %s show a notice and save nothing', async (_why, reply, text) => {
    await open();
    // Code 30 comes with an empty message and shows the form's own text, while 32 shows the
    // message of the reply.
    ts().script({ path: checkPath, ...reply });
    await press('立即预约');
    expect(screen.getByText(text)).toBeInTheDocument();
    await press('确定');
    expect(screen.queryByText(text)).toBeNull();
    expect(count(savePath)).toBe(0);
    expect(names()).toEqual(['/List', '/AppointmentOrderPage']);
  });

  it('another conditions code toasts its message', async () => {
    await open();
    ts().script({ path: checkPath, code: 31, message: '车辆信息有误' });
    await press('立即预约');
    expect(errors).toHaveBeenCalledWith('车辆信息有误');
    expect(count(savePath)).toBe(0);
  });

  // The save's failure is its outcome: it would be told also over the page below.
  it.each([
    ['the check', checkPath, { status: 500 }, []],
    ['the check', checkPath, { body: '<html>' }, []],
    ['the save', savePath, { status: 500 }, [{ outcome: true }]],
    ['the save', savePath, { code: 30, returnObject: null }, [{ outcome: true }]],
  ])(
    'a failure of %s toasts "网络连接异常" and leaves the form as it was',
    async (_why, path, reply, told) => {
      await open();
      ts().script({ path, ...reply });
      await press('立即预约');
      // `told` adds the expected options argument: none for the check, the outcome mark for the
      // save. The match is on the full argument list, so a missing mark fails.
      expect(errors).toHaveBeenCalledWith('网络连接异常', ...told);
      expect(names()).toEqual(['/List', '/AppointmentOrderPage']);
      expect(entryTime()).toBe('00:20');
    },
  );

  it('a refused save toasts its message; the next save waits until 2 s have passed', async () => {
    await open();
    ts().script({ path: savePath, code: 31, message: '该车场暂无可预约车位', times: 1 });
    await press('立即预约');
    expect(errors).toHaveBeenCalledWith('该车场暂无可预约车位', { outcome: true });
    await press('立即预约');
    // The second tap repeats the check but its save falls within the hold: two checks, one save.
    expect(count(checkPath)).toBe(2);
    expect(count(savePath)).toBe(1);
    await advance(2000);
    await press('立即预约');
    expect(count(savePath)).toBe(2);
  });

  it('a refused "请选择进场时间" holds the save for 2 s as well', async () => {
    // Type 0 is a vehicle outside the lot, which needs an entry time, and the empty list offers
    // none.
    ts().script({ path: timesPath, code: 30, returnObject: { type: 0, appointmentModel: 0, list: [] } });
    await open();
    await press('立即预约');
    expect(errors).toHaveBeenCalledWith('请选择进场时间');
    // Cleared so that the next assertion sees just the second tap.
    errors.mockClear();
    await press('立即预约');
    expect(errors).not.toHaveBeenCalled();
    await advance(2000);
    await press('立即预约');
    expect(errors).toHaveBeenCalledWith('请选择进场时间');
  });

  it.each([
    ['a vehicle load', carsPath, { status: 500 }, '网络连接异常'],
    ['an options refusal', timesPath, { code: 31, message: '车场不存在' }, '车场不存在'],
  ])('%s toasts and keeps the form', async (_why, path, reply, toast) => {
    ts().script({ path, ...reply });
    await open();
    expect(errors).toHaveBeenCalledWith(toast);
    // 00:00 is the time shown while there are no options, so a failed load leaves the form in its
    // starting state.
    expect(entryTime()).toBe('00:00');
  });
});
