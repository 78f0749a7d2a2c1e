import type { HttpBindings, Http2Bindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { RESET_HEADER, type Standin } from './app';

// A connection closed before any reply byte is one a browser sends the request again on (a
// kept-alive connection may have been closed while the request was on its way), so the retry
// would reach the real route. Closed once the reply's head is out, no client resends: each fails
// reading the body that was promised.
const PROMISED = '{"code":30,"message":"成功","returnObject":null}';

/** The stand-in's fetch for a Node server: a scripted reset drops the connection in its reply. */
export function resettingFetch(standin: Standin) {
  return async (request: Request, env: HttpBindings | Http2Bindings): Promise<Response> => {
    const res = await standin.app.fetch(request, env);
    if (!res.headers.has(RESET_HEADER)) return res;
    const outgoing = env.outgoing as HttpBindings['outgoing'];
    const socket = env.incoming.socket;
    // A caller on another origin is let read the head, or its browser would tell a refused reply
    // rather than the drop; the head carries nothing of the route's.
    const origin = request.headers.get('origin');
    outgoing.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(PROMISED)),
      ...(origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
    });
    outgoing.write(PROMISED.slice(0, 1), () => socket.destroy());
    return RESPONSE_ALREADY_SENT;
  };
}
