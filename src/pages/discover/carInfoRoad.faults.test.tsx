import { act, fireEvent, screen } from '@testing-library/react';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { mockChannel } from '../../core/channels/testing';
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
import CarInfoPage from './CarInfoPage';

roadHooks();
new AppConfig({ channel: Channels.velden.PRO, child: null });

const ARTICLES = '/api/v6/contentManage/searchContentRecordListV6';

const start = () =>
  startApp({
    routes: { '/CarInfoPage': () => <CarInfoPage />, '/CarInfoDetailPage': () => <p>article</p> },
    prepare: () => {
      mockChannel('map_sdk', { check_permission: true, last_location: null });
    },
  });

const rows = () => screen.queryAllByTestId('article-row');
const tab = (name: string) => screen.queryByRole('tab', { name });
const selectedTab = () =>
  screen.queryAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
const endMark = () => screen.queryByTestId('footer-bottom-line') !== null;

/** The seeds' first article of each tag: "最新" lists every article, "用车" its own three. */
const FIRST_OF_TAG: Record<string, string> = { 最新: '新能源汽车', 用车: '雨天行车安全要点' };

/** The rows shown belong to the tag shown selected. */
function tagMatchesRows(): string[] {
  const name = selectedTab()?.textContent ?? '';
  const first = rows()[0]?.textContent ?? '';
  if (!(name in FIRST_OF_TAG) || first === '') return [];
  return first.includes(FIRST_OF_TAG[name]) ? [] : [`"${name}" is selected over another tag's rows`];
}

const open = openScreen('/CarInfoPage');
const firstPage = () => rows().length === 10 && tab('用车') !== null;
const scrollOn: RoadStep = {
  name: 'scroll to the end',
  ready: firstPage,
  run: () => void fireEvent.scroll(screen.getByTestId('refresh-list')),
};
const chooseCars: RoadStep = {
  name: 'choose "用车"',
  ready: firstPage,
  run: () => void fireEvent.click(tab('用车')!),
};

/** The list as it opens: the tags and "最新"'s first page. */
const openRoad: Road = { start, steps: [open], check: tagMatchesRows };

/** The list shown with its first page; `step` follows (only its calls are in the log). */
const afterFirstPage = (step: RoadStep): Road => ({
  start: async () => {
    const ts = await start();
    await act(async () => {
      await open.run();
    });
    await until(firstPage, 'the list did not load');
    ts.clearLog();
    return ts;
  },
  steps: [step],
  check: tagMatchesRows,
});

describe('the car-news list under faults', () => {
  it('runs clean: "最新" page by page to its end, then "用车" with its three', async () => {
    const toEnd: RoadStep = {
      ...scrollOn,
      name: 'scroll to the end again',
      ready: () => rows().length === 12,
    };
    expectRunClean(await runRoad({ ...openRoad, steps: [open, scrollOn, toEnd] }));
    expect(endMark()).toBe(true);
    expectRunClean(await runRoad(afterFirstPage(chooseCars)));
    expect(selectedTab()?.textContent).toBe('用车');
    expect(rows()).toHaveLength(3);
    expect(tagMatchesRows()).toEqual([]);
  });

  it.each([
    [
      'the tags and the first page as the list opens',
      openRoad,
      {
        // Drawn only when the late tags come, the list sees its end at once (jsdom has no
        // layout) and asks for the next page too.
        '/api/v6/contentManage/getTagList × a 10 s delay': 'the next page asked as well',
      },
    ],
    // The Part's end of a list: a refused later page.
    [
      'the next page',
      afterFirstPage(scrollOn),
      {
        [`${ARTICLES} × a refusal without a message`]: 'a refused later page ends the list',
        [`${ARTICLES} × a refusal whose message is not text`]: 'a refused later page ends the list',
      },
    ],
    ["a chosen tag's first page", afterFirstPage(chooseCars), {}],
  ])(
    'every fault in %s is told, and no tag shows rows of another',
    async (_l, road, quiet) => {
      expectRoadSound(await sweepRoad(road, { emptyViews: true, quiet }), [ARTICLES]);
    },
    SWEEP_TIMEOUT_MS,
  );
});
