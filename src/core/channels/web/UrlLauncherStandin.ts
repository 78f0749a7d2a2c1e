import { standinOf } from './Standin';
import { recordStandinRequest } from './standinLog';

function urlOf(args: unknown): string {
  const v = args && typeof args === 'object' ? (args as Record<string, unknown>).url : undefined;
  return typeof v === 'string' ? v : '';
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A browser opens web addresses in a new tab; other schemes have no app to go to. */
const urlLauncherStandin = standinOf('url_launcher', {
  canLaunch: (args) => isWebAddress(urlOf(args)),
  launch: (args) => {
    const url = urlOf(args);
    recordStandinRequest('url_launcher', 'launch', { url });
    if (isWebAddress(url)) window.open(url, '_blank', 'noopener');
    return null;
  },
});

export default urlLauncherStandin;
