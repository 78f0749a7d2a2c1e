import type { Context, Hono } from 'hono';

/** A record the stand-in keeps for one user; the server's own keys, sent to the app as is. */
export interface StandinUser {
  id: string;
  userId: string;
  mobileNum: string;
  displayName: string;
  payBalance: string;
  useCouponNum: number;
  /** Text, as the server sends it ("0" = no bound vehicle). */
  bindvehicleNum: string;
  [key: string]: unknown;
}

/** The users of the stand-in (core state; re-seeded on reset). */
export interface UserStore {
  get(userId: string): StandinUser | undefined;
  byMobile(mobileNum: string): StandinUser | undefined;
  all(): StandinUser[];
  /** Adds a user; missing fields get defaults, the ids are generated when not given. */
  create(fields: Partial<StandinUser>): StandinUser;
  update(userId: string, patch: Partial<StandinUser>): StandinUser | undefined;
}

/** Login tokens: token → userId (core state; re-seeded on reset). */
export interface SessionStore {
  issue(userId: string): string;
  userIdOf(token: string): string | undefined;
  revoke(token: string): void;
  revokeUser(userId: string): void;
}

/** What `requireUser` hands a route when the token checks out. */
export type RequireUserResult = StandinUser | Response;

/** Handed to every area when its routes are registered. */
export interface AreaContext {
  /**
   * The current state of an area (what its `seed()` returned, re-seeded on reset).
   * Read it inside each handler; never keep it in a closure, a reset replaces it.
   */
  state<T>(areaName: string): T;
  users: UserStore;
  sessions: SessionStore;
  issueToken(userId: string): string;
  /** The token's user, or the reply to send back (code 66, or a user mismatch). */
  requireUser(c: Context): RequireUserResult;
}

/** One server area: its seeded data and its routes. */
export interface Area<S = unknown> {
  name: string;
  /** Fresh state of the area; called at start and on every reset. */
  seed(): S;
  /** API routes, mounted under "/api" (register "/v6/…", "/v7/…", "/h5/…"). */
  routes(router: Hono, ctx: AreaContext): void;
  /** Optional operator web pages, mounted under "/__pages". */
  pages?(router: Hono, ctx: AreaContext): void;
  /** Optional served files (images, documents), mounted under "/__files". */
  files?(router: Hono, ctx: AreaContext): void;
}

/** A scripted reply, set through the control API or `TestStandin.script`. */
export interface ScriptInput {
  /** Request path; "v6/x", "/v6/x" and "/api/v6/x" all mean "/api/v6/x". */
  path: string;
  /** HTTP method to match; any when not given. */
  method?: string;
  code?: number;
  message?: string;
  returnObject?: unknown;
  /** Raw reply text, sent instead of an envelope (malformed bodies). */
  body?: string;
  /** HTTP status, default 200. */
  status?: number;
  delayMs?: number;
  headers?: Record<string, string>;
  /** How many requests it answers; unlimited when not given. */
  times?: number;
  /**
   * Drops the connection instead of answering (after `delayMs`), the route not run: the app sees a
   * failed request, and no client resends it (a socket is closed after the reply's head).
   */
  reset?: boolean;
  /**
   * In-process tests only (`TestStandin.script`): the reply waits until this settles, so a
   * test can look at the screen before the reply instead of racing a delay.
   */
  heldUntil?: PromiseLike<unknown>;
  /**
   * In-process tests only: the real route answers, and the "returnObject" of its envelope is
   * replaced by what this gives for it (a reply that is no envelope is left as it is).
   */
  rewrite?: (returnObject: unknown) => unknown;
}

export interface Script extends ScriptInput {
  id: number;
  /** Requests answered so far. */
  used: number;
}

export interface LogEntry {
  id: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Query, form and JSON body fields merged; uploaded files appear as {fileName, size, type}. */
  params: Record<string, unknown>;
  /** The parsed JSON body, when the request had one. */
  body?: unknown;
  /** Milliseconds since the epoch. */
  time: number;
  /** Answered by a scripted reply. */
  scripted: boolean;
  /** What an API request was answered (set once answered): status and body text, or a reset. */
  reply?: { status: number; text: string; reset?: boolean };
}
