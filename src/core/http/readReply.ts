import { HttpFailure, NETWORK_FAILURE } from './HttpFailure';
import { decodeEnvelope, messageText, ResponseCode, type ResponseEnvelope } from './ResponseEnvelope';

/**
 * Reads the payload of a code-30 reply into the shape its caller needs; null when the payload
 * does not have that shape. One reader per endpoint family (see ./readers.ts).
 */
export type PayloadReader<T> = (returnObject: unknown, envelope?: ResponseEnvelope) => T | null;

/** A reply that can be used: a success with a readable payload, or the server's refusal. */
export type ReplyOutcome<T> =
  | { ok: true; value: T; envelope: ResponseEnvelope }
  | { ok: false; code: number; text: string; envelope: ResponseEnvelope };

/** A reply that is not a usable envelope: no code, or a success whose payload is unreadable. */
export class MalformedReply extends HttpFailure {
  constructor(readonly path: string) {
    super(NETWORK_FAILURE);
    this.name = 'MalformedReply';
  }
}

/**
 * The one rule for replies: a readable envelope whose code-30 payload `read` accepts is a
 * success; another code is a refusal whose text is the server's message, else `fallback`; any
 * other reply (no code, a payload of the wrong shape) throws `MalformedReply`, which callers
 * treat like a failed request. So no step goes on with a value it did not receive.
 */
export function readReply<T>(
  data: unknown,
  read: PayloadReader<T>,
  { fallback = NETWORK_FAILURE, path = '' }: { fallback?: string; path?: string } = {},
): ReplyOutcome<T> {
  const envelope = decodeEnvelope(data);
  if (envelope.code === null) throw new MalformedReply(path);
  if (envelope.code !== ResponseCode.success) {
    return { ok: false, code: envelope.code, text: messageText(envelope, fallback), envelope };
  }
  const value = read(envelope.returnObject, envelope);
  if (value === null) throw new MalformedReply(path);
  return { ok: true, value, envelope };
}

/** For endpoints whose success carries no payload the caller reads. */
export const noPayload: PayloadReader<true> = () => true;
