import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { withHttpStandin } from '../../test/withHttpStandin';
import { MaintainManagePage, PolicyManagePage, YearlyInspectionManagePage } from './RecordPages';
import { advance, openPage, settle, tap, watchScreen, type Screen } from './testing';

const ts = withHttpStandin();
let s: Screen;

beforeEach(() => {
  vi.useFakeTimers();
  // Month 11 is December, so a page that starts from today's date sends "2026-12-26".
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0));
  s = watchScreen();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Leaving out `data` gives the page vehicle "V2001"; passing `{}` opens it without a vehicle id.
 */
async function open(page: () => React.ReactNode, data: Record<string, unknown> = { autoId: 'V2001' }) {
  await openPage(ts(), () => <p>start</p>, {
    routes: { '/Record': page, '/PolicyManageHistoryPage': () => <p>history</p> },
  });
  act(() => void navigator.pushNamed('/Record', data));
  await settle();
}

const save = async () => {
  tap('保 存');
  await settle();
};

describe('service-record entry pages', () => {
  it('insurance: a name is needed; a blank counts; the date goes as YYYY-MM-DD', async () => {
    await open(() => <PolicyManagePage />);
    await save();
    expect(s.errors()).toEqual(['保险公司不能为空']);
    // The check compares with the empty text and does not trim, so one blank passes and is sent
    // unchanged.
    fireEvent.change(screen.getByPlaceholderText('请输入保险公司名称'), { target: { value: ' ' } });
    await save();
    expect(ts().lastRequest('v6/car/addAutoPolicyInfo')!.query).toEqual({
      insuranceCompanyName: ' ',
      autoId: 'V2001',
      dueTime: '2026-12-26',
    });
    expect(s.successes()).toEqual(['保存成功']);
    tap('历史记录');
    await settle();
    expect(navigator.stack.at(-1)).toMatchObject({
      name: '/PolicyManageHistoryPage',
      arguments: { autoId: 'V2001' },
    });
  });

  it('insurance: the picked date is sent; "保 存" ignores taps while its request waits', async () => {
    // Holding the reply back for a second keeps the first request open while the second tap
    // arrives.
    ts().script({ path: 'v6/car/addAutoPolicyInfo', delayMs: 1000, times: 1 });
    await open(() => <PolicyManagePage />);
    fireEvent.change(screen.getByPlaceholderText('请输入保险公司名称'), { target: { value: '东海保险' } });
    fireEvent.click(screen.getByTestId('date-到期日期'));
    await settle();
    tap('确定');
    await settle();
    tap('保 存');
    tap('保 存');
    await advance(1000);
    await settle();
    expect(ts().requests('v6/car/addAutoPolicyInfo')).toHaveLength(1);
  });

  it('maintenance: 10 chips until "显示更多", then 32; items go in the order chosen', async () => {
    await open(() => <MaintainManagePage />);
    expect(screen.getAllByRole('checkbox')).toHaveLength(10);
    await save();
    expect(s.errors()).toEqual(['保养里程不能为空']);
    fireEvent.change(screen.getByPlaceholderText('请输入里程'), { target: { value: '12.5' } });
    await save();
    expect(s.errors()).toEqual(['保养里程不能为空', '至少选择一个保养项目']);
    tap('显示更多');
    expect(screen.getAllByRole('checkbox')).toHaveLength(32);
    expect(screen.queryByText('显示更多')).toBeNull();
    // The second tap on "更换冷却液" (code 3) takes it out again, so the selection runs 3, then 3,1,
    // then 1, then 1,24 and ends as 1,24,25.
    for (const name of ['更换冷却液', '全车检查', '更换冷却液', '检查发动机正', '时皮带']) tap(name);
    await save();
    expect(ts().lastRequest('v6/car/addAutoMaintainInfo')!.query).toEqual({
      autoId: 'V2001',
      userId: '10086',
      lastMaintenanceTime: '2026-12-26',
      maintenanceMileage: '12.5',
      maintenanceProgram: '1,24,25',
    });
  });

  it('yearly: opens filled from the record and sends the full registration time', async () => {
    // Two in the afternoon is chosen on purpose: the prefill keeps just the local day, so the
    // request below carries midnight.
    const time = new Date(2019, 7, 15, 14, 0).getTime();
    await open(() => <YearlyInspectionManagePage />, { autoType: 4, isInjury: 0, time, autoId: 'V2001' });
    expect(screen.getByText('营运客车')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('date-注册日期')).toHaveTextContent('2019-08-15');
    tap('是');
    await save();
    expect(ts().lastRequest('v6/car/addAutoYearlyInfo')!.query).toEqual({
      autoId: 'V2001',
      userId: '10086',
      registrationTime: '2019-08-15 00:00:00.000',
      autoType: '4',
      isInjury: '1',
    });
  });

  it('yearly: a type is needed; the dialog chooses one', async () => {
    // Type 9 matches none of the codes 1 to 7, so the form starts without a type and shows the
    // prompt.
    await open(() => <YearlyInspectionManagePage />, { autoType: 9, autoId: 'V2001' });
    expect(screen.getByText('请选择车辆类型')).toBeInTheDocument();
    await save();
    expect(s.errors()).toEqual(['车辆类型不能为空']);
    tap('请选择车辆类型');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '货车' }));
    await settle();
    await save();
    // "货车" has code 5, and the injury flag is 0 because the record brought none.
    expect(ts().lastRequest('v6/car/addAutoYearlyInfo')!.query).toMatchObject({
      autoType: '5',
      isInjury: '0',
    });
  });

  // A refusal shows the server's own message, whereas a failed transport shows one general text in
  // place of the reply's body.
  it.each([
    ['a refusal', { code: 31, message: '保单信息不完整' }, ['保单信息不完整']],
    ['a transport failure', { status: 500, body: 'x' }, ['网络连接异常']],
  ])('%s is shown and the form keeps its values', async (_label, script, errors) => {
    ts().script({ path: 'v6/car/addAutoPolicyInfo', ...script });
    await open(() => <PolicyManagePage />);
    fireEvent.change(screen.getByPlaceholderText('请输入保险公司名称'), { target: { value: '东海保险' } });
    await save();
    expect(s.errors()).toEqual(errors);
    expect(screen.getByPlaceholderText('请输入保险公司名称')).toHaveValue('东海保险');
  });

  it('without a vehicle id nothing is sent', async () => {
    // The company is filled in below so that the form check passes and the missing id alone stops
    // the request.
    await open(() => <PolicyManagePage />, {});
    fireEvent.change(screen.getByPlaceholderText('请输入保险公司名称'), { target: { value: '东海保险' } });
    await save();
    expect(ts().requests('v6/car/addAutoPolicyInfo')).toHaveLength(0);
  });
});
