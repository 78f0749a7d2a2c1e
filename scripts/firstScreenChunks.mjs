// Build helper: the modules a first screen imports statically (beyond the entry) go into two
// chunks instead of one per shared module. Left alone, the bundler splits them by the set of
// screens that use each, which for the tab shell meant about forty small files; every file costs
// the page a request, a response and a compile task on the main thread before the first frame.
//   `<name>-shared`: the modules other screens import too (the HTTP client, readers, dialogs …),
//   so a later screen fetches them without the first screen's own code;
//   `<name>`: the rest, used by the first screen alone.
//   `<name>-with-<Screen>`: the modules it shares with another first screen (`apart`), e.g. the
//   HTTP client the advertisement screen also needs, one file per set of such screens instead of
//   one per module;
// A screen that some code imports lazily keeps its own chunk (screens stay lazy chunks of their
// own); another lazily imported module that the first screen imports anyway joins the groups.
// Bytes fetched before the first screen do not change: the same modules, fewer files.
// The entry's modules are one group as well; left to itself the bundler then splits them up.
// With `boot`, the entry draws an early screen and imports the rest of the app lazily: what that
// module imports (beyond the entry) is one more group, `boot`; what the early screen shares with
// it goes into the entry, so that the early screen needs neither the boot chunk nor a file more.
import { basename, extname, resolve } from 'node:path';

/**
 * @param {{ root: string, entry: string, boot?: string, early?: string[], screens: Record<string, string[]>, apart?: string[], withEntry?: string[] }}
 *   options project paths: the entry module; `boot`, the module the entry imports lazily for the
 *   rest of the app, and `early`, the screens the entry draws before it; per grouped first screen, the modules it starts
 *   from; `apart`: the other first screens, whose imports stay out of the groups (else such a
 *   screen would fetch a whole group for one module of it); `withEntry`: small modules that
 *   several first screens import, kept in the entry's chunk instead of a file of their own.
 * @returns the groups for `output.codeSplitting.groups`: `app` (the entry's modules, so that the
 *   first screens' chunks import them from one file), `boot`, then per screen its shared and own chunk.
 */
export function firstScreenChunkGroups({
  root,
  entry,
  boot,
  early = [],
  screens,
  apart = [],
  withEntry = [],
}) {
  /** @type {Map<string, string> | null} module id → group name */
  let plan = null;
  /** @type {null | ((id: string) => { importedIds: string[], importers: string[], dynamicImporters: string[] } | null)} */
  let info = null;

  const closure = (starts, stop = new Set()) => {
    const seen = new Set();
    const walk = (id) => {
      if (seen.has(id) || stop.has(id)) return;
      seen.add(id);
      for (const d of info(id)?.importedIds ?? []) walk(d);
    };
    starts.forEach(walk);
    return seen;
  };

  const makePlan = () => {
    const map = new Map();
    const inEntry = closure([resolve(root, entry)]);
    // The entry's own modules, and the bundler's runtime they share with every chunk.
    for (const id of inEntry) if (id !== resolve(root, entry)) map.set(id, 'app');
    for (const m of withEntry) map.set(resolve(root, m), 'app');
    map.set('\0rolldown/runtime.js', 'app');
    let before = inEntry;
    if (boot) {
      const inBoot = closure([resolve(root, boot)], inEntry);
      const earlyReach = closure(
        early.map((m) => resolve(root, m)),
        inEntry,
      );
      for (const id of inBoot) {
        if (id.includes('\0') || map.has(id)) continue;
        map.set(id, earlyReach.has(id) ? 'app' : 'boot');
      }
      before = new Set([...inEntry, ...inBoot]);
    }
    const pages = resolve(root, 'src/pages') + '/';
    // A screen the route table or an opener loads lazily stays the chunk of its own it expects.
    const isLazyScreen = (id) => id.startsWith(pages) && (info(id)?.dynamicImporters.length ?? 0) > 0;
    const elsewhere = apart.map((m) => ({
      name: basename(m, extname(m)),
      reach: closure([resolve(root, m)], before),
    }));
    for (const [name, modules] of Object.entries(screens)) {
      const starts = modules.map((m) => resolve(root, m));
      const reach = closure(starts, before);
      const candidates = [...reach].filter(
        (id) => !starts.includes(id) && !map.has(id) && !isLazyScreen(id) && !id.includes('\0'),
      );
      const own = new Set();
      for (const id of candidates) {
        const others = elsewhere.filter((e) => e.reach.has(id)).map((e) => e.name);
        if (others.length === 0) own.add(id);
        else map.set(id, `${name}-with-${others.join('-')}`);
      }
      // Shared: imported from outside this screen's modules, and whatever those import.
      const seeds = [...own].filter((id) =>
        (info(id)?.importers ?? []).some((i) => !reach.has(i) && !before.has(i)),
      );
      const shared = new Set([...closure(seeds, before)].filter((id) => own.has(id)));
      for (const id of own) map.set(id, shared.has(id) ? `${name}-shared` : name);
    }
    return map;
  };

  const groupOf = (id, ctx) => {
    if (!plan) {
      info = (m) => ctx.getModuleInfo(m);
      plan = makePlan();
    }
    return plan.get(id);
  };
  const group = (name, priority) => ({
    debugName: name,
    name: (id, ctx) => (groupOf(id, ctx) === name ? name : null),
    priority,
  });
  return [
    group('app', 200),
    ...(boot ? [{ ...group('boot', 190), includeDependenciesRecursively: false }] : []),
    {
      debugName: 'with',
      name: (id, ctx) => {
        const g = groupOf(id, ctx);
        return g?.includes('-with-') ? g : null;
      },
      priority: 150,
      includeDependenciesRecursively: false,
    },
  ].concat(
    Object.keys(screens).flatMap((name, i) =>
      [`${name}-shared`, name].map((group, j) => ({
        debugName: group,
        name: (id, ctx) => (groupOf(id, ctx) === group ? group : null),
        // Shared before own, so that a module named by both lands in the shared chunk.
        priority: 100 - i * 2 - j,
        // Only the planned modules: the entry's own (React, the navigator) stay in the entry.
        includeDependenciesRecursively: false,
      })),
    ),
  );
}
