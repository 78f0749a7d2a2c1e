import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Context, type Next } from 'hono';
import * as listedAreas from './areas';
import { checkUser, coreArea, sessionStore, userStore, type CoreState } from './areas/core';
import { controlRoutes } from './control';
import { bindAppOrigin, bindContext, bindPageOrigin, envelope, parseRequest, type Params } from './envelope';
import type { Area, AreaContext, LogEntry, Script, ScriptInput } from './types';

/** Most recent requests kept in the log (older ones are dropped). */
const LOG_LIMIT = 2000;

/** Turns "v6/x", "/v6/x" and "/api/v6/x" into the request path "/api/v6/x". */
export function normalizePath(path: string): string {
  if (path.startsWith('/api/') || path.startsWith('/__')) return path;
  return '/api/' + path.replace(/^\/+/, '');
}

/** Seeded data of every area, scripted replies and the request log. */
export class StandinState {
  readonly log: LogEntry[] = [];
  readonly scripts: Script[] = [];
  private readonly areas = new Map<string, unknown>();
  private nextId = 1;

  get<T>(areaName: string): T {
    if (!this.areas.has(areaName)) throw new Error(`no stand-in area named "${areaName}"`);
    return this.areas.get(areaName) as T;
  }

  /** Re-seeds every area and forgets scripts and log. */
  seed(areas: readonly Area[]): void {
    this.areas.clear();
    for (const area of areas) this.areas.set(area.name, area.seed());
    this.scripts.length = 0;
    this.log.length = 0;
  }

  addScript(input: ScriptInput): Script {
    const script: Script = { ...input, path: normalizePath(input.path), id: this.nextId++, used: 0 };
    this.scripts.push(script);
    return script;
  }

  removeScript(id: number): void {
    const i = this.scripts.findIndex((s) => s.id === id);
    if (i >= 0) this.scripts.splice(i, 1);
  }

  clearScripts(): void {
    this.scripts.length = 0;
  }

  /** The first script (in the order added) for this request that has uses left. */
  matchScript(method: string, path: string): Script | undefined {
    return this.scripts.find(
      (s) =>
        s.path === path &&
        (!s.method || s.method.toUpperCase() === method.toUpperCase()) &&
        (s.times === undefined || s.used < s.times),
    );
  }

  record(entry: Omit<LogEntry, 'id'>): LogEntry {
    const full = { ...entry, id: this.nextId++ };
    this.log.push(full);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return full;
  }

  /** Logged requests, optionally only those of one path (same forms as a script path). */
  entries(path?: string): LogEntry[] {
    if (!path) return [...this.log];
    const wanted = normalizePath(path);
    return this.log.filter((e) => e.path === wanted);
  }

  clearLog(): void {
    this.log.length = 0;
  }
}

export interface Standin {
  app: Hono;
  state: StandinState;
  /** The context handed to the areas (users, sessions, area state). */
  ctx: AreaContext;
  /** Fresh seeded data; scripts and log cleared. */
  reset(): void;
}

export interface StandinOptions {
  /** Areas besides core; the ones listed in standin/areas/index.ts when not given. */
  areas?: Area[];
  /** Folder of static operator pages served under /__pages/ (default standin/pages). */
  pagesDir?: string;
  /** Folder of static files served under /__files/ (default standin/files). */
  filesDir?: string;
  /** The origin of the operator pages for a request of `requestOrigin` (default: that origin). */
  pagesOrigin?: (requestOrigin: string) => string;
  /** The origin the app is served from for a request of `requestOrigin` (default: that origin). */
  appOrigin?: (requestOrigin: string) => string;
}

function isArea(value: unknown): value is Area {
  const a = value as Area;
  return !!a && typeof a.name === 'string' && typeof a.seed === 'function' && typeof a.routes === 'function';
}

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export function createStandin(options: StandinOptions = {}): Standin {
  const extra = options.areas ?? Object.values(listedAreas as Record<string, unknown>).filter(isArea);
  const areas: Area[] = [coreArea, ...extra.filter((a) => a !== coreArea)];
  const names = new Set<string>();
  for (const a of areas) {
    if (names.has(a.name)) throw new Error(`two stand-in areas are named "${a.name}"`);
    names.add(a.name);
  }

  const state = new StandinState();
  const core = () => state.get<CoreState>(coreArea.name);
  const ctx: AreaContext = {
    state: <T>(name: string) => state.get<T>(name),
    users: userStore(core),
    sessions: sessionStore(core),
    issueToken: (userId) => ctx.sessions.issue(userId),
    requireUser: (c) => checkUser(c, ctx),
  };
  const reset = () => state.seed(areas);
  reset();

  const app = new Hono();
  const standin: Standin = { app, state, ctx, reset };

  app.onError((err, c) => {
    console.error('[standin]', c.req.method, c.req.path, err);
    return c.json(envelope(500, `stand-in fault: ${err instanceof Error ? err.message : String(err)}`), 500);
  });

  // Control first: it is never logged nor scripted.
  app.route('/__standin', controlRoutes(standin));

  app.use('*', async (c, next) => {
    if (c.req.path.startsWith('/__standin/')) return next();
    bindContext(c, ctx);
    const url = new URL(c.req.url);
    if (options.pagesOrigin) bindPageOrigin(c, options.pagesOrigin(url.origin));
    if (options.appOrigin) bindAppOrigin(c, options.appOrigin(url.origin));
    const { params, json } = await parseRequest(c);
    const script = state.matchScript(c.req.method, c.req.path);
    const entry = state.record({
      method: c.req.method,
      path: c.req.path,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(c.req.raw.headers),
      params: loggable(params),
      ...(json !== undefined ? { body: json } : {}),
      time: Date.now(),
      scripted: !!script,
    });
    let scripted: Response | void = undefined;
    if (script) scripted = await answerScript(c, next, script);
    else await next();
    const answered = scripted ?? c.res;
    if (c.req.path.startsWith('/api/')) {
      entry.reply = answered.headers.has(RESET_HEADER)
        ? { status: 0, text: '', reset: true }
        : { status: answered.status, text: await answered.clone().text() };
    }
    return scripted;
  });

  const api = new Hono();
  for (const area of areas) area.routes(api, ctx);
  app.route('/api', api);
  app.all('/api/*', (c) => c.json(envelope(404, `接口不存在: ${c.req.path}`), 404));

  const pages = new Hono();
  for (const area of areas) area.pages?.(pages, ctx);
  pages.get('/*', (c) => serveStatic(c, options.pagesDir ?? here('./pages/'), '/__pages/'));
  app.route('/__pages', pages);

  const files = new Hono();
  for (const area of areas) area.files?.(files, ctx);
  files.get('/*', (c) => serveStatic(c, options.filesDir ?? here('./files/'), '/__files/'));
  app.route('/__files', files);

  app.notFound((c) => c.text('Not found', 404));
  return standin;
}

/** Marks a reply whose connection is to be dropped instead of answered (a scripted reset). */
export const RESET_HEADER = 'x-standin-reset';

async function answerScript(c: Context, next: Next, script: Script): Promise<Response | void> {
  script.used++;
  if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
  if (script.heldUntil) await script.heldUntil;
  // The servers in front (Node, the test adapter) drop the connection on this mark.
  if (script.reset) return new Response(null, { status: 502, headers: { [RESET_HEADER]: '1' } });
  const passThrough =
    script.code === undefined &&
    script.message === undefined &&
    script.returnObject === undefined &&
    script.body === undefined &&
    script.status === undefined;
  if (passThrough) {
    // Only a delay, headers or a rewrite: the real route answers.
    await next();
    if (script.rewrite) c.res = await rewritten(c.res, script.rewrite);
    for (const [k, v] of Object.entries(script.headers ?? {})) c.res.headers.set(k, v);
    return;
  }
  const code = script.code ?? 30;
  const text =
    script.body ??
    JSON.stringify(
      envelope(code, script.message ?? (code === 30 ? '成功' : '失败'), script.returnObject ?? null),
    );
  return new Response(text, {
    status: script.status ?? 200,
    headers: { 'content-type': 'application/json; charset=utf-8', ...script.headers },
  });
}

/** The reply with its envelope's "returnObject" rewritten; any other reply as it was. */
async function rewritten(res: Response, rewrite: (returnObject: unknown) => unknown): Promise<Response> {
  const text = await res.clone().text();
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return res;
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return res;
  const envelope = reply as Record<string, unknown>;
  const body = JSON.stringify({ ...envelope, returnObject: rewrite(envelope.returnObject ?? null) });
  return new Response(body, { status: res.status, headers: res.headers });
}

/** Params as JSON-friendly values: uploaded files are described, not copied. */
function loggable(params: Params): Params {
  // Duck-typed: under jsdom the global File is not the class the request parser makes.
  const isFile = (v: unknown): v is File =>
    !!v && typeof v === 'object' && typeof (v as File).arrayBuffer === 'function' && 'name' in v;
  const describe = (v: unknown): unknown =>
    isFile(v) ? { fileName: v.name, size: v.size, type: v.type } : Array.isArray(v) ? v.map(describe) : v;
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, describe(v)]));
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
};

/** A file below `dir` named by the rest of the path; nothing outside `dir` is ever read. */
async function serveStatic(c: Context, dir: string, prefix: string): Promise<Response> {
  let rest: string;
  try {
    rest = decodeURIComponent(c.req.path.slice(prefix.length));
  } catch {
    return c.text('Not found', 404);
  }
  const root = resolve(dir);
  const file = resolve(root, rest.replace(/^\/+/, ''));
  // Only web content: the folders also hold the stand-in's own modules (*.ts), never served.
  const type = MIME[extname(file).toLowerCase()];
  if (!type || rest.includes('\0') || !file.startsWith(root + sep)) return c.text('Not found', 404);
  try {
    if (!(await stat(file)).isFile()) return c.text('Not found', 404);
    const data = await readFile(file);
    return new Response(new Uint8Array(data), { headers: { 'content-type': type } });
  } catch {
    return c.text('Not found', 404);
  }
}
