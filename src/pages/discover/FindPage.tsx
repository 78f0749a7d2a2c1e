/*
 * Draws the discover tab and starts its loads, while FindLogic makes the requests and GetxFind
 * holds the results. Mounting schedules a first load with the cause 'user', and a tab event for
 * this page schedules one with 'return'; FindLogic writes the replies into the controller, and
 * useController repaints the page. Taps go the other way: chips, claims, the pull and the retry
 * view call logic methods, while links to details and lists push routes directly. Unmounting has
 * to cancel the subscription and the waiting timers and dispose the logic, so that late replies no
 * longer touch the controller.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { navigator } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { defineSidesMargin, safeAreaTop } from '../../config/palette';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent } from '../../core/session/events';
import { useController } from '../../core/state/Controller';
import { textOf } from '../../core/utils/mapRead';
import { Advertisement } from '../../kit/advertisement/Advertisement';
import type { AdContent } from '../../kit/advertisement/AdContent';
import { imageUrl } from '../../kit/imageUrl';
import { useScreenOverlay, widgetForNetWorkAbnormal } from '../../kit/PageBaseHandler';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { ArticleTitle, PackCard, Picture, readersLine } from './cards';
import { articleRouteArgs } from '../../core/navigation/articleRouteArgs';
import { FindLogic, type LoadCause } from './FindLogic';
import { GetxFind } from './GetxFind';

type Row = Record<string, unknown>;

/**
 * The index that ChangeTabsEvent carries for this page; events with another index are ignored.
 */
const DISCOVER_TAB = 1;
/**
 * Applies to the first load and to reloads on return, not to a pull or the retry view, which load
 * at once.
 */
export const LOAD_DELAY_MS = 200;

/**
 * The push is not awaited, since nothing here depends on when the article is closed.
 */
export function openArticle(record: Row): void {
  void navigator.pushNamed(RouteNames.carInfoDetailPage, articleRouteArgs(record));
}

/**
 * The page renders this only for a non-empty list and passes the width between the side margins,
 * from which the slide height follows.
 */
function Banners({ banners, width }: { banners: Row[]; width: number }) {
  // A 345 px wide carousel is about 191.7 px high. Swiper takes the height as a CSS variable and
  // Picture as a plain number, so both must come from this one value.
  const height = width / 1.8;
  // A single banner neither loops nor plays by itself, and its dots are transparent: the spread in
  // indicatorProps comes after the grey '--dot-color' and so overrides it.
  const many = banners.length >= 2;
  // The key contains the banner count, so a reload with a different number of banners mounts a
  // fresh Swiper instead of keeping a slide position that may no longer exist.
  return (
    <div style={{ borderRadius: 14, overflow: 'hidden', background: '#FFFFFF', marginTop: 10 }}>
      <Swiper
        key={`find${banners.length}`}
        loop={many}
        autoplay={many}
        autoplayInterval={3000}
        indicatorProps={{
          style: {
            '--dot-color': '#666666',
            '--active-dot-color': many ? '#FFFFFF' : 'transparent',
            ...(many ? {} : { '--dot-color': 'transparent' }),
          } as React.CSSProperties,
        }}
        style={{ '--height': `${height}px` } as React.CSSProperties}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={i}>
            <div
              role="button"
              aria-label="发现banner"
              onClick={() => {
                // A banner whose linkUrl reads as empty text ignores the tap. The cast only
                // satisfies the type checker; it checks no field at run time.
                if (textOf(banner.linkUrl) !== '') Advertisement.handleTapAdv(banner as AdContent);
              }}
            >
              <Picture src={banner.advertContentUrl} fit="fill" style={{ width: '100%', height }} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The discover tab: banners, up to two flash-claim packs, car-news chips and articles. */
export default function FindPage() {
  // The initialiser form keeps one controller while the page is mounted; a plain new in the body
  // would lose the loaded lists at the next render.
  const [controller] = useState(() => new GetxFind());
  const screen = useScreenOverlay();
  // FindLogic keeps its request numbers and the shown tag in fields, so it too must outlive a
  // render. It goes on using the screen object of the first render.
  const [logic] = useState(() => new FindLogic(controller, screen));
  // A quick second tap on a claim button must not send a second claim. The pack cards below share
  // this one guard.
  const guard = useSubmitGuard();
  // The render reads the controller's fields directly and keeps no copy in state, so it depends on
  // this call to run again after a change.
  useController(controller);
  // Held in state so that a resize recomputes the picture sizes and the packs' button column.
  const [width, setWidth] = useState(() => window.innerWidth);

  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // Removal needs the same function object that was added, which is why onResize is a local
    // constant.
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Both dependencies keep their identity from render to render, so a repaint does not schedule
  // another load.
  useEffect(() => {
    GetxFind.put(controller);
    // More than one load can be waiting, for example when the tab event arrives within 200 ms of
    // the mount. A single variable would lose track of the earlier timer.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (cause: LoadCause) => {
      const t = setTimeout(() => {
        // A timer that has fired leaves the set, which then holds only those still waiting.
        timers.delete(t);
        // Selects the first chip and starts the four loads side by side. If two runs overlap,
        // FindLogic keeps only the latest reply of each section.
        logic.loadData(cause);
      }, LOAD_DELAY_MS);
      timers.add(t);
    };
    const sub = eventBus.on(ChangeTabsEvent, (e) => {
      // With 'return' a failure stays quiet: sections already shown are kept rather than emptied.
      if (e.index === DISCOVER_TAB) later('return');
    });
    // With 'user' a failed banner request brings up the network-abnormal view, and a failed pack
    // or tag load empties its section.
    later('user');
    return () => {
      // Cancelling stops new timers from being scheduled, the next line drops those already
      // waiting, and dispose() covers requests already sent, whose replies are then ignored.
      sub.cancel();
      timers.forEach(clearTimeout);
      logic.dispose();
      GetxFind.delete(controller);
    };
  }, [controller, logic]);

  // Used for the banners and the article pictures, which both keep a ratio of 1.8 to 1.
  const content = width - 2 * defineSidesMargin;
  // The title and the image behind it are offset by the same safeAreaTop, so they move down
  // together with the header's growing height.
  const headerHeight = safeAreaTop + 54;
  // While isNetWorkAbnormal is set, the retry view replaces everything below the header, including
  // sections that did load. Otherwise banners, packs and chips are drawn only when their lists
  // have entries, while the news heading and the "查看更多" link stay even with no articles. The pull
  // and the retry both call loadData() with its default cause 'user', and it returns before the
  // replies arrive. The keys of packs, chips and articles join id and index, so entries with equal
  // or missing ids do not clash.
  return (
    <div
      data-testid="find-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <header
        style={{
          position: 'relative',
          height: headerHeight,
          flex: 'none',
          overflow: 'hidden',
          background: '#FFFFFF',
        }}
      >
        <img
          src={imageUrl('images/find_top_right_green.png')}
          alt=""
          style={{ position: 'absolute', right: 0, top: 0, height: headerHeight }}
        />
        <img
          src={imageUrl('images/find_top_green.png')}
          alt=""
          style={{ position: 'absolute', left: defineSidesMargin + 10, top: safeAreaTop + 26, width: 40 }}
        />
        <h1
          style={{
            position: 'absolute',
            left: defineSidesMargin,
            top: safeAreaTop + 10,
            margin: 0,
            fontSize: 24,
            fontWeight: 700,
            color: '#222222',
          }}
        >
          发现
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {controller.isNetWorkAbnormal ? (
          widgetForNetWorkAbnormal(() => logic.loadData(), window.innerHeight)
        ) : (
          <RefreshList onRefresh={() => logic.loadData()}>
            <div style={{ padding: `0 ${defineSidesMargin}px 20px` }}>
              {controller.bannerList.length > 0 && (
                <Banners banners={controller.bannerList} width={content} />
              )}
              {controller.benefitList.length > 0 && (
                <section
                  style={{
                    marginTop: 15,
                    borderRadius: 14,
                    padding: '12px 10px',
                    background: 'linear-gradient(180deg, #FFD8D8, #FFF2F2)',
                  }}
                >
                  <div style={{ display: 'flex', alignItems: 'baseline' }}>
                    <span style={{ fontSize: 16, fontWeight: 700, color: '#222222' }}>车主福利</span>
                    <span style={{ fontSize: 12, color: '#666666', marginLeft: 8, flex: 1 }}>
                      限时领取优惠券
                    </span>
                    <button
                      type="button"
                      onClick={() => void navigator.pushNamed(RouteNames.carWelfarePage)}
                      style={{
                        border: 'none',
                        background: 'none',
                        padding: 0,
                        fontSize: 12,
                        color: '#666666',
                        cursor: 'pointer',
                      }}
                    >
                      更多
                      <img
                        src={imageUrl('images/home_right_arrow.png')}
                        alt=""
                        style={{ width: 12, verticalAlign: 'middle' }}
                      />
                    </button>
                  </div>
                  {controller.benefitList.map((pack, i) => (
                    <PackCard
                      key={`${textOf(pack.disCountPublishRuleId)}-${i}`}
                      pack={pack}
                      buttonColumn={0.38 * (width - 4 * defineSidesMargin)}
                      onOpen={() =>
                        void navigator.pushNamed(RouteNames.carWelfareDetailPage, {
                          id: pack.disCountPublishRuleId,
                        })
                      }
                      onClaim={() => void guard.run(() => logic.claim(pack))}
                    />
                  ))}
                </section>
              )}
              <section style={{ marginTop: 20 }}>
                <div style={{ fontSize: 18, fontWeight: 700, color: '#222222' }}>汽车资讯</div>
                <div style={{ height: 0.5, background: '#E0E0E0', margin: '10px 0' }} />
                {controller.tabList.length > 0 && (
                  <div
                    role="tablist"
                    style={{ display: 'flex', gap: 10, overflowX: 'auto', height: 38, alignItems: 'center' }}
                  >
                    {controller.tabList.map((tag, i) => {
                      // Selection comes from the controller and not from the tap, so it can move
                      // back. Tapping chip 1 while the articles of chip 0 show sets selectTabs to
                      // 1 at once; if that request fails, selectShownChip looks up the tag still
                      // shown and sets 0 again.
                      const selected = i === controller.selectTabs;
                      // The index is all that selectTab gets, and FindLogic then works out the tag
                      // filter from tabList and that index. The chips must therefore be drawn in
                      // the list's own order, with no filtering or sorting here.
                      return (
                        <button
                          key={`${textOf(tag.id)}-${i}`}
                          type="button"
                          role="tab"
                          aria-selected={selected}
                          onClick={() => logic.selectTab(i)}
                          style={{
                            flex: 'none',
                            minWidth: 50,
                            height: 38,
                            padding: '0 18px',
                            borderRadius: 19,
                            border: 'none',
                            background: selected ? '#D5EDDB' : '#F7F7F7',
                            color: selected ? '#00903D' : '#222222',
                            fontWeight: selected ? 700 : 400,
                            fontSize: 13,
                            cursor: 'pointer',
                            fontFamily: 'inherit',
                          }}
                        >
                          {textOf(tag.tag)}
                        </button>
                      );
                    })}
                  </div>
                )}
                {controller.carNewsList.map((record, i) => (
                  <article
                    key={`${textOf(record.id)}-${i}`}
                    data-testid="article-card"
                    onClick={() => openArticle(record)}
                    style={{ padding: '15px 0 0', cursor: 'pointer' }}
                  >
                    <ArticleTitle title={textOf(record.contentHeadings)} index={i} limit={width - 60} />
                    <div
                      style={{
                        marginTop: 10,
                        fontSize: 12,
                        color: '#666666',
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {textOf(record.contentSubHeadings)}
                    </div>
                    <Picture
                      src={record.bottomPicture}
                      style={{ marginTop: 10, borderRadius: 10, width: content, height: content / 1.8 }}
                    />
                    <div style={{ margin: '10px 0', fontSize: 10, color: '#888888', whiteSpace: 'pre' }}>
                      {readersLine(record)}
                    </div>
                    <div style={{ height: 0.5, background: '#E0E0E0' }} />
                  </article>
                ))}
                <button
                  type="button"
                  onClick={() => void navigator.pushNamed(RouteNames.carInfoPage)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    width: '100%',
                    height: 30,
                    marginTop: 5,
                    border: 'none',
                    background: 'none',
                    fontSize: 12,
                    color: '#888888',
                    cursor: 'pointer',
                  }}
                >
                  查看更多
                  <img
                    src={imageUrl('images/my_berth_right.png')}
                    alt=""
                    style={{ width: 12, marginLeft: 2 }}
                  />
                </button>
              </section>
            </div>
          </RefreshList>
        )}
      </div>
    </div>
  );
}
