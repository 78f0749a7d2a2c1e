/**
 * The page side of the app's JavaScript bridge, for the stand-in's operator pages:
 * `callApp(argument)` sends {"handler": "NavJsBridge", "args": [argument]} to the app, and a
 * message {"call", "argument"} from the app runs `window[call](JSON.parse(argument))`.
 */
export const BRIDGE_SCRIPT = `
  function callApp(argument) {
    window.parent.postMessage({ handler: 'NavJsBridge', args: [argument] }, '*');
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data.call !== 'string') return;
    var fn = window[data.call];
    if (typeof fn !== 'function') return;
    fn(data.argument === undefined ? undefined : JSON.parse(data.argument));
  });
`;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A JSON value written into a page's script (no "</script>" can end it early). */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export const PAGE_HEAD = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">`;
