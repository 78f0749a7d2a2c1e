/*
 * Walks two reservation screens through the navigator and checks what taps change: texts, table
 * rows, the input sheet, the debug log and the route stack. Each test first renders the navigator
 * on a plain home page, then pushes the page under test by its route name. The navigator and the
 * log output are shared between tests, so both are set up again before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { AppointmentResultPage } from './AppointmentResultPage';
import { AppointmentUnlockPage } from './AppointmentUnlockPage';

const lines: string[] = [];

function openScreens() {
  navigator.setRoutes({
    '/Home': () => <p>home</p>,
    '/AppointmentResultPage': () => <AppointmentResultPage />,
    '/AppointmentUnlockPage': () => <AppointmentUnlockPage />,
  });
  render(<NavigatorView initialRoute="/Home" />);
}

const sheet = () => screen.queryByRole('dialog', { name: '请输入4位泊位号' });
/**
 * Looks the sheet up at each press and needs it open: on a closed sheet the lookup gives null and
 * the press throws.
 */
const key = (k: string) => fireEvent.click(within(sheet()!).getByRole('button', { name: k }));

beforeEach(() => {
  resetNavigatorForTests();
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  // Emptied in place, because the counts below are per test.
  lines.length = 0;
  setDebugLogOutput((line: string) => lines.push(line));
});

afterEach(() => setDebugLogOutput());

it('the result sample opens cancelled and "更换车位" switches the outcome', async () => {
  openScreens();
  await act(async () => void navigator.pushNamed('/AppointmentResultPage', { ignored: 1 }));
  expect(await screen.findByText('预约已取消')).toBeInTheDocument();
  expect(screen.getByText('已退款')).toBeInTheDocument();
  expect(screen.getAllByRole('row').at(-1)).toHaveAccessibleName('取消原因');
  fireEvent.click(screen.getByTestId('app-bar-right'));
  expect(screen.getByText('预约已成功')).toBeInTheDocument();
  expect(screen.getByText('设备异常')).toBeInTheDocument();
  expect(screen.queryByText('已退款')).toBeNull();
  expect(screen.getAllByRole('row').at(-1)).toHaveAccessibleName('结束时间');
  // A second tap brings the first outcome back, so the button toggles.
  fireEvent.click(screen.getByTestId('app-bar-right'));
  expect(screen.getByText('预约已取消')).toBeInTheDocument();
});

it('the unlock sample: the fourth character closes the sheet, each change logs once, the text outlives the sheet', async () => {
  openScreens();
  await act(async () => void navigator.pushNamed('/AppointmentUnlockPage'));
  expect(await screen.findByText('下单时间')).toBeInTheDocument();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击开锁' })));
  // Each key has its own act, so the updates of one are applied before the next is looked up.
  for (const k of ['1', '2', '3']) await act(async () => key(k));
  expect(sheet()).not.toBeNull();
  await act(async () => key('4'));
  expect(sheet()).toBeNull();
  expect(lines.filter((l) => l.startsWith('controller的监听方法：'))).toHaveLength(4);
  expect(lines.at(-1)).toContain('1234');

  await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击开锁' })));
  expect(screen.getByTestId('berth-box-4')).toHaveTextContent('4');
  await act(async () => key('5'));
  // The text is already full at 1234: the 5 changes nothing, so the count stays at four.
  expect(lines.filter((l) => l.startsWith('controller的监听方法：'))).toHaveLength(4);
  await act(async () => key('删除'));
  expect(sheet()).not.toBeNull();
  await act(async () => key('7'));
  expect(sheet()).toBeNull();
  // Deleting gives 123 (fifth entry), then 7 fills it again (sixth) and closes the sheet.
  expect(lines.filter((l) => l.startsWith('controller的监听方法：'))).toHaveLength(6);
  // The closed sheets leave no entry on the stack.
  expect(navigator.stack.map((r) => r.name)).toEqual(['/Home', '/AppointmentUnlockPage']);
});

it('the unlock sample\'s "立即导航" stacks a fresh copy', async () => {
  openScreens();
  await act(async () => void navigator.pushNamed('/AppointmentUnlockPage'));
  await screen.findByText('下单时间');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即导航' })));
  expect(navigator.stack.map((r) => r.name)).toEqual([
    '/Home',
    '/AppointmentUnlockPage',
    '/AppointmentUnlockPage',
  ]);
});
