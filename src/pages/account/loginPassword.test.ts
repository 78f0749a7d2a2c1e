/*
 * Checks that only the password's ending counts: "a bcdefg" passes on its last six characters,
 * while "abcdef " fails because a space comes last.
 */
import { isLoginPassword } from './loginPassword';

describe('isLoginPassword', () => {
  it.each([
    ['five characters', 'abc12', false],
    ['six letters', 'abcdef', true],
    ['six digits', '123456', true],
    ["eleven characters (the field's most)", 'abcdefghij1', true],
    ['a space among the last six', 'abcd efg', false],
    ['a space before the last six', 'a bcdefg', true],
    ['six characters then a trailing space', 'abcdef ', false],
    ['punctuation and Chinese', '汐城!@#$', true],
    ['empty', '', false],
  ])('%s: %s', (_l, password, ok) => expect(isLoginPassword(password)).toBe(ok));
});
