import { navigator } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { NETWORK_FAILURE, failureText } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { readReply, type PayloadReader } from '../../core/http/readReply';
import { decodeEnvelope, messageText, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { SLOW_ACTION_MS } from '../../kit/EasyLoading';
import type { ScreenOverlay } from '../../kit/PageBaseHandler';

type Row = Record<string, unknown>;

export const CLAIM_CONNECT_TIMEOUT = 20000;

/** The position for a request: fresh for each one, by the city rule. */
export async function position(): Promise<{ latitude: string; longitude: string }> {
  const p = await LocationInfoPlugin.locationUser();
  return { latitude: textOf(p.latitude), longitude: textOf(p.longitude) };
}

/** What a load gave: the value, the server's refusal (with its text), or nothing readable. */
export type LoadOutcome<T> = { ok: true; value: T } | { ok: false; refused: boolean; text: string };

/** One load read by `read`; a failed or unreadable reply is an outcome, never a throw. */
export async function readSection<T>(
  what: string,
  send: () => Promise<{ data: unknown }>,
  read: PayloadReader<T>,
): Promise<LoadOutcome<T>> {
  try {
    const r = readReply((await send()).data, read);
    return r.ok ? { ok: true, value: r.value } : { ok: false, refused: true, text: r.text };
  } catch (e) {
    debugLog(`${what}失败--`, failureText(e));
    return { ok: false, refused: false, text: failureText(e) };
  }
}

/** A GET with the position, read by `read`. */
export function readWithPosition<T>(
  what: string,
  url: string,
  params: Row,
  read: PayloadReader<T>,
): Promise<LoadOutcome<T>> {
  return readSection(what, async () => HttpUtil.getData(url, { ...params, ...(await position()) }), read);
}

/** Keeps only the latest request of one kind: `next()` before sending, `isLatest(n)` on its reply. */
export class Latest {
  private n = 0;
  next(): number {
    return ++this.n;
  }
  isLatest(n: number): boolean {
    return n === this.n;
  }
  /** Drops every reply still on its way. */
  drop(): void {
    this.n++;
  }
}

/** The packs of both periods; null when there is no stored user (nothing sent). */
export async function loadBenefitList(): Promise<ResponseEnvelope | null | 'noUser'> {
  const p = await position().catch(() => ({ latitude: '', longitude: '' }));
  const user = await UserInfo.getUserInfo();
  if (!user) return 'noUser';
  try {
    const reply = await HttpUtil.getData(Apis.benefitList, { ...p, userId: textOf(user.userId) });
    const envelope = decodeEnvelope(reply.data);
    return envelope.code === null ? null : envelope;
  } catch (e) {
    debugLog('福利列表失败--', failureText(e));
    return null;
  }
}

/**
 * Claims one pack under the screen's loading box (`overlay`; else only once it waits). Without a
 * phone number the SMS login opens and nothing is sent. Every reply is told as the claim's outcome,
 * also over the screen shown after the one it was made on, and then `reload` runs while the screen
 * is open; a failed or unreadable reply is told and reloads nothing.
 */
export async function getItNowWelfare(
  pack: Row,
  { screen, overlay, reload }: { screen: ScreenOverlay; overlay: boolean; reload: () => unknown },
): Promise<void> {
  const user = await UserInfo.getUserInfo();
  if (!user || textOf(user.mobileNum) === '') {
    void navigator.pushNamed(RouteNames.snsCodeLoginPage);
    return;
  }
  let envelope: ResponseEnvelope;
  try {
    const reply = await screen.run(
      () =>
        HttpUtil.postDataWithJSONLongTimeOut(Apis.receiveBenefit, CLAIM_CONNECT_TIMEOUT, {
          userId: textOf(user.userId),
          disCountPublishRuleId: textOf(pack.disCountPublishRuleId),
        }),
      overlay ? {} : { slowMs: SLOW_ACTION_MS },
    );
    envelope = decodeEnvelope(reply.data);
  } catch (e) {
    screen.outcome(failureText(e));
    return;
  }
  if (envelope.code === null) {
    screen.outcome(NETWORK_FAILURE);
    return;
  }
  if (envelope.code === 30) screen.outcome('领取成功', 'success');
  else screen.outcome(messageText(envelope, NETWORK_FAILURE));
  // A screen left meanwhile has no lists to reload.
  if (screen.alive()) reload();
}
