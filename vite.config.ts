import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { standinPlugin } from './standin/vitePlugin';
import { firstScreenPreload } from './scripts/firstScreenPreload.mjs';
import { firstScreenChunkGroups } from './scripts/firstScreenChunks.mjs';
import { firstScreenHint, startAdvertPictures } from './src/app/firstScreenHint';
import { STORE_PREFIX } from './src/config/storePrefix';

/** The browser stand-in of a native plugin that a first screen starts at once (the script runs only in browsers). */
const standin = (name: string) => `src/core/channels/web/${name}Standin.ts`;
// The stand-ins only the shell starts, in one file (the advertisement screen shares the rest).
const SHELL_STANDINS = [
  'GtPush',
  'MapSdk',
  'IndoorNavigationEvents',
  'CrashReporting',
  'SensorsAnalytics',
].map(standin);

// The stand-in the shell and the advertisement screen both start, with what every stand-in shares.
const COMMON_STANDINS = [
  standin('NativeView'),
  'src/core/channels/web/Standin.ts',
  'src/core/channels/web/standinIds.ts',
];

/** One chunk named `name` of exactly these files, ahead of the first screens' groups. */
const fileGroup = (name: string, files: readonly string[]) => ({
  debugName: name,
  name: (id: string) => (files.some((m) => id.endsWith(m)) ? name : null),
  priority: 150,
  includeDependenciesRecursively: false,
});

/** The rest of the app, which the entry imports lazily. */
const BOOT = 'src/app/boot.ts';

export default defineConfig({
  // Relative asset paths: the bundle is loaded from the Capacitor shell's own origin.
  base: './',
  plugins: [
    react(),
    standinPlugin(),
    // The first screen's chunks, styles and first picture are fetched beside the entry.
    firstScreenPreload({
      hint: firstScreenHint,
      storagePrefix: STORE_PREFIX,
      screens: {
        // The entry draws the guide itself and fetches the rest of the app after its first frame.
        GuidePage: {
          modules: ['src/app/init/GuideSlides.tsx'],
          images: ['images/img_guidepage_one.webp', 'images/img_guidetitle_one.png'],
        },
        SplashPage: { modules: [BOOT, 'src/app/init/SplashPage.tsx'] },
        StartPage: {
          modules: [BOOT, 'src/app/init/StartPage.tsx', standin('NativeView')],
          pictures: startAdvertPictures,
        },
        Tabs: {
          modules: [
            BOOT,
            'src/pages/tabs/Tabs.tsx',
            'src/pages/home/HomePage.tsx',
            ...[
              'GtPush',
              'MapSdk',
              'NativeView',
              'IndoorNavigationEvents',
              'CrashReporting',
              'SensorsAnalytics',
            ].map(standin),
          ],
        },
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    // The page preloads what its first screen needs itself; every web view the app runs in
    // knows modulepreload, so the entry carries no fallback for browsers that do not.
    modulePreload: { polyfill: false },
    // A picture of public/ that code imports with `?inline` (home's first frame) is inlined
    // whatever its size, as the dev server does.
    assetsInlineLimit: (file) => (file.startsWith(`${import.meta.dirname}/public/`) ? true : undefined),
    emptyOutDir: true,
    // Screens are imported lazily by the route table, so each becomes its own chunk, and a
    // library used only by such screens stays out of the entry chunk. No vendor chunks:
    // grouping libraries by hand would pull later screens' libraries into the first load. The
    // tab shell's and home's own imports are two chunks instead of forty small ones.
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            fileGroup('standins', SHELL_STANDINS),
            fileGroup('standins-common', COMMON_STANDINS),
            ...firstScreenChunkGroups({
              root: import.meta.dirname,
              entry: 'src/main.tsx',
              boot: BOOT,
              early: ['src/app/init/GuideSlides.tsx'],
              // The guide and the shell both wait for an idle moment.
              withEntry: ['src/core/utils/whenIdle.ts'],
              screens: { shell: ['src/pages/tabs/Tabs.tsx', 'src/pages/home/HomePage.tsx'] },
              apart: [
                'src/app/init/GuidePage.tsx',
                'src/app/init/GuideSlides.tsx',
                'src/app/init/SplashPage.tsx',
                'src/app/init/StartPage.tsx',
              ],
            }),
          ],
        },
      },
    },
  },
});
