import { AppConfig, type EnvironmentEntry } from '../../config/AppConfig';
import { setting } from '../../config/setting';
import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { readListOf } from '../../core/http/readers';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { debugLog } from '../../core/utils/debugLog';
import { isMap } from '../../core/utils/mapRead';

/** Pay codes of the payment requests; -1 when balance and coupon settle the whole amount. */
export const PayCode = { aliPay: 0, wechatPay: 1, ysf: 3, digital: 6, settled: -1 } as const;

export const CHECKED_IMG = 'images/lr_wait_checked@3x.png';
export const UNCHECKED_IMG = 'images/lr_unchecked@3x.png';

const ICONS: Record<string, string> = {
  wechatPay: 'images/lr_wx@3x.png',
  aliPay: 'images/lr_ali@3x.png',
  ysf: 'images/lr_cloud@3x.png',
  ccbDigital: 'images/recharge_icon_digital.png',
};

/** The icon of a method type; "" for types the app has no icon for. */
export function iconOf(type: string): string {
  return ICONS[type] ?? '';
}

/** One pay method of the server's list, with the app's selection mark and icon. */
export interface PayMethod {
  type: string;
  name: string;
  content: string;
  choosed: boolean;
  icon: string;
  [key: string]: unknown;
}

/** Shown until the server's list arrives: WeChat (selected) and Alipay. */
export function defaultPayMethods(): PayMethod[] {
  return [
    { type: 'wechatPay', value: 1, name: '微信', icon: ICONS.wechatPay, content: '', choosed: true },
    { type: 'aliPay', value: 0, name: '支付宝', icon: ICONS.aliPay, content: '', choosed: false },
  ];
}

/** "wechatPay" 1, "ysf" 3, "aliPay" 0, any other type 6 (digital currency). */
export function payCodeOf(type: unknown): number {
  if (type === 'wechatPay') return PayCode.wechatPay;
  if (type === 'ysf') return PayCode.ysf;
  if (type === 'aliPay') return PayCode.aliPay;
  return PayCode.digital;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A method marked with asset paths instead (the operator web page's sheet keeps them so). */
export interface AssetPayMethod {
  type: string;
  name: string;
  content: string;
  chooseImg: string;
  linkImgAsset: string;
  [key: string]: unknown;
}

/**
 * The server's list (items that are not maps are left out), the first one selected: marked
 * with `choosed` and `icon`, or with "assets" `chooseImg` and `linkImgAsset`.
 */
export function decoratePayMethods(list: unknown): PayMethod[];
export function decoratePayMethods(list: unknown, marks: 'assets'): AssetPayMethod[];
export function decoratePayMethods(
  list: unknown,
  marks: 'flags' | 'assets' = 'flags',
): PayMethod[] | AssetPayMethod[] {
  if (!Array.isArray(list)) return [];
  const items = list.filter(isMap).map((item) => ({
    ...item,
    type: text(item.type),
    name: text(item.name),
    content: text(item.content),
  }));
  if (marks === 'assets')
    return items.map((item, i) => ({
      ...item,
      chooseImg: i === 0 ? CHECKED_IMG : UNCHECKED_IMG,
      linkImgAsset: iconOf(item.type),
    }));
  return items.map((item, i) => ({ ...item, choosed: i === 0, icon: iconOf(item.type) }));
}

/** The list with the rows of `type` selected and every other row not. */
export function selectPayMethod(list: readonly PayMethod[], type: string): PayMethod[] {
  return list.map((m) => ({ ...m, choosed: m.type === type }));
}

export interface PayMethodQuery {
  /** "1" for payments (the default), "2" for the wallet top-up. */
  paytype?: string;
  /** Whether digital currency may be listed; the top-up screens leave it out. */
  showDigital?: boolean;
}

/**
 * The methods the server offers here: the list (first selected), [] when it lists none, null
 * when the load failed (another code, a transport failure, a malformed list). Screens keep the
 * list they show in both last cases.
 */
export async function loadPayMethods(query: PayMethodQuery = {}): Promise<PayMethod[] | null> {
  const listed = await loadPayMethodList(query);
  return listed === null ? null : decoratePayMethods(listed);
}

/** The methods of the server's list: maps with their "type". */
const readPayMethods = readListOf(
  (m) => (isMap(m) && typeof m.type === 'string' && m.type !== '' ? m : null),
  'payMethods',
);

/** The server's list as it sent it; null when the load failed. */
export async function loadPayMethodList({ paytype = '1', showDigital = true }: PayMethodQuery = {}): Promise<
  unknown[] | null
> {
  try {
    const position = await LocationInfoPlugin.locationUser();
    const params: Record<string, unknown> = {
      latitude: position?.latitude ?? '',
      longitude: position?.longitude ?? '',
      paytype,
    };
    if (showDigital) params.showDigital = '1';
    const reply = await HttpUtil.getData(Apis.showPayTypeMsg, params);
    const envelope = decodeEnvelope(reply.data);
    if (envelope.code !== 30) return null;
    const listed =
      typeof envelope.returnObject === 'string' ? JSON.parse(envelope.returnObject) : envelope.returnObject;
    // An entry that is no method (a map with its "type") is left out; the other methods stay.
    return readPayMethods(listed);
  } catch (e) {
    debugLog('获取支付方式失败--', e instanceof Error ? e.message : e);
    return null;
  }
}

/** App id of the digital-currency channel: a deployment setting. */
export const DIGITAL_RMB_APP_ID = setting(import.meta.env.VITE_DIGITAL_RMB_APP_ID, '');

/** The "appId" of a pay request: WeChat's, the digital-currency one, or Alipay's for the rest. */
export function appIdFor(payCode: number, env: EnvironmentEntry = AppConfig.of()): string {
  if (payCode === PayCode.wechatPay) return text(env.weChatAppId);
  if (payCode === PayCode.digital) return DIGITAL_RMB_APP_ID;
  return text(env.aliAppId);
}
