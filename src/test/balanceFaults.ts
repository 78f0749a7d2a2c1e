/**
 * User-record refreshes that leave a pay page's wallet balance unknown, as stand-in scripts of
 * "v6/user/getUser" (the seeded user "10086"), with the text the page must tell.
 */
export const USER_BALANCE_FAULTS: [label: string, reply: Record<string, unknown>, told: string][] = [
  ['fails', { status: 500 }, '余额获取失败'],
  ['is refused', { code: 31, message: '用户不存在' }, '用户不存在'],
  ['answers a record without its amount', { returnObject: { id: '10086', userId: '10086' } }, '余额获取失败'],
];
