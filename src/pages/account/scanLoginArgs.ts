import { isOperatorPage, operatorPageScopes, type PageScope } from '../../config/operatorPages';

/** The query map of a scanned computer-login code. */
export type ScanLoginArgs = Record<string, string>;

/**
 * The computer-login code in a scanned text: every "/#" removed, it must be an operator page
 * whose path ends in "/scanFault"; its query map then, else null.
 */
export function scanLoginArgsOf(
  text: string,
  scopes: readonly PageScope[] = operatorPageScopes(),
): ScanLoginArgs | null {
  let url: URL;
  try {
    url = new URL(text.replaceAll('/#', ''));
  } catch {
    return null;
  }
  if (!isOperatorPage(url.origin, url.href, scopes) || !url.pathname.endsWith('/scanFault')) return null;
  const args: ScanLoginArgs = {};
  for (const [key, value] of url.searchParams) args[key] = value;
  return args;
}
