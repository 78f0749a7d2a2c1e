import { serve } from '@hono/node-server';
import { resettingFetch } from './resettingFetch';
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpTransport } from '../src/core/http/transport';
import { createStandin, RESET_HEADER, type Standin, type StandinOptions } from './app';
import { SEED_USER_ID } from './areas/core';
import type { LogEntry, Script, ScriptInput } from './types';

/** A stand-in for unit and screen tests, answering in-process (no network). */
export interface TestStandin extends Standin {
  /** fetch() against the stand-in; relative URLs are taken as on the app's origin. */
  fetch(input: string | URL | Request, init?: RequestInit): Promise<Response>;
  /** axios adapter answering from this stand-in. */
  adapter: AxiosAdapter;
  /** Adds a scripted reply (see ScriptInput); first added, first used. */
  script(input: ScriptInput): Script;
  clearScripts(): void;
  /** Logged requests, optionally of one path ("v6/x", "/v6/x" or "/api/v6/x"). */
  requests(path?: string): LogEntry[];
  lastRequest(path: string): LogEntry | undefined;
  clearLog(): void;
  /** A login token for the user (the seeded user "10086" by default). */
  issueToken(userId?: string): string;
}

const ORIGIN_FALLBACK = 'http://127.0.0.1';
const origin = () =>
  typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ORIGIN_FALLBACK;

let active: TestStandin | null = null;

/**
 * Creates a fresh stand-in and makes it the one `standinAxiosAdapter` answers from
 * (src/test/setup.ts installs that adapter as axios' default, so every axios instance
 * created in a test talks to the latest test stand-in).
 */
export function createTestStandin(options: StandinOptions & { activate?: boolean } = {}): TestStandin {
  const standin = createStandin(options);
  const ts: TestStandin = {
    ...standin,
    fetch: async (input, init) => {
      if (input instanceof Request) return standin.app.fetch(input);
      let body = init?.body;
      const headers = new Headers(init?.headers);
      // jsdom's FormData would lose file names on the way into Node's Request.
      if (isFormDataLike(body)) body = await encodeBody(body, headers);
      return standin.app.fetch(new Request(new URL(String(input), origin()), { ...init, headers, body }));
    },
    adapter: (config) => adapt(ts, config),
    script: (input) => standin.state.addScript(input),
    clearScripts: () => standin.state.clearScripts(),
    requests: (path) => standin.state.entries(path),
    lastRequest: (path) => standin.state.entries(path).at(-1),
    clearLog: () => standin.state.clearLog(),
    issueToken: (userId = SEED_USER_ID) => standin.ctx.issueToken(userId),
  };
  if (options.activate !== false) active = ts;
  return ts;
}

/** The stand-in `standinAxiosAdapter` currently answers from. */
export function activeStandin(): TestStandin | null {
  return active;
}

/** axios adapter answering from the latest `createTestStandin()`; a network error when there is none. */
export const standinAxiosAdapter: AxiosAdapter = (config) => {
  if (!active) {
    return Promise.reject(new AxiosError('Network Error (no test stand-in)', AxiosError.ERR_NETWORK, config));
  }
  return adapt(active, config);
};

/**
 * The app's HTTP transport answering from the latest `createTestStandin()`; it fails like an
 * unreachable server when there is none, or when a script drops the connection.
 */
export const standinTransport: HttpTransport = async (request) => {
  const ts = active;
  if (!ts) throw new TypeError('Failed to fetch (no test stand-in)');
  const url = new URL(request.url, origin());
  const headers = new Headers(request.headers);
  const body = request.method === 'GET' ? undefined : await encodeBody(request.body, headers);
  const answer = (async () => {
    const res = await ts.app.fetch(new Request(url, { method: request.method, headers, body }));
    if (res.headers.has(RESET_HEADER)) throw new TypeError('Failed to fetch (connection reset)');
    const replyHeaders: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return { status: res.status, headers: replyHeaders, data: await res.text() };
  })();
  if (!(request.timeoutMs > 0)) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no reply within ${request.timeoutMs} ms`)), request.timeoutMs);
  });
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
};

async function adapt(ts: TestStandin, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const method = (config.method ?? 'get').toUpperCase();
  const url = new URL(axios.getUri(config), origin());
  const headers = new Headers();
  // toJSON() drops unset headers (undefined, null, false).
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    headers.set(k, Array.isArray(v) ? v.join(', ') : String(v));
  }
  const body = method === 'GET' || method === 'HEAD' ? undefined : await encodeBody(config.data, headers);
  const request = { method, url: url.href };

  const answer = (async () => {
    const res = await ts.app.fetch(new Request(url, { method, headers, body }));
    if (res.headers.has(RESET_HEADER)) {
      throw new AxiosError('socket hang up', AxiosError.ERR_NETWORK, config, request);
    }
    const data = await readBody(res, config.responseType);
    const response: AxiosResponse = {
      data,
      status: res.status,
      statusText: res.statusText,
      headers: AxiosHeaders.from(Object.fromEntries(res.headers)),
      config,
      request,
    };
    const valid = config.validateStatus
      ? config.validateStatus(res.status)
      : res.status >= 200 && res.status < 300;
    if (valid) return response;
    throw new AxiosError(
      `Request failed with status code ${res.status}`,
      res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      request,
      response,
    );
  })();

  const stoppers: Promise<never>[] = [];
  const cleanups: (() => void)[] = [];
  if (config.timeout && config.timeout > 0) {
    stoppers.push(
      new Promise((_, reject) => {
        const t = setTimeout(
          () =>
            reject(
              new AxiosError(
                config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`,
                config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
                config,
                request,
              ),
            ),
          config.timeout,
        );
        cleanups.push(() => clearTimeout(t));
      }),
    );
  }
  const signal = config.signal as AbortSignal | undefined;
  if (signal) {
    stoppers.push(
      new Promise((_, reject) => {
        const onAbort = () => reject(new CanceledError(undefined, config, request));
        if (signal.aborted) onAbort();
        signal.addEventListener?.('abort', onAbort);
        cleanups.push(() => signal.removeEventListener?.('abort', onAbort));
      }),
    );
  }
  if (config.cancelToken) {
    stoppers.push(
      config.cancelToken.promise.then((cancel) => {
        throw cancel ?? new CanceledError(undefined, config, request);
      }),
    );
  }
  try {
    return await Promise.race([answer, ...stoppers]);
  } finally {
    for (const c of cleanups) c();
  }
}

function isFormDataLike(v: unknown): v is FormData {
  return (
    !!v &&
    typeof v === 'object' &&
    typeof (v as FormData).append === 'function' &&
    typeof (v as FormData).entries === 'function' &&
    Object.prototype.toString.call(v) === '[object FormData]'
  );
}

function isBlobLike(v: unknown): v is Blob {
  return (
    !!v &&
    typeof v === 'object' &&
    typeof (v as Blob).size === 'number' &&
    typeof (v as Blob).type === 'string' &&
    (typeof (v as Blob).arrayBuffer === 'function' || typeof (v as Blob).slice === 'function')
  );
}

async function blobBytes(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  // Older jsdom Blobs have no arrayBuffer().
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * The request body as bytes the stand-in's Request can carry. FormData is encoded by hand:
 * under jsdom it is jsdom's class, which Node's Request would turn into "[object FormData]".
 */
async function encodeBody(data: unknown, headers: Headers): Promise<BodyInit | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (
    data instanceof URLSearchParams ||
    Object.prototype.toString.call(data) === '[object URLSearchParams]'
  ) {
    if (!headers.has('content-type'))
      headers.set('content-type', 'application/x-www-form-urlencoded;charset=utf-8');
    return String(data);
  }
  if (isFormDataLike(data)) {
    const boundary = `----standin${Math.random().toString(16).slice(2)}`;
    const enc = new TextEncoder();
    const parts: Uint8Array[] = [];
    const quote = (s: string) => s.replace(/"/g, '%22').replace(/\r?\n/g, ' ');
    for (const [name, value] of data.entries()) {
      if (typeof value === 'string') {
        parts.push(
          enc.encode(
            `--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"\r\n\r\n${value}\r\n`,
          ),
        );
      } else {
        const file = value as File;
        const fileName = typeof file.name === 'string' && file.name ? file.name : 'blob';
        parts.push(
          enc.encode(
            `--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"; filename="${quote(fileName)}"\r\n` +
              `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
          ),
          await blobBytes(file),
          enc.encode('\r\n'),
        );
      }
    }
    parts.push(enc.encode(`--${boundary}--\r\n`));
    headers.set('content-type', `multipart/form-data; boundary=${boundary}`);
    return concat(parts);
  }
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  if (isBlobLike(data)) return blobBytes(data);
  if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  return JSON.stringify(data);
}

function concat(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

async function readBody(res: Response, responseType: string | undefined): Promise<unknown> {
  switch (responseType) {
    case 'arraybuffer':
      return res.arrayBuffer();
    case 'blob':
      return new Blob([await res.arrayBuffer()], { type: res.headers.get('content-type') ?? '' });
    default:
      // Text; axios' own response step parses JSON (responseType "json" or none).
      return res.text();
  }
}

export interface StandinServer {
  standin: Standin;
  /** e.g. "http://127.0.0.1:41234" */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The stand-in on 127.0.0.1 at a free port (for tests that need a real socket). */
export function startStandinServer(options: StandinOptions = {}): Promise<StandinServer> {
  const standin = createStandin(options);
  return new Promise((resolve) => {
    const server = serve({ fetch: resettingFetch(standin), hostname: '127.0.0.1', port: 0 }, (info) => {
      resolve({
        standin,
        url: `http://127.0.0.1:${info.port}`,
        port: info.port,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
