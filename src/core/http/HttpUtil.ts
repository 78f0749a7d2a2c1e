import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../config/AppConfig';
import { ApplicationStatistics } from '../channels/ApplicationStatistics';
import { MIosDeviceInfo } from '../channels/MIosDeviceInfo';
import { NativeViewPlugin } from '../channels/NativeViewPlugin';
import { Platform } from '../channels/Platform';
import { eventBus } from '../session/appBus';
import type { Subscription } from '../session/EventBus';
import { LogoutEvent } from '../session/events';
import { UserInfo } from '../session/UserInfo';
import { debugLog } from '../utils/debugLog';
import { PackageInfo } from '../utils/PackageInfo';
import { HttpFailure, NETWORK_FAILURE, THROTTLE_FAILURE } from './HttpFailure';
import { LogInterceptor } from './LogInterceptor';
import { MConverter } from './MConverter';
import { decodeEnvelope } from './ResponseEnvelope';
import { httpTransport, type HttpRequest } from './transport';

/** A reply as the callers get it: the body is always the plain text. */
export interface HttpReply {
  status: number;
  /** Reply headers, names in lower case. */
  headers: Record<string, string>;
  data: string;
}

/** Request parameters: server field names to values. */
export type Params = Record<string, unknown>;

const CONNECT_TIMEOUT = 5000;
const SEND_TIMEOUT = 30000;
const RECEIVE_TIMEOUT = 30000;
const THROTTLE_WINDOW = 30000;

/** A request refused by the throttle before it was sent. */
class ThrottleRejection extends Error {
  constructor(readonly url: string) {
    super('throttle');
  }
}

/** A reply whose status is not 2xx. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status code ${status}`);
  }
}

const ACCEPT = 'application/json, text/plain, */*';

function formFrom(map: Params): FormData {
  const form = new FormData();
  const add = (key: string, value: unknown) => {
    if (value === null || value === undefined) form.append(key, '');
    else if (typeof Blob !== 'undefined' && value instanceof Blob) form.append(key, value);
    else if (typeof value === 'object') form.append(key, JSON.stringify(value));
    else form.append(key, String(value));
  };
  for (const [key, value] of Object.entries({ ...map })) {
    if (Array.isArray(value)) value.forEach((item) => add(key, item));
    else add(key, value);
  }
  return form;
}

/**
 * The app's one HTTP client: six request styles over one transport with
 * shared headers and time-outs, a per-URL throttle, and one reply step that
 * stores a rotated token and ends the session on an expired-login code.
 * Every failure reaches the caller as the text "网络连接异常" (a throttled
 * form post: "网络请求频繁").
 */
export class HttpUtil {
  private static shared: HttpUtil | null = null;

  /** When set before first use, every request and reply is written to the debug log. */
  static logEnable = false;
  /** The User-Agent text, built once per run. */
  static userAgent = '';
  /** The device identifier sent as "mac", fetched once. */
  static deviceId: string | null = null;
  /** URLs under the throttle; a URL joins with its first flagged form post and stays. */
  static readonly throttleApis: string[] = [];
  /** Start time of the admitted, unfinished request of each throttled URL. */
  static readonly requestThrottle = new Map<string, number>();

  /** Headers sent with every request (an absent or null value is not sent). */
  private readonly headers: Record<string, unknown> = {};
  private readonly log: LogInterceptor | null;
  connectTimeout = CONNECT_TIMEOUT;
  sendTimeout = SEND_TIMEOUT;
  receiveTimeout = RECEIVE_TIMEOUT;
  /** Settles when the one-time header set-up has finished (or given up). */
  readonly headersReady: Promise<void>;
  // The session store fires the logout event after clearing itself; blanking the header only
  // then means no request in between can read the old token back.
  private readonly logoutSubscription: Subscription;

  static get instance(): HttpUtil {
    if (HttpUtil.shared === null) HttpUtil.shared = new HttpUtil();
    return HttpUtil.shared;
  }

  /** Forgets the client and every static record (tests only). */
  static resetForTests(): void {
    HttpUtil.shared?.logoutSubscription.cancel();
    HttpUtil.shared = null;
    HttpUtil.userAgent = '';
    HttpUtil.deviceId = null;
    HttpUtil.throttleApis.length = 0;
    HttpUtil.requestThrottle.clear();
    HttpUtil.logEnable = false;
  }

  private constructor() {
    this.log = HttpUtil.logEnable ? new LogInterceptor((line) => debugLog(line)) : null;
    this.headersReady = this.setAllHeaders().catch((e: unknown) => debugLog('请求头设置失败--', e));
    this.logoutSubscription = eventBus.on(LogoutEvent, () => this.setHeadersForNil());
  }

  // ---- shared headers -------------------------------------------------------

  /** The current value of a shared header (undefined when not set). */
  header(name: string): string | undefined {
    const v = this.headers[name];
    return v === undefined || v === null ? undefined : String(v);
  }

  private setTimeouts(): void {
    this.connectTimeout = CONNECT_TIMEOUT;
    this.sendTimeout = SEND_TIMEOUT;
    this.receiveTimeout = RECEIVE_TIMEOUT;
  }

  private setAuthorization(token: string | null): void {
    if (token === null || token === undefined) delete this.headers.Authorization;
    else this.headers.Authorization = token;
  }

  /** One-time set-up of every shared header; started by the constructor, not awaited. */
  async setAllHeaders(): Promise<void> {
    const info = await PackageInfo.fromPlatform();
    if (!HttpUtil.deviceId) {
      const id = Platform.isIOS
        ? await MIosDeviceInfo.getIDFAString()
        : await NativeViewPlugin.getAndroidId();
      HttpUtil.deviceId = id === null || id === undefined ? '' : String(id);
    }
    const token = await UserInfo.getToken();
    this.headers.mac = HttpUtil.deviceId;
    this.headers.appVersion = info.version;
    this.setTimeouts();
    this.setAuthorization(token);
    this.headers.projectId = String(AppConfig.projectId);
    if (!HttpUtil.userAgent) await this.getUserAgentInfo();
    this.headers['User-Agent'] = HttpUtil.userAgent;
  }

  /** Builds `userAgent` once; a failure leaves it as it was. */
  async getUserAgentInfo(): Promise<void> {
    try {
      const info = await PackageInfo.fromPlatform();
      const user = await UserInfo.getUserInfo();
      const stats = ApplicationStatistics.instance;
      const version = await stats.version();
      const system = await stats.system();
      const network = await stats.network();
      const brand = await stats.brand();
      const model = await stats.model();
      const id = user?.id;
      const uid = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
      const webAgent = Platform.isAndroid
        ? await NativeViewPlugin.getAgent()
        : await MIosDeviceInfo.getUserAgent();
      const ua =
        'kestrixapp;' +
        (Platform.isAndroid ? 'android' : 'ios') +
        `;${version};${system};pid/${AppConfig.projectId};appBuild/${info.buildNumber}` +
        `;network/${network};brand/${brand};model/${model};uid/${uid};${webAgent}`;
      debugLog('userAgent:' + ua);
      HttpUtil.userAgent = ua;
    } catch (e) {
      debugLog('获取UA失败--', e);
    }
  }

  /**
   * Before every request: while "Authorization" is absent or empty, read the
   * token again and reset the time-outs and "projectId".
   */
  async setSimpleHeaders(): Promise<void> {
    const current = this.header('Authorization');
    if (current !== undefined && current !== '') return;
    const token = await UserInfo.getToken();
    this.setTimeouts();
    this.setAuthorization(token);
    this.headers.projectId = String(AppConfig.projectId);
  }

  /** Blanks "Authorization" (logout), so the next request reads the token again. */
  setHeadersForNil(): void {
    this.headers.Authorization = '';
  }

  /**
   * Sets "latitude", "longitude" and "adcode" from a position the location
   * bridge accepted ("" for a missing value). They stay until the next one.
   */
  async setLocationInfo(position: Record<string, unknown> | null | undefined): Promise<void> {
    for (const key of ['latitude', 'longitude', 'adcode']) {
      const v = position?.[key];
      this.headers[key] = v === null || v === undefined ? '' : String(v);
    }
  }

  // ---- throttle ------------------------------------------------------------

  /** Admits a request to a throttled URL, or refuses it while an earlier one is recent. */
  private admit(url: string): void {
    if (!HttpUtil.throttleApis.includes(url)) return;
    debugLog('命中throttle list >>> ', HttpUtil.throttleApis);
    const last = HttpUtil.requestThrottle.get(url) ?? 0;
    const now = Date.now();
    if (now - last <= THROTTLE_WINDOW) throw new ThrottleRejection(url);
    HttpUtil.requestThrottle.set(url, now);
  }

  private release(url: string): void {
    if (HttpUtil.throttleApis.includes(url)) HttpUtil.requestThrottle.delete(url);
  }

  /**
   * The shared headers as sent: texts only, and no "User-Agent" from a browser. A post without
   * a type of its own is sent as a URL-encoded form, except a multipart one, whose type (with
   * its boundary) the transport writes.
   */
  private headersFor(
    extra: Record<string, string> | undefined,
    method: 'GET' | 'POST',
    mayType: boolean,
  ): Record<string, string> {
    const out: Record<string, string> = { Accept: ACCEPT };
    for (const [k, v] of Object.entries(this.headers)) {
      if (v === undefined || v === null || v === false) continue;
      out[k] = String(v);
    }
    // A browser refuses to send "User-Agent" (and reports each refusal as an error); on
    // phones the native HTTP layer sends it.
    if (!Capacitor.isNativePlatform()) delete out['User-Agent'];
    Object.assign(out, extra);
    if (mayType && method === 'POST' && !Object.keys(out).some((k) => k.toLowerCase() === 'content-type')) {
      out['Content-Type'] = 'application/x-www-form-urlencoded';
    }
    return out;
  }

  // ---- the reply step ------------------------------------------------------

  /**
   * Decodes the reply (a body that is not a JSON object fails the request),
   * stores a token rotated by the "tokens-type" header, and starts the logout
   * on code 66 or 50. The reply itself still goes to the caller.
   */
  async getResult(reply: HttpReply): Promise<void> {
    const decoded: unknown = JSON.parse(reply.data);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('reply is not an object');
    }
    const envelope = decoded as Record<string, unknown>;
    const rotated = reply.headers['tokens-type'];
    if (rotated !== undefined && rotated !== '') await UserInfo.setToken(rotated);
    const code = decodeEnvelope(envelope).code;
    if (code === 66 || code === 50) {
      UserInfo.logout(envelope).catch((e: unknown) => debugLog('退出登录失败--', e));
    }
  }

  // ---- requests ------------------------------------------------------------

  private async send(
    build: () => {
      url: string;
      method: 'get' | 'post';
      data?: FormData | string;
      headers?: Record<string, string>;
    },
    options: { connectTimeout?: number; throttle?: boolean } = {},
  ): Promise<HttpReply> {
    let url = '';
    let request: HttpRequest | null = null;
    try {
      const built = build();
      url = built.url;
      await this.setSimpleHeaders();
      if (options.connectTimeout !== undefined) this.connectTimeout = options.connectTimeout;
      if (options.throttle && !HttpUtil.throttleApis.includes(url)) HttpUtil.throttleApis.push(url);
      const method = built.method === 'get' ? 'GET' : 'POST';
      request = {
        url,
        method,
        headers: this.headersFor(built.headers, method, typeof built.data === 'string' || !built.data),
        body: built.data,
        // A browser cannot tell connecting from waiting: the request may take both time-outs.
        timeoutMs: this.connectTimeout + this.receiveTimeout,
      };
      this.admit(url);
      let res;
      try {
        res = await httpTransport()(request);
      } finally {
        this.release(url);
      }
      if (res.status < 200 || res.status >= 300) {
        this.log?.onError(request, new HttpStatusError(res.status), res.data);
        throw new HttpStatusError(res.status);
      }
      this.log?.onResponse(request, res.data);
      const reply: HttpReply = { status: res.status, headers: res.headers, data: res.data };
      await this.getResult(reply);
      return reply;
    } catch (e) {
      if (options.throttle && e instanceof ThrottleRejection) throw new HttpFailure(THROTTLE_FAILURE, e);
      if (request && !(e instanceof HttpStatusError)) this.log?.onError(request, e);
      // The path only: query strings carry plates and other personal values.
      debugLog('请求失败--', url.split('?')[0], e);
      throw new HttpFailure(NETWORK_FAILURE, e);
    } finally {
      if (options.throttle && url) HttpUtil.requestThrottle.delete(url);
    }
  }

  /** GET with the map as query string (nothing appended without a map). */
  getData(url: string, params?: Params | null): Promise<HttpReply> {
    return this.send(() => ({ url: url + MConverter.jsonToUrlFormat(params), method: 'get' }));
  }

  /** POST with the map as query string and no body. */
  postDataWithUrlEncode(url: string, params?: Params | null): Promise<HttpReply> {
    return this.send(() => ({ url: url + MConverter.jsonToUrlFormat(params), method: 'post' }));
  }

  /** POST of the data as a JSON body. */
  postDataWithJSON(url: string, data: unknown): Promise<HttpReply> {
    return this.send(() => ({ url, method: 'post', ...jsonBody(data) }));
  }

  /** As `postDataWithJSON`; the shared connect time-out becomes `connectTimeout`. */
  postDataWithJSONLongTimeOut(url: string, connectTimeout: number, data: unknown): Promise<HttpReply> {
    return this.send(() => ({ url, method: 'post', ...jsonBody(data) }), { connectTimeout });
  }

  /** POST of the map as a multipart form; with `throttle` the URL goes under the throttle. */
  postDataWithFormData(url: string, params: Params, throttle = false): Promise<HttpReply> {
    return this.send(() => ({ url, method: 'post', data: formFrom(params ?? {}) }), { throttle });
  }

  /** As `postDataWithFormData`; the shared connect time-out becomes `connectTimeout`. */
  postDataWithFormDataLongTimeOut(
    url: string,
    connectTimeout: number,
    params: Params,
    throttle = false,
  ): Promise<HttpReply> {
    return this.send(() => ({ url, method: 'post', data: formFrom(params ?? {}) }), {
      connectTimeout,
      throttle,
    });
  }

  // ---- the same, on the shared instance -------------------------------------

  static getData(url: string, params?: Params | null): Promise<HttpReply> {
    return HttpUtil.instance.getData(url, params);
  }

  static postDataWithUrlEncode(url: string, params?: Params | null): Promise<HttpReply> {
    return HttpUtil.instance.postDataWithUrlEncode(url, params);
  }

  static postDataWithJSON(url: string, data: unknown): Promise<HttpReply> {
    return HttpUtil.instance.postDataWithJSON(url, data);
  }

  static postDataWithJSONLongTimeOut(url: string, connectTimeout: number, data: unknown): Promise<HttpReply> {
    return HttpUtil.instance.postDataWithJSONLongTimeOut(url, connectTimeout, data);
  }

  static postDataWithFormData(url: string, params: Params, throttle = false): Promise<HttpReply> {
    return HttpUtil.instance.postDataWithFormData(url, params, throttle);
  }

  static postDataWithFormDataLongTimeOut(
    url: string,
    connectTimeout: number,
    params: Params,
    throttle = false,
  ): Promise<HttpReply> {
    return HttpUtil.instance.postDataWithFormDataLongTimeOut(url, connectTimeout, params, throttle);
  }

  /** Called by the location bridge for each position it accepts. */
  static setLocationInfo(position: Record<string, unknown> | null | undefined): Promise<void> {
    return HttpUtil.instance.setLocationInfo(position);
  }

  /** Blanks "Authorization"; done by the client itself on the logout event. */
  static setHeadersForNil(): void {
    HttpUtil.instance.setHeadersForNil();
  }
}

function jsonBody(data: unknown): { data: string; headers: Record<string, string> } {
  return {
    data: JSON.stringify(data ?? null),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  };
}
