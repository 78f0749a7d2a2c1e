/**
 * The JavaScript bridge between an operator page (in the web view's frame) and the app.
 *
 * Page → app: `parent.postMessage({ handler: "NavJsBridge", args: [argument] }, "*")`; the
 * container hands `args` to the handler registered under that name.
 * App → page: `frame.postMessage({ call: "setLotBerth", argument: "<JSON text>" }, pageOrigin)`;
 * the page's script runs `window[call](JSON.parse(argument))`, which is what evaluating
 * `window.setLotBerth(<JSON text>);` in the page would do.
 */
export const NAV_JS_BRIDGE = 'NavJsBridge';

/** A message of a page to one of the app's handlers. */
export interface HandlerMessage {
  handler: string;
  args: unknown[];
}

/** A call of a page function by the app; `argument` is the argument's JSON text, inserted unchanged. */
export interface PageCallMessage {
  call: string;
  argument?: string;
}

/** The page message in `data`, or null when it is not one. */
export function handlerMessageOf(data: unknown): HandlerMessage | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { handler, args } = data as Record<string, unknown>;
  if (typeof handler !== 'string') return null;
  return { handler, args: Array.isArray(args) ? args : [] };
}

/** A plain object (not an array, not null). */
export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
