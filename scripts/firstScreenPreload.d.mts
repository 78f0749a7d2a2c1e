/*
 * Types the Vite build plugin: `hint` reads stored flags through `read` and returns a key of
 * `screens`.
 */
import type { Plugin } from 'vite';

export function firstScreenPreload(options: {
  hint: (read: (key: string) => string | null) => string;
  storagePrefix: string;
  screens: Record<
    string,
    {
      modules: string[];
      images?: string[];
      pictures?: (read: (key: string) => string | null) => string[];
    }
  >;
  always?: string[];
}): Plugin;
