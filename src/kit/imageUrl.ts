/** URL of a bundled picture named as "images/<file>", served from public/ under the app's base. */
export function imageUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
