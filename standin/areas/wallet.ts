/*
 * Answers the wallet's record list and the detail of one record from an in-memory list seeded with
 * sample flows. Both routes first settle the user through requireUser, pass its Response on when
 * it gives one, and then look only at records carrying that user's id. The list sends four fields
 * for each record; the remaining details come from the second call, looked up by `cashFlowId`.
 */
import { fail, ok, param } from '../envelope';
import type { Area } from '../types';
import { SEED_USER_ID, SEED_MOBILE, requireUser } from './core';

/** One wallet record as "bill/getWalletDetails" lists it, with its detail fields. */
export interface WalletRecord {
  cashFlowId: string;
  userId: string;
  desc: string;
  /**
   * Signed decimal text: spending is negative, such as '-3.50'.
   */
  occurAmount: string;
  createTime: string;
  orderCode: string;
  /**
   * Masked while seeding: characters 4 to 7 become ****, so the detail reply never holds the full
   * seed number.
   */
  mobile: string;
  remark: string;
}

export interface WalletState {
  /** Newest first. */
  records: WalletRecord[];
}

/**
 * Each entry is description, amount and remark. The position sets both id and age: the first is
 * CF0001 and the newest, so a new entry at the top renumbers the rest.
 */
const SEEDS: [string, string, string][] = [
  ['钱包充值', '20.00', '微信支付'],
  ['停车缴费', '-3.50', '鄞州区中山东路 浙B12345'],
  ['余额退款', '0', '退款金额已原路退回'],
  ['停车缴费', '-6.00', '海曙区天一广场停车场 浙B12345'],
  ['钱包充值', '50.00', '支付宝'],
  ['充电缴费', '-12.80', '江北区来福士充电站'],
  ['停车缴费', '-2.00', '鄞州区宁穿路 浙B12345'],
  ['钱包充值', '100.00', '云闪付'],
  ['长租缴费', '-30.00', '海曙区月湖停车场 月租'],
  ['停车缴费', '-4.50', '江北区人民路 浙B55555'],
  ['余额退款', '2.30', '重复缴费退款'],
  ['钱包充值', '15.00', '微信支付'],
];

function seed(): WalletState {
  const start = Date.UTC(2026, 11, 20, 1, 30);
  return {
    records: SEEDS.map(([desc, occurAmount, remark], i) => {
      const n = String(i + 1).padStart(4, '0');
      // Each record is 26 hours and 7 minutes older than the one before. toISOString prints UTC,
      // so the added 8 hours make the text read as UTC+8 time: the first shows 09:30:00, the
      // second 07:23:00 a day earlier.
      const t = new Date(start - i * 26 * 3600_000 - i * 7 * 60_000 + 8 * 3600_000);
      return {
        cashFlowId: `CF${n}`,
        userId: SEED_USER_ID,
        desc,
        occurAmount,
        createTime: t.toISOString().slice(0, 19).replace('T', ' '),
        orderCode: `RC${n}`,
        mobile: `${SEED_MOBILE.slice(0, 3)}****${SEED_MOBILE.slice(7)}`,
        remark,
      };
    }),
  };
}

/**
 * Missing, non-numeric, zero, negative and fractional input all give the fallback, so the slice
 * bounds below never go negative.
 */
const positive = (text: string, fallback: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

export const walletArea: Area<WalletState> = {
  name: 'wallet',
  seed,
  routes(router, ctx) {
    router.get('/v6/bill/getWalletDetails', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const pageNo = positive(param(c, 'pageNo'), 1);
      const pageSize = positive(param(c, 'pageSize'), 10);
      const mine = ctx.state<WalletState>('wallet').records.filter((r) => r.userId === user.userId);
      // Page 2 of size 10 takes indexes 10 to 19; slice cuts a short last page and gives an empty
      // one past the end.
      const page = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      if (page.length === 0) return fail(c, 44, '暂无数据');
      return ok(
        c,
        page.map(({ cashFlowId, desc, occurAmount, createTime }) => ({
          cashFlowId,
          desc,
          occurAmount,
          createTime,
        })),
      );
    });

    router.get('/v6/bill/getWalletDetailByCashFlowId', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const id = param(c, 'cashFlowId');
      // Id and owner are matched together, so another user's record is answered exactly like one
      // that does not exist.
      const record = ctx
        .state<WalletState>('wallet')
        .records.find((r) => r.cashFlowId === id && r.userId === user.userId);
      if (!record) return fail(c, 31, '记录不存在');
      const { desc, occurAmount, orderCode, mobile, createTime, remark } = record;
      return ok(c, { desc, occurAmount, orderCode, mobile, createTime, remark });
    });
  },
};
