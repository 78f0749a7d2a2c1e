/**
 * Where the operator's web pages are served when their addresses are given as paths: the
 * build setting VITE_PAGES_ORIGIN. Empty: on the app's own origin. "+N": the app's host on
 * the app's port plus N (the stand-in serves its pages there, so they are another origin, as
 * the operator's are). Anything else: that origin ("http://127.0.0.1:6173").
 * Read by the app and by the stand-in's server, so both agree on the port.
 */
export function pagesOriginFor(settingValue: string, appOrigin: string): string {
  const value = settingValue.trim();
  if (value === '' || appOrigin === '') return appOrigin;
  const offset = /^\+(\d{1,5})$/.exec(value);
  if (offset) {
    let app: URL;
    try {
      app = new URL(appOrigin);
    } catch {
      return appOrigin;
    }
    const port = Number(app.port || (app.protocol === 'https:' ? 443 : 80)) + Number(offset[1]);
    if (port > 65535) return appOrigin;
    app.port = String(port);
    return app.origin;
  }
  try {
    const origin = new URL(value).origin;
    return origin === 'null' ? appOrigin : origin;
  } catch {
    return appOrigin;
  }
}

/** The port pages are served on for an app served on `appPort`, or null when they share it. */
export function pagesPortFor(settingValue: string, appPort: number): number | null {
  const origin = pagesOriginFor(settingValue, `http://127.0.0.1:${appPort}`);
  const port = Number(new URL(origin).port || 80);
  return port === appPort ? null : port;
}
