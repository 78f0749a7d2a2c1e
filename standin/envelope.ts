import type { Context } from 'hono';
import type { AreaContext } from './types';

/** Code of a successful reply. */
export const CODE_OK = 30;

/** The server's reply: {"code", "message", "returnObject"} (plus extra keys some endpoints add). */
export function envelope(
  code: number,
  message: string,
  returnObject: unknown = null,
  extra?: Record<string, unknown>,
) {
  return { code, message, returnObject, ...extra };
}

/** Success reply (code 30). `extra` adds top-level keys, e.g. {result: true}. */
export function ok(c: Context, returnObject: unknown = null, extra?: Record<string, unknown>): Response {
  return c.json(envelope(CODE_OK, '成功', returnObject, extra));
}

/** Failure reply; HTTP 200 like the real server, the code tells the app what went wrong. */
export function fail(c: Context, code: number, message: string, returnObject: unknown = null): Response {
  return c.json(envelope(code, message, returnObject));
}

export type Params = Record<string, unknown>;

interface ParsedRequest {
  params: Params;
  /** Parsed JSON body (any JSON value), undefined when there was none or it was malformed. */
  json: unknown;
}

const parsed = new WeakMap<Request, ParsedRequest>();

/**
 * Reads query string, urlencoded/multipart form and JSON body into one map (later sources
 * win: query, then form, then JSON). Done once per request by the stand-in, before any route.
 */
export async function parseRequest(c: Context): Promise<ParsedRequest> {
  const known = parsed.get(c.req.raw);
  if (known) return known;
  const params: Params = {};
  for (const [k, v] of new URL(c.req.url).searchParams) params[k] = v;
  let json: unknown = undefined;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  const raw = c.req.raw.clone();
  try {
    if (type.includes('application/json')) {
      const text = await raw.text();
      if (text.trim() !== '') {
        json = JSON.parse(text);
        if (json !== null && typeof json === 'object' && !Array.isArray(json)) Object.assign(params, json);
      }
    } else if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await raw.formData();
      for (const key of new Set(form.keys())) {
        const all = form.getAll(key);
        params[key] = all.length > 1 ? all : all[0];
      }
    }
  } catch {
    // A malformed body leaves only the query fields; the route decides what to answer.
    json = undefined;
  }
  const result = { params, json };
  parsed.set(c.req.raw, result);
  return result;
}

/** All request fields (query + form + JSON body), as parsed before the route ran. */
export function params(c: Context): Params {
  return parsed.get(c.req.raw)?.params ?? {};
}

/** One field as text: '' when missing, numbers and booleans turned into text. */
export function param(c: Context, key: string): string {
  const v = params(c)[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The parsed JSON body (object, array or scalar), undefined when none or malformed. */
export function jsonBody(c: Context): unknown {
  return parsed.get(c.req.raw)?.json;
}

const contexts = new WeakMap<Request, AreaContext>();
const pageOrigins = new WeakMap<Request, string>();
const appOrigins = new WeakMap<Request, string>();

/** Ties a request to the origin its stand-in serves operator pages from. */
export function bindPageOrigin(c: Context, origin: string): void {
  pageOrigins.set(c.req.raw, origin);
}

/**
 * The origin of the stand-in's operator pages (/__pages/…) for this request: a second port in
 * development, so the app meets its pages across origins; the request's own origin otherwise.
 */
export function pageOrigin(c: Context): string {
  return pageOrigins.get(c.req.raw) ?? new URL(c.req.url).origin;
}

/** Ties a request to the origin the app it serves is loaded from. */
export function bindAppOrigin(c: Context, origin: string): void {
  appOrigins.set(c.req.raw, origin);
}

/**
 * The origin the app is served from, for a request that may have reached the pages port: the
 * origin a service on the pages origin lets call it across origins.
 */
export function appOrigin(c: Context): string {
  return appOrigins.get(c.req.raw) ?? new URL(c.req.url).origin;
}

/** Ties a request to the stand-in answering it (so helpers reach the right state). */
export function bindContext(c: Context, ctx: AreaContext): void {
  contexts.set(c.req.raw, ctx);
}

/** The stand-in answering this request. */
export function contextOf(c: Context): AreaContext {
  const ctx = contexts.get(c.req.raw);
  if (!ctx) throw new Error('request is not being answered by a stand-in');
  return ctx;
}
