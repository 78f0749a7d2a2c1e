import { act, fireEvent, screen } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../../core/navigation';
import { EasyLoading } from '../../../kit/EasyLoading';
import { withListHeight } from '../../../test/virtualList';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { advance, renderInNavigator, storeUser } from '../../home/testing';
import InvitationRecord from './InvitationRecord';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory refers to
 * this holder. The fake picker reads next when it is called, so a test must set it before clicking
 * the chip.
 */
const picked = vi.hoisted(() => ({ next: null as Date | null }));
vi.mock('./MonthSheet', () => ({ showMonthPicker: async () => picked.next }));

const HISTORY = 'v6/user/getInvitationHistoryByUserId';

// Before the stand-in seeds, so that its "this month" is the test's.
beforeEach(() => {
  vi.useFakeTimers();
  // Month indexes start at 0, so this is 5 March 2024, 09:07:03, the end of the first range asked
  // for.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
});
const ts = withHttpStandin();
withListHeight();

beforeEach(() => {
  resetNavigatorForTests();
  vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The 200 ms step matches RECORD_DELAY_MS, the wait before the first load; without it no request
 * goes out. The zero-length steps let promises settle before and after it.
 */
async function open() {
  await storeUser(ts());
  renderInNavigator(() => <p>tabs</p>, { '/InvitationRecord': () => <InvitationRecord /> });
  await advance(0);
  act(() => void navigator.pushNamed('/InvitationRecord'));
  await advance(0);
  await advance(200);
  await advance(0);
  await advance(0);
}

const rows = () => screen.queryAllByTestId('invitation-row');
const totalText = () => screen.getByText(/^共邀请\d+位好友$/).textContent;
/**
 * Query values come back as text, which is why page numbers are compared with '1' and not 1.
 */
const requests = () =>
  ts()
    .requests(HISTORY)
    .map((r) => r.query);
const pickMonth = async (date: Date) => {
  picked.next = date;
  fireEvent.click(screen.getByTestId('month-chip'));
  await advance(0);
  await advance(0);
  await advance(0);
};
const record = (i: number) => ({
  avatar: '',
  displayName: `好友${i}`,
  mobileNum: '138****0000',
  createTime: '',
});
/**
 * jsdom has no layout, so a bare scroll event already counts as being at the end of the list.
 */
const scrollToEnd = async () => {
  fireEvent.scroll(screen.getByTestId('refresh-list'));
  await advance(0);
  await advance(0);
};

describe('InvitationRecord', () => {
  it('first asks this month up to the opening moment and lists the friends; a short page asks no more', async () => {
    await open();
    expect(requests()).toEqual([
      {
        userId: '10086',
        endDate: '2024-03-05 09:07:03',
        startDate: '2024-03-01 00:00:00',
        pageNo: '1',
        pageSize: '100',
        parkingLotId: '',
        regionId: '',
      },
    ]);
    expect(screen.getByTestId('month-chip')).toHaveTextContent('2024年03月');
    expect(totalText()).toBe('共邀请3位好友');
    expect(rows()).toHaveLength(3);
    expect(rows()[1]).toHaveTextContent('岚途用户');
    // Three rows are fewer than the page size of 100, so page 1 was the last and scrolling asks
    // nothing.
    await scrollToEnd();
    expect(requests()).toHaveLength(1);
  });

  it('a chosen month asks its whole range; a month without friends toasts and shows 0', async () => {
    await open();
    await pickMonth(new Date(2024, 1, 1));
    // 2024 is a leap year, so February ends on the 29th. A chosen month runs to its last second,
    // unlike the first range, which stops at the opening moment.
    expect(requests().at(-1)).toMatchObject({
      startDate: '2024-02-01 00:00:00',
      endDate: '2024-02-29 23:59:59',
    });
    expect(screen.getByTestId('month-chip')).toHaveTextContent('2024年02月');
    expect(totalText()).toBe('共邀请2位好友');
    expect(rows()).toHaveLength(2);

    await pickMonth(new Date(2023, 6, 1));
    expect(requests().at(-1)).toMatchObject({
      startDate: '2023-07-01 00:00:00',
      endDate: '2023-07-31 23:59:59',
    });
    expect(EasyLoading.showError).toHaveBeenCalledWith('暂无邀请记录');
    // The total was 2 a moment ago, so this also proves that the old number is not left standing.
    expect(totalText()).toBe('共邀请0位好友');
    expect(rows()).toHaveLength(0);
  });

  it('pages on: a failed page is asked again, and 44 after page 1 ends the list silently', async () => {
    // These three scripts answer in turn, once each: a full page of 100, which leaves room for
    // more, then an HTTP 500, then the refusal code 44.
    ts().script({
      path: HISTORY,
      returnObject: { list: Array.from({ length: 100 }, (_, i) => record(i)), total: 130 },
      times: 1,
    });
    ts().script({ path: HISTORY, status: 500, times: 1 });
    ts().script({ path: HISTORY, code: 44, message: '暂无更多数据', times: 1 });
    await open();
    await advance(0);
    await advance(0);
    expect(requests().map((q) => q.pageNo)).toEqual(['1']);
    await scrollToEnd();
    expect(requests().map((q) => q.pageNo)).toEqual(['1', '2']);
    expect(EasyLoading.showError).toHaveBeenLastCalledWith('网络连接异常');
    await scrollToEnd();
    // The failed page 2 was not counted as loaded, so the next scroll asks for page 2 again and
    // not page 3.
    expect(requests().map((q) => q.pageNo)).toEqual(['1', '2', '2']);
    // The one toast is from the HTTP 500; code 44 on a later page adds none.
    expect(EasyLoading.showError).toHaveBeenCalledTimes(1);
    expect(totalText()).toBe('共邀请130位好友');
    await scrollToEnd();
    expect(requests()).toHaveLength(3);
  });

  it('a reply for a month that was replaced meanwhile is dropped; the new month empties the rows at once', async () => {
    await open();
    ts().script({ path: HISTORY, returnObject: { list: [record(1)], total: 1 }, delayMs: 500, times: 1 });
    picked.next = new Date(2023, 6, 1);
    fireEvent.click(screen.getByTestId('month-chip'));
    await advance(0);
    await advance(0);
    // July's reply is still 500 ms away, so the rows were emptied by the choice itself and not by
    // an answer.
    expect(rows()).toHaveLength(0);
    await pickMonth(new Date(2024, 1, 1));
    // Goes past the 500 ms delay, so July's reply arrives after February's and has its chance to
    // overwrite it.
    await advance(600);
    expect(totalText()).toBe('共邀请2位好友');
    expect(rows().map((r) => r.textContent)).not.toContainEqual(expect.stringContaining('好友1'));
    expect(rows()).toHaveLength(2);
  });
});
