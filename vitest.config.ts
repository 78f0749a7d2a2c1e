import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    // Screen tests that type on keyboards run many events; on a busy machine 5 s is too tight.
    testTimeout: 15_000,
    // jsdom loads no frames and has no second server: pages stay on the test origin.
    env: { VITE_PAGES_ORIGIN: '' },
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'standin/**/*.test.ts', 'eslint/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
  },
});
