import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { AppointmentMainPage } from './AppointmentMainPage';

const searchPath = 'v6/parkingLot/searchAppointmentNearByRegion';
const spacePath = 'v6/reservation/checkRemainingSpaceIsAdequacy';
const ts = withHttpStandin();
const count = (path: string) => ts().requests(path).length;
const names = () => navigator.stack.map((r) => r.name);
let errors: ReturnType<typeof vi.spyOn>;

/**
 * The async timer call inside `act` lets promises settle and React apply its updates before the
 * next assertion reads the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The default user has a phone number, so booking gets past the login check; tests of that check
 * pass their own user.
 */
async function open(
  user: Record<string, unknown> = { id: '10086', userId: '10086', mobileNum: '13812345678' },
) {
  await UserInfo.login(user);
  await UserInfo.setToken(ts().issueToken());
  navigator.setRoutes({
    '/Home': () => <p>home</p>,
    '/AppointmentMainPage': () => <AppointmentMainPage />,
    '/AppointmentOrderPage': () => <p>booking form</p>,
    '/SnsCodeLoginPage': () => <p>sms login</p>,
  });
  render(<NavigatorView initialRoute="/Home" />);
  act(() => void navigator.pushNamed('/AppointmentMainPage'));
  // 300 ms covers the page's 200 ms delay and leaves time for the reply.
  await advance(300);
}

const card = (name: string) => screen.getByRole('article', { name });
/**
 * `queryAllByRole` gives an empty array when no card is shown, where `getAllByRole` would throw.
 */
const cardNames = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const book = async (name: string) => {
  fireEvent.click(within(card(name)).getByRole('button', { name: '立即预约' }));
  await advance(50);
};
/**
 * Submits the form after typing, because typing alone sends no search.
 */
const searchFor = async (text: string) => {
  const box = screen.getByRole('searchbox', { name: '请输入车场名称' });
  fireEvent.change(box, { target: { value: text } });
  fireEvent.submit(screen.getByRole('search'));
  await advance(50);
};

beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock also move with real time, so awaits outside `advance`
  // do not hang on a timer.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetNavigatorForTests();
  // Without transition times, a push or pop needs no extra waiting before the screen is checked.
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  // The permission question is answered with false, other calls with null. The page's search goes
  // out all the same, as the first test counts.
  mockChannel('map_sdk', (call) => (call.method === 'check_permission' ? false : null));
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the list', () => {
  it('loads 200 ms after opening and draws each lot: price, spaces, distance, slots', async () => {
    await open();
    expect(count(searchPath)).toBe(1);
    expect(ts().requests(searchPath)[0].params).toMatchObject({ key: '' });
    expect(cardNames()).toEqual(['海港城地下停车场', '汐城滨江公园停车场', '月湖西区停车场']);
    const harbour = within(card('海港城地下停车场'));
    for (const text of ['¥', '5', '/小时', '余位3/10', '距我850.0m'])
      expect(harbour.getByText(text)).toBeInTheDocument();
    // The dash in a time range identifies a chip. Three are shown at first and four after the tap,
    // which also takes away the button role, as nothing is left to unfold.
    expect(within(harbour.getByTestId('slot-chips')).getAllByText(/-/)).toHaveLength(3);
    fireEvent.click(harbour.getByRole('button', { name: '预约时段' }));
    expect(within(harbour.getByTestId('slot-chips')).getAllByText(/-/)).toHaveLength(4);
    expect(harbour.queryByRole('button', { name: '预约时段' })).toBeNull();

    const park = within(card('汐城滨江公园停车场'));
    expect(park.getByText('当前免费')).toBeInTheDocument();
    expect(park.queryByText('¥')).toBeNull();
    // Exactly 1000 is still written in metres; the 1.50km of the third card shows the kilometre
    // form.
    expect(park.getByText('距我1000.0m')).toBeInTheDocument();
    expect(park.queryByRole('button', { name: '预约时段' })).toBeNull();
    // A full lot's button has no click handler, so no check may be counted.
    fireEvent.click(park.getByRole('button', { name: '预约已满' }));
    await advance(50);
    expect(count(spacePath)).toBe(0);
    expect(within(card('月湖西区停车场')).getByText('距我1.50km')).toBeInTheDocument();
  });

  it('searches by the submitted key; an empty box searches all again', async () => {
    await open();
    await searchFor('海港');
    expect(cardNames()).toEqual(['海港城地下停车场']);
    await searchFor('没有这个');
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
    await searchFor('');
    expect(cardNames()).toHaveLength(3);
    expect(
      ts()
        .requests(searchPath)
        .map((r) => r.params.key),
    ).toEqual(['', '海港', '没有这个', '']);
  });

  it('applies only the latest reply', async () => {
    await open();
    // Delays one reply, that of the first search. The second search is answered at once, and the
    // first reply arrives during the last 600 ms, where it would replace the newer card if it were
    // applied.
    ts().script({ path: searchPath, delayMs: 500, times: 1 });
    await searchFor('海港');
    await searchFor('月湖');
    await advance(600);
    expect(cardNames()).toEqual(['月湖西区停车场']);
  });

  // Three different failures that must end alike. With three cards on screen they toast; after a
  // search that found nothing they bring up the network view.
  it.each([
    ['a transport failure', { status: 500 }],
    ['an unreadable reply', { body: '<html>' }],
    ['a reply without a list', { code: 30, returnObject: {} }],
  ])('%s keeps the cards shown and toasts; with none it shows the network view', async (_why, reply) => {
    await open();
    ts().script({ path: searchPath, ...reply });
    await searchFor('海港');
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    expect(cardNames()).toHaveLength(3);
    ts().clearScripts();

    // This search succeeds with zero lots, so the failure that follows meets an empty screen.
    await searchFor('没有这个');
    ts().script({ path: searchPath, ...reply, times: 1 });
    // A list emptied by the server counts as none shown.
    await searchFor('海港');
    expect(screen.getByText('网络异常，请刷新重试~')).toBeInTheDocument();
    // The retry sends the key submitted last, so the one matching lot comes back and not all
    // three.
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await advance(50);
    expect(cardNames()).toEqual(['海港城地下停车场']);
  });

  it('lists only lots it can book; each "立即预约" checks its own lot', async () => {
    // Scripted before `open`, so the first load receives it. Of the four entries only the first
    // has both an id and a name.
    ts().script({
      path: searchPath,
      returnObject: {
        list: [
          {
            id: 'L1',
            name: '东门车场',
            address: '东门路1号',
            appointmentFreeNumber: 2,
            reservationNumber: 5,
          },
          { name: '没有编号的车场', appointmentFreeNumber: 2 },
          { id: 'L3' },
          { id: null, name: null, price: null, unit: null, appointmentFreeNumber: null, distance: null },
        ],
      },
    });
    await open();
    expect(cardNames()).toEqual(['东门车场']);
    // The one lot without a price shows no made-up one.
    expect(within(card('东门车场')).getByText('--')).toBeInTheDocument();
    await book('东门车场');
    expect(
      ts()
        .requests(spacePath)
        .map((r) => r.params.parkingLotId),
    ).toEqual(['L1']);
  });

  // The list has two entries, yet neither can be booked: one lacks the id, the other the name.
  // That must not pass for a search without results.
  it('a reply whose every lot lacks its id or name is unreadable: the network view, not an empty list', async () => {
    ts().script({ path: searchPath, returnObject: { list: [{ name: '甲' }, { id: 'L2' }] } });
    await open();
    expect(screen.getByText('网络异常，请刷新重试~')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据~')).toBeNull();
  });

  // A refusal differs from a failure: the cards give way to the empty view and no error is
  // toasted.
  it('a refusal shows the empty view without a toast', async () => {
    await open();
    ts().script({ path: searchPath, code: 31, message: '不行' });
    await searchFor('海港');
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
    expect(cardNames()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('立即预约', () => {
  it('a free space opens the form with the lot; taps during the check send one check', async () => {
    await open();
    // The check takes 300 ms and the second tap comes after 50, while it is still running. The 400
    // ms that follow let it finish.
    ts().script({ path: spacePath, delayMs: 300, times: 1 });
    const button = within(card('海港城地下停车场')).getByRole('button', { name: '立即预约' });
    fireEvent.click(button);
    await advance(50);
    fireEvent.click(button);
    await advance(400);
    expect(count(spacePath)).toBe(1);
    expect(ts().requests(spacePath)[0].params).toEqual({ parkingLotId: '1001' });
    expect(names()).toEqual(['/Home', '/AppointmentMainPage', '/AppointmentOrderPage']);
    // The form receives just the id and name, not the whole lot.
    expect(navigator.top?.arguments).toEqual({ id: '1001', name: '海港城地下停车场' });
  });

  // Here the check is already answered, so what holds the second tap back is the form lying on
  // top. Once the form is popped, the same button sends check number two.
  it('a tap after a quick check, on the card the form now covers, sends nothing until the form closed', async () => {
    await open();
    const button = within(card('海港城地下停车场')).getByRole('button', { name: '立即预约' });
    fireEvent.click(button);
    await advance(50);
    expect(names().at(-1)).toBe('/AppointmentOrderPage');
    fireEvent.click(button);
    await advance(400);
    expect(count(spacePath)).toBe(1);
    expect(names()).toEqual(['/Home', '/AppointmentMainPage', '/AppointmentOrderPage']);
    act(() => navigator.pop());
    fireEvent.click(button);
    await advance(400);
    expect(count(spacePath)).toBe(2);
  });

  // `book` waits 50 ms, so after 1900 more the clock stands at about 1950 and the count is still
  // 2, from opening and searching. Another 200 ms pass the 2000 mark and bring the third search.
  it('a refusal toasts its message and reloads 2 s later with the current key, not after closing', async () => {
    await open();
    await searchFor('月湖');
    ts().script({ path: spacePath, code: 31, message: '该车场暂无可预约车位' });
    await book('月湖西区停车场');
    expect(errors).toHaveBeenCalledWith('该车场暂无可预约车位');
    await advance(1900);
    expect(count(searchPath)).toBe(2);
    await advance(200);
    expect(count(searchPath)).toBe(3);
    expect(ts().requests(searchPath)[2].params.key).toBe('月湖');

    // The refusal is still scripted, so this tap schedules another reload. The page is closed
    // before it is due, and the count must stay at 3.
    await book('月湖西区停车场');
    act(() => navigator.pop());
    await advance(3000);
    expect(count(searchPath)).toBe(3);
  });

  // An empty number and a missing one are treated alike: the login page opens instead of the check
  // being sent.
  it.each([
    ['no phone number', { id: '10086', userId: '10086', mobileNum: '' }],
    ['no phone number key', { id: '10086', userId: '10086' }],
  ])('%s opens the SMS login and sends no check', async (_why, user) => {
    await open(user);
    await book('海港城地下停车场');
    expect(names()).toEqual(['/Home', '/AppointmentMainPage', '/SnsCodeLoginPage']);
    expect(count(spacePath)).toBe(0);
  });

  it('a failed check toasts the failure and stays', async () => {
    await open();
    ts().script({ path: spacePath, status: 500 });
    await book('海港城地下停车场');
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    expect(names()).toEqual(['/Home', '/AppointmentMainPage']);
  });

  // The search is still under way when the page is popped, with its overlay showing. Its reply
  // arrives within the 600 ms and must leave neither overlay nor route behind.
  it('closing while a search runs leaves no overlay and the late reply changes nothing', async () => {
    await open();
    ts().script({ path: searchPath, delayMs: 500, times: 1 });
    await searchFor('海港');
    expect(EasyLoading.isShow).toBe(true);
    act(() => navigator.pop());
    await advance(600);
    expect(EasyLoading.isLoading).toBe(false);
    expect(EasyLoading.isShow).toBe(false);
    expect(names()).toEqual(['/Home']);
  });
});
