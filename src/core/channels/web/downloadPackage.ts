/**
 * Browser stand-in of the installer's download: the stand-in server plays every
 * operator host, so the package's path is fetched from the app's own origin and
 * progress is counted against its Content-Length.
 * Resolves with a pretend file path; rejects when the download fails.
 */
export async function downloadPackage(
  url: string,
  onProgress: (percent: number) => void,
  fetchImpl: typeof fetch = fetch,
): Promise<string> {
  const { pathname } = new URL(url);
  const res = await fetchImpl(new URL(pathname, location.origin).toString(), { cache: 'no-store' });
  if (!res.ok || !res.body) throw new Error(`download failed: HTTP ${res.status}`);
  const total = Number(res.headers.get('content-length'));
  const reader = res.body.getReader();
  let received = 0;
  let reported = -1;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (total > 0) {
      const percent = Math.min(100, Math.floor((received * 100) / total));
      if (percent !== reported) {
        reported = percent;
        onProgress(percent);
      }
    }
  }
  if (total > 0 && received !== total) throw new Error('download incomplete');
  return `downloads/${pathname.split('/').pop() || 'update.apk'}`;
}
