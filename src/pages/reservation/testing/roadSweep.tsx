// The fault sweep's roads of the booking areas (reservations, long rent, charging), on the shared
// harness (src/test/faultSweep.ts, src/test/appRoad.tsx): a road opens its screens over stubs of
// their neighbours, and its sweep asks the stricter rules these screens need (at `sweep`).
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { TestStandin } from '../../../../standin/testing';
import { mockChannel } from '../../../core/channels/testing';
import { navigator } from '../../../core/navigation';
import { openScreen, startApp } from '../../../test/appRoad';
import { sweepRoad, type Road, type RoadCall, type RoadStep } from '../../../test/faultSweep';

export {
  advance,
  roadHooks as sweepHooks,
  tapTwiceAfter as tapTwice,
  type DoubleTap,
} from '../../../test/appRoad';

export type Screens = Record<string, (args: unknown) => ReactNode>;

const Stub = ({ name }: { name: string }) => <p data-testid="stub">{`stub ${name}`}</p>;

/** Routes that only show their name: where a road leaves the screens under test. */
export function stubs(...names: string[]): Screens {
  return Object.fromEntries(names.map((n) => [n, () => <Stub name={n} />]));
}

export interface RoadStart {
  screens: Screens;
  /** Changes to the stand-in before the first screen opens. */
  prepare?: (ts: TestStandin) => void;
  /** Native channels the screens use (the map SDK answers no location permission by default). */
  channels?: () => void;
}

/**
 * The seeded user signed in, a stub "/Below" on screen (so a screen that closes has somewhere to
 * go). A road's first step opens its first screen (`openStep`): the loads it starts are the
 * user's.
 */
export function startRoad({ screens, prepare, channels }: RoadStart): () => Promise<TestStandin> {
  return () =>
    startApp({
      routes: { ...stubs('/Below'), ...screens },
      first: '/Below',
      channels: () => {
        mockChannel('map_sdk', (call) => (call.method === 'check_permission' ? false : null));
        channels?.();
      },
      prepare,
    });
}

/** The step that opens a road's first screen over "/Below". */
export const openStep = (name: string, args?: unknown): RoadStep => openScreen(name, args, '/Below');

/** The name of the top page. */
export const topRoute = () => navigator.stack.filter((r) => !r.isOverlay).at(-1)?.name;

/** Texts on screen, outside the pages that are covered. */
export const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

export const press = (name: string | RegExp): void => {
  fireEvent.click(screen.getAllByRole('button', { name })[0]);
};

/** The first button called `name` inside `inside()` (the page by default), looked up anew at each call. */
export const button =
  (name: string | RegExp, inside: () => HTMLElement | null = () => document.body) =>
  (): HTMLElement | null => {
    const box = inside();
    return box ? (within(box).queryAllByRole('button', { name })[0] ?? null) : null;
  };

/**
 * `sweepRoad` with what these screens need on top: "网络连接异常" shown in place tells the user, a
 * list that did not arrive shows no empty view ("暂无数据~"; a refused one may), a slow run's end
 * may differ only in times of day. `quiet` and `only`: see `sweepRoad`.
 */
export const sweep = (road: Road, quiet: Record<string, string> = {}, only?: (call: RoadCall) => boolean) =>
  sweepRoad(road, { only, quiet, failureViews: ['网络连接异常'], emptyViews: true, clockless: true });

/**
 * The quiet loads of every pay page: the kit's own fallbacks carry the payment on. A failed
 * wallet balance is no such load: the pay pages tell it.
 */
export const PAY_PAGE_QUIET: Record<string, string> = {
  // A failed list keeps the kit's default pay methods.
  '/api/v6/bill/showPayTypeMsg': 'the pay methods',
};
