/*
 * Checks that three different routes to the article page hand it the same web address for one
 * record, on Android and on iOS. Each opener is wrapped in a function that returns its argument
 * map, and one table-driven test compares that map with the expected id and share data. The
 * article id holds reserved characters, so a missing escape would show up in the parsed address.
 */
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { RouteNames } from '../../config/RouteNames';
import { setPlatform } from '../../core/channels/Platform';
import { navigator } from '../../core/navigation';
import { cardOf } from '../messages/messageCards';
import { collectedArticleArgs } from './collection/collectionRules';
import { openArticle } from './FindPage';

// Must run at module level: the describe callback reads AppConfig.of() while tests are being
// collected, before any beforeEach.
new AppConfig({ channel: Channels.velden.PRO, child: null });

// An article id that would split or cut the address if it went in as it is.
const ID = 'a&b c#d';
const record = {
  id: ID,
  contentId: 'C-7',
  contentHeadings: '新能源车主必看',
  contentSubHeadings: '充电桩分布',
  bottomPicture: 'https://files.example/p.png',
};

/** The argument map each opener hands to the article page. */
const openers: [string, () => Record<string, unknown>][] = [
  [
    'the discover tab and the car-news list',
    () => {
      // The spy stands in for real navigation, and its first call supplies both the route and the
      // arguments.
      const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
      openArticle(record);
      expect(push).toHaveBeenCalledTimes(1);
      expect(push.mock.calls[0][0]).toBe(RouteNames.carInfoDetailPage);
      return push.mock.calls[0][1] as Record<string, unknown>;
    },
  ],
  ['a collected article', () => collectedArticleArgs(record)],
  [
    'the article-update message card',
    () => {
      const action = cardOf({ actionEventKey: 'ArticleUpdateKey', content: record }).spec.detail?.action;
      if (action?.kind !== 'route') throw new Error('the card opens no route');
      expect(action.target.name).toBe(RouteNames.carInfoDetailPage);
      return action.target.args!;
    },
  ],
];

const share = { title: record.contentHeadings, des: record.contentSubHeadings, thumb: record.bottomPicture };
/**
 * The address carries the record's id for all three, but args.id differs: the message card passes
 * contentId, "C-7". The collected article shares blank texts and no thumb.
 */
const expected: Record<string, { id: string; share: Record<string, unknown> }> = {
  'the discover tab and the car-news list': { id: ID, share },
  'a collected article': { id: ID, share: { title: '', des: '' } },
  'the article-update message card': { id: 'C-7', share },
};

afterEach(() => vi.restoreAllMocks());

describe('every opener of the article page builds one address', () => {
  describe.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('on %s', (os, platform) => {
    // Runs before the opener does, because the address is built from the current platform.
    beforeEach(() => setPlatform(os));
    const address = `${String(AppConfig.of().h5Share)}app_zixun?id=a%26b%20c%23d&platform=${platform}`;

    it.each(openers)('%s', (name, argsOf) => {
      const args = argsOf();
      expect(args.url).toBe(address);
      const page = new URL(String(args.url));
      // Unescaped, "a&b c#d" would parse as id "a", and the rest from "#d" on, platform included,
      // would land in the hash.
      expect(page.searchParams.get('id')).toBe(ID);
      expect(page.searchParams.get('platform')).toBe(platform);
      expect(page.hash).toBe('');
      expect(args.id).toBe(expected[name].id);
      expect(args.shareData).toEqual({ ...expected[name].share, webUrl: address });
    });
  });
});
