import { parseDecimal } from '../utils/money';
import type { PayloadReader } from './readReply';

// Apart from the other readers: decimal.js comes only with the screens that read money.

/** An amount of money: a finite number or a decimal text, kept as the text it reads as. */
export const readAmount: PayloadReader<string> = (ro) => {
  if (typeof ro !== 'number' && typeof ro !== 'string') return null;
  return parseDecimal(ro)?.toString() ?? null;
};
