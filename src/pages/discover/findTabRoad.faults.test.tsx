/*
 * Checks how the discover tab's four section loads cope with failing requests, and that the
 * selected chip and the articles shown stay in step. Four roads cover the first show, a chip tap
 * alone, a return to the tab, and a return after a chip was chosen; each carries the same chip
 * check. Steps are kept in constants where a sweep has to single out their calls, since the
 * filters compare step objects by identity.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent } from '../../core/session/events';
import { startApp, until } from '../../test/appRoad';
import {
  expectRoadSound,
  expectRunClean,
  runRoad,
  SWEEP_TIMEOUT_MS,
  sweepRoad,
  type Road,
  type RoadStep,
} from '../../test/faultSweep';
import { openScreen, roadHooks } from '../../test/signedInRoad';
import FindPage from './FindPage';

roadHooks();
new AppConfig({ channel: Channels.velden.PRO, child: null });

const routes = {
  '/Find': () => <FindPage />,
  '/CarInfoDetailPage': () => <p>article</p>,
  '/CarWelfareDetailPage': () => <p>pack detail</p>,
};
const start = () =>
  startApp({
    routes,
    prepare: () => {
      mockChannel('map_sdk', { check_permission: true, last_location: null });
    },
  });

const ARTICLES = '/api/v6/contentManage/searchContentRecordListV6';
/** The tab's four section loads. */
const SECTIONS = [
  '/api/v6//advert/findTopBanner',
  '/api/v6/contentManage/getTagList',
  ARTICLES,
  '/api/v6/couponNew/getCouponRuleByFlashClick',
];

const articles = () => screen.queryAllByTestId('article-card');
const chip = (name: string) => screen.queryByRole('tab', { name });
/**
 * Undefined when no chip is shown, which is the normal state of the tab when its tags could not be
 * loaded.
 */
const selectedChip = () =>
  screen.queryAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');

/** The first article of each chip in the seeds: "最新" lists every article, "用车" its own three. */
const FIRST_OF_CHIP: Record<string, string> = { 最新: '新能源汽车', 用车: '雨天行车安全要点' };

/** The chip shown selected and the articles shown belong together. */
function chipMatchesArticles(): string[] {
  // The result is a list of complaints, empty when all is well. Without a chip, an article or a
  // known chip name there is nothing to compare, so a hidden section is no complaint. With "用车"
  // selected over a first article "新能源汽车" it gives one. Only the first card is compared, so the
  // order of the seeds matters.
  const name = selectedChip()?.textContent ?? null;
  const first = articles()[0]?.textContent ?? '';
  if (name === null || !(name in FIRST_OF_CHIP) || first === '') return [];
  return first.includes(FIRST_OF_CHIP[name]) ? [] : [`the chip "${name}" is selected over other articles`];
}

/**
 * Waits for articles, chips and packs but not for the banner, so a road may go on while the banner
 * is still loading.
 */
const loaded = () =>
  articles().length > 0 && chip('用车') !== null && screen.queryAllByTestId('pack-card').length > 0;

const chooseCars: RoadStep = {
  name: 'choose "用车"',
  ready: () => loaded(),
  // The assertion holds because `loaded` has already found this chip.
  run: () => void fireEvent.click(chip('用车')!),
};

/** The tab's own loads as it first shows. */
const firstShowRoad: Road = { start, steps: [openScreen('/Find')], check: chipMatchesArticles };

/** The tab already shown; the user taps a chip (only the chip's call is in the log). */
const chipRoad: Road = {
  start: async () => {
    const ts = await start();
    await act(async () => {
      // The first step's push, done before the log starts.
      await openScreen('/Find').run();
    });
    await until(loaded, 'the tab did not load');
    // Cleared only after the sections have loaded; any earlier, a late section request would land
    // in the log and be taken for the chip's.
    ts.clearLog();
    return ts;
  },
  steps: [chooseCars],
  check: chipMatchesArticles,
};

const returnTo = (chipName: string, firstTitle: string): RoadStep => ({
  name: 'leave the tab and come back',
  background: true,
  // Chip and first article must both match. A chip can be selected while its articles are still on
  // their way, and leaving then would mix that request with the reload.
  ready: () =>
    loaded() &&
    selectedChip()?.textContent === chipName &&
    articles()[0]?.textContent?.includes(firstTitle) === true,
  run: () => {
    // Each event gets its own act, so React has handled the leaving before the return is fired;
    // within one act the two updates could be batched into a single render.
    act(() => eventBus.fire(new ChangeTabsEvent(2)));
    act(() => eventBus.fire(new ChangeTabsEvent(1)));
  },
});

/** The tab, then the reload on coming back to it (the same sections again). */
const returnToLatest = returnTo('最新', FIRST_OF_CHIP.最新);
const returnRoad: Road = {
  start,
  steps: [openScreen('/Find'), returnToLatest],
  check: chipMatchesArticles,
};

/** A chip chosen, then the reload: it asks for "最新" again; failed, the chosen chip's articles stay. */
const returnToCars = returnTo('用车', FIRST_OF_CHIP.用车);
const returnAfterChipRoad: Road = {
  start,
  steps: [openScreen('/Find'), chooseCars, returnToCars],
  check: chipMatchesArticles,
};

describe('the discover tab under faults', () => {
  // Ten articles against the three of "用车" shows that the whole list was loaded again, not just
  // the chip switched back.
  it('back on the tab after a chip, "最新" and its articles again', async () => {
    expectRunClean(await runRoad(returnAfterChipRoad));
    expect(selectedChip()?.textContent).toBe('最新');
    expect(articles()).toHaveLength(10);
    expect(chipMatchesArticles()).toEqual([]);
  });

  it(
    'a section that fails as the tab first shows is hidden, or the tab says the network failed',
    async () => {
      // Each quiet entry gives the reason why that failure may pass without a message. The banner
      // and the articles have no entry.
      const swept = await sweepRoad(firstShowRoad, {
        quiet: {
          '/api/v6/contentManage/getTagList': 'no chips: the latest articles show without them',
          '/api/v6/couponNew/getCouponRuleByFlashClick': 'no owner-welfare box, as when there is no pack',
        },
      });
      expectRoadSound(swept, SECTIONS);
    },
    SWEEP_TIMEOUT_MS,
  );

  it(
    'a chip whose articles fail says so and keeps the articles with their own chip',
    async () => {
      const swept = await sweepRoad(chipRoad);
      // The tap must send the article request and nothing else. This also proves that the log was
      // cleared after the opening loads.
      expect(swept.calls.map((c) => c.path)).toEqual([ARTICLES]);
      expectRoadSound(swept);
    },
    SWEEP_TIMEOUT_MS,
  );

  it(
    'a failed article reload after a chip keeps that chip selected over its own articles',
    async () => {
      const swept = await sweepRoad(returnAfterChipRoad, {
        // This road asks for articles three times: at first show, for the chip and on the return.
        // The step picks out the last one, and the length check below keeps a filter that matches
        // nothing from passing as a sound sweep.
        only: (c) => c.step === returnToCars && c.path === ARTICLES,
      });
      expect(swept.calls).toHaveLength(1);
      expectRoadSound(swept);
    },
    SWEEP_TIMEOUT_MS,
  );

  it(
    'a failed reload on coming back keeps every section',
    async () => {
      // The opening loads are left to succeed, so each section has content to keep when its reload
      // fails.
      const swept = await sweepRoad(returnRoad, { only: (c) => c.step === returnToLatest });
      expectRoadSound(swept, SECTIONS);
    },
    SWEEP_TIMEOUT_MS,
  );
});
