import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { login, openRoute, until } from './testing';

const ts = withHttpStandin();
const TARIFF = 'v6/charge/getTimepriceByParklotId';
const RULES = 'v6/order/getChargingRulesNew';
/**
 * getByRole throws unless exactly one heading exists, so this also fails if a page shows a second
 * one.
 */
const heading = () => screen.getByRole('heading').textContent;
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const periods = () => within(screen.getByRole('list', { name: '收费时段' })).getAllByRole('listitem');
// Undoes the spy on EasyLoading after each test, so calls are not counted across tests.
afterEach(() => vi.restoreAllMocks());

describe('the charging tariff', { timeout: 30_000 }, () => {
  it('lists the twelve periods of a station with their totals and the two prices as sent', async () => {
    await login(ts());
    await openRoute('/ChargeRulePage', { parkingLotId: '1001', port: '' });
    await until(() => screen.queryByRole('list', { name: '收费时段' }) !== null);
    expect(ts().lastRequest(TARIFF)?.query).toEqual({ userId: '10086', parklotId: '1001' });
    expect(heading()).toBe('其他时段');
    expect(periods()).toHaveLength(12);
    // Index 9 is the tenth period. The text content joins neighbouring elements without a gap, so
    // the end time 20:00 runs straight into the total 2.00, which is 1.2 + 0.8.
    expect(periods()[9]).toHaveTextContent('18:00-20:002.00 元/度电费1.2 元/度，服务费0.8 元/度');
    expect(screen.getByText('充电费用仅供参考，请以充电设备上的展示费用为准')).toBeInTheDocument();
  });

  it.each([
    ['titleType 1', '计费规则', { titleType: 1 }],
    ['no titleType', '其他时段', {}],
  ])('%s is titled %s', async (_name, title, extra) => {
    await login(ts());
    await openRoute('/ChargeRulePage', { parkingLotId: '1001', ...extra });
    expect(heading()).toBe(title);
  });

  it('a period with a missing or malformed part shows no total: a figure not sent is no 0', async () => {
    await login(ts());
    // The first period is complete, the second lacks its service price and the third has a word
    // for a price; only the first can be summed.
    ts().script({
      path: TARIFF,
      returnObject: [
        { beginDate: '00:00', endDate: '08:00', price: '0.1', servicePrice: '0.2' },
        { beginDate: '08:00', endDate: '24:00', price: '0.6' },
        { beginDate: '08:00', endDate: '24:00', price: '免费', servicePrice: '0.5' },
      ],
    });
    await openRoute('/ChargeRulePage', { parkingLotId: '1001' });
    await until(() => screen.queryByRole('list', { name: '收费时段' }) !== null);
    // The pattern skips the time range up to the minutes of its end and captures what stands
    // before the unit: "00:00-08:000.30 元/度电费" yields "0.30".
    expect(periods().map((p) => p.textContent?.match(/^.*?-.*?:\d\d(.*?) 元\/度电费/)?.[1])).toEqual([
      '0.30',
      '--',
      '--',
    ]);
    expect(periods()[1]).toHaveTextContent('电费0.6 元/度，服务费-- 元/度');
    // The malformed price is still printed as sent; only the total gives way to "--".
    expect(periods()[2]).toHaveTextContent('电费免费 元/度，服务费0.5 元/度');
  });

  it.each([
    ['another code: silent, no card', { code: 44, message: '暂无充电计费' }, null],
    ['a failed request: the network text', { status: 500, body: 'x' }, '网络连接异常'],
  ])('%s', async (_name, reply, toast) => {
    await login(ts());
    // Placed before the page opens, because the message may come as soon as the reply is handled.
    const error = vi.spyOn(EasyLoading, 'showError');
    ts().script({ path: TARIFF, ...reply });
    await openRoute('/ChargeRulePage', { parkingLotId: '1001' });
    await until(() => ts().requests(TARIFF).length === 1);
    // The request being recorded does not mean its reply was handled, so the pause comes before
    // checking that no list appeared.
    await sleep(100);
    expect(screen.queryByRole('list', { name: '收费时段' })).toBeNull();
    // A row with null expects no message at all; the other expects exactly one, with that text.
    expect(error.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
  });
});

/**
 * Both types hold "66" while the request is expected to carry autoType "02" and no plateType, so a
 * form that copied the order's values would fail.
 */
const PARKING_ORDER = { businessId: 'PI30001', parkingLotId: 'L1001', autoType: '66', plateType: '66' };
const tab = (name: string) => screen.getByRole('tab', { name });
const openRules = async (reply?: Record<string, unknown>, info: unknown = PARKING_ORDER) => {
  await login(ts());
  if (reply) ts().script({ path: RULES, ...reply });
  await openRoute('/ChargingRulePage', info === null ? undefined : { info });
};

describe('the parking and charging fee rules', { timeout: 30_000 }, () => {
  it("sends the blue-plate rule's form for the order's lot and shows both tabs", async () => {
    await openRules();
    await until(() => screen.queryByText('每次入场') !== null);
    // Comparing entries instead of an object also checks the order of the parameters and that no
    // further one is sent.
    expect(Object.entries(ts().lastRequest(RULES)!.params)).toEqual([
      ['autoType', '02'],
      ['parkingOrderIntoId', 'PI30001'],
      ['parkingLotId', 'L1001'],
    ]);
    const card = screen.getByRole('tablist').parentElement!;
    expect(card).toHaveTextContent('免费时长每次入场15分钟新能源汽车每日120分钟');
    expect(card).toHaveTextContent('封顶金额每24小时40元');
    expect(card).toHaveTextContent('08:00-20:00首1小时5元/小时1小时后3元/小时免费时长：15分钟封顶金额：30元');
    // An empty free time shows no free line, whatever the period's cap.
    expect(card).toHaveTextContent(/20:00-08:001元\/小时节假日/);

    fireEvent.click(tab('充电收费'));
    expect(tab('充电收费')).toHaveAttribute('aria-selected', 'true');
    expect(card).toHaveTextContent('00:00-08:00电费：0.5服务费：0.4');
    expect(screen.getAllByText('电费：0.5')).toHaveLength(3);
    fireEvent.click(tab('停车收费'));
    // Switching tabs must work from the reply already loaded, so the count stays at one.
    expect(ts().requests(RULES)).toHaveLength(1);
  });

  // Each row lists the texts expected on the parking tab and on the charging tab. An empty second
  // list has a stricter meaning: the card may hold nothing but the two tab labels, as with a
  // charge rule whose list is empty.
  it.each([
    [
      'no parking rule',
      { chargeRule: { chargePrice: '0.5', chargeFeeRuleList: [] } },
      ['暂无停车收费规则~'],
      [],
    ],
    ['neither rule', {}, ['暂无停车收费规则~'], ['暂无充电收费规则~']],
    [
      'empty free times and caps',
      {
        calculationRule: {
          configFreeTimeList: [],
          accountingRulesDetailsList: [
            { detailCycle: '全周', vRuleDetailedList: [{ ruleTime: '全天', segmentUnitLength: '元/次' }] },
          ],
        },
      },
      ['无', '全天', '元/次'],
      ['暂无充电收费规则~'],
    ],
  ])('a reply with %s', async (_name, returnObject, parkingTexts, chargingTexts) => {
    await openRules({ returnObject });
    await until(() => ts().requests(RULES).length === 1);
    await sleep(50);
    for (const text of parkingTexts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    fireEvent.click(tab('充电收费'));
    const card = screen.getByRole('tablist').parentElement!;
    if (chargingTexts.length === 0) expect(card.textContent).toBe('停车收费充电收费');
    for (const text of chargingTexts) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('another code empties both tabs without a text', async () => {
    await openRules({ code: 31, message: 'x' });
    await until(() => ts().requests(RULES).length === 1);
    await sleep(50);
    // A refused reply shows "无" twice, unlike a successful reply with neither rule, which shows
    // the "暂无" sentences.
    expect(screen.getAllByText('无')).toHaveLength(2);
    fireEvent.click(tab('充电收费'));
    expect(screen.getByRole('tablist').parentElement!.textContent).toBe('停车收费充电收费');
  });

  // Data of the wrong shape has to end like a failed request. Each bad reply is used once, so the
  // tap reaches the normal answer and the request count becomes 2.
  it.each([
    ['a failed request', { status: 500, body: 'x', times: 1 }],
    ['a parking rule that is no map', { returnObject: { calculationRule: '无' }, times: 1 }],
    ['a rule list that is no list', { returnObject: { chargeRule: { chargeFeeRuleList: 'x' } }, times: 1 }],
  ])('%s shows the retry view, and a tap loads again', async (_name, reply) => {
    await openRules(reply);
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    expect(screen.getByText('当前仅供参考，具体以现场公示为准')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => screen.queryByText('每次入场') !== null);
    expect(ts().requests(RULES)).toHaveLength(2);
  });

  it('without the order it shows the retry view and never asks the server', async () => {
    await openRules(undefined, null);
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    // The tap matters too: retrying without an order must stay on this view and still send
    // nothing.
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await sleep(50);
    expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
    expect(ts().requests(RULES)).toHaveLength(0);
  });

  it('of two retries the later sent decides', async () => {
    await openRules({ status: 500, body: 'x', times: 1 });
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    // The first tap takes this slow, empty reply; as it is used once, the second tap gets the
    // normal answer at once.
    ts().script({ path: RULES, delayMs: 600, returnObject: {}, times: 1 });
    fireEvent.click(screen.getByTestId('network-abnormal'));
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => screen.queryByText('每次入场') !== null);
    // The 800 ms outlast the 600 ms delay, so the older reply has arrived by now. Had it been
    // applied, its empty rules would have replaced "每次入场".
    await sleep(800);
    expect(screen.getByText('每次入场')).toBeInTheDocument();
    expect(navigator.stack.at(-1)?.name).toBe('/ChargingRulePage');
  });
});
