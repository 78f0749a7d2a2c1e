import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import type { Connect, Plugin, ResolvedConfig } from 'vite';
import { pagesPortFor } from '../src/config/pagesOrigin';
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

interface HostServer {
  httpServer: unknown;
}

/** The ports one served instance uses: the app's, and its pages' (null: the app's own). */
interface Ports {
  app: number | null;
  pages: number | null;
}

/**
 * Once the app's server listens, the same stand-in also answers on the pages port (from
 * VITE_PAGES_ORIGIN: the app's port plus "+N", or the port of the origin given), so operator
 * pages are another origin to the app. The pages server closes with the app's.
 */
function servePagesPort(
  host: HostServer,
  standin: Standin,
  setting: string,
  ports: Ports,
  log: (m: string) => void,
) {
  const http = host.httpServer as Server | null;
  if (!http || typeof http.once !== 'function') return;
  http.once('listening', () => {
    const address = http.address() as AddressInfo | null;
    const port = address ? pagesPortFor(setting, address.port) : null;
    if (port === null || !address) return;
    ports.app = address.port;
    ports.pages = port;
    const listener = getRequestListener(resettingFetch(standin));
    const pages = createServer((req, res) => {
      if (!isStandinPath(req.url)) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      listener(req, res).catch(() => res.writeHead(500).end());
    });
    pages.on('error', (e) => log(`stand-in pages port ${port}: ${e.message}`));
    pages.listen(port, address.address);
    http.once('close', () => pages.close());
  });
}

/**
 * The origin on `port` of the host a request reached at `requestOrigin` (app port or pages
 * port): the pages origin for the pages port, the app's for the app port.
 */
export function originOnPort(requestOrigin: string, port: number | null): string {
  if (port === null) return requestOrigin;
  const url = new URL(requestOrigin);
  url.port = String(port);
  return url.origin;
}

/**
 * Serves the operator stand-in on the same origin as the app, in `vite` (npm start) and
 * `vite preview` (end-to-end tests), and its pages also from a second port (VITE_PAGES_ORIGIN).
 * One stand-in per server; its state lives until POST /__standin/reset or a restart.
 */
export function standinPlugin(options: StandinOptions = {}): Plugin {
  let setting = '';
  let logError: (m: string) => void = () => undefined;
  const serve = (server: HostServer & { middlewares: Connect.Server }) => {
    const ports: Ports = { app: null, pages: null };
    const standin = createStandin({
      pagesOrigin: (requestOrigin) => originOnPort(requestOrigin, ports.pages),
      appOrigin: (requestOrigin) => originOnPort(requestOrigin, ports.app),
      ...options,
    });
    // Added before Vite's own middlewares, so /api/… never falls through to index.html.
    server.middlewares.use(middleware(standin));
    servePagesPort(server, standin, setting, ports, logError);
  };
  return {
    name: 'xicheng-standin',
    configResolved(config: ResolvedConfig) {
      setting = String(config.env.VITE_PAGES_ORIGIN ?? '');
      logError = (m) => config.logger.error(m);
    },
    configureServer: serve,
    configurePreviewServer: serve,
  };
}
