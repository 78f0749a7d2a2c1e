/** In the browser the key-value store's entries sit in localStorage under this prefix (the Preferences plugin's). */
export const STORE_PREFIX = 'CapacitorStorage.';
