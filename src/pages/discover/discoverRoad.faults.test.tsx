/*
 * Replays two user journeys through the real FindPage and MyCollection pages: claiming a pack and
 * then choosing a tag, and removing a collected place. Each journey is a road of ordered steps:
 * `ready` looks at the rendered page and `run` taps it, so a step builds on what the one before
 * left on screen. The same roads serve a clean run, the fault sweeps and the repeated taps, so a
 * changed button text or seeded row affects all three.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { ApplicationStatistics } from '../../core/channels/ApplicationStatistics';
import { mockChannel } from '../../core/channels/testing';
import { expectRunClean, itSweeps, runRoad, type Road } from '../../test/faultSweep';
import { expectSentOnce, openScreen, roadHooks, startSignedIn, sweepWith } from '../../test/signedInRoad';
import { withListHeight } from '../../test/virtualList';
import MyCollection from './collection/MyCollection';
import FindPage from './FindPage';

roadHooks();
withListHeight();
new AppConfig({ channel: Channels.velden.PRO, child: null });

// Fixed device, connection and version values keep the statistics independent of the machine
// running the tests; the null set after each test takes this reader out again.
beforeEach(() => {
  ApplicationStatistics.setReaderForTests({
    device: async () => ({ os: 'other', model: '', brand: '', osVersion: '' }),
    connection: async () => 'wifi',
    appVersion: async () => '1.0.0',
  });
});
afterEach(() => ApplicationStatistics.setReaderForTests(null));

/**
 * Both roads share this route table. The detail pages are bare paragraphs, so a tap that navigates
 * there lands on a page that sends no requests of its own.
 */
const start = () =>
  startSignedIn({
    routes: {
      '/Find': () => <FindPage />,
      '/MyCollection': () => <MyCollection />,
      '/CarInfoDetailPage': () => <p>article</p>,
      '/CarWelfareDetailPage': () => <p>pack detail</p>,
      '/FindParkDetailPage': () => <p>lot detail</p>,
    },
    prepare: () => {
      mockChannel('map_sdk', { check_permission: true, last_location: null, start_navi: null });
    },
  });

/**
 * Queried anew on each call, because cards change as replies arrive; while nothing has loaded the
 * result is an empty array, where a getAll query would throw.
 */
const packs = () => screen.queryAllByTestId('pack-card');
const articles = () => screen.queryAllByTestId('article-card');

/** The discover tab: a pack claimed in place, a tag's articles. */
const discoverRoad: Road = {
  start,
  steps: [
    openScreen('/Find'),
    {
      name: 'claim a pack',
      // A card alone is not enough: only operateStatus 0 gives this button text. The tap uses
      // getByRole, which throws on two matches, so the seeds must offer exactly one claimable
      // pack.
      ready: () => packs().length > 0 && screen.queryByRole('button', { name: '立即领取' }) !== null,
      run: () => void fireEvent.click(screen.getByRole('button', { name: '立即领取' })),
    },
    {
      name: 'choose a tag',
      // The first pack reads "已领取" only once its status is 3, so the tag is tapped after the claim
      // has been answered and the packs reloaded, not while the claim is still running.
      ready: () =>
        within(packs()[0]).queryByText('已领取') !== null &&
        screen.queryByRole('tab', { name: '用车' }) !== null,
      run: () => void fireEvent.click(screen.getByRole('tab', { name: '用车' })),
    },
  ],
};

const places = () => screen.queryAllByTestId('collected-place');

/** My collection: a place removed. */
const collectionRoad: Road = {
  start,
  steps: [
    openScreen('/MyCollection'),
    {
      name: 'manage the places',
      // With no rows yet the optional chain gives undefined, and the comparison turns that into
      // false. The station must be the first row, since the next step removes whichever row is
      // first.
      ready: () => places()[0]?.textContent?.includes('汐城火车站') === true,
      run: () => void fireEvent.click(screen.getByRole('button', { name: '管理' })),
    },
    {
      name: 'remove a place',
      // Scoped to the first row, because a screen-wide getByRole would throw as soon as two rows
      // carry the button.
      ready: () => within(places()[0]).queryByRole('button', { name: '取消收藏' }) !== null,
      run: () => void fireEvent.click(within(places()[0]).getByRole('button', { name: '取消收藏' })),
    },
  ],
};

describe('the discover roads under faults', () => {
  it('the discover road runs clean: the pack claimed, a tag and its articles', async () => {
    expectRunClean(await runRoad(discoverRoad));
    expect(within(packs()[0]).getByText('已领取')).toBeInTheDocument();
    expect(articles()).toHaveLength(3);
  });

  // Looks for the removed name and not for a row count, so other collected places may stay in the
  // list.
  it('the collection road runs clean without the removed place', async () => {
    expectRunClean(await runRoad(collectionRoad));
    expect(places().some((p) => p.textContent?.includes('汐城火车站'))).toBe(false);
  });

  itSweeps(
    [
      ['discover', discoverRoad, ['/api/v6/couponNew/userGetDiscountByFlashClick']],
      [
        'collection',
        collectionRoad,
        [
          '/api/v6/parkingLotComment/searchUserParkingCollectionByUserId',
          '/api/v6/contentManage/getContentCollectionList',
          '/api/v6/parkingLotComment/addUserParkingCollection',
        ],
      ],
    ],
    (road) =>
      // The discover tab's own section loads hide a section they could not fill (the home tab's
      // rule for background loads); the user's claim is swept.
      sweepWith(road, {
        // Compares the step's name exactly, so it must equal the name openScreen gives the '/Find'
        // step. The opening of '/MyCollection' is not filtered out, which is why that road lists
        // its two loads beside the removal.
        only: (c) => c.step.name !== 'open /Find',
        stateChanging: ['v6/parkingLotComment/addUserParkingCollection'],
      }),
    'the %s road copes with every fault in its user actions',
  );
});

describe('discover actions tapped twice send one request', () => {
  // Returns a function so that the button is looked up at the moment of the tap; when the table
  // below is built, nothing is rendered yet. A button that has gone makes the tap a no-op and not
  // an error.
  const again = (name: string, scope?: () => HTMLElement | undefined) => () => {
    const where = scope?.();
    // Its row has gone: nothing is left to tap.
    if (scope && !where) return;
    const hit = (where ? within(where) : screen).queryAllByRole('button', { name });
    if (hit.length > 0) fireEvent.click(hit[0]);
  };
  it.each([
    [
      '"立即领取"',
      discoverRoad,
      'claim a pack',
      again('立即领取', () => packs()[0]),
      'v6/couponNew/userGetDiscountByFlashClick',
    ],
    [
      '"取消收藏"',
      collectionRoad,
      'remove a place',
      // The same row again: once it has left, the tap finds nothing (another row's delete is
      // another change and sends).
      again('取消收藏', () => places().find((p) => p.textContent?.includes('汐城火车站'))),
      'v6/parkingLotComment/addUserParkingCollection',
    ],
  ])('%s: 50 ms apart, and while a slow reply runs', async (_l, road, step, tap, path) => {
    await expectSentOnce(road, step, tap, path);
  });
});
