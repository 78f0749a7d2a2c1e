// The seeded coupons of the stand-in: every state, every kind of rule, and the lots they apply to.
import { DUAL_ID_USER, SEED_USER_ID } from './core';

/**
 * Fields beyond these three are unknown to the type checker, so a misspelt rule field in a seed
 * compiles without complaint.
 */
export type CouponRecord = Record<string, unknown> & {
  id: string;
  /** The owner's `id` (not `userId`). */
  owner: string;
  /** 1 unused, 2 used, 3 expired. */
  status: 1 | 2 | 3;
};

/** City time (UTC+8) as epoch milliseconds. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h - 8, min);

const region = (regionName: string, parkingLotList: string[]) => ({ regionName, parkingLotList });

/**
 * The same object is referenced by each coupon that keeps the default scope, so changing it in
 * place would change them all. The coupon tests expect six lots here and five in the next region.
 */
export const HAISHU = region('海曙区', [
  '天一广场停车场',
  '月湖停车场',
  '鼓楼公共停车场',
  '城隍庙停车场',
  '药行街停车场',
  '南塘老街停车场',
]);
export const JIANGBEI = region('江北区', [
  '来福士停车场',
  '老外滩停车场',
  '人民路公共停车场',
  '江北万达停车场',
  '文化广场停车场',
]);
export const YINZHOU = region('鄞州区', ['南部商务区停车场', '鄞州万达停车场', '宁穿路公共停车场']);

/**
 * Defaults for a parking coupon. A coupon for something else has to override the type, the use
 * rule and both scope lists, as C1003 does.
 */
const parking = {
  couponType: 1,
  numplate: '',
  maxAmountRestrict: '',
  useRule: '停车缴费抵扣',
  currentUseScopeList: [HAISHU, JIANGBEI],
  otherUseScopeList: [YINZHOU],
};

/**
 * The caller's fields are spread last and win over the defaults. City time is eight hours ahead of
 * UTC, so the default start of 1 December 2026 is stored as 16:00 UTC on 30 November.
 */
function coupon(fields: Partial<CouponRecord> & Pick<CouponRecord, 'id' | 'status'>): CouponRecord {
  return {
    owner: SEED_USER_ID,
    restrictAmount: 0,
    beginValidityPeriod: at(2026, 12, 1),
    endValidityPeriod: at(2027, 3, 31, 23, 59),
    ...parking,
    ...fields,
  };
}

/** The 16 used coupons, newest first; one of each interesting rule among them. */
function usedCoupons(): CouponRecord[] {
  // Six rules are repeated over sixteen coupons, so the first four appear three times and the last
  // two twice. The last rule sets no faceAmount and therefore keeps the 3 given below.
  const rules: Partial<CouponRecord>[] = [
    { ruleType: 3, ruleTypeName: '2小时', extendInfo: '2小时停车券', faceAmount: 2 },
    {
      ruleType: 7,
      ruleTypeName: '3次免费停车',
      extendInfo: '3次免费停车券',
      faceAmount: 3,
      remainingNum: '0',
    },
    { ruleType: 1, extendInfo: '5元停车券', faceAmount: 5, restrictAmount: 10 },
    { ruleType: 2, extendInfo: '停车9折券', faceAmount: 0.9 },
    { ruleType: 5, extendInfo: '定额2元停车', faceAmount: 2 },
    { ruleType: 4, extendInfo: '首停免费', remainingNum: '-1' },
  ];
  return Array.from({ length: 16 }, (_, i) => {
    const rule = rules[i % rules.length];
    // Each coupon ends a day before the previous one, from 20 December for C1101 down to 5
    // December for C1116, which makes the order newest first.
    const end = at(2026, 12, 20 - i, 18);
    return coupon({
      id: `C11${String(i + 1).padStart(2, '0')}`,
      status: 2,
      ruleType: 1,
      faceAmount: 3,
      extendInfo: '3元停车券',
      ...rule,
      beginValidityPeriod: end - 30 * 86_400_000,
      endValidityPeriod: end,
    });
  });
}

/**
 * Array order is the order the lists show, since filtering keeps it. User 10086 gets 3 unused, 16
 * used and 1 expired; adding a coupon for that user shifts the counts the tests expect.
 */
export function seedCoupons(): CouponRecord[] {
  return [
    coupon({
      id: 'C1001',
      status: 1,
      ruleType: 1,
      faceAmount: 12.345,
      restrictAmount: 20,
      extendInfo: '满20减12.345元停车券',
      maxAmountRestrict: '单笔最高抵扣12.34元',
      endValidityPeriod: at(2027, 1, 31, 23, 59),
    }),
    coupon({
      id: 'C1002',
      status: 1,
      ruleType: 2,
      faceAmount: 0.85,
      restrictAmount: 0,
      extendInfo: '停车8.5折券',
      numplate: '浙B12345',
      maxAmountRestrict: '最高优惠10元',
      currentUseScopeList: [JIANGBEI],
      otherUseScopeList: [],
    }),
    coupon({
      id: 'C1003',
      status: 1,
      couponType: 5,
      ruleType: 10,
      faceAmount: 0,
      extendInfo: '精洗一次',
      useRule: '到店核销',
      availableAccountPhone: '138****5678',
      applicableStores: '汐城洗车中心（江北店）',
      remainingNum: 'null',
      currentUseScopeList: [],
      otherUseScopeList: [],
    }),
    ...usedCoupons(),
    coupon({
      id: 'C1201',
      status: 3,
      ruleType: 6,
      extendInfo: '节日免费停车券',
      remainingNum: '1',
      beginValidityPeriod: at(2026, 10, 1),
      endValidityPeriod: at(2026, 10, 7, 23, 59),
    }),
    // The user whose `id` and `userId` differ.
    coupon({
      id: 'C3001',
      owner: DUAL_ID_USER,
      status: 1,
      ruleType: 1,
      faceAmount: 8,
      extendInfo: '8元停车券',
    }),
  ];
}

/** What a scanned vehicle code issues when claimed. */
export function vehiclePackCoupons(): Record<string, unknown>[] {
  // Templates without id, owner or status, which are added when a claim is made. The second has no
  // restrictAmount and is stored with 0; its couponType of 5 makes the stored use rule "到店核销"
  // instead of the parking one.
  return [
    {
      couponType: 1,
      ruleType: 3,
      ruleTypeName: '2小时',
      faceAmount: 2,
      restrictAmount: 0,
      extendInfo: '2小时停车券',
      beginTime: '2026-12-26',
      endTime: '2027-01-25',
    },
    {
      couponType: 5,
      ruleType: 1,
      faceAmount: 10,
      extendInfo: '洗车券',
      beginTime: '2026-12-26',
      endTime: '2027-03-31',
    },
  ];
}
