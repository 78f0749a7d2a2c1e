import { mapOf } from '../utils/mapRead';

/** Reply codes of the response envelope. */
export const ResponseCode = {
  success: 30,
  empty: 44,
  sessionExpired: 66,
  sessionExpiredToo: 50,
} as const;

/** The server's reply object: {"code", "message", "returnObject"} (a few add "result"). */
export interface ResponseEnvelope {
  /** The outcome; null when the reply has no usable code. */
  code: number | null;
  /** The user-facing text; "" when absent, blank or not text (never "[object Object]"). */
  message: string;
  returnObject: unknown;
  /** The whole decoded object, for endpoints with extra top-level keys such as "result". */
  raw: Record<string, unknown>;
}

function codeOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/**
 * Decodes a reply text into the envelope; a text that is not a JSON object
 * gives an envelope with code null (so no screen reads a field of nothing).
 */
export function decodeEnvelope(body: unknown): ResponseEnvelope {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      value = null;
    }
  }
  const raw = mapOf(value);
  const message = raw.message;
  return {
    code: codeOf(raw.code),
    message: typeof message === 'string' && message.trim() !== '' ? message : '',
    returnObject: raw.returnObject ?? null,
    raw,
  };
}

/** The envelope's message, or `fallback` when the server sent none that can be shown. */
export function messageText(envelope: ResponseEnvelope, fallback: string): string {
  return envelope.message !== '' ? envelope.message : fallback;
}
