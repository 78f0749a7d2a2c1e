import type { LeaseOrder, LeaseState } from '../../../../standin/areas/lease';
import type { TestStandin } from '../../../../standin/testing';

const ID = 'LO9001';

/** A pending lease order of 120.00 made `ageMs` ago, and the "orderInfo" its pay page opens with. */
export function seedPendingLease(ts: TestStandin, ageMs = 1000): Record<string, unknown> {
  const order: LeaseOrder = {
    id: ID,
    userId: '10086',
    leaseInfoId: 'LP3001',
    parkingLotId: 'L3001',
    addWay: 4,
    beginDate: '2026-12-26',
    endDate: '2027-01-25',
    quantity: 1,
    leaseAmount: '120.00',
    numplate: '浙B12345',
    color: '02',
    createTime: Date.now() - ageMs,
    status: 'pending',
  };
  ts.ctx.state<LeaseState>('lease').orders.push(order);
  return {
    activityId: '',
    addWay: 4,
    begin: order.beginDate,
    end: order.endDate,
    quantity: 1,
    packageType: '0',
    leaseInfoId: 'LP3001',
    amount: '120.00',
    numplate: order.numplate,
    color: order.color,
    parkingLotId: 'L3001',
    time: order.createTime,
    businessId: order.id,
  };
}

/** The seeded order as the stand-in holds it now. */
export const pendingLease = (ts: TestStandin): LeaseOrder =>
  ts.ctx.state<LeaseState>('lease').orders.find((o) => o.id === ID)!;
