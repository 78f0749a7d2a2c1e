// The wire under the app's HTTP client: one request out, its status, headers and text back. The
// browser's fetch (on phones patched by the native HTTP layer), so no HTTP library is loaded.
// Tests put the stand-in here; this module imports nothing, so doing that changes no other module.

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Sent as given (no header is added here). */
  headers: Record<string, string>;
  body?: FormData | string;
  /** Aborted after this long without a whole reply; 0 waits for ever. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The body as text, whatever its declared type. */
  data: string;
}

/** Resolves with any reply the server gives (whatever its status); rejects when none comes. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/** A request that took longer than its time-out. */
export class HttpTimeout extends Error {
  constructor(readonly ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'HttpTimeout';
  }
}

export const fetchTransport: HttpTransport = async ({ url, method, headers, body, timeoutMs }) => {
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, timeoutMs)
      : undefined;
  try {
    const res = await fetch(url, { method, headers, body, signal: abort.signal });
    const data = await res.text();
    const replyHeaders: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return { status: res.status, headers: replyHeaders, data };
  } catch (e) {
    throw timedOut ? new HttpTimeout(timeoutMs) : e;
  } finally {
    clearTimeout(timer);
  }
};

let current: HttpTransport = fetchTransport;

/** The transport requests go through now. */
export function httpTransport(): HttpTransport {
  return current;
}

/** Replaces the transport (tests answer from the stand-in). */
export function setHttpTransport(transport: HttpTransport): void {
  current = transport;
}
