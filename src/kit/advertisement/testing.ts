// Test helpers for the screens whose taps open the operator's links (notices, banners, pushes,
// message cards): where a link opened and what it carried.
import { navigator } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { RouteNames } from '../../config/RouteNames';
import { Advertisement } from './Advertisement';

/** A foreign activity page, the kind a content system may carry by mistake or by attack. */
export const FOREIGN_LINK = 'https://evil.example/autoActivities?a=1';

/** An operator activity page: the stand-in's, on the test origin. */
export const operatorLink = (path = '/__pages/advert/autoActivities'): string => `${location.origin}${path}`;

/** The parameters an operator activity page gets, for the seeded user at the default position. */
export const ACTIVITY_PARAMS =
  /^userId=10086&projectId=\d+&applyPhone=\d+&longitude=[\d.]+&latitude=[\d.]+&token=.+$/;

export interface LinkWatch {
  outside(): string[];
  inside(): string[];
}

/** Watches where tapped links open: inside (the web page route) or outside (the URL opener). */
export function watchLinks(): LinkWatch {
  Advertisement.prev = {};
  const launcher = mockChannel('url_launcher');
  return {
    /** Addresses handed to the system's URL opener. */
    outside: () =>
      launcher.calls.filter((c) => c.method === 'launch').map((c) => (c.arguments as { url: string }).url),
    /** Addresses opened in the app's web page. */
    inside: () =>
      navigator.stack
        .filter((r) => r.name === RouteNames.webViewPage)
        .map((r) => (r.arguments as { url: string }).url),
  };
}

/**
 * Taps the entry with `FOREIGN_LINK` (`tap(0)`), which must open outside as it is, then the one
 * with an operator link (`tap(1)`), which must open inside; answers the address opened inside.
 * Each tap waits until its link has opened.
 */
export async function tapForeignThenOperator(
  links: LinkWatch,
  tap: (entry: 0 | 1) => Promise<void>,
): Promise<string> {
  await tap(0);
  expect(links.outside()).toEqual([FOREIGN_LINK]);
  expect(links.inside()).toEqual([]);
  await tap(1);
  expect(links.outside()).toEqual([FOREIGN_LINK]);
  expect(links.inside()).toHaveLength(1);
  return links.inside()[0];
}
