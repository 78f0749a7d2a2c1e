/*
 * Shows one article in a web view and lays back, collect and share buttons over its top edge. The
 * route's arguments are read once and stay fixed for the life of the screen. The collected flag
 * comes from a delayed query on opening and from the answers to taps, both going through `apply`,
 * so the button changes only when an answer says so. Two refs carry what the web view reports: its
 * controller, which the back button needs, and whether a navigation is still the first one, which
 * decides how a link is judged.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { safeAreaTop } from '../../config/palette';
import { Platform } from '../../core/channels/Platform';
import { SensorsAnalytics } from '../../core/channels/SensorsAnalytics';
import { UrlLauncher } from '../../core/channels/UrlLauncher';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, textOf } from '../../core/utils/mapRead';
import { UNSUPPORTED_LINK } from '../../kit/advertisement/Advertisement';
import { imageUrl } from '../../kit/imageUrl';
import { useScreenOverlay, type ScreenOverlay } from '../../kit/PageBaseHandler';
import { serverChanges } from '../../kit/serverChanges';
import { closeRoute } from '../../kit/web/closeRoute';
import { operatorPageScopes } from '../../config/operatorPages';
import { ShareSheet, shareTypeOf, type ShareTarget } from '../../kit/web/ShareSheet';
import { copyLink, shareToWeChat } from '../../kit/web/webShare';
import { WebView } from '../../kit/web/WebView';
import type { WebViewController } from '../../kit/web/WebViewController';
import { articleCollection, articleCollectionItem, type CollectOutcome } from './articleCollection';
import { linkDecision } from './discoverRules';

/**
 * The timer is cleared when the screen goes, so a page left within 200 ms sends no collection
 * query at all.
 */
export const QUERY_DELAY_MS = 200;

const iconButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
} as const;

/**
 * Text kept in the document but clipped to nothing. `as const` keeps `position` as the literal
 * 'absolute'; widened to string it would not fit the type of a style prop.
 */
const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
} as const;

/** One car-news article in the web view, with collect and share over its top edge. */
export default function CarInfoDetailPage() {
  const args = useRouteArgs();
  const route = useRoute();
  // The initializer runs on the first render only, so a later change of the arguments cannot swap
  // the article under the screen. Arguments that are no map count as empty, and `shareData` is a
  // shallow copy.
  const [{ url, id, shareData }] = useState(() => {
    const a = isMap(args) ? args : {};
    return { url: textOf(a.url), id: textOf(a.id), shareData: isMap(a.shareData) ? { ...a.shareData } : {} };
  });
  const [collected, setCollected] = useState(false);
  // Null until the web view hands over its controller; a ref, as nothing drawn depends on it.
  const web = useRef<WebViewController | null>(null);
  // True until a load starts or the first navigation has been judged, whichever comes first.
  const first = useRef(true);
  const screen = useScreenOverlay();

  /** `say`: the screen's `tell`, or for a change answered after the page was left its `outcome`. */
  const apply = (outcome: CollectOutcome, say: ScreenOverlay['tell']) => {
    if (outcome.kind === 'collected') {
      // Only the flag needs a live screen; the message below is told either way, through whichever
      // `say` the caller picked.
      if (screen.alive()) setCollected(outcome.collected);
      if (outcome.message !== '') say(outcome.message, 'success');
    } else if (outcome.kind !== 'silent') {
      // The remaining kinds are told by their message and leave the flag as it was.
      say(outcome.message);
    }
  };

  // The effect keeps the `apply` of the first render. That works because `apply` reads no changing
  // state such as `collected`; if it ever did, it would see the old value here.
  useEffect(() => {
    SensorsAnalytics.trackViewScreen('汽车资讯详情').catch((e: unknown) => debugLog('页面统计失败--', e));
    const timer = setTimeout(() => {
      void articleCollection('query', id).then((o) =>
        apply(o.kind === 'collected' ? { ...o, message: '' } : o, screen.tell),
      );
    }, QUERY_DELAY_MS);
    return () => clearTimeout(timer);
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The flag as drawn at the tap picks the request: collected sends 'delete', not collected sends
  // 'add'. The flag is not turned ahead of the answer, so a failed request needs no undoing.
  const onCollect = async () => {
    // While a collect or its removal of this article runs, here or in the collected list, a tap
    // does nothing: the flag it would turn is not known until that answer.
    const outcome = await serverChanges.run(articleCollectionItem(id), () =>
      articleCollection(collected ? 'delete' : 'add', id),
    );
    // Undefined marks the tap that did nothing, so there is neither a flag nor a message to apply.
    if (outcome === undefined) return;
    // A collect or its removal answered after the page was left is still told.
    apply(outcome, screen.alive() ? screen.tell : screen.outcome);
  };

  // Steps back inside the web view first and closes the screen only when `back` answers false.
  // Before the controller exists the tap closes the screen at once.
  const onBack = async () => {
    const controller = web.current;
    if (!(controller && (await controller.back()))) closeRoute(route);
  };

  const onShare = async () => {
    const target = await navigator.showOverlay<ShareTarget>((close) => <ShareSheet close={close} />, {
      name: 'ShareSheet',
      position: 'bottom',
    });
    // The sheet was closed without a choice.
    if (target === undefined) return;
    if (target === 'link') {
      await copyLink(textOf(shareData.webUrl));
      return;
    }
    await shareToWeChat(shareData, shareTypeOf(target), { keepEmptyTitle: true });
  };

  // Answers the web view synchronously: true lets it load the address itself, false leaves it on
  // the article while the link is opened elsewhere or refused.
  const onNavigation = (address: string): boolean => {
    // The flag must be read before it is cleared on the next line; in the other order the first
    // navigation would be judged like a link tapped in the article.
    const decision = linkDecision(first.current, address, Platform.isAndroid, operatorPageScopes());
    first.current = false;
    switch (decision.kind) {
      case 'allow':
        return true;
      case 'page':
        // Not awaited, since the answer to the web view must be a plain boolean and not a promise.
        void navigator.pushNamed(RouteNames.webViewPage, decision.args);
        return false;
      case 'outside':
        UrlLauncher.launch(decision.url).catch((e: unknown) => debugLog('外部打开失败--', e));
        return false;
      default:
        // A link that opens nothing says so, as the other links of the operator's content do.
        screen.tell(UNSUPPORTED_LINK);
        return false;
    }
  };

  return (
    <div
      data-testid="car-info-detail"
      style={{ position: 'relative', height: '100%', background: '#FFFFFF' }}
    >
      <WebView
        url={url}
        onWebViewCreated={(c) => (web.current = c)}
        // The article's own load is the first navigation.
        onLoadStart={() => void (first.current = false)}
        onNavigation={onNavigation}
      />
      <header
        style={{
          position: 'absolute',
          top: safeAreaTop,
          left: 0,
          right: 0,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          gap: 14,
          background: 'transparent',
        }}
      >
        <button type="button" aria-label="返回" style={iconButton} onClick={() => void onBack()}>
          <img src={imageUrl('images/car_welfare_05.png')} alt="" style={{ width: 32 }} />
          <span style={hidden}>返回</span>
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={collected ? '取消收藏' : '收藏'}
          aria-pressed={collected}
          style={{ ...iconButton, width: 32, justifyContent: 'center' }}
          onClick={() => void onCollect()}
        >
          {collected ? (
            <img src={imageUrl('images/search_park_05.png')} alt="" style={{ width: 22 }} />
          ) : (
            <img src={imageUrl('images/car_info_share.png')} alt="" style={{ width: 32 }} />
          )}
        </button>
        <button type="button" aria-label="分享" style={iconButton} onClick={() => void onShare()}>
          <img src={imageUrl('images/car_info_collection.png')} alt="" style={{ width: 32 }} />
        </button>
      </header>
    </div>
  );
}
