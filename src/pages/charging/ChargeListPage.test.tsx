/*
 * Exercises the station list page through its route, with scripted HTTP replies and mocked map and
 * scanner channels. open() logs in, opens the route and returns once the first search has been
 * sent and cards are drawn, so later request counts start from 1. Timers are real, which makes the
 * typing tests depend on the page's 800 ms delay and on waits chosen around it. The cases cover
 * searching, overtaken and failed loads, opening and navigating to a station, scanning and the
 * guide.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { mockChannel } from '../../core/channels/testing';
import { PlatformException } from '../../core/channels/PlatformException';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withListHeight } from '../../test/virtualList';
import { withHttpStandin } from '../../test/withHttpStandin';
import { login, openRoute, until } from './testing';

const ts = withHttpStandin();
withListHeight();
const PATH = 'v6/parkingLot/searchChargeNearbyParkingLot';
const top = () => navigator.stack.at(-1)!;
/**
 * Waits in real time inside act, so state changes made by timers and replies meanwhile are applied
 * before the next assertion.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * A complete station by default; the given fields are spread last and therefore win over the
 * defaults.
 */
const station = (fields: Record<string, unknown>) => ({
  id: 'S1',
  name: '测试充电站',
  latitude: 29.87,
  longitude: 121.55,
  freeChargeSpaceNum: 1,
  freeCountNum: 2,
  ...fields,
});
/**
 * The names of the drawn cards in document order, so comparisons also check the order of the list.
 */
const cards = () => screen.queryAllByTestId('charge-station').map((c) => c.getAttribute('aria-label'));

beforeEach(() => {
  mockChannel('map_sdk', { check_permission: true, last_location: null, start_navi: null });
});
afterEach(() => vi.restoreAllMocks());

async function open(): Promise<void> {
  await login(ts());
  await openRoute('/ChargeListPage');
  await until(() => ts().requests(PATH).length === 1 && cards().length > 0);
}

describe('the charging station list', { timeout: 30_000 }, () => {
  it('loads the stations nearby with an empty key and one search 800 ms after the last key', async () => {
    await open();
    // Compared as ordered pairs, so the order of the form fields counts as well as their values.
    // Numbers arrive as text: distance 3 is '3'.
    expect(Object.entries(ts().requests(PATH)[0].params).map(([k, v]) => [k, v])).toEqual([
      ['distance', '3'],
      ['parkingLotType', '1'],
      ['key', ''],
      ['latitude', expect.any(String)],
      ['longitude', expect.any(String)],
    ]);
    expect(cards()).toEqual(['海港城地下停车场', '天一广场停车楼', '市第一医院停车场', '北岸财富中心充电站']);
    // A charge fee of 0 is still drawn as a price, "¥0/度起", which differs from a station that is
    // free now.
    expect(screen.getByRole('button', { name: '北岸财富中心充电站' })).toHaveTextContent('¥0/度起余位10/12');
    // A station free now says so alone, never "¥当前免费/度起".
    expect(screen.getByRole('button', { name: '天一广场停车楼' })).toHaveTextContent(/慢当前免费余位/);
    expect(screen.getAllByAltText('餐饮')).toHaveLength(2);

    const field = screen.getByLabelText('请输入电站名称');
    // The changes fall at about 0, 200 and 400 ms, so their checks are due at about 800, 1000 and
    // 1200 ms.
    for (const text of ['海', '海港', '海港城']) {
      fireEvent.change(field, { target: { value: text } });
      await sleep(200);
    }
    // Brings the clock to about 1100 ms. The checks of '海' and '海港' have run by then but found a
    // longer text in the field, so the count is still 1.
    await sleep(500);
    expect(ts().requests(PATH)).toHaveLength(1);
    await until(() => ts().requests(PATH).length === 2);
    // Long enough for any further check to fire; the count staying at 2 shows that three changes
    // made a single search.
    await sleep(1000);
    expect(ts().requests(PATH)).toHaveLength(2);
    expect(ts().requests(PATH)[1].params.key).toBe('海港城');
    await until(() => cards().length === 1);
    expect(cards()).toEqual(['海港城地下停车场']);
  });

  it('the later search decides, whatever order the replies come in', async () => {
    await open();
    // Slows only the next search, the one for '天'. The search for '天一' is sent about 800 ms later
    // and answered first, so the slow reply comes in last.
    ts().script({
      path: PATH,
      returnObject: { list: [station({ name: '慢回复' })] },
      delayMs: 1500,
      times: 1,
    });
    const field = screen.getByLabelText('请输入电站名称');
    fireEvent.change(field, { target: { value: '天' } });
    await until(() => ts().requests(PATH).length === 2);
    fireEvent.change(field, { target: { value: '天一' } });
    await until(() => ts().requests(PATH).length === 3);
    await until(() => cards().length === 1);
    // Outlasts the 1500 ms delay, so the old reply has arrived and would have replaced the card if
    // it were accepted.
    await sleep(1800);
    expect(cards()).toEqual(['天一广场停车楼']);
  });

  it.each([
    ['another code', { code: 31, message: 'x' }, '暂无数据~'],
    ['an empty list', { returnObject: { list: [] } }, '暂无数据~'],
    ['a failed request', { status: 500, body: 'oops' }, '网络异常，请刷新重试~'],
  ])('on the first load, %s shows its view under the header', async (_name, reply, text) => {
    await login(ts());
    // Scripted before the route opens, since the page searches on opening. It applies once, which
    // lets the retry below receive the usual four stations.
    ts().script({ path: PATH, times: 1, ...reply });
    await openRoute('/ChargeListPage');
    await until(() => screen.queryByText(text) !== null);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByText('多处充电站，随处可充。')).toBeInTheDocument();
    // Only the failed request offers a retry; the two empty results show a view without one.
    if (text === '网络异常，请刷新重试~') {
      fireEvent.click(screen.getByTestId('network-abnormal'));
      await until(() => cards().length === 4);
    }
  });

  it('a failed search keeps the stations shown and says so', async () => {
    await open();
    const error = vi.spyOn(EasyLoading, 'showError');
    ts().script({ path: PATH, status: 500, body: 'oops', times: 1 });
    fireEvent.change(screen.getByLabelText('请输入电站名称'), { target: { value: '天' } });
    await until(() => error.mock.calls.length > 0);
    expect(error).toHaveBeenCalledWith('网络连接异常');
    // All four cards remain although the key has changed: a failure does not empty a list that is
    // already shown.
    expect(cards()).toHaveLength(4);
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
  });

  it('a card opens its lot detail and its navigation button navigates there', async () => {
    // Mocked again to get a handle whose recorded calls can be read.
    const map = mockChannel('map_sdk', { check_permission: true, last_location: null, start_navi: null });
    await open();
    // Index 1 is the second card, 天一广场停车楼, whose coordinates are expected below.
    fireEvent.click(screen.getAllByRole('button', { name: '导航' })[1]);
    await until(() => map.methods.includes('start_navi'));
    expect(map.calls.find((c) => c.method === 'start_navi')?.arguments).toMatchObject({
      latitude: 29.8668,
      longitude: 121.5489,
    });
    // The button lies inside the card, so staying on the list proves that its click did not open
    // the station as well.
    expect(top().name).toBe('/ChargeListPage');
    fireEvent.click(screen.getByRole('button', { name: '天一广场停车楼' }));
    await until(() => top().name === '/FindParkDetailPage');
    expect(top().arguments).toEqual({ id: '1003', latitude: 29.8668, longitude: 121.5489 });
  });

  // Each row gives the scanned text and the charger expected from it, or null for a refusal.
  // 'A123/2' appears twice: behind the charging address it means port 2, on its own it is refused.
  // A code without a port gets port '1'.
  it.each([
    ['a charger with port 2', 'A123/2', { deviceCode: 'A123', port: '2' }],
    ['a charger without port', 'A123', { deviceCode: 'A123', port: '1' }],
    ['another address', 'https://other.example/?c=A123', null],
    ['a plain text', 'A123/2', null],
  ])('scanning %s', async (_name, text, charger) => {
    await open();
    const error = vi.spyOn(EasyLoading, 'showError');
    // Charger codes lie on the build's charging address.
    const env = new AppConfig({ channel: Channels.velden.PRO, child: null }).pro;
    mockChannel('qr_code', { scan: charger ? `${env.charge}${text}` : text });
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    if (charger) {
      await until(() => top().name === '/ChargeEndPage');
      expect(top().arguments).toEqual(charger);
    } else {
      await until(() => error.mock.calls.length > 0);
      expect(error).toHaveBeenCalledWith('请扫描岚途充电二维码');
      expect(top().name).toBe('/ChargeListPage');
    }
  });

  it('a cancelled scan does nothing; without a phone number the scan asks for a login first', async () => {
    await open();
    const error = vi.spyOn(EasyLoading, 'showError');
    const qr = mockChannel('qr_code', {
      scan: () => {
        throw new PlatformException({ code: 'canceled', message: '用户取消扫码' });
      },
    });
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await until(() => qr.calls.length === 1);
    // Leaves a moment for a wrong toast or navigation to show up before their absence is asserted.
    await sleep(50);
    expect(error).not.toHaveBeenCalled();
    expect(top().name).toBe('/ChargeListPage');

    // Replaces the session's user by one without a phone number while the page stays open; the
    // page reads the user anew at each scan.
    await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '' });
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await until(() => top().name === '/SnsCodeLoginPage');
    // Still the one call from the cancelled scan: the login page opened without starting the
    // scanner.
    expect(qr.calls).toHaveLength(1);
  });

  it('the guide icon opens the five steps', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '使用指引' }));
    await until(() => screen.queryByText('结束充电') !== null);
    // The first character of each item is its number badge, so this checks both the count and the
    // order of the steps.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent?.slice(0, 1))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });
});
