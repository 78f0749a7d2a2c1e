import type { EnvironmentEntry } from '../../../config/AppConfig';
import { isOperatorPage, type PageScope } from '../../../config/operatorPages';
import { scanLoginArgsOf } from '../../account/scanLoginArgs';

/** What a scanned text leads to. */
export type ScanAction =
  | { kind: 'coupon'; v: string | null; t: string | null }
  | { kind: 'webLogin'; args: Record<string, string> }
  | { kind: 'charger'; deviceCode: string; port: string }
  | { kind: 'receipt'; url: string }
  | { kind: 'toast'; text: string }
  | { kind: 'none' };

export const UNSUPPORTED = '暂不支持该二维码';

/** The query parameters of a link; throws for a text that is no absolute address. */
export function getJson(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether `scanned` lies on the origin of the setting's address and below its path. */
function onSetting(scanned: URL, setting: unknown): boolean {
  if (typeof setting !== 'string' || setting === '') return false;
  const own = parse(setting);
  if (!own || (own.protocol !== 'https:' && own.protocol !== 'http:')) return false;
  return scanned.origin === own.origin && scanned.pathname.startsWith(own.pathname);
}

/**
 * The charging port a scanned charger code names: a link on the charging address whose "c"
 * holds the device code and, after "/", the port ("1" when there is none).
 */
export function chargerOf(text: string, env: EnvironmentEntry): { deviceCode: string; port: string } | null {
  const url = parse(text);
  if (!url || !onSetting(url, env.charge)) return null;
  const [deviceCode, port] = (url.searchParams.get('c') ?? '').split('/');
  if (!deviceCode) return null;
  return { deviceCode, port: port || '1' };
}

const RECEIPT_PIDS = new Set(['9', '8', '21']);

/** The "pid" of a receipt link after decoding it and reading "#" as "?". */
function receiptPid(text: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    return null;
  }
  return parse(decoded.replaceAll('#', '?'))?.searchParams.get('pid') ?? null;
}

/**
 * Decides what a scanned text leads to, in the dispatcher's order. Links must parse and lie
 * on the operator's addresses: a text that merely mentions one of them matches nothing.
 */
export function scanAction(text: string, env: EnvironmentEntry, scopes: readonly PageScope[]): ScanAction {
  const url = parse(text);
  if (url && onSetting(url, env.coupon)) {
    return { kind: 'coupon', v: url.searchParams.get('v'), t: url.searchParams.get('t') };
  }
  if (text.includes('scanFault?')) {
    // Only an operator page's login code opens the confirmation.
    const args = scanLoginArgsOf(text, scopes);
    return args ? { kind: 'webLogin', args } : { kind: 'toast', text: UNSUPPORTED };
  }
  if (url && onSetting(url, env.charge)) {
    const charger = chargerOf(text, env);
    return charger ? { kind: 'charger', ...charger } : { kind: 'none' };
  }
  if (text.includes('/receipt')) {
    const pid = receiptPid(text);
    if (pid === null || !RECEIPT_PIDS.has(pid)) return { kind: 'none' };
    const page = url !== null && isOperatorPage(url.origin, url.href, scopes);
    return page ? { kind: 'receipt', url: text } : { kind: 'toast', text: UNSUPPORTED };
  }
  if (text === '未识别') return { kind: 'toast', text: '无法识别' };
  if (text.includes('leaseweb'))
    return { kind: 'toast', text: '请用微信、支付宝、钉钉、手机浏览器等扫码购买' };
  if (text.includes('merchant'))
    return { kind: 'toast', text: '请用微信、支付宝、钉钉、手机浏览器等扫码发券' };
  return { kind: 'toast', text: UNSUPPORTED };
}

/** The receipt's payment page address. */
export function parkTicketUrl(url: string): string {
  return url + (url.includes('?') ? '&' : '?') + 'cor=2&version=9.9.9';
}
