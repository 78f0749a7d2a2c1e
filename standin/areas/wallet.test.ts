/*
 * Walks the wallet list and its detail call over the seeded records, first as their owner and then
 * as a second user. The expected amounts, ids and page lengths come straight from the seed table,
 * so a change there must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { createTestStandin } from '../testing';

describe('wallet area', () => {
  it('pages the records newest first, 44 past the end, and details them for their owner', async () => {
    const s = createTestStandin({ activate: false });
    // The default token is issued anew on each call that passes none; the checks for the second
    // user pass theirs explicitly.
    const get = async (path: string, query: Record<string, string>, token = s.issueToken()) =>
      (
        await s.fetch(`/api/v6/${path}?${new URLSearchParams(query)}`, { headers: { Authorization: token } })
      ).json();
    const page = (pageNo: string) =>
      get('bill/getWalletDetails', { userId: '10086', pageNo, pageSize: '10' });

    const first = await page('1');
    expect(first.code).toBe(30);
    expect(first.returnObject.slice(0, 3)).toMatchObject([
      { cashFlowId: 'CF0001', desc: '钱包充值', occurAmount: '20.00' },
      { cashFlowId: 'CF0002', desc: '停车缴费', occurAmount: '-3.50' },
      { cashFlowId: 'CF0003', desc: '余额退款', occurAmount: '0' },
    ]);
    // Twelve seeded records at ten a page leave two for page 2, and page 3 is an empty slice,
    // answered with 44.
    expect((await page('2')).returnObject).toHaveLength(2);
    expect((await page('3')).code).toBe(44);

    const detail = await get('bill/getWalletDetailByCashFlowId', { userId: '10086', cashFlowId: 'CF0002' });
    expect(detail.returnObject).toMatchObject({ orderCode: 'RC0002', occurAmount: '-3.50' });
    expect((await get('bill/getWalletDetailByCashFlowId', { userId: '10086', cashFlowId: 'CF9' })).code).toBe(
      31,
    );
    const other = s.issueToken('10087');
    // CF0002 exists but belongs to the seed user, so it gets the same 31 as an unknown id.
    expect((await get('bill/getWalletDetailByCashFlowId', { cashFlowId: 'CF0002' }, other)).code).toBe(31);
    expect((await get('bill/getWalletDetails', { pageNo: '1', pageSize: '10' }, other)).code).toBe(44);
  });
});
