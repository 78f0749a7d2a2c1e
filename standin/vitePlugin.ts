import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import type { Connect, Plugin } from 'vite';
import { createStandin, type Standin, type StandinOptions } from './app';
import { resettingFetch } from './resettingFetch';

/** Paths the stand-in answers on the app's origin; everything else is Vite's. */
export const STANDIN_PREFIXES = ['/api/', '/__standin/', '/__pages/', '/__files/'] as const;

export function isStandinPath(url: string | undefined): boolean {
  const path = (url ?? '').split('?')[0];
  return STANDIN_PREFIXES.some((p) => path.startsWith(p));
}

function middleware(standin: Standin): Connect.NextHandleFunction {
  const listener = getRequestListener(resettingFetch(standin));
  return (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    if (!isStandinPath(req.url)) return next();
    listener(req, res).catch(next);
  };
}

/**
 * Serves the operator stand-in on the same origin as the app, in `vite` (npm start) and
 * `vite preview` (end-to-end tests). One stand-in per server; its state lives until
 * POST /__standin/reset or a restart.
 */
export function standinPlugin(options: StandinOptions = {}): Plugin {
  return {
    name: 'xicheng-standin',
    configureServer(server) {
      // Added before Vite's own middlewares, so /api/… never falls through to index.html.
      server.middlewares.use(middleware(createStandin(options)));
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(createStandin(options)));
    },
  };
}
