import { describe, expect, it } from 'vitest';
import { createTestStandin, type TestStandin } from '../testing';
import { SEED_USER_ID } from './core';
import type { LeaseState } from './lease';
import type { PayState } from './pay';

/**
 * Fields are appended in the order of the object literal. The payment route compares the joined
 * key list, so moving a line in a caller's literal turns a good request into a code 40.
 */
function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

async function post(s: TestStandin, path: string, fields: Record<string, string>) {
  const res = await s.fetch(`/api/v6/${path}`, {
    method: 'POST',
    headers: { Authorization: s.issueToken() },
    body: form(fields),
  });
  return res.json();
}

/**
 * Builds a valid purchase and lets a test bend it. A patched key that already exists keeps its
 * place, so the key order still passes; a new key would land at the end.
 */
async function save(s: TestStandin, patch: Record<string, unknown> = {}, drop: string[] = []) {
  const body: Record<string, unknown> = {
    activityId: '',
    addWay: 4,
    beginDate: '2026-12-26',
    endDate: '2027-01-25',
    quantity: 1,
    packageType: '0',
    leaseInfoId: 'LP3001',
    leaseAmount: '300.0',
    color: '02',
    numplate: '浙B12345',
    parkingLotId: 'L3001',
    isCallPayment: false,
    userId: SEED_USER_ID,
    picList: [],
    userInputAuditInfo: '',
    ...patch,
  };
  // Deleting a key, rather than setting it to undefined, states plainly that the request lacks it,
  // and the route then sees a different key list.
  for (const k of drop) delete body[k];
  const res = await s.fetch('/api/v6/lease/saveLeaseOrder', {
    method: 'POST',
    headers: { Authorization: s.issueToken(), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

describe('lease area', () => {
  it('pages the lots five at a time and filters by name', async () => {
    const s = createTestStandin({ activate: false });
    const page = (n: number, name = '') =>
      post(s, 'longRent/findLongRentParkingLotByCoordinatesNew', {
        parkingLotName: name,
        pageNo: String(n),
        pageSize: '5',
      });
    // The seed holds seven lots, so pages of five give 5, then 2, then an empty third page, which
    // is answered with code 44 instead of an empty list.
    expect((await page(1)).returnObject.list).toHaveLength(5);
    expect((await page(2)).returnObject.list).toHaveLength(2);
    expect((await page(3)).code).toBe(44);
    expect(
      (await page(1, '海港')).returnObject.list.map((l: { parkLotName: string }) => l.parkLotName),
    ).toEqual(['海港路停车场', '海港路东段停车场']);
  });

  it('saves an order in key order and refuses another order, a sold-out package and an unmarked vehicle', async () => {
    const s = createTestStandin({ activate: false });
    const saved = await save(s);
    expect(saved.code).toBe(30);
    expect(saved.returnObject).toMatchObject({
      id: expect.stringMatching(/^LO/),
      createTime: expect.any(Number),
    });
    // Without activityId the joined key list no longer equals the expected one, so the save stops
    // before any package is looked up.
    const reordered = await save(s, {}, ['activityId']);
    expect(reordered.code).toBe(40);
    // LP3006 belongs to the same lot as the default request, so it passes the package check and
    // reaches the sold-out check.
    expect((await save(s, { leaseInfoId: 'LP3006' })).code).toBe(46);
    // LP3003 asks for marked vehicles. The code 31 alone would not tell this refusal from others,
    // hence the look at msgMap.
    const exclusive = await save(s, { leaseInfoId: 'LP3003' });
    expect(exclusive).toMatchObject({ code: 31, msgMap: { certificateStatus: 1 } });
  });

  it('checks the exclusive periods and lists the lots of a package', async () => {
    const s = createTestStandin({ activate: false });
    expect((await post(s, 'lease/validateLeaseInfoExclusivePeriod', { leaseInfoId: 'LP3003' })).code).toBe(
      31,
    );
    expect((await post(s, 'lease/validateLeaseInfoExclusivePeriod', { leaseInfoId: 'LP3001' })).code).toBe(
      30,
    );
    // The package's own lot is L3002 alone; the second entry, L3006, comes from the table of
    // packages that apply at several lots.
    const lots = await post(s, 'longRent/searchParkingLotByLeaseInfoId', { leaseInfoId: 'LP3101' });
    expect(lots.returnObject.list).toHaveLength(2);
  });

  it('pays a lease order from the wallet, refuses a wrong form, and cancels by the order state', async () => {
    const s = createTestStandin({ activate: false });
    const saved = await save(s);
    const id = saved.returnObject.id as string;
    const business = JSON.stringify({
      activityId: '',
      addWay: 4,
      beginDate: '2026-12-26',
      color: '02',
      endDate: '2027-01-25',
      leaseAmount: '300.00',
      leaseOrderId: id,
      leaseInfoId: 'LP3001',
      numplate: '浙B12345',
      packageType: '0',
      quantity: 1,
    });
    // Patched values replace the defaults in place, so each variant keeps the key order the route
    // demands and fails, if at all, for the value under test.
    const payForm = (patch: Record<string, string> = {}) => ({
      appId: 'wx',
      balanceAmount: '300.00',
      port: '2',
      paymentType: '-1',
      userId: SEED_USER_ID,
      rechargeAmount: '0.0',
      parkingLotId: 'L3001',
      businessParam: business,
      phoneNumber: '13812345678',
      imei: '',
      mac: '',
      jumpBackUrl: '',
      returnFailUrl: '',
      ...patch,
    });
    const status = async () =>
      (await post(s, 'orderNew/getLeaseOrderPayStatus', { leaseOrderId: id })).returnObject;
    expect(await status()).toBe(0);
    // 10.0 plus the wallet part of 300.00 makes 310, not the order's 300.0, so the payment is
    // refused and the order stays pending for the steps below.
    expect((await post(s, 'rechargeNew/longRentPayment', payForm({ rechargeAmount: '10.0' }))).code).toBe(40);
    // An empty object parses as JSON but has no keys, which tests the key check and not the parse
    // error.
    expect((await post(s, 'rechargeNew/longRentPayment', payForm({ businessParam: '{}' }))).code).toBe(40);
    // The wallet must hold at least the 300.00 of the form. Starting from 500.00 also fixes the
    // balance expected afterwards: 500.00 - 300.00 = 200.00.
    s.ctx.users.update(SEED_USER_ID, { payBalance: '500.00' });
    expect((await post(s, 'rechargeNew/longRentPayment', payForm())).code).toBe(30);
    expect(await status()).toBe(1);
    expect(s.ctx.users.get(SEED_USER_ID)?.payBalance).toBe('200.00');
    expect((await post(s, 'lease/cancelLeaseOrder', { leaseOrderId: id })).code).toBe(31);
    // A second order is needed because the first is now paid. Once cancelled, it is answered as if
    // it did not exist.
    const other = (await save(s)).returnObject.id as string;
    expect((await post(s, 'lease/cancelLeaseOrder', { leaseOrderId: other })).code).toBe(30);
    expect((await post(s, 'longRent/getLongRentalOrderDetail', { orderId: other })).code).toBe(44);
    expect((await post(s, 'lease/cancelLeaseOrder', { leaseOrderId: 'LO0' })).code).toBe(44);
  });

  // The sum is compared exactly, with no rounding: 20.0 is 0.001 too much and 19.99 is 0.009 too
  // little, so both give 40.
  it.each([
    ['its own figure', '19.999', 30],
    ['a figure rounded for the screen', '20.0', 40],
    ['a figure cut for the screen', '19.99', 40],
  ])('an order of 19.999 paid through an app with %s: code %i', async (_l, recharge, code) => {
    const s = createTestStandin({ activate: false });
    // Package and lot are patched together, since a purchase must name the package's own lot, and
    // LP3101 belongs to L3002.
    const id = (await save(s, { leaseInfoId: 'LP3101', parkingLotId: 'L3002', leaseAmount: '19.999' }))
      .returnObject.id as string;
    const business = {
      activityId: '',
      addWay: 4,
      beginDate: '2026-12-26',
      color: '02',
      endDate: '2027-01-25',
      leaseAmount: '19.999',
      leaseOrderId: id,
      leaseInfoId: 'LP3101',
      numplate: '浙B12345',
      packageType: '1',
      quantity: 1,
    };
    const reply = await post(s, 'rechargeNew/longRentPayment', {
      appId: 'ali',
      balanceAmount: '0',
      port: '2',
      paymentType: '0',
      userId: SEED_USER_ID,
      rechargeAmount: recharge,
      parkingLotId: 'L3002',
      businessParam: JSON.stringify(business),
      phoneNumber: '13812345678',
      imei: '',
      mac: '',
      jumpBackUrl: '',
      returnFailUrl: '',
    });
    expect(reply.code).toBe(code);
  });

  it('a paid renewal moves the end of the lease it renews; an unpaid one does not', async () => {
    const s = createTestStandin({ activate: false });
    // Asking for the end time also settles the user's renewals first, so each call may change the
    // state before it answers.
    const endOf = async () =>
      (
        await post(s, 'longRent/searchEndTime', {
          color: '02',
          parkingLotId: 'L3002',
          plateNumber: '浙B12345',
        })
      ).returnObject as number;
    const before = await endOf();
    // The Swedish locale writes a date as year-month-day in local time, the same shape as the
    // request's dates.
    const day = (ms: number) => new Date(ms).toLocaleDateString('sv');
    const begin = day(before + 86400000);
    // Written out in full because a renewal has its own key list: it adds seatsNum and
    // oldLeaseOrderId and has no picList, which the save helper would send.
    const body = {
      activityId: '',
      addWay: 5,
      beginDate: begin,
      endDate: '2099-01-31',
      quantity: 1,
      packageType: 1,
      leaseInfoId: 'LP3101',
      leaseAmount: '99.999',
      color: '02,66',
      numplate: '浙B12345,浙BD67890',
      parkingLotId: 'L3002',
      isCallPayment: false,
      seatsNum: '1',
      userId: SEED_USER_ID,
      oldLeaseOrderId: 'LO5002',
    };
    const renewal = (await (
      await s.fetch('/api/v6/lease/saveLeaseOrder', {
        method: 'POST',
        headers: { Authorization: s.issueToken(), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { code: number; returnObject: { id: string } };
    expect(renewal.code).toBe(30);
    expect(await endOf()).toBe(before);
    // The channel's success is played by adding a paid payment to the live pay state. The cast is
    // enough because settling reads just the status and the order ids.
    const order = s.ctx.state<LeaseState>('lease').orders.find((o) => o.id === renewal.returnObject.id)!;
    s.ctx
      .state<PayState>('pay')
      .payments.push({ status: 'paid', orderIds: [order.id] } as PayState['payments'][number]);
    // This call finds the paid payment, marks the renewal paid and moves the end of LO5002; the
    // detail of LO5002 must then show the same day.
    expect(day(await endOf())).toBe('2099-01-31');
    const record = await post(s, 'longRent/getLongRentalOrderDetail', { orderId: 'LO5002' });
    expect(day(record.returnObject.endDate)).toBe('2099-01-31');
  });
});
