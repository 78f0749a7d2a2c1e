import { isMap, listOf } from '../../core/utils/mapRead';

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
  if (!isMap(data)) return null;
  const { handler, args } = data;
  if (typeof handler !== 'string') return null;
  return { handler, args: listOf(args) };
}
