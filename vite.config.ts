import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { standinPlugin } from './standin/vitePlugin';

export default defineConfig({
  // Relative asset paths: the bundle is loaded from the Capacitor shell's own origin.
  base: './',
  plugins: [react(), standinPlugin()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Screens are imported lazily by the route table, so each becomes its own chunk, and a
    // library used only by such screens stays out of the entry chunk. No manual chunks:
    // grouping vendors by hand would pull later screens' libraries into the first load.
    sourcemap: false,
  },
});
