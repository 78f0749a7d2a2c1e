/** How a value reads as text in a query string: lists as "[a, b]", maps as "{k: v}", absent as "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export class MConverter {
  /**
   * "?" and the map's key=value pairs joined by "&", keys and values
   * percent-encoded; "" for an absent map, "?" for an empty one.
   */
  static jsonToUrlFormat(map: Record<string, unknown> | null | undefined): string {
    if (map === null || map === undefined) return '';
    const pairs = Object.entries(map).map(
      ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`,
    );
    return `?${pairs.join('&')}`;
  }
}
