import { setting } from './setting';

/**
 * The app-store page of the sibling app that now manages vehicles (build setting
 * VITE_SIBLING_APP_STORE_URL). Only an https address counts; anything else gives ''.
 */
export function siblingAppStoreUrl(): string {
  const value = setting(import.meta.env.VITE_SIBLING_APP_STORE_URL, '');
  try {
    return new URL(value).protocol === 'https:' ? value : '';
  } catch {
    return '';
  }
}
