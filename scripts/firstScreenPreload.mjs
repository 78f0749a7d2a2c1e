// Build plugin: index.html gets an inline script that runs before the entry module, reads the
// stored start-up flags (the browser's Preferences store) with the app's own hint function and
// preloads the code, styles and images of the first screen they lead to, so that no first screen
// waits for its chunks to be discovered one import after another. On a phone (native platform)
// the flags live in native storage and the files are local: it does nothing there.
// The same chunks (and the entry's) start with V8's compile hint `//# allFunctionsCalledOnLoad`:
// their functions are compiled with the script, on the browser's streaming thread, instead of one
// by one on the main thread as each is first called (at 4× CPU, 300–500 ms of the returning road's
// main thread went to that, React's own code included). Engines without the hint read a comment.
import { resolve } from 'node:path';

/** V8's explicit compile hint: every function of the script is compiled eagerly, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The entry's chunks (it and what it imports statically) and, per first screen, the further
 * chunks and styles it imports statically.
 */
function firstScreenFiles(bundle, root, options, warn) {
  const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const inEntry = new Set();
  (function walk(f) {
    if (inEntry.has(f)) return;
    inEntry.add(f);
    for (const i of byFile.get(f)?.imports ?? []) walk(i);
  })(entry.fileName);
  const filesOf = (chunk, js, css) => {
    if (!chunk || inEntry.has(chunk.fileName) || js.has(chunk.fileName)) return;
    js.add(chunk.fileName);
    for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f);
    for (const i of chunk.imports) filesOf(byFile.get(i), js, css);
  };
  const same = (m, id) => m === resolve(root, id) || m.endsWith(id);
  // The chunk a module starts, else (a module grouped with others) the chunk that holds it.
  const facade = (id) =>
    chunks.find((c) => c.facadeModuleId && same(c.facadeModuleId, id)) ??
    chunks.find((c) => (c.moduleIds ?? Object.keys(c.modules ?? {})).some((m) => same(m, id)));
  const always = { js: new Set(), css: new Set() };
  for (const id of options.always ?? []) filesOf(facade(id), always.js, always.css);
  const screens = {};
  for (const [name, screen] of Object.entries(options.screens)) {
    const js = new Set(always.js);
    const css = new Set(always.css);
    for (const id of screen.modules) {
      const c = facade(id);
      if (!c) warn(`first-screen preload: no chunk for ${id}`);
      filesOf(c, js, css);
    }
    screens[name] = { js: [...js], css: [...css] };
  }
  return { entry: [...inEntry], screens };
}

/**
 * @param {{
 *   hint: (read: (key: string) => string | null) => string,
 *   storagePrefix: string,
 *   screens: Record<string, { modules: string[], images?: string[], pictures?: (read: (key: string) => string | null) => string[] }>,
 *   always?: string[],
 * }} options modules are project paths (or a node_modules path fragment for `always`); `pictures`
 *   names pictures from the store (self-contained: serialised into the page like `hint`).
 */
export function firstScreenPreload(options) {
  let root = process.cwd();
  return {
    name: 'xicheng-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const files = firstScreenFiles(bundle, root, options, () => undefined);
        const hinted = new Set([...files.entry, ...Object.values(files.screens).flatMap((f) => f.js)]);
        for (const name of hinted) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT))
            chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const files = firstScreenFiles(bundle, root, options, (m) => this?.warn?.(m));
        const map = {};
        const pictures = [];
        for (const [name, screen] of Object.entries(options.screens)) {
          map[name] = { ...files.screens[name], img: screen.images ?? [] };
          if (screen.pictures) pictures.push(`${JSON.stringify(name)}: (${screen.pictures.toString()})`);
        }
        const script = `(function () {
  try {
    var cap = window.Capacitor;
    if (cap && cap.getPlatform && cap.getPlatform() !== 'web') return;
    var prefix = ${JSON.stringify(options.storagePrefix)};
    var read = function (k) { return localStorage.getItem(prefix + k); };
    var screen = (${options.hint.toString()})(read);
    var files = ${JSON.stringify(map)}[screen];
    if (!files) return;
    var pictures = {${pictures.join(', ')}}[screen];
    var add = function (rel, href) {
      var l = document.createElement('link');
      l.rel = rel;
      l.href = href;
      l.crossOrigin = '';
      document.head.appendChild(l);
    };
    files.js.forEach(function (f) { add('modulepreload', './' + f); });
    files.css.forEach(function (f) { add('stylesheet', './' + f); });
    // The first pictures are fetched and decoded now, off the main thread, while the code loads:
    // else the frame that first draws them waits for their decoding before it is shown. The
    // picture itself asks for its file (a preload link beside it would ask twice: each request
    // started here costs the main thread about 3 ms at 4× CPU).
    var decoded = (window.__firstPictures = []);
    var picture = function (f) {
      var img = new Image();
      img.src = f;
      decoded.push(img);
      if (img.decode) img.decode().catch(function () {});
    };
    files.img.forEach(picture);
    if (pictures) pictures(read).forEach(picture);
  } catch (e) {}
})();`;
        // Right after the charset declaration, which must come first: the browser only looks for
        // it in the first 1024 bytes, and this script is longer than that.
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (!charset) return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    <script>${script}</script>${html.slice(at)}`;
      },
    },
  };
}
