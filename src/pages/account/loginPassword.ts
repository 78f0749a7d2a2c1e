/**
 * The local rule of a new login password: the expression must find a match somewhere, which
 * means the password ends with at least six characters that are not white space.
 */
export function isLoginPassword(password: string): boolean {
  return /(\w|\S){6,20}$/.test(password);
}
