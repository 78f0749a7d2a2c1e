import { Ali } from '../../core/channels/Ali';
import { UnionPay } from '../../core/channels/UnionPay';
import { WeChat } from '../../core/channels/WeChat';
import { isPaid } from '../../core/channels/isPaid';
import { isMap } from '../../core/utils/mapRead';
import { PayCode } from './payMethods';

export { isPaid };

/** The reply of the digital-currency page: its closing value "result" "Y" means paid. */
export function digitalPayReply(result: unknown): { status: 'success' | 'fail' } {
  return { status: isMap(result) && result.result === 'Y' ? 'success' : 'fail' };
}

/** Opens the bank's digital-currency page; resolves with the value it closed with. */
export type OpenDigitalPage = (address: string) => Promise<unknown>;

/**
 * Hands the server's payment data to the payment app of `payCode` (or the digital-currency
 * page) and resolves with its answer. Throws when the data is not what that app needs.
 */
export async function handOff(
  payCode: number,
  returnObject: unknown,
  openDigitalPage: OpenDigitalPage,
): Promise<unknown> {
  if (payCode === PayCode.digital) {
    if (typeof returnObject !== 'string' || returnObject === '')
      throw new TypeError('digital-currency page address is not a text');
    return digitalPayReply(await openDigitalPage(returnObject));
  }
  const signature = isMap(returnObject) ? returnObject.signature : undefined;
  if (signature === undefined || signature === null || signature === '')
    throw new TypeError('payment data has no signature');
  switch (payCode) {
    case PayCode.wechatPay:
      return WeChat.pay(signature);
    case PayCode.ysf:
      return UnionPay.pay(
        UnionPay.payArgs(typeof signature === 'string' ? signature : JSON.stringify(signature)),
      );
    case PayCode.aliPay:
      return Ali.pay(Ali.payArgs(typeof signature === 'string' ? signature : String(signature)));
    default:
      throw new TypeError(`no payment app for pay code ${payCode}`);
  }
}
