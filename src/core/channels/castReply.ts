/** Reply casts of the bridges: a reply of another type fails the call, as the caller's cast would. */

export function asBoolean(reply: unknown, what: string): boolean {
  // No conversion takes place: the text 'true' and the number 1 both fail.
  if (typeof reply !== 'boolean')
    throw new TypeError(`${what}: expected a boolean reply, got ${describe(reply)}`);
  return reply;
}

export function asText(reply: unknown, what: string): string {
  // The empty text passes; null and undefined fail.
  if (typeof reply !== 'string')
    throw new TypeError(`${what}: expected a text reply, got ${describe(reply)}`);
  return reply;
}

export function asMapOrNull(reply: unknown, what: string): Record<string, unknown> | null {
  if (reply === null || reply === undefined) return null;
  // typeof also gives 'object' for lists and byte arrays, so both are ruled out by name.
  if (typeof reply !== 'object' || Array.isArray(reply) || reply instanceof Uint8Array) {
    throw new TypeError(`${what}: expected a map reply, got ${describe(reply)}`);
  }
  return reply as Record<string, unknown>;
}

export function asBytesOrNull(reply: unknown, what: string): Uint8Array | null {
  if (reply === null || reply === undefined) return null;
  if (reply instanceof Uint8Array) return reply;
  // The view covers the whole buffer and shares its memory; no bytes are copied.
  if (reply instanceof ArrayBuffer) return new Uint8Array(reply);
  throw new TypeError(`${what}: expected bytes, got ${describe(reply)}`);
}

/**
 * Names null and lists itself, since typeof would call both 'object' in the error text.
 */
function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}
