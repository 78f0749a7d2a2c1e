/**
 * The first screen the stored flags lead to, decided as `prepare` decides it. index.html runs it
 * (serialised by the build) before any module, so that the chosen screen's code is fetched beside
 * the entry instead of after it. Only a hint: `prepare` still chooses. Self-contained; `read`
 * returns a stored value's raw text or null.
 */
export function firstScreenHint(read: (key: string) => string | null): string {
  const stored = (key: string): unknown => {
    const raw = read(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  };
  const flag = (key: string): string | null => {
    const v = stored(key);
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return typeof v === 'string' ? v : null;
  };
  const isMap = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
  if (flag('start') !== '1') return 'GuidePage';
  if (flag('agree') !== '1') return 'SplashPage';
  if (isMap(stored('adv'))) return 'StartPage';
  if (isMap(stored('userInfo'))) return 'Tabs';
  return 'SplashPage';
}

/**
 * The picture of the stored start advertisement (its "advertContentUrl"), for index.html to fetch
 * beside the entry: the advertisement screen draws it once it has read the store. Only an http(s)
 * address, the one the screen would load anyway. Self-contained like `firstScreenHint`.
 */
export function startAdvertPictures(read: (key: string) => string | null): string[] {
  try {
    const stored = JSON.parse(read('adv') ?? 'null');
    const url = stored?.returnObject?.advertContentUrl;
    if (typeof url !== 'string' || url === '') return [];
    const protocol = new URL(url, location.href).protocol;
    return protocol === 'http:' || protocol === 'https:' ? [url] : [];
  } catch {
    return [];
  }
}
