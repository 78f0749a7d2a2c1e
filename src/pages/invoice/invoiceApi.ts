import { HttpFailure, NETWORK_FAILURE } from '../../core/http/HttpFailure';
import type { HttpReply } from '../../core/http/HttpUtil';
import { decodeEnvelope, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo, type UserRecord } from '../../core/session/UserInfo';

/** The stored user; a missing one fails the step like a failed request. */
export async function storedUser(): Promise<UserRecord> {
  const user = await UserInfo.getUserInfo();
  if (user === null) throw new HttpFailure(NETWORK_FAILURE);
  return user;
}

/** The reply as the response envelope; a reply that cannot be read fails like a failed request. */
export async function envelopeOf(reply: Promise<HttpReply>): Promise<ResponseEnvelope> {
  const envelope = decodeEnvelope((await reply).data);
  if (envelope.code === null) throw new HttpFailure(NETWORK_FAILURE);
  return envelope;
}
