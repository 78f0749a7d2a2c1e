/** The system Chromium: CHROMIUM_PATH, else chromium/chromium-browser/google-chrome on PATH; null if none. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
