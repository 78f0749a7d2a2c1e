/*
 * Checks isPaid against a table of replies, including near misses such as the text '1', null and a
 * bare string.
 */
import { isPaid } from './isPaid';

it.each([
  [{ status: 'success' }, true],
  [{ status: true }, true],
  [{ status: 1 }, true],
  [{ status: '1' }, false],
  [{ status: false }, false],
  [{ status: 'fail' }, false],
  [{ resultStatus: '9000' }, false],
  [null, false],
  ['success', false],
])('%o counts as paid: %s', (reply, paid) => {
  expect(isPaid(reply)).toBe(paid);
});
