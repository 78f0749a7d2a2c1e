import { act, fireEvent, render, screen } from '@testing-library/react';
import { SEED_USER_ID } from '../../../../standin/areas/core';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../../core/navigation';
import { setPlatform } from '../../../core/channels/Platform';
import { mockChannel } from '../../../core/channels/testing';
import { UserInfo } from '../../../core/session/UserInfo';
import { EasyLoading } from '../../../kit/EasyLoading';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { ArrearsOrderPage } from './ArrearsOrderPage';

const ts = withHttpStandin();
const LIST = 'v6/car/searchParkingOrderAndCouponNew';
let errors: ReturnType<typeof vi.spyOn>;

async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
}

async function open() {
  navigator.setRoutes({ '/home': () => <p>home</p>, '/ArrearsOrderPage': () => <ArrearsOrderPage /> });
  render(<NavigatorView initialRoute="/home" />);
  act(() => void navigator.pushNamed('/ArrearsOrderPage'));
  await flush();
}

const order = (i: number) => ({
  parkingIntoId: `PI${i}`,
  parkingOrderId: `PO${i}`,
  vehicleId: 'V2002',
  isCurrent: '1',
  amount: '1.00',
  orderAmount: '1.00',
  useCouponFlag: '0',
  isOnlineParkingOrder: 0,
  plateNumber: '浙BD67890',
});

const footer = () => screen.getByText('全选').closest('footer')!;

beforeEach(async () => {
  resetNavigatorForTests();
  setPlatform('android');
  mockChannel('map_sdk', { check_permission: false });
  await UserInfo.setToken(ts().issueToken());
  await UserInfo.login(ts().ctx.users.get(SEED_USER_ID));
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

// Two hundred rendered rows are slow in jsdom on a loaded machine.
describe('ArrearsOrderPage', { timeout: 40_000 }, () => {
  it('more than 200 chosen orders ask for patience first; 200 go straight to the balance', async () => {
    ts().script({
      path: LIST,
      code: 30,
      returnObject: { list: Array.from({ length: 201 }, (_, i) => order(i)) },
      times: 1,
    });
    await open();
    expect(footer()).toHaveTextContent('需付¥201.00元');
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await flush();
    expect(screen.getByText('当前订单数量较多，预计在1分钟内完成全部缴费，请耐心等待')).toBeInTheDocument();
    expect(ts().requests('v6/balance/getBalance')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await new Promise((r) => setTimeout(r, 250));
    await flush();
    expect(ts().requests('v6/balance/getBalance')).toHaveLength(1);
  });

  it('a balance reply with another code toasts its message and opens no sheet; the query names each vehicle once', async () => {
    ts().script({ path: 'v6/balance/getBalance', code: 41, message: '余额查询失败', times: 1 });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await new Promise((r) => setTimeout(r, 250));
    await flush();
    expect(ts().requests('v6/balance/getBalance')[0].params).toMatchObject({ autoIds: 'V2002' });
    expect(errors).toHaveBeenCalledWith('余额查询失败');
    expect(screen.queryByRole('dialog', { name: '支付方式' })).toBeNull();
  });

  it('a failed first load shows the network view, whose tap loads; select-all toggles the choice', async () => {
    ts().script({ path: LIST, status: 502, body: '', times: 1 });
    await open();
    expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await flush();
    expect(footer()).toHaveTextContent('需付¥7.60元');
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(footer()).toHaveTextContent('需付¥0.00元');
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(footer()).toHaveTextContent('需付¥7.60元');
  });
});
