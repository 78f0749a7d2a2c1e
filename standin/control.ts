import { Hono } from 'hono';
import type { Standin } from './app';
import { SEED_USER_ID } from './areas/core';
import type { ScriptInput } from './types';

/**
 * An empty body counts as {}, a malformed one as undefined. For a script the first is told that
 * "path" is required, the second that the body must be a JSON object.
 */
async function readJson(req: Request): Promise<unknown> {
  try {
    const text = await req.text();
    return text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Returns the error text as a plain string instead of throwing; the caller tells the two results
 * apart by typeof.
 */
function asScript(value: unknown): ScriptInput | string {
  const v = value as Record<string, unknown> | null;
  // Arrays and null also have typeof 'object', so both are ruled out by hand before any field is
  // read.
  if (!v || typeof v !== 'object' || Array.isArray(v)) return 'body must be a JSON object';
  if (typeof v.path !== 'string' || v.path === '') return '"path" is required';
  const numbers = ['code', 'status', 'delayMs', 'times'] as const;
  for (const k of numbers) {
    // JSON has no Infinity, yet a literal like 1e999 parses to it, which is why isFinite is
    // checked besides the type.
    if (v[k] !== undefined && (typeof v[k] !== 'number' || !Number.isFinite(v[k])))
      return `"${k}" must be a number`;
  }
  if (v.body !== undefined && typeof v.body !== 'string') return '"body" must be text';
  if (v.method !== undefined && typeof v.method !== 'string') return '"method" must be text';
  if (v.message !== undefined && typeof v.message !== 'string') return '"message" must be text';
  if (v.reset !== undefined && typeof v.reset !== 'boolean') return '"reset" must be true or false';
  if (v.heldUntil !== undefined) return '"heldUntil" holds replies of in-process tests only';
  if (v.rewrite !== undefined) return '"rewrite" changes replies of in-process tests only';
  if (v.headers !== undefined) {
    const h = v.headers as Record<string, unknown>;
    // A null `headers` must be caught first, since Object.values would throw on it.
    if (!h || typeof h !== 'object' || Object.values(h).some((x) => typeof x !== 'string')) {
      return '"headers" must map names to texts';
    }
  }
  // Unknown keys are not stripped; they travel on with the script.
  return v as unknown as ScriptInput;
}

/** Control API under /__standin/: reset, scripted replies, request log, test logins. */
export function controlRoutes(standin: Standin): Hono {
  const r = new Hono();
  const { state } = standin;

  r.post('/reset', (c) => {
    standin.reset();
    return c.json({ ok: true });
  });

  r.post('/script', async (c) => {
    const input = asScript(await readJson(c.req.raw));
    if (typeof input === 'string') return c.json({ error: input }, 400);
    const script = state.addScript(input);
    return c.json({ id: script.id });
  });
  r.get('/script', (c) => c.json(state.scripts));
  r.delete('/script', (c) => {
    state.clearScripts();
    return c.json({ ok: true });
  });
  r.delete('/script/:id', (c) => {
    state.removeScript(Number(c.req.param('id')));
    return c.json({ ok: true });
  });

  r.get('/log', (c) => c.json(state.entries(c.req.query('path'))));
  r.delete('/log', (c) => {
    state.clearLog();
    return c.json({ ok: true });
  });

  // Logs a user in without going through the login screens (end-to-end set-up).
  r.post('/token', async (c) => {
    const body = (await readJson(c.req.raw)) as { userId?: unknown } | undefined;
    // A missing, empty or non-text userId, or an unreadable body, falls back to the seed user;
    // only a named user who does not exist gives 404.
    const userId = typeof body?.userId === 'string' && body.userId !== '' ? body.userId : SEED_USER_ID;
    const user = standin.ctx.users.get(userId);
    if (!user) return c.json({ error: `no user "${userId}"` }, 404);
    return c.json({ token: standin.ctx.issueToken(userId), user });
  });

  // Must stay last: Hono tries handlers in the order they were added, and this one matches every
  // path and method.
  r.all('/*', (c) => c.json({ error: `unknown control call ${c.req.method} ${c.req.path}` }, 404));
  return r;
}
