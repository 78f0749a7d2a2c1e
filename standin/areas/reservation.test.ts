/*
 * Sends requests to a test standin and checks the reservation routes by their reply codes,
 * messages and the records they leave behind. The tests make their own standin, because requests
 * change reservations, wallets and space counts in place, and later steps build on those changes.
 * Code 30 in the reply body is success, while 31 and 44 are other outcomes, so the checks look
 * there and not at the HTTP status. Effects that a reply does not show are read from the state in
 * the context.
 */
import { describe, expect, it } from 'vitest';
import { createTestStandin, type TestStandin } from '../testing';
import { OTHER_USER_ID } from './core';
import type { ParkingState } from './parking';
import type { ReservationState } from './reservation';

/**
 * Posts the fields as a form and returns the parsed reply. No content type is set, since the
 * multipart boundary has to come from the FormData body. Without a userId the token stands for
 * user 10086, who owns the seeded reservations.
 */
async function post(s: TestStandin, path: string, fields: Record<string, string>, userId?: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await s.fetch(`/api/v6/${path}`, {
    method: 'POST',
    headers: { Authorization: s.issueToken(userId) },
    body,
  });
  return (await res.json()) as { code: number; message: string; returnObject: Record<string, unknown> };
}

const detail = (s: TestStandin, id: string, userId?: string) =>
  post(s, 'reservation/getAppointmentDetail', { appointmentId: id }, userId);

describe('reservation area', () => {
  it("serves the owner's detail; the indoor one carries the lot's map keys without a scan distance", async () => {
    const s = createTestStandin();
    const indoor = await detail(s, 'AP50002');
    expect(indoor.code).toBe(30);
    expect(indoor.returnObject).toMatchObject({
      appointmentStatus: 200,
      indoorNavigation: true,
      parkingLotId: '1001',
      webKey: 'fn-harbour-city',
      parkingSpaceCode: 'B1-0123',
    });
    // The detail copies a fixed set of keys from the lot, so a distance held on the lot itself
    // would not reach the reply.
    expect(indoor.returnObject).not.toHaveProperty('scanDistance');
    expect((await detail(s, 'AP50001')).returnObject).toMatchObject({ indoorNavigation: false });
    expect((await detail(s, 'AP50001', OTHER_USER_ID)).code).toBe(31);
  });

  it("opens the lock by the space's last four only, then the reservation is done", async () => {
    const s = createTestStandin();
    const form = (code: string) => ({
      userId: '10086',
      parkingLotId: '1001',
      spaceCodeLastFour: code,
      appointmentId: 'AP50002',
      orderStatus: '200',
    });
    // The seeded space is B1-0123, so 0124 is wrong in the last digit. The refusal leaves the
    // status at 200, which lets the next attempt succeed.
    expect(await post(s, 'reservation/openToParkingLock', form('0124'))).toMatchObject({
      code: 31,
      message: '车位号有误，请重新输入',
    });
    expect(await post(s, 'reservation/openToParkingLock', form('0123'))).toMatchObject({
      code: 30,
      message: '开锁成功',
    });
    expect((await detail(s, 'AP50002')).returnObject.appointmentStatus).toBe(300);
  });

  it('cancels only waiting reservations, and the order list follows', async () => {
    const s = createTestStandin();
    const cancel = (id: string) => post(s, 'reservation/cancelAppointment', { appointmentId: id });
    expect((await cancel('AP50001')).code).toBe(30);
    expect((await detail(s, 'AP50001')).returnObject).toMatchObject({
      appointmentStatus: 400,
      cancelReason: 0,
    });
    // The first cancellation set the status to 400, and only 100 and 200 can be cancelled. AP50003
    // is refused for its 300.
    expect(await cancel('AP50001')).toMatchObject({ code: 31, message: '当前预约不可取消' });
    expect((await cancel('AP50003')).code).toBe(31);

    const res = await s.fetch(
      '/api/v6/orderNew/getOrderListNewByType?orderType=3&userId=10086&pageNo=1&pageSize=10',
      {
        method: 'POST',
        headers: { Authorization: s.issueToken() },
      },
    );
    const rows = ((await res.json()) as { returnObject: { list: Record<string, unknown>[] } }).returnObject
      .list;
    // Keyed by id because the seeded rows share one creation time and their order is not the
    // point. AP50001 would read 301 while waiting; the cancellation above makes it 304.
    expect(Object.fromEntries(rows.map((r) => [r.businessId, r.orderState]))).toMatchObject({
      AP50001: 304,
      AP50002: 302,
      AP50003: 303,
      AP50004: 304,
      AP50005: 0,
    });
  });
});

describe('reservation payment', () => {
  // The valid base case: a fee of 5 paid wholly from the wallet. Overrides are spread last, so a
  // case states just the fields it changes.
  const form = (fields: Record<string, string>) => ({
    orderId: 'AP50006',
    orderAmount: '5.0',
    balanceAmount: '5.0',
    rechargeAmount: '0.0',
    chargeType: '-1',
    appId: '',
    parkingLotId: 'R2001',
    userId: '10086',
    ...fields,
  });
  const pay = (s: TestStandin, fields: Record<string, string>) =>
    post(s, 'rechargeNew/appointment', form(fields));
  const check = (s: TestStandin, id = 'AP50006') =>
    post(s, 'reservation/getAppointmentRecordInOrOutParking', { appointmentId: id });

  // The fee of AP50006 is 5. In the first case 4 + 0 misses it; in the third 4 + 1 meets it, and
  // the refusal comes from charge type -1, which allows no remainder for an app. The fourth is the
  // reverse: type 0 needs a remainder above zero.
  it.each([
    ['a sum that is not the fee', { balanceAmount: '4.0' }],
    ['an order amount that is not the fee', { orderAmount: '4.0', balanceAmount: '4.0' }],
    ['"-1" with something left for an app', { balanceAmount: '4.0', rechargeAmount: '1.0' }],
    ['an app with nothing left for it', { chargeType: '0' }],
    ['more from the wallet than it holds', { orderId: 'AP50007', orderAmount: '8.5', balanceAmount: '8.5' }],
  ])('refuses %s', async (_why, given) => {
    const fields: Record<string, string> = given;
    const s = createTestStandin();
    // With 3.00 in the wallet, the amounts of 8.5 add up and the payment fails on the balance
    // alone.
    if (fields.orderId === 'AP50007') s.ctx.users.update('10086', { payBalance: '3.00' });
    expect(await pay(s, fields)).toMatchObject({ code: 31, message: '支付金额有误' });
    // Code 30 here means the reservation still awaits payment, so the refused attempt did not
    // settle it.
    expect((await check(s, fields.orderId ?? 'AP50006')).code).toBe(30);
  });

  it('the wallet settles at once and is debited; the check then says paid', async () => {
    const s = createTestStandin();
    expect((await pay(s, {})).code).toBe(30);
    expect(s.ctx.users.get('10086')?.payBalance).toBe('123.50');
    expect(await check(s)).toMatchObject({ code: 31, message: '预约已支付' });
    expect((await detail(s, 'AP50006')).returnObject.appointmentStatus).toBe(100);
  });

  it('an app payment waits for the app; a cancelled payment reads cancelled', async () => {
    const s = createTestStandin();
    const reply = await pay(s, { balanceAmount: '0', rechargeAmount: '5.0', chargeType: '0' });
    expect(reply.code).toBe(30);
    expect(reply.returnObject).toHaveProperty('signature');
    // Starting an app payment does not mark it paid, so the reservation stays at status 0 and can
    // still be cancelled.
    expect((await check(s)).code).toBe(30);
    expect((await post(s, 'reservation/cancelPayment', { appointmentId: 'AP50006' })).code).toBe(30);
    expect(await check(s)).toMatchObject({ code: 31, message: '预约已取消' });
  });
});

describe('booking', () => {
  // The search takes a JSON body where the other reservation routes take a form, hence a helper of
  // its own. The coordinates have no effect on the result.
  const search = async (s: TestStandin, key: string) => {
    const res = await s.fetch('/api/v6/parkingLot/searchAppointmentNearByRegion', {
      method: 'POST',
      headers: { Authorization: s.issueToken(), 'content-type': 'application/json' },
      body: JSON.stringify({ latitude: 29.87, longitude: 121.54, key }),
    });
    return ((await res.json()) as { returnObject: { list: Record<string, unknown>[] } }).returnObject.list;
  };
  const car = { autoType: '02', plateNumber: '浙B12345' };
  // The user id goes into both the form and the token because saving demands that they agree. A
  // case can break that on purpose through the fields spread last.
  const save = (s: TestStandin, fields: Record<string, string>, userId?: string) =>
    post(
      s,
      'reservation/saveAppointmentRecord',
      {
        ...car,
        outfieldReservedTime: '60',
        parkingLotId: '1001',
        reservedAmount: '0',
        userId: userId ?? '10086',
        ...fields,
      },
      userId,
    );

  it('lists the lots whose name or address holds the key, all for none', async () => {
    const s = createTestStandin();
    expect((await search(s, '')).map((l) => [l.id, l.distance])).toEqual([
      ['1001', 850],
      ['R2001', 1000],
      ['R2002', 1500],
    ]);
    expect((await search(s, '海港')).map((l) => l.id)).toEqual(['1001']);
    expect((await search(s, '偃月街')).map((l) => l.id)).toEqual(['R2002']);
    expect(await search(s, '无此车场')).toEqual([]);
  });

  // R2001 has no free space and 9999 is unknown, and both answer 31. 1005 is not among the
  // reservation area's own lots and is found in the parking area.
  it.each([
    ['1001', 30],
    ['R2001', 31],
    ['1005', 30],
    ['9999', 31],
  ])('the space check of %s answers %i', async (id, code) => {
    const s = createTestStandin();
    expect((await post(s, 'reservation/checkRemainingSpaceIsAdequacy', { parkingLotId: id })).code).toBe(
      code,
    );
  });

  it('a user without vehicles hears 44', async () => {
    const s = createTestStandin();
    const cars = (userId?: string) =>
      post(s, 'car/findVehicleInfoByUserIdNoDetail', { userId: userId ?? '10086' }, userId);
    expect((await cars()).returnObject).toHaveLength(3);
    expect((await cars(OTHER_USER_ID)).code).toBe(44);
  });

  it("offers each vehicle its own options and mode; another user's plate is refused", async () => {
    const s = createTestStandin();
    const times = (fields: Record<string, string>, userId?: string) =>
      post(s, 'reservation/getIsCarInParkingAndReserveTime', { parkingLotId: '1001', ...fields }, userId);
    // The options have to match in number and order as well, since toMatchObject compares array
    // lengths.
    expect((await times(car)).returnObject).toMatchObject({
      type: 0,
      appointmentModel: 0,
      cancelableTime: 5,
      isRefund: 1,
      list: [
        { reservedAmount: 5, reservedTime: 30 },
        { reservedAmount: 0, reservedTime: 60 },
        { reservedAmount: 8.5, reservedTime: 90 },
      ],
    });
    expect((await times({ autoType: '66', plateNumber: '浙BD67890' })).returnObject).toMatchObject({
      type: 1,
      appointmentModel: 0,
      infieldReservedTime: 10,
      list: [{ reservedTime: 30 }],
    });
    expect((await times(car, OTHER_USER_ID)).code).toBe(31);
    expect(
      (
        await post(s, 'reservation/getAppointmentConditions', {
          ...car,
          parkingLotId: '1001',
          userId: '10086',
        })
      ).code,
    ).toBe(44);
  });

  it('saves a free option as waiting for the car and a fee as waiting for payment', async () => {
    const s = createTestStandin();
    const free = await save(s, {});
    expect(free).toMatchObject({
      code: 30,
      returnObject: { appointmentType: 0, outfieldReservedTime: 60, reservedAmount: 0 },
    });
    const id = String(free.returnObject.id);
    expect((await detail(s, id)).returnObject).toMatchObject({
      appointmentStatus: 100,
      plateNumber: '浙B12345',
    });
    // 5.0 matches the option's fee of 5 because fees are compared as decimals, not as text. A fee
    // above zero leaves the status at 0.
    const due = await save(s, { outfieldReservedTime: '30', reservedAmount: '5.0' });
    expect((await detail(s, String(due.returnObject.id))).returnObject.appointmentStatus).toBe(0);
    // In the lot: held, never awaiting payment.
    const held = await save(s, { autoType: '66', plateNumber: '浙BD67890', outfieldReservedTime: '30' });
    expect(held.returnObject).toMatchObject({ appointmentType: 2, infieldReservedTime: 10 });
    expect((await detail(s, String(held.returnObject.id))).returnObject.appointmentStatus).toBe(100);
  });

  it('books a parking-area lot with reservable spaces too, and counts its space', async () => {
    const s = createTestStandin();
    expect(
      (await save(s, { parkingLotId: '1005', outfieldReservedTime: '30', reservedAmount: '5' })).code,
    ).toBe(30);
    // This lot's count is kept in the parking area's state. One left after the booking means it
    // began with two.
    const lot = s.ctx.state<ParkingState>('parking').lots.find((l) => l.id === '1005');
    expect(lot?.appointmentFreeNumber).toBe(1);
    expect((await save(s, { parkingLotId: '1002' })).code).toBe(31);
  });

  // The defaults ask for 60 minutes at no fee. 浙BD67890 is offered 30 minutes only, and no option
  // costs 1.
  it.each([
    [
      "one vehicle's option with another's plate",
      { autoType: '66', plateNumber: '浙BD67890', outfieldReservedTime: '60' },
    ],
    ['a fee the option does not have', { reservedAmount: '1' }],
    ['no entry time', { outfieldReservedTime: '' }],
    ['a full lot', { parkingLotId: 'R2001' }],
    ['another user id', { userId: OTHER_USER_ID }],
  ])('refuses %s', async (_why, fields) => {
    const s = createTestStandin();
    expect((await save(s, fields)).code).not.toBe(30);
    // Seven records are seeded, so an unchanged length shows that the refused request saved
    // nothing.
    expect(s.ctx.state<ReservationState>('reservation').reservations).toHaveLength(7);
  });
});
