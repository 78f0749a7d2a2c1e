/** Alipay's own scheme: opens a mini-program on one of its pages. */
export function alipayLink(appId: string, page: string): string {
  return `alipays://platformapi/startapp?appId=${appId}${page}`;
}

/** The credit-parking sign-up page ("去开通"). */
export const ALIPAY_SIGN_UP_PAGE = '&page=pages/credit-parking/index';
/** The credit-parking management page ("管理"). */
export const ALIPAY_MANAGE_PAGE = '&page=pages/parking-fee/index?closeParking=true';

/**
 * Whether the signing reply's address may be opened in the app: an https address; the browser
 * build also takes a page of the stand-in's pages origin (its bank page).
 */
export function signingPageAllowed(address: unknown, standinOrigin: string | null): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return standinOrigin !== null && url.protocol === 'http:' && url.origin === standinOrigin;
}

/**
 * The agreement flag of a query reply: only a code-30 reply with a boolean "result" says. One
 * without it tells nothing, so it is no "not signed" (which would offer a second signing).
 */
export function agreementOf(code: number | null, raw: Record<string, unknown>): boolean | null {
  if (code !== 30 || typeof raw.result !== 'boolean') return null;
  return raw.result;
}
