// Readers of the loosely typed maps the server, the native side and web pages send: any key
// may be missing, null or of another kind, and these give a safe value instead.

/** A plain object (not null, not an array). */
export function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value when it is a map; {} otherwise. */
export function mapOf(v: unknown): Record<string, unknown> {
  return isMap(v) ? v : {};
}

/** The value when it is a map; null otherwise. */
export function mapOrNull(v: unknown): Record<string, unknown> | null {
  return isMap(v) ? v : null;
}

/** Text of a value sent as text or as a number; null for anything else. */
export function textOrNull(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** Text of a value sent as text or as a number; '' for anything else. */
export function textOf(v: unknown): string {
  return textOrNull(v) ?? '';
}

/** The value when it is a list; [] otherwise. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The map a JSON text holds; null when the value is no text, not JSON or not a map. */
export function parseMap(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    return mapOrNull(JSON.parse(text));
  } catch {
    return null;
  }
}
