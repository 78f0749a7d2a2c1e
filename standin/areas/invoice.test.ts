import { describe, expect, it } from 'vitest';
import { createTestStandin, type TestStandin } from '../testing';

/**
 * Sends one request and returns the parsed reply. Without a token it issues a default one for the
 * call, and a JSON body sets its own content type.
 */
async function call(
  s: TestStandin,
  path: string,
  init: { method?: string; query?: Record<string, string>; json?: unknown; token?: string } = {},
) {
  const url = `/api/${path}${init.query ? '?' + new URLSearchParams(init.query) : ''}`;
  const res = await s.fetch(url, {
    method: init.method ?? 'GET',
    headers: {
      Authorization: init.token ?? s.issueToken(),
      ...(init.json ? { 'Content-Type': 'application/json' } : {}),
    },
    body: init.json ? JSON.stringify(init.json) : undefined,
  });
  return res.json();
}

const YEAR = String(new Date().getFullYear());
/**
 * A whole calendar year as the two window parameters. The default is the current year because most
 * of the seeded orders are dated relative to today.
 */
const window = (year = YEAR) => ({ startDate: `${year}-01-01 00:00:00`, endDate: `${year}-12-31 23:59:59` });

describe('invoice area', () => {
  it('answers for the user of the token only when "userId" is its id', async () => {
    const s = createTestStandin({ activate: false });
    const mine = await call(s, 'v7/elecInvoice/parkingInvoiceNewList', {
      query: { userId: '10086', ...window() },
    });
    expect(mine.returnObject.list.map((o: { orderId: string }) => o.orderId)).toEqual([
      'PO50001',
      'PO50002',
      'PO50003',
    ]);
    const old = await call(s, 'v7/elecInvoice/parkingInvoiceNewList', {
      query: { userId: '10086', ...window('2023') },
    });
    expect(old.returnObject.list.map((o: { orderId: string }) => o.orderId)).toEqual(['PO50009']);
    // This user has an id that differs from its userId, which shows which of the two the area
    // compares.
    const other = s.ctx.users.create({ id: 'N1', userId: 'U1' });
    const token = s.issueToken(other.id);
    const byUserId = await call(s, 'v7/elecInvoice/parkingInvoiceNewList', {
      query: { userId: 'U1' },
      token,
    });
    expect(byUserId.code).toBe(31);
    const byId = await call(s, 'v7/elecInvoice/parkingInvoiceNewList', {
      query: { userId: 'N1', ...window() },
      token,
    });
    // Passing the id gets through the user check, and 44 then says that this user has no orders.
    expect(byId.code).toBe(44);
  });

  it('checks orders: unverified vehicles and verified ids; an unknown id gets 45', async () => {
    const s = createTestStandin({ activate: false });
    const check = await call(s, 'v6/elecInvoice/getCheckElectronicByOrderId', {
      query: { orderId: 'PO50003,PO50001' },
    });
    // PO50003 belongs to an unverified vehicle, so its plate is returned, while PO50001 is
    // verified and comes back as an id.
    expect(check.returnObject).toEqual({
      noAuthautoInfo: [{ autoType: '66', plateNumber: '浙BD67890' }],
      authOrder: 'PO50001',
    });
    expect(
      (await call(s, 'v6/elecInvoice/getCheckElectronicByOrderId', { query: { orderId: 'PO1' } })).code,
    ).toBe(45);
  });

  it('groups long-rent orders by lot, and a created invoice takes its orders off the list', async () => {
    const s = createTestStandin({ activate: false });
    const leases = (
      await call(s, 'v7/elecInvoice/leaseInvoiceNewList', { query: { userId: '10086', ...window() } })
    ).returnObject as Record<string, unknown>[];
    // Lease rows name their amount and id differently from what grouping and creation read, so
    // both are copied to the expected keys.
    const items = leases.map((l) => ({ ...l, amount: l.invoiceAmount, orderIds: l.leaseOrderId }));
    const groups = await call(s, 'v6/elecInvoice/queryElectronicInvoiceGroup', {
      method: 'POST',
      json: { businessModule: 'APP_PARKINGLOTLEASE', multiOrderarray: items },
    });
    expect(groups.returnObject.map((g: { orderIds: string }) => g.orderIds)).toEqual(['LR70001', 'LR70002']);
    // A group carries the lot, amount and order ids that a creation item needs, so it is sent back
    // unchanged.
    const created = await call(s, 'v6/elecInvoice/creatElectronicInvoiceLease', {
      method: 'POST',
      json: {
        userId: '10086',
        invoiceRise: 2,
        buyerName: '张三',
        multiOrderarray: groups.returnObject.slice(0, 1),
      },
    });
    // returnObject is the number of lots whose invoice was not submitted, so 0 means that
    // everything was taken.
    expect(created).toMatchObject({ code: 30, returnObject: 0 });
    const after = await call(s, 'v7/elecInvoice/leaseInvoiceNewList', {
      query: { userId: '10086', ...window() },
    });
    expect(after.returnObject.map((l: { leaseOrderId: string }) => l.leaseOrderId)).toEqual(['LR70002']);
    const records = await call(s, 'v6/elecInvoice/searchElectronicInvoice', {
      method: 'POST',
      query: { userId: '10086', pageNo: '1', pageSize: '15' },
    });
    // The new invoice stands first because records run newest first; its status 0 is the one given
    // at creation.
    expect(records.returnObject.list[0]).toMatchObject({
      billingStatus: 0,
      amount: '300.00',
      invoiceRise: 2,
    });
  });
  it("takes a creation whose lot's provider is down with that lot's invoice not submitted, and its orders listed still", async () => {
    const s = createTestStandin({ activate: false });
    // Reads the list afresh at each call, so the same helper shows the state before and after a
    // creation.
    const listed = async () =>
      (
        await call(s, 'v7/elecInvoice/parkingInvoiceNewList', {
          query: { userId: '10086', ...window('2024') },
        })
      ).returnObject.list.map((o: { orderId: string }) => o.orderId);
    const create = (orders: string[]) =>
      call(s, 'v6/elecInvoice/creatElectronicInvoice', {
        method: 'POST',
        json: {
          userId: '10086',
          invoiceRise: 2,
          buyerName: '张三',
          multiOrderarray: orders.map((id) => ({
            amount: id === 'PO50011' ? '8.00' : '6.50',
            orderIds: id,
            parkingLotId: id === 'PO50011' ? 'L1' : 'LC',
          })),
        },
      });
    expect(await listed()).toEqual(['PO50011', 'PO50012']);
    // L1 is taken and LC refused: one lot not submitted, and just its order PO50012 remains
    // listed.
    expect(await create(['PO50011', 'PO50012'])).toMatchObject({ code: 30, returnObject: 1 });
    expect(await listed()).toEqual(['PO50012']);
    // Its provider refuses one more submission, then takes it.
    expect(await create(['PO50012'])).toMatchObject({ code: 30, returnObject: 1 });
    expect(await listed()).toEqual(['PO50012']);
    // LC starts with two refusals. The two creations above used them up, so the third goes
    // through.
    expect(await create(['PO50012'])).toMatchObject({ code: 30, returnObject: 0 });
    expect(
      (
        await call(s, 'v7/elecInvoice/parkingInvoiceNewList', {
          query: { userId: '10086', ...window('2024') },
        })
      ).code,
    ).toBe(44);
    const records = await call(s, 'v6/elecInvoice/searchElectronicInvoice', {
      method: 'POST',
      query: { userId: '10086', pageNo: '1', pageSize: '15' },
    });
    // The LC invoice was created last and therefore comes before the L1 invoice.
    expect(records.returnObject.list.slice(0, 2).map((r: { amount: string }) => r.amount)).toEqual([
      '6.50',
      '8.00',
    ]);
  });
});
