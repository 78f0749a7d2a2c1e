import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { LongRentDetailPage, noticeLines } from './LongRentDetailPage';

const checkPath = 'v6/lease/validateLeaseInfoExclusivePeriod';
const lotsPath = 'v6/longRent/searchParkingLotByLeaseInfoId';
const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;

/**
 * A purchaseStatus of '0' would start the button shut on an exclusive package; here buyMethod 0
 * must make it irrelevant. leaseCycleType 2 is what yields the 1个月 text.
 */
const ordinary = {
  leaseInfoId: 'LP3001',
  leaseInfoName: '月租套餐',
  leaseCycleType: 2,
  leaseAmount: 300,
  activityId: '',
  buyMethod: 0,
  usableInventory: '68',
  purchaseStatus: '0',
  usedInventoryNumber: 12,
  totalSpaceNumber: 80,
};
/**
 * The numeric buyMethod 2 and the text status '1' together switch the periods on. The inherited
 * purchaseStatus '0' starts the button shut.
 */
const exclusive = {
  ...ordinary,
  leaseInfoId: 'LP3003',
  buyMethod: 2,
  exclusiveType: '3',
  exclusivePeriodStatus: '1',
  exclusivePeriodType: '2',
  exclusivePeriodList: [
    { cycleStart: 1, cycleEnd: 5, periodType: '1', periodStartTime: '08:00', periodEndTime: '10:00' },
  ],
};

/**
 * Timers move inside act so that state set by their callbacks is rendered before the next
 * assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(
  pkg: Record<string, unknown>,
  user: Record<string, unknown> | null = { id: '10086', userId: '10086', mobileNum: '13812345678' },
) {
  if (user) {
    await UserInfo.login(user);
    await UserInfo.setToken(ts().issueToken());
  }
  navigator.setRoutes({
    '/Combo': () => <p>combo</p>,
    '/LongRentDetailPage': () => <LongRentDetailPage />,
    '/LongRentBuyPage': () => <p>buy</p>,
    '/SnsCodeLoginPage': () => <p>login</p>,
  });
  render(<NavigatorView initialRoute="/Combo" />);
  act(() => void navigator.pushNamed('/LongRentDetailPage', { parkingLotId: 'L3001', longrentPackage: pkg }));
  // Goes past the page's 200 ms wait before it looks up the lots.
  await advance(250);
}

const buyButton = () => screen.getByRole('button', { name: '立即购买' });
const tapBuy = async () => {
  fireEvent.click(buyButton());
  await advance(20);
};

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LongRentDetailPage', () => {
  it('an ordinary package: no period section, no check, the button open whatever "purchaseStatus" says', async () => {
    await open(ordinary);
    expect(screen.getByText('1个月')).toBeInTheDocument();
    expect(screen.getByText('汐城市民中心停车场')).toBeInTheDocument();
    expect(screen.queryByText('购买时段')).toBeNull();
    expect(buyButton()).toHaveAttribute('data-allowed', 'true');
    // Two polling periods of 3 s pass in this time, so zero requests proves that no timer is
    // running.
    await advance(6000);
    expect(ts().requests(checkPath)).toHaveLength(0);
    expect(ts().requests(lotsPath)).toHaveLength(1);
  });

  it('an exclusive package checks at once and every 3 s; only the newest reply counts', async () => {
    await open(exclusive);
    expect(screen.getByText('每周周一至周五 08:00~10:00')).toBeInTheDocument();
    expect(screen.getByText('其他时段：不允许购买')).toBeInTheDocument();
    expect(buyButton()).toHaveAttribute('data-allowed', 'false');
    // The check at 3 s answers late with 30; the one at 6 s answers at once with 31.
    ts().script({ path: checkPath, code: 30, delayMs: 4000, times: 1 });
    ts().script({ path: checkPath, code: 31, times: 1 });
    await advance(3000);
    await advance(3000);
    expect(buyButton()).toHaveAttribute('data-allowed', 'false');
    // This ends about 7.35 s after opening: the late 30 has come in at about 7 s and the check at
    // 9 s has not started. A button still shut shows that the old reply was dropped.
    await advance(1100);
    expect(ts().requests(checkPath).length).toBeGreaterThanOrEqual(3);
    expect(buyButton()).toHaveAttribute('data-allowed', 'false');
    await tapBuy();
    expect(errors).toHaveBeenCalledWith('未到购买时间，请耐心等待');

    ts().script({ path: checkPath, code: 30 });
    await advance(3000);
    expect(buyButton()).toHaveAttribute('data-allowed', 'true');
    act(() => navigator.pop());
    // Gives the popped page time to unmount before the count is taken; the following 9 s would
    // hold three more checks.
    await advance(400);
    const count = ts().requests(checkPath).length;
    await advance(9000);
    expect(ts().requests(checkPath)).toHaveLength(count);
  });

  // Each row gives a title, a patch on the ordinary package, the dialog text and the route on top
  // afterwards.
  it.each([
    ['sold out', { usableInventory: '0' }, '该套餐已售完，请更换套餐', '/Combo'],
    [
      'an ended offer',
      { activityId: 'A1', activityPrice: '199.5', countdownTime: '' },
      '活动已结束',
      '/Combo',
    ],
    [
      'an approval package',
      { buyMethod: 1 },
      '当前套餐为车场专属套餐，需车场管理方审核通过后才可生效，生效时间为审核通过时间',
      '/LongRentBuyPage',
    ],
  ])('%s: the dialog, and its button leads on', async (_name, patch, text, after) => {
    await open({ ...ordinary, ...patch });
    await tapBuy();
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /确\s?定/ }));
    await advance(400);
    expect(navigator.top?.name).toBe(after);
  });

  it('a user without a phone number goes to the SMS login; this screen stays below', async () => {
    await open(ordinary, { id: '10086', userId: '10086', mobileNum: '' });
    await tapBuy();
    expect(navigator.stack.map((r) => r.name)).toEqual([
      '/Combo',
      '/LongRentDetailPage',
      '/SnsCodeLoginPage',
    ]);
  });

  // slice(3) starts at the fourth line. The blank last entry is expected, since the list keeps its
  // length when there is no statement.
  it('a statement changes the last notice line and adds its own', () => {
    expect(noticeLines({}).slice(3)).toEqual([
      '4.限时活动套餐仅支持App购买，首次购买时可享受活动价，续租不可享受活动价。',
      '',
    ]);
    expect(noticeLines({ statement: '仅限工作日' }).slice(3)).toEqual([
      '4.限时活动套餐仅支持App购买，首次购买时可享受活动价，续租不可享受活动价；',
      '5.仅限工作日。',
    ]);
    expect(noticeLines({ exclusiveType: 3, statement: 'x' }).slice(6)).toEqual([
      '7.套餐购买仅支持线上APP办理，暂不支持线下办理；',
      '8.x。',
    ]);
  });
});
