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

/**
 * Link taps of a stand-in page go through the app: the page announces {"navigate": address} and
 * follows it only when the app calls `__followLink(address)` back (a phone's web view decides
 * navigations the same way before they load).
 */
export const LINK_SCRIPT = `
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || window.parent === window) return;
    event.preventDefault();
    window.parent.postMessage({ navigate: link.href }, '*');
  });
  window.__followLink = function (address) { window.location.href = address; };
`;
