import type { Plugin } from 'vite';

export function firstScreenPreload(options: {
  hint: (read: (key: string) => string | null) => string;
  storagePrefix: string;
  screens: Record<string, { modules: string[]; images?: string[] }>;
  always?: string[];
}): Plugin;
