import type { EnvironmentEntry } from '../../config/AppConfig';

/** What an "autoActivities" link is extended with. */
export interface AdLinkValues {
  userId: string;
  projectId: number;
  mobileNum: string;
  longitude: string;
  latitude: string;
  token: string;
}

// Entries of the environment table that are the operator's own web pages. The file host
// (share logo), the analytics collector, payment returns and partner logins are not among them.
const PAGE_ENTRIES = [
  'agreementAddress',
  'h5',
  'h5Share',
  'shareParking',
  'sharedActivityUrl',
  'visitorUrl',
  'navUrl',
];

/** Hosts of the operator's activity and web pages in the environment entry. */
export function operatorHosts(env: EnvironmentEntry): Set<string> {
  const hosts = new Set<string>();
  for (const key of PAGE_ENTRIES) {
    const value = env[key];
    if (typeof value !== 'string') continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'https:' || url.protocol === 'http:') hosts.add(url.host);
    } catch {
      // Not an address.
    }
  }
  return hosts;
}

/**
 * The user's phone number and token may only travel to the operator's own pages over TLS;
 * any other link gets the user id, project and position only.
 */
export function mayCarryCredentials(link: string, env: EnvironmentEntry): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && operatorHosts(env).has(url.host);
}

/**
 * The link extended for an activity page, in the operator's order of parameters. `forLog` is
 * the same link without the phone number and token.
 */
export function extendActivityLink(
  link: string,
  values: AdLinkValues,
  env: EnvironmentEntry,
): { url: string; forLog: string } {
  const q = encodeURIComponent;
  const credentials = mayCarryCredentials(link, env);
  let url = link;
  let forLog = link;
  const add = (part: string, secret = false) => {
    if (secret && !credentials) return;
    url += part;
    if (!secret) forLog += part;
  };
  add(`&userId=${q(values.userId)}`);
  add(`&projectId=${values.projectId}`);
  add(`&applyPhone=${q(values.mobileNum)}`, true);
  add(`&longitude=${q(values.longitude)}`);
  add(`&latitude=${q(values.latitude)}`);
  add(`&token=${q(values.token)}`, true);
  return { url, forLog };
}
