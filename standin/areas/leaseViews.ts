import type { LeaseLot, LeaseOrder, LeasePackage } from './lease';

/** The fields of a lease order beyond what a purchase saves: how the lists and details show it. */
export interface LeaseOrderView {
  /**
   * When this is absent, `berthRecord` asks the package, while the list row and
   * `leaseDetailRecord` answer 0.
   */
  packageType?: number;
  leaseInfoName?: string;
  leaseInfoAmount?: number;
  /** "0" not yet in effect, "1" in effect, "2" expired, "3" deleted. */
  orderstate?: string;
  /** Listed among the rented spaces, current or past; such leases stay out of the order list. */
  berth?: 'current' | 'history';
  /**
   * Absent counts as 1; an explicit 0, as on LO5005, survives because the fallback is `??` and not
   * `||`.
   */
  onlineCanRenewal?: number;
  autoIds?: string[];
  /**
   * `berthRecord` sends this twice: as text in `leaseCycle_type`, falling back on the package and
   * then on 2, and unchanged in `leaseCycleType`, where absent becomes an empty string.
   */
  leaseCycleType?: number;
  leaseCycle?: number;
  dueTime?: string;
  miniBuyQuantity?: number;
  /**
   * Without a value the key is left out of the record altogether.
   */
  maxBuyQuantity?: number;
  /** 201 pending audit, 202 normal, 203 rejected, 204 cancelled, 205 invalid. */
  leaseOrderState?: number;
  /**
   * Read only when the order's status is not 'paid'; a paid order answers '1' whatever stands
   * here.
   */
  payStatus?: string;
  implementStatus?: number;
  businessInfo?: number;
  auditFeedback?: string;
  parkingLotName?: string;
}

const DAY = 24 * 3600 * 1000;

/** A "yyyy-MM-dd" text as the local midnight of that day, in ms. */
export function dayMs(text: string): number {
  // Built from parts because `new Date('2024-05-01')` would mean midnight UTC, not local midnight.
  // Months count from 0, hence `m - 1`.
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

const EFFECT = [{ week: '周一至周日', effectTime: '00:00-23:59' }];

interface Lookups {
  lot(id: string): LeaseLot | undefined;
  pkg(id: string): LeasePackage | undefined;
}

function lotName(o: LeaseOrder, l: Lookups): string {
  // The lot is looked up only when the order has no name of its own; an unknown lot gives an empty
  // name instead of an error.
  return o.parkingLotName ?? l.lot(o.parkingLotId)?.parkLotName ?? '';
}

/** One row of "longRent/getMyLeaseOrderList". */
export function berthListItem(o: LeaseOrder, l: Lookups): Record<string, unknown> {
  // "A,B" gives two plates, so the row shows A and sets `moreCar`. An empty text still splits into
  // one empty entry, which leaves `moreCar` false.
  const plates = o.numplate.split(',');
  return {
    id: o.id,
    packageType: o.packageType ?? 0,
    parkingLotName: lotName(o, l),
    endDate: dayMs(o.endDate) + DAY - 60000,
    color: o.color.split(',')[0] ?? '',
    numplate: plates[0] ?? '',
    moreCar: plates.length > 1,
    orderstate: o.orderstate ?? '1',
  };
}

/** The `LeaseOrderRecord` of "longRent/getLongRentalOrderDetail". */
export function berthRecord(o: LeaseOrder, l: Lookups, now = Date.now()): Record<string, unknown> {
  const p = l.pkg(o.leaseInfoId);
  // Midnight at the start of the last day, so `remainingDays` adds a whole day to count that day
  // too. With an end on the 10th and now at noon on the 8th, 2.5 days are left and the answer is
  // 3; a past lease stops at 0.
  const end = dayMs(o.endDate);
  return {
    id: o.id,
    orderId: o.id,
    orderstate: o.orderstate ?? (o.status === 'paid' ? '0' : '3'),
    leaseInfoId: o.leaseInfoId,
    leaseInfoName: o.leaseInfoName ?? p?.leaseInfoName ?? '',
    leaseInfoAmount: o.leaseInfoAmount ?? Number(p?.leaseAmount ?? 0),
    quantity: o.quantity,
    packageType: o.packageType ?? Number(p?.packageType ?? 0),
    seatsNum: o.seatsNum ?? 1,
    addWay: o.addWay,
    onlineCanRenewal: o.onlineCanRenewal ?? 1,
    beginDate: dayMs(o.beginDate),
    endDate: end,
    remainingDays: Math.max(0, Math.ceil((end + DAY - now) / DAY)),
    effectList: EFFECT,
    numplate: o.numplate,
    color: o.color,
    autoIds: o.autoIds ?? [],
    parkingLotId: o.parkingLotId,
    parkingLotName: lotName(o, l),
    leaseCycle_type: String(o.leaseCycleType ?? p?.leaseCycleType ?? 2),
    leaseCycle: String(o.leaseCycle ?? p?.leaseCycle ?? 0),
    leaseCycleType: o.leaseCycleType ?? '',
    dueTime: o.dueTime ?? '',
    miniBuyQuantity: o.miniBuyQuantity ?? 1,
    ...(o.maxBuyQuantity !== undefined ? { maxBuyQuantity: o.maxBuyQuantity } : {}),
    activityId: '',
    usedInventoryNumber: 12,
    totalSpaceNumber: 80,
    amount: o.leaseAmount,
    payStatus: o.status === 'paid' ? 1 : 0,
  };
}

/** The `LeaseOrderDetailRecord` of "orderNew/getLeaseOrderDetail", also a row of the order list. */
export function leaseDetailRecord(o: LeaseOrder, l: Lookups): Record<string, unknown> {
  const begin = dayMs(o.beginDate);
  // The last minute of the last day, 23:59, as in `berthListItem`. `rentDays` works from the two
  // midnights instead and adds 1 because both ends count: the 1st to the 30th is 29 days apart, so
  // 30. Its rounding absorbs an hour gained or lost to a clock change.
  const end = dayMs(o.endDate) + DAY - 60000;
  const cancelled = o.status === 'cancelled';
  // Cancelling beats any stored state, so LO6005 answers 204; LO6006 keeps its 203, and LO6003,
  // which stores none, gets 202.
  const state = cancelled ? 204 : (o.leaseOrderState ?? 202);
  // Also decides whether `tradAmount` is sent: the pending LO6001 falls to '3' and goes without
  // it.
  const payStatus = o.status === 'paid' ? '1' : (o.payStatus ?? '3');
  // `orderCode` keeps just the digits of the id, so LO6001 becomes ZL0000006001. Ids that differ
  // only in their letters would share a code.
  return {
    businessId: o.id,
    leaseOrderId: o.id,
    userId: o.userId,
    orderCode: `ZL${o.id.replace(/\D/g, '').padStart(10, '0')}`,
    leaseOrderState: state,
    payStatus,
    implementStatus: o.implementStatus ?? (o.status === 'paid' ? 1 : 2),
    packageType: o.packageType ?? 0,
    businessInfo: o.businessInfo ?? 1,
    time: o.createTime,
    amount: o.leaseAmount,
    ...(payStatus === '1' ? { tradAmount: o.leaseAmount } : {}),
    auditFeedback: o.auditFeedback ?? '',
    parkingLotId: o.parkingLotId,
    parkingLotName: lotName(o, l),
    effectList: EFFECT,
    beginTime: begin,
    endTime: end,
    rentDays: Math.round((dayMs(o.endDate) - begin) / DAY) + 1,
    plateNumber: o.numplate,
    autoType: o.color,
    leaseInfoId: o.leaseInfoId,
    quantity: o.quantity,
    activityId: '',
    addWay: o.addWay,
    leaseCycle_type: o.leaseCycleType ?? 2,
  };
}

/**
 * The inverse of `dayMs`, so it reads the local date parts; `toISOString` would give the previous
 * day for a local midnight east of Greenwich.
 */
const ymd = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/** The seeded leases of the user "10086": rented spaces LO5001–LO5005 (and two past), orders LO6001–LO6007. */
export function seedLeaseOrders(now: number, userId: string): LeaseOrder[] {
  const today = dayMs(ymd(now));
  // Spread first into each seed, so the keys written after it win. The copy is shallow: seeds that
  // don't set `autoIds` share this one array, so replace it on an order rather than pushing to it.
  const base = {
    userId,
    leaseInfoId: 'LP3001',
    parkingLotId: 'L3001',
    addWay: 4,
    quantity: 1,
    leaseAmount: '300.00',
    numplate: '浙B12345',
    color: '02',
    createTime: now - 30 * DAY,
    status: 'paid' as const,
    autoIds: ['V2001'],
  };
  // Offsets in days from today, both ends included: span(0, 29) is a lease of 30 days.
  const span = (fromDays: number, toDays: number) => ({
    beginDate: ymd(today + fromDays * DAY),
    endDate: ymd(today + toDays * DAY),
  });
  // Nothing here derives `orderstate` from the dates, so the two must be kept in step by hand:
  // LO5002 starts in 3 days and says '0', LO5003 ended 10 days ago and says '2'.
  return [
    {
      ...base,
      berth: 'current',
      id: 'LO5001',
      leaseInfoId: 'LP5001',
      leaseInfoName: '市民中心月租',
      ...span(-5, 24),
      orderstate: '1',
      leaseInfoAmount: 300,
    },
    {
      ...base,
      berth: 'current',
      id: 'LO5002',
      leaseInfoId: 'LP3101',
      parkingLotId: 'L3002',
      packageType: 1,
      ...span(3, 33),
      orderstate: '0',
      numplate: '浙B12345,浙BD67890',
      color: '02,66',
      autoIds: ['V2001', 'V2002'],
    },
    { ...base, berth: 'current', id: 'LO5003', ...span(-40, -10), orderstate: '2' },
    {
      ...base,
      berth: 'current',
      id: 'LO5004',
      leaseInfoId: 'LP3005',
      packageType: 3,
      seatsNum: 2,
      leaseInfoAmount: 150,
      leaseAmount: '300.00',
      ...span(-10, 19),
      orderstate: '3',
      onlineCanRenewal: 1,
      numplate: '浙B12345,浙BD67890',
      color: '02,66',
      autoIds: ['V2001', 'V2002'],
    },
    { ...base, berth: 'current', id: 'LO5005', ...span(-10, 19), orderstate: '3', onlineCanRenewal: 0 },
    { ...base, berth: 'history', id: 'LO4001', ...span(-400, -35), leaseInfoId: 'LP3006', orderstate: '2' },
    {
      ...base,
      berth: 'history',
      id: 'LO4002',
      parkingLotId: 'L3002',
      leaseInfoId: 'LP3101',
      ...span(-120, -90),
      orderstate: '2',
    },
    { ...base, id: 'LO6001', ...span(0, 29), status: 'pending', createTime: now, orderstate: '0' },
    {
      ...base,
      id: 'LO6002',
      leaseInfoId: 'LP3004',
      ...span(1, 30),
      leaseOrderState: 201,
      payStatus: '1',
      orderstate: '0',
    },
    { ...base, id: 'LO6003', ...span(-20, 9), implementStatus: 1, orderstate: '1' },
    {
      ...base,
      id: 'LO6004',
      leaseInfoId: 'LP3005',
      ...span(-20, 9),
      implementStatus: 3,
      packageType: 3,
      businessInfo: 2,
      seatsNum: 2,
      orderstate: '1',
    },
    { ...base, id: 'LO6005', ...span(0, 29), status: 'cancelled', payStatus: '3', orderstate: '3' },
    {
      ...base,
      id: 'LO6006',
      leaseInfoId: 'LP3004',
      ...span(0, 29),
      leaseOrderState: 203,
      auditFeedback: '材料不清晰',
      orderstate: '3',
    },
    {
      ...base,
      id: 'LO6007',
      ...span(0, 29),
      status: 'pending',
      createTime: now - 10 * 60 * 1000,
      orderstate: '0',
    },
  ] as LeaseOrder[];
}
