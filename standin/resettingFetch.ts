import type { HttpBindings, Http2Bindings } from '@hono/node-server';
import { RESET_HEADER, type Standin } from './app';

/** The stand-in's fetch for a Node server: a scripted reset drops the connection unanswered. */
export function resettingFetch(standin: Standin) {
  return async (request: Request, env: HttpBindings | Http2Bindings): Promise<Response> => {
    const res = await standin.app.fetch(request, env);
    if (res.headers.has(RESET_HEADER)) env.incoming.socket.destroy();
    return res;
  };
}
