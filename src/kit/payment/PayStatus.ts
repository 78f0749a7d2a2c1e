/** The outcome of a payment, handed to the pay result page as "status". */
export const PayStatus = { SUCCESS: 'SUCCESS', FAIL: 'FAIL' } as const;
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus];
