import { screen } from '@testing-library/react';
import { resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { fakeMapSdk } from '../../kit/map/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import HomePage from './HomePage';
import { warmHomeTapCode } from './homeTapCode';
import { advance, renderInNavigator, storeUser } from './testing';

// Each section counts its renders; the home tab's replies come one by one, and each must redraw
// only the section whose data it changed.
const { drawn, counted } = vi.hoisted(() => {
  const drawn = new Map<string, number>();
  const counted =
    <P extends object>(name: string, Part: (props: P) => React.ReactNode) =>
    (props: P) => {
      drawn.set(name, (drawn.get(name) ?? 0) + 1);
      return Part(props);
    };
  return { drawn, counted };
});
vi.mock('./parts/HomeHeader', async (actual) => {
  const m = await actual<typeof import('./parts/HomeHeader')>();
  return { ...m, HomeHeader: counted('header', m.HomeHeader) };
});
vi.mock('./parts/QuickEntries', async (actual) => {
  const m = await actual<typeof import('./parts/QuickEntries')>();
  return { ...m, QuickEntries: counted('entries', m.QuickEntries) };
});
vi.mock('./trips/TripsSection', async (actual) => {
  const m = await actual<typeof import('./trips/TripsSection')>();
  return { ...m, TripsSection: counted('trips', m.TripsSection) };
});

const ts = withHttpStandin();

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
  drawn.clear();
});
afterEach(() => vi.useRealTimers());

it('redraws only the sections whose data a reply changed', async () => {
  await storeUser(ts());
  fakeMapSdk({ check_permission: true, start_location: null, last_location: null });
  renderInNavigator(() => <HomePage />);
  await warmHomeTapCode();
  await advance(0);
  expect(drawn.get('header')).toBe(1);
  await advance(200);
  await advance(0);
  await advance(2000);
  expect(ts().requests('v6/orderNew/getOngoingOrderForUser')).toHaveLength(1);
  expect(ts().requests('v6/advert/getBinnerAdvertisement')).toHaveLength(1);
  expect(screen.getAllByTestId('trip-card')).not.toHaveLength(0);
  // The trips were drawn again for their reply; the header and the entries never changed.
  expect(drawn.get('trips')).toBeGreaterThan(1);
  expect(drawn.get('header')).toBe(1);
  expect(drawn.get('entries')).toBe(1);
});

it('creates the map view only after the frame that draws the first trips', async () => {
  await storeUser(ts());
  ts().script({ path: 'v6/orderNew/getOngoingOrderForUser', delayMs: 100 });
  const sdk = fakeMapSdk({ check_permission: true, start_location: null, last_location: null });
  renderInNavigator(() => <HomePage />);
  await warmHomeTapCode();
  await advance(0);
  await advance(200);
  await advance(100);
  await advance(0);
  expect(screen.getAllByTestId('trip-card')).not.toHaveLength(0);
  // A task posted with the reply would run before that frame and make the trips wait for the map.
  await advance(1);
  expect(screen.getByTestId('home-map-pending')).toBeInTheDocument();
  await advance(20);
  expect(screen.queryByTestId('home-map-pending')).toBeNull();
  await advance(20);
  expect(sdk.view()).toBeDefined();
});
