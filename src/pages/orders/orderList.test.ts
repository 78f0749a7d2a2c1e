/*
 * Checks the functions that update loaded order rows after a refresh, a payment or a closed
 * detail. Where nothing applies they must return the very same array, which toBe verifies.
 */
import { applyDetailResult, markPaid, pageHolding, replaceByBusinessId } from './orderList';

const rows = [
  { businessId: 'A', payStatus: '0', canPay: true },
  { businessId: 'B', payStatus: '0', canPay: true },
];

describe('order list rows', () => {
  it('a charging refresh fetches the page holding the card and replaces it by "businessId"', () => {
    // Positions count from 0 and pages from 1: row 9 is the last of page 1, and row 10 gives
    // floor(10 / 10) + 1 = 2.
    expect([0, 9, 10, 23].map(pageHolding)).toEqual([1, 1, 2, 3]);
    const page = [{ businessId: 'X' }, { businessId: 'B', payStatus: '1' }];
    expect(replaceByBusinessId(rows, page, 'B')).toEqual([rows[0], page[1]]);
    expect(replaceByBusinessId(rows, [{ businessId: 'X' }], 'B')).toBe(rows);
  });

  it('a paid order loses its pay button; an unknown one changes nothing', () => {
    expect(markPaid(rows, 'B')[1]).toEqual({ businessId: 'B', payStatus: '1', canPay: false });
    expect(markPaid(rows, 'Z')).toBe(rows);
  });

  it('the detail result: "del" drops the card, a map updates its state, nothing keeps it', () => {
    // The row is matched by object identity, so the test passes rows[0] itself.
    expect(applyDetailResult(rows, rows[0], 'del', [])).toEqual([rows[1]]);
    expect(
      applyDetailResult(rows, rows[0], { payStatus: '1' }, ['payStatus', 'orderState', 'amount'])[0],
    ).toEqual({
      businessId: 'A',
      payStatus: '1',
      canPay: true,
      orderState: '',
      amount: '',
    });
    expect(applyDetailResult(rows, rows[0], undefined, ['payStatus'])).toBe(rows);
  });
});
