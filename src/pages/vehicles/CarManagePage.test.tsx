import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { withHttpStandin } from '../../test/withHttpStandin';
import CarManagePage from './CarManagePage';
import { advance, openPage, settle, tap, watchScreen, type Screen } from './testing';

const infoPath = 'v6/car/vehicleAuthenticationInformation';
const unbindPath = 'v6/car/whetherVehicleUnbind';
const savePath = 'v6/car/updateVehicleBrandIdOrColor';
const ts = withHttpStandin();
let s: Screen;

beforeEach(() => {
  vi.useFakeTimers();
  s = watchScreen();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const Stub = ({ label }: { label: string }) => <p>{label}</p>;
const stubs = Object.fromEntries(
  ['/PolicyManagePage', '/YearlyInspectionManagePage', '/MaintainManagePage', '/ArrearsOrderPage'].map(
    (n) => [n, () => <Stub label={n} />],
  ),
);

/**
 * The page is mounted twice. The first mount has no arguments, hence an empty vehicle id, and
 * sends no request, so the request counts in the tests cover the second mount only.
 */
async function open(carDetail: Record<string, unknown> = { id: 'V2001', clearAmount: 0 }) {
  await openPage(ts(), () => <CarManagePage />, { routes: stubs });
  // openPage pushes "/Page" without arguments: reopen with the record.
  act(() => navigator.pop());
  act(() => void navigator.pushNamed('/Manage', { carDetail }));
  await settle();
}

// Must run before `open`, which hands this same object over as the route table.
beforeEach(() => {
  // The page under its route name, so it reads its arguments.
  stubs['/Manage'] = () => <CarManagePage />;
});

const header = () => within(screen.getByTestId('manage-header'));

describe('CarManagePage', () => {
  it('shows the marks, brand, colour and service summaries of the vehicle', async () => {
    await open();
    expect(ts().lastRequest(infoPath)!.query).toEqual({ userId: '10086', autoId: 'V2001' });
    // The unbind check goes out once per load, after the vehicle record was answered.
    expect(ts().requests(unbindPath)).toHaveLength(1);
    expect(header().getByTestId('car-corner')).toHaveTextContent('车辆认证');
    expect(header().queryByTestId('car-badge')).toBeNull();
    expect(screen.getByTestId('cell-车身')).toHaveTextContent('白色');
    expect(screen.getByTestId('cell-车辆识别代号')).toHaveTextContent('LSVAU2180N2123456');
    expect(screen.getByTestId('cell-保单信息')).toHaveTextContent('汐城财产保险2025-06-30到期');
    expect(screen.getByTestId('cell-保养信息')).toHaveTextContent('5000公里2024-03-05');
    // One line per load, holding the reply's code; the next check keeps plate, identification code
    // and engine mark out of the log.
    expect(s.debugLines.filter((l) => l.startsWith('我的车辆信息--'))).toEqual(['我的车辆信息-- 30']);
    expect(s.debugLines.join('\n')).not.toMatch(/浙B|LSVAU|EA211/);
  });

  it.each([
    ['numbers', 1, 0],
    ['texts', '1', '0'],
  ])('reads the states by their text form (%s)', async (_label, isAuth, threeLicenseAuth) => {
    ts().script({
      path: infoPath,
      returnObject: { autoId: 'V2001', isAuth, threeLicenseAuth, brandName: '大众', autoBodyColor: '' },
    });
    // Both rows must look the same: the page compares the states as text, so the number 1 and the
    // text '1' take the same branch.
    await open();
    expect(header().getByTestId('car-corner')).toHaveTextContent('车辆认证');
    expect(screen.getByTestId('cell-车身')).toHaveTextContent('其他');
    expect(screen.getByTestId('cell-发动机号')).toBeInTheDocument();
  });

  it('an uncertified vehicle shows "未认证", no information card and "点击维护" rows', async () => {
    await open({ id: 'V2002', clearAmount: 12.5 });
    expect(header().getByTestId('car-badge')).toHaveTextContent('未认证');
    // The placeholder ends with a space. The default normalizer trims the page's text and would
    // never match it, so this one returns the text unchanged.
    expect(header().getByText('******* ', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.queryByTestId('manage-info')).toBeNull();
    // One for each service row: insurance, inspection and maintenance.
    expect(screen.getAllByText('点击维护')).toHaveLength(3);
    fireEvent.click(header().getByText('一键清欠'));
    await settle();
    expect(s.names().at(-1)).toBe('/ArrearsOrderPage');
  });

  it('a colour change shows at once and is sent; the page reloads 200 ms later', async () => {
    await open();
    fireEvent.click(within(screen.getByTestId('cell-车身')).getByRole('button'));
    await settle();
    tap('红色');
    await settle();
    // No time has been advanced yet, so this is the colour set locally and not one read back from
    // the server.
    expect(screen.getByTestId('cell-车身')).toHaveTextContent('红色');
    expect(ts().lastRequest(savePath)!.query).toEqual({
      autoId: 'V2001',
      autoBodyColor: '4',
      autoBrandId: '',
    });
    // Matches the page's pause between a save's reply and the reload.
    await advance(200);
    await settle();
    expect(ts().requests(infoPath)).toHaveLength(2);
    // Checked again because the reloaded record has replaced the one changed locally.
    expect(screen.getByTestId('cell-车身')).toHaveTextContent('红色');
  });

  it.each([
    ['refused', { path: savePath, code: 31, message: 'x' }, 2],
    ['failed', { path: savePath, status: 500, body: 'x' }, 1],
  ])('a %s colour save puts the previous colour back at once', async (_label, script, loads) => {
    ts().script(script);
    await open();
    fireEvent.click(within(screen.getByTestId('cell-车身')).getByRole('button'));
    await settle();
    tap('红色');
    await settle();
    expect(s.errors()).toEqual(['更改失败']);
    expect(screen.getByTestId('cell-车身')).toHaveTextContent('白色');
    await advance(200);
    await settle();
    // A refusal is still a reply, so the reload follows and makes two loads. A request that throws
    // goes to the catch, which only puts the colour back, and leaves one.
    expect(ts().requests(infoPath)).toHaveLength(loads);
  });

  it('record rows open their pages with the vehicle id and reload on return', async () => {
    await open();
    fireEvent.click(within(screen.getByTestId('cell-年检信息')).getByRole('button'));
    await settle();
    expect(navigator.stack.at(-1)).toMatchObject({
      name: '/YearlyInspectionManagePage',
      arguments: { autoType: 1, autoId: 'V2001', isInjury: 0, time: expect.any(Number) },
    });
    act(() => navigator.pop());
    await settle();
    // Coming back is enough to reload; the stub returned no result.
    expect(ts().requests(infoPath)).toHaveLength(2);
  });

  it.each([
    ['failed', { status: 500, body: 'x' }, '网络连接异常'],
    ['refused', { code: 31, message: '系统繁忙' }, '系统繁忙'],
  ])(
    'a %s load shows the network view only while nothing is shown; the unbind check still goes',
    async (_l, reply, told) => {
      // `times: 1` limits the script to the first load, so the tap on the network view gets the
      // usual answer.
      ts().script({ path: infoPath, ...reply, times: 1 });
      await open();
      expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
      expect(s.errors()).toEqual([told]);
      expect(ts().requests(unbindPath)).toHaveLength(1);
      fireEvent.click(screen.getByTestId('network-abnormal'));
      await settle();
      expect(screen.getByTestId('manage-header')).toBeInTheDocument();

      // This time a record is already on screen, so the refusal is told and the old record stays.
      ts().script({ path: infoPath, code: 31, message: '车辆不存在', times: 1 });
      fireEvent.click(within(screen.getByTestId('cell-保养信息')).getByRole('button'));
      await settle();
      act(() => navigator.pop());
      await settle();
      expect(s.errors()).toEqual([told, '车辆不存在']);
      expect(screen.getByTestId('manage-header')).toBeInTheDocument();
      expect(screen.queryByTestId('network-abnormal')).toBeNull();
    },
  );

  it('the latest load wins over a slower earlier one', async () => {
    await open();
    ts().script({
      path: infoPath,
      delayMs: 1000,
      returnObject: { isAuth: '0', threeLicenseAuth: '0', brandName: '旧' },
      times: 1,
    });
    const reloadFromRecordPage = async () => {
      fireEvent.click(within(screen.getByTestId('cell-保养信息')).getByRole('button'));
      await settle();
      act(() => navigator.pop());
      await settle();
    };
    // The opening was load 1. This reload is 2 and takes the delayed reply; the next is 3 and
    // answers first. When reply 2 arrives, its number is no longer the latest and it is dropped.
    await reloadFromRecordPage();
    await reloadFromRecordPage();
    await advance(1000);
    await settle();
    expect(ts().requests(infoPath)).toHaveLength(3);
    expect(header().getByText('大众')).toBeInTheDocument();
  });

  it("another user's vehicle shows the server's message, and the way to ask again", async () => {
    // A refused load is told in the server's own words, and as no record was ever shown, the
    // network view takes the place of the page body.
    await open({ id: 'V9999' });
    expect(s.errors()).toEqual(['车辆不存在']);
    expect(screen.queryByTestId('manage-header')).toBeNull();
    expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
  });
});
