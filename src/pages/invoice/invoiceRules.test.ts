/*
 * Pins the rules behind the invoice screens as plain input and output tables, without rendering
 * anything. The cases follow an invoice's life: filtering and choosing orders, checking them,
 * filling in the title, building the creation request, then reading the status and re-issuing.
 * Many rows sit on boundaries or mix numbers with their text forms, because some rules compare
 * strictly while others read values as text first. Two helpers that live beside screens,
 * `detailKey` and `submitResultArgs`, are tested here too.
 */
import { Apis } from '../../config/Apis';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { moneyText } from '../../core/utils/moneyText';
import { detailKey } from './InvoiceDetail';
import {
  billingStatusText,
  checkOutcome,
  detailBottomBar,
  groupInvoiceOrders,
  offersViewInvoice,
  reissueEndpoint,
  viewInvoiceTarget,
  ChoiceGroups,
  creationEndpoint,
  invoiceCreationBody,
  lotCount,
  moreInfoCount,
  ordersTotal,
  savedTitle,
  taxNumberFilter,
  titleCheck,
  toggleChosen,
  unsubmittedCount,
  verifiedChoice,
  yearLabel,
  yearWindow,
} from './invoiceRules';
import { submitResultArgs } from './SubmitResults';

/**
 * Passes the value through JSON text so that `checkOutcome` gets an envelope from the real decoder
 * rather than a hand-built one.
 */
const env = (value: unknown) => decodeEnvelope(JSON.stringify(value));

describe('the year filter', () => {
  // A fixed date keeps the table valid in later years. Months count from 0, so this is 1 May 2026
  // and "2026年度" is the current year.
  const now = new Date(2026, 4, 1);
  it.each([
    ['2026年度', '本年订单'],
    ['2023年度', '2023年度'],
  ])('%s reads %s', (text, label) => expect(yearLabel(text, now)).toBe(label));

  it('asks for the whole year of the text', () => {
    expect(yearWindow('2023年度')).toEqual({
      startDate: '2023-01-01 00:00:00',
      endDate: '2023-12-31 23:59:59',
    });
  });
});

describe('choosing orders', () => {
  // The lots are counted with a Set. Orders without a lot share the single entry `undefined` and
  // count as one, while 1 and "1" stay two different lots.
  it.each([
    [[{ parkingLotId: 'L1' }, { parkingLotId: 'L1' }], 1],
    [[{ parkingLotId: 'L1' }, { parkingLotId: 'L2' }, { parkingLotId: 'L1' }], 2],
    [[{}, {}], 1],
    [[{ parkingLotId: 1 }, { parkingLotId: '1' }], 2],
    [[], 0],
  ])('lots of %j: %i providers', (orders, n) => expect(lotCount(orders)).toBe(n));

  // The sums are made in decimal: 0.1 + 0.2 gives exactly 0.30, where binary floating point would
  // drift. "abc", null and undefined each count as 0, so one bad amount does not spoil the total.
  it.each([
    [['0.1', '0.2'], '0.30'],
    [['12.50', 7.3], '19.80'],
    [['1.00', 'abc', null, undefined], '1.00'],
    [[], '0.00'],
  ])('amounts %j add up to %s exactly', (amounts, total) =>
    expect(moneyText(ordersTotal(amounts.map((amount) => ({ amount }))))).toBe(total),
  );

  // `a` and `twin` are separate objects with the id "A". Choosing is recognised by object identity
  // but unchoosing removes by id, so turning `a` off takes `twin` along and leaves only `b`.
  it('unchoosing drops every chosen order with that id; choosing appends in the order of taps', () => {
    const a = { orderId: 'A' };
    const b = { orderId: 'B' };
    const twin = { orderId: 'A' };
    expect(toggleChosen([b], a, 'orderId')).toEqual([b, a]);
    expect(toggleChosen([a, b, twin], a, 'orderId')).toEqual([b]);
  });
});

describe('the parking order check', () => {
  // Codes 30 and 44 are both judged by the vehicle list: empty leads to the form, filled to the
  // vehicles, and a missing list is a failure. An empty `authOrder` must give no ids, whereas
  // splitting the empty text would give one blank id. Code 45 replaces the server's message with a
  // fixed text; any other code passes the message on.
  it.each([
    [
      'no unverified vehicle',
      { code: 30, returnObject: { noAuthautoInfo: [], authOrder: 'PO1' } },
      { kind: 'form' },
    ],
    [
      'unverified vehicles (44 as well)',
      { code: 44, returnObject: { noAuthautoInfo: [{ plateNumber: '浙BD67890' }], authOrder: 'PO1,PO2' } },
      { kind: 'vehicles', vehicles: [{ plateNumber: '浙BD67890' }], verifiedIds: ['PO1', 'PO2'] },
    ],
    [
      'none verified',
      { code: 30, returnObject: { noAuthautoInfo: [{}], authOrder: '' } },
      { kind: 'vehicles', vehicles: [{}], verifiedIds: [] },
    ],
    ['no vehicle list', { code: 30, returnObject: { authOrder: 'PO1' } }, { kind: 'failure' }],
    ['no object', { code: 30, returnObject: null }, { kind: 'failure' }],
    [
      'code 45',
      { code: 45, message: 'x' },
      { kind: 'reload', message: '所选订单中包含不可开票的订单，请重新选择' },
    ],
    ['another code', { code: 40, message: '订单异常' }, { kind: 'refused', message: '订单异常' }],
  ])('%s', (_name, reply, outcome) => expect(checkOutcome(env(reply))).toEqual(outcome));

  it('"继续开票" keeps the orders the check verified, comparing ids as text', () => {
    // The reply names ids as text, so the numeric 50001 matches "50001", yet the kept item still
    // carries the number. PO2 drops out, leaving two orders of lot L1: one provider, and 12.50 +
    // 0.1 = 12.60.
    const chosen = [
      { orderId: 50001, parkingLotId: 'L1', amount: '12.50' },
      { orderId: 'PO2', parkingLotId: 'L2', amount: '5.20' },
      { orderId: 'PO3', parkingLotId: 'L1', amount: '0.1' },
    ];
    const kept = verifiedChoice(chosen, ['50001', 'PO3']);
    expect(kept.chooseList).toEqual([
      { amount: '12.50', orderIds: 50001, parkingLotId: 'L1' },
      { amount: '0.1', orderIds: 'PO3', parkingLotId: 'L1' },
    ]);
    expect(kept.count).toBe(1);
    expect(moneyText(kept.amount)).toBe('12.60');
  });
});

describe('long-rent invoice groups', () => {
  it('a reply counts only for the choice it was asked for; a change empties the groups', () => {
    // `change` hands out ticket 1, then ticket 2. The late reply carrying ticket 1 no longer
    // equals the current version, so it is refused and the emptied groups stay empty until the
    // reply for ticket 2 arrives.
    const book = new ChoiceGroups();
    const first = book.change();
    expect(book.apply(first, ['g1'])).toBe(true);
    expect(book.groups).toEqual(['g1']);
    const second = book.change();
    expect(book.groups).toEqual([]);
    expect(book.apply(first, ['late'])).toBe(false);
    expect(book.groups).toEqual([]);
    expect(book.apply(second, ['g1', 'g2'])).toBe(true);
    expect(book.groups).toEqual(['g1', 'g2']);
  });
});

describe('the title', () => {
  // Only ASCII digits and letters survive. The full-width "９１" looks like digits but lies outside
  // 0-9, so nothing is left of the last example.
  it.each([
    ['91 3702-ab', '913702ab'],
    ['9137 02-AB?', '913702AB'],
    ['９１号', ''],
  ])('taxpayer number %j is kept as %j', (typed, kept) => expect(taxNumberFilter(typed)).toBe(kept));

  const tax = (n: number) => 'A'.repeat(n);
  // Completeness is tested before length, so an enterprise title with an empty number gets the
  // "incomplete" text and not the length one. A personal title (2) may omit the number, but one
  // over 20 characters is still refused. The text "1" matches neither kind, which is why a saved
  // title has to go through `savedTitle` first.
  it.each([
    [{ invoiceRise: 1, buyerName: '汐城', buyerTaxNumber: tax(6) }, '请输入7-20位纳税人识别号'],
    [{ invoiceRise: 1, buyerName: '汐城', buyerTaxNumber: tax(7) }, null],
    [{ invoiceRise: 1, buyerName: '汐城', buyerTaxNumber: tax(20) }, null],
    [{ invoiceRise: 1, buyerName: '汐城', buyerTaxNumber: tax(21) }, '请输入7-20位纳税人识别号'],
    [{ invoiceRise: 1, buyerName: '', buyerTaxNumber: tax(10) }, '请先完善信息'],
    [{ invoiceRise: 1, buyerName: '汐城', buyerTaxNumber: '' }, '请先完善信息'],
    [{ invoiceRise: 2, buyerName: '张三', buyerTaxNumber: '' }, null],
    [{ invoiceRise: 2, buyerName: '张三', buyerTaxNumber: tax(21) }, '请输入7-20位纳税人识别号'],
    [{ invoiceRise: 2, buyerName: '' }, '请先完善信息'],
    [{ invoiceRise: '1', buyerName: '汐城', buyerTaxNumber: tax(10) }, '请先完善信息'],
  ])('%j → %s', (title, refusal) => expect(titleCheck(title)).toBe(refusal));

  // Only a value that reads as "1" after trimming becomes enterprise. Everything else, missing
  // values included, becomes personal, so the strict number comparison in `titleCheck` can succeed
  // afterwards. Other fields are carried over.
  it.each([
    [1, 1],
    ['1', 1],
    [' 1 ', 1],
    [2, 2],
    ['2', 2],
    [0, 2],
    [undefined, 2],
    [null, 2],
  ])('a saved "invoiceRise" of %j is kept as %j', (saved, rise) =>
    expect(savedTitle({ invoiceRise: saved, extra: 'kept' })).toEqual({ invoiceRise: rise, extra: 'kept' }),
  );

  // `buyerName` is not one of the five details, so the third row counts only the address.
  it.each([
    [{}, 0],
    [{ buyerAddress: '', remark: null, buyerTelephone: undefined }, 0],
    [{ buyerAddress: '滨江路1号', buyerName: '不算' }, 1],
    [{ buyerAddress: 'a', buyerTelephone: 'b', remark: 'c', openAccountBank: 'd', buyerBankAccount: 'e' }, 5],
  ])('details %j: %i of 5 filled', (title, n) => expect(moreInfoCount(title)).toBe(n));
});

describe('the invoice-creation request', () => {
  it('holds the ten keys in order, with empty texts for absent details and invoiceRise as given', () => {
    const orders = [{ amount: '1', orderIds: 'PO1', parkingLotId: 'L1' }];
    const body = invoiceCreationBody({ buyerName: '张三', buyerAddress: null, other: 'x' }, '10086', orders);
    // Comparing entries also checks the key order, which comparing the objects would ignore. An
    // absent `invoiceRise` becomes null while the absent texts become "", and the unrelated key
    // `other` is not sent.
    expect(Object.entries(body)).toEqual([
      ['userId', '10086'],
      ['address', ''],
      ['bankAccount', ''],
      ['buyerName', '张三'],
      ['buyerTaxNumber', ''],
      ['invoiceRise', null],
      ['openAccountBank', ''],
      ['remark', ''],
      ['telephone', ''],
      ['multiOrderarray', orders],
    ]);
    expect(
      invoiceCreationBody(
        {
          invoiceRise: 1,
          buyerTelephone: '0574',
          buyerBankAccount: '6222',
          openAccountBank: '汐城银行',
          remark: 'r',
        },
        1,
        [],
      ),
    ).toMatchObject({
      invoiceRise: 1,
      telephone: '0574',
      bankAccount: '6222',
      openAccountBank: '汐城银行',
      remark: 'r',
    });
  });

  // Kinds are compared strictly, so 7 and the text "1" both fall through to the long-rent
  // endpoint.
  it.each([
    [0, 'elecInvoice/creatElectronicInvoice'],
    [1, 'elecInvoice/creatElectronicInvoiceCharge'],
    [2, 'elecInvoice/creatElectronicInvoiceLease'],
    [7, 'elecInvoice/creatElectronicInvoiceLease'],
    ['1', 'elecInvoice/creatElectronicInvoiceLease'],
  ])('kind %j posts to %s', (type, path) => {
    expect(creationEndpoint(type)).toBe(`${Apis.base}v6/${path}`);
  });

  // Only a whole number of at least 0 is taken as a count; text, fractions and negatives read as
  // 0. The result screen's arguments must apply the same rule, hence the second expectation.
  it.each([
    [0, 0],
    [3, 3],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [null, 0],
  ])('a reply of %j leaves %i invoices not submitted', (value, n) => {
    expect(unsubmittedCount(value)).toBe(n);
    expect(submitResultArgs({ numb: value, success: true })).toEqual({ numb: n, success: true });
  });

  it('the result is a success only for the value true', () => {
    expect(submitResultArgs({ success: 'true' }).success).toBe(false);
    expect(submitResultArgs(undefined)).toEqual({ numb: 0, success: false });
  });
});

describe('invoice records and detail', () => {
  // The text "6" is read as the number 6. Codes 5 and 7 have no text of their own and null is no
  // code at all: the records fall back to "已开票", while the detail shows nothing.
  it.each([
    [0, '开票中', '开票中'],
    [1, '已开票', '已开票'],
    [2, '开票失败', '开票失败'],
    [3, '退票中', '退票中'],
    [4, '已退票', '已退票'],
    ['6', '平台开票', '平台开票'],
    [5, '已开票', ''],
    [7, '已开票', ''],
    [null, '已开票', ''],
  ])('status %j reads %s in the records and %j in the detail', (code, records, detail) => {
    expect(billingStatusText(code, 'records')).toBe(records);
    expect(billingStatusText(code, 'detail')).toBe(detail);
  });

  // Billing method 3 is decided first, so a paper invoice is never opened even with a valid link.
  // A relative path does not parse as an address, while `javascript:` and `file:` links do parse
  // and are turned away by their protocol.
  it.each([
    [{ billingMethod: 3, invoicelink: 'https://x/1.pdf' }, { kind: 'paper' }],
    [
      { billingMethod: 1, invoicelink: 'https://x/1.pdf' },
      { kind: 'open', url: 'https://x/1.pdf' },
    ],
    [{ invoicelink: 'http://127.0.0.1/1.pdf' }, { kind: 'open', url: 'http://127.0.0.1/1.pdf' }],
    [{ invoicelink: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ invoicelink: 'file:///etc/passwd' }, { kind: 'none' }],
    [{ invoicelink: '/__files/1.pdf' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('viewing %j: %j', (invoice, target) => expect(viewInvoiceTarget(invoice)).toEqual(target));

  it.each([
    [[1, 3, 4], true],
    [[0, 2, 6, 7, null], false],
  ])('statuses %j offer "查看发票": %s', (codes, offered) => {
    for (const code of codes) expect(offersViewInvoice(code)).toBe(offered);
  });

  // A failed invoice (2) can be re-issued only when there are groups to send. Voiding needs status
  // 1 together with billing method 1; the same status with method 3 offers viewing alone. For the
  // other statuses the groups make no difference.
  it.each([
    [{ billingStatus: 2 }, ['g'], 'reissue'],
    [{ billingStatus: 2 }, [], 'none'],
    [{ billingStatus: 1, billingMethod: 1 }, [], 'voidAndView'],
    [{ billingStatus: 1, billingMethod: 3 }, [], 'view'],
    [{ billingStatus: 3, billingMethod: 1 }, [], 'view'],
    [{ billingStatus: 4 }, ['g'], 'view'],
    [{ billingStatus: 0 }, ['g'], 'none'],
    [{ billingStatus: 6 }, [], 'none'],
    [{ billingStatus: 5 }, [], 'none'],
    [{}, [], 'none'],
  ])('%j with groups %j shows %s', (invoice, groups, bar) =>
    expect(detailBottomBar(invoice, groups)).toBe(bar),
  );

  // The two orders of lot A are not adjacent but still merge: 10.5 + 0.2 gives 10.7 and the ids
  // join as "1,3". Lot A stays first because it appeared first.
  it('groups orders by lot in the order the lots first appear, adding the amounts in decimal', () => {
    expect(
      groupInvoiceOrders([
        { parkingLotId: 'A', amount: '10.5', orderIds: '1' },
        { parkingLotId: 'B', amount: '3', orderIds: '2' },
        { parkingLotId: 'A', amount: '0.2', orderIds: '3' },
      ]),
    ).toEqual([
      { parkingLotId: 'A', amount: 10.7, orderIds: '1,3' },
      { parkingLotId: 'B', amount: 3, orderIds: '2' },
    ]);
  });

  // An empty list and null mean different things: no orders give an empty list of groups, whereas
  // one order lacking its ids or its lot makes the whole result null, so the caller keeps the
  // groups it had. Ids become text when joined, but the lot keeps its type, as the number 7 shows.
  it.each([
    [
      'an unreadable amount counts as 0',
      [{ parkingLotId: 'A', amount: 'x', orderIds: 'PO1' }],
      [{ parkingLotId: 'A', amount: 0, orderIds: 'PO1' }],
    ],
    [
      'numeric ids are read as text',
      [
        { parkingLotId: 7, amount: '1', orderIds: 5001 },
        { parkingLotId: 7, amount: '2', orderIds: 5002 },
      ],
      [{ parkingLotId: 7, amount: 3, orderIds: '5001,5002' }],
    ],
    ['no orders give no groups', [], []],
    ['an order without ids leaves the groups as they were', [{ parkingLotId: 'A', amount: '1' }], null],
    ['an order without a lot leaves them too', [{ amount: '1', orderIds: 'PO1' }], null],
  ])('%s', (_name, orders, groups) => expect(groupInvoiceOrders(orders)).toEqual(groups));

  // Only the charging module has its own re-issue endpoint. A long-rent invoice goes to the
  // parking one here, although a new long-rent invoice is created elsewhere.
  it.each([
    ['APP_CHARGE', 'elecInvoice/creatElectronicInvoiceCharge'],
    ['APP_PARKING', 'elecInvoice/creatElectronicInvoice'],
    ['APP_PARKINGLOTLEASE', 'elecInvoice/creatElectronicInvoice'],
    [undefined, 'elecInvoice/creatElectronicInvoice'],
  ])('a %s invoice is issued again at %s', (module, path) => {
    expect(reissueEndpoint(module)).toBe(`${Apis.base}v6/${path}`);
  });

  // The invoice's own id wins over the order id. An empty id counts as absent and falls back to
  // the order id, and with neither there is nothing to load by.
  it.each([
    [
      { id: 'E1', orderId: 'C1' },
      { key: 'electronicId', value: 'E1' },
    ],
    [{ orderId: 'C1' }, { key: 'orderId', value: 'C1' }],
    [
      { id: '', orderId: 'C1' },
      { key: 'orderId', value: 'C1' },
    ],
    [{}, null],
    [undefined, null],
  ])('the detail opened with %j loads by %j', (args, key) => expect(detailKey(args)).toEqual(key));
});
