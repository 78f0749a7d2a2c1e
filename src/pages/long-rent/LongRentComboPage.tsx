/*
 * Lists the lease packages of one lot as cards that lead to a detail page or a purchase form. The
 * paged-list hook calls fetchPage, which turns each reply code into rows, an end of list or an
 * error, and keeps noMore and refused in step. Those two flags and the hook's own state choose
 * between the retry view and the card list. Buying asks the server first when the package has an
 * exclusive period in force. A LongRentRefreshEvent reloads the list while the page is mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { NetworkAbnormalView, useScreenOverlay, type ScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb } from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { eventBus } from '../../core/session/appBus';
import { LongRentRefreshEvent } from '../../core/session/events';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { imageUrl } from '../../kit/imageUrl';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../kit/refresh/usePagedList';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import {
  effectTexts,
  isPromotion,
  leaseMoney,
  packageTags,
  returnNumStr,
  unitPriceOf,
  type LeasePackageRecord,
} from './leaseRules';
import { readLeasePackages } from './leaseReaders';
import { Chips, closeIfTop, envelopeOf, leaseDialog, priceFont } from './leaseShared';

const LOAD_DELAY_MS = 200;
const NOT_YET = '未到购买时间，请耐心等待';

const delay = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

/** "长租套餐": the lease packages of one lot. */
export function LongRentComboPage() {
  const route = useRoute();
  const args = mapOf(useRouteArgs());
  // The initializer runs on the first render only, so the lot stays fixed for the page's life and
  // fetchPage keeps one identity.
  const [lotId] = useState(() => textOf(args.parkingLotId));
  const screen = useScreenOverlay();
  // Set by an end-of-list or refused reply; only the refresh event clears it.
  const [noMore, setNoMore] = useState(false);
  // The first page was refused (not "none": code 44).
  const [refused, setRefused] = useState(false);
  const buy = useSubmitGuard();

  // Code 30 gives rows, 44 a quiet end, and other codes an end with a message. The screen
  // parameter shadows the page's own overlay, which keeps the dependency list down to lotId.
  const fetchPage = useCallback(
    async (page: number, screen: ScreenOverlay): Promise<PageResult<LeasePackageRecord>> => {
      let env;
      let rows: LeasePackageRecord[] | null = [];
      try {
        env = await screen.run(async () => {
          await delay(LOAD_DELAY_MS);
          return envelopeOf(
            HttpUtil.postDataWithFormData(Apis.getLeasePackageList, {
              parkingLotId: lotId,
              pageNo: page,
              pageSize: 100,
            }),
          );
        });
        rows = env.code === 30 ? readLeasePackages(env.returnObject) : [];
        // A null from the reader means code 30 came with an unusable body. Throwing inside the try
        // sends it down the same path as a lost connection, instead of showing a false empty list.
        if (rows === null) throw new Error('packages of another shape');
      } catch (e) {
        // The user is told here, but the error must still go on: the hook learns of the failure
        // through the rejection, and the retry view depends on packages.failed.
        screen.tell(NETWORK_FAILURE);
        throw e;
      }
      debugLog('长租套餐 code', env.code, page);
      if (env.code === 30) {
        if (screen.alive()) setRefused(false);
        // last stays false even for a short page. With 100 rows per page, 30 packages still leave
        // the list open, and the end comes with a later page's reply that has another code.
        return { items: rows, last: false };
      }
      // Traced for code 50: on page 1 the message is shown and refused becomes true, which brings
      // up the retry view; on page 2 the message is shown but refused is false, so the cards
      // already loaded stay. Code 44 sets noMore and says nothing.
      if (screen.alive()) {
        setNoMore(true);
        if (env.code !== 44) screen.tell(env.code === null ? NETWORK_FAILURE : env.message);
        setRefused(page === 1 && env.code !== 44);
      }
      return { items: [], last: true };
    },
    [lotId],
  );

  const packages = usePagedList<LeasePackageRecord>(fetchPage);
  const { refresh } = packages;
  // No package came (a failed or refused first page): the way to ask again, not an empty page.
  const nothing = packages.items.length === 0 && ((packages.failed && packages.page === 0) || refused);

  // noMore is cleared before the reload; left set, the reloaded list would have no onLoad and stop
  // after its first page. The subscription is cancelled on unmount and before the effect reruns,
  // so old handlers do not pile up.
  useEffect(() => {
    const sub = eventBus.on(LongRentRefreshEvent, () => {
      if (!screen.alive()) return;
      setNoMore(false);
      void refresh();
    });
    return () => sub.cancel();
  }, [screen, refresh]);

  const openBuy = (pkg: LeasePackageRecord) =>
    navigator.pushNamed(RouteNames.longRentBuyPage, { parkingLotId: lotId, longrentPackage: pkg });

  // Packages without an exclusive period in force go straight to the form. For the others the
  // server decides at the moment of the tap: code 30 opens the form, and any other code or a
  // failed request shows the not-yet text.
  const buyNow = (pkg: LeasePackageRecord) =>
    buy.run(async () => {
      if (textOf(pkg.buyMethod) !== '2' || textOf(pkg.exclusivePeriodStatus) !== '1') {
        void openBuy(pkg);
        return;
      }
      let allowed = false;
      try {
        const env = await screen.run(() =>
          envelopeOf(
            HttpUtil.postDataWithFormData(Apis.postValidateLeaseInfoExclusivePeriod, {
              leaseInfoId: pkg.leaseInfoId,
            }),
          ),
        );
        debugLog('专享时段校验 code', env.code);
        allowed = env.code === 30;
      } catch {
        allowed = false;
      }
      // The page may have closed during the check; pushing the form then would put it over
      // whatever screen the user has moved to.
      if (!screen.alive()) return;
      if (allowed) void openBuy(pkg);
      else screen.tell(NOT_YET);
    });

  const showStatement = () =>
    leaseDialog({
      title: '活动声明',
      content: '1.本活动仅限APP线上购买渠道；\n2.续租时不再享受优惠活动;',
      isCancel: false,
    });

  // Code 44 on page 1 leaves refused false, so a lot without packages gets an empty list with its
  // refresh handler, not the retry view.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      {AppBarFactory.primary(() => closeIfTop(route), '长租套餐', { bgColor: 'transparent' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {nothing ? (
          <NetworkAbnormalView
            onRefresh={() => {
              // The refused first page had set noMore; without clearing it the list would return
              // with no load-more handler.
              setNoMore(false);
              void refresh();
            }}
          />
        ) : (
          <RefreshList onRefresh={refresh} onLoad={noMore ? undefined : packages.loadMore} noMore={noMore}>
            <div style={{ padding: '10px 16px 0' }}>
              {packages.items.map((pkg, i) => (
                <ComboCard
                  key={`${textOf(pkg.leaseInfoId)}-${i}`}
                  pkg={pkg}
                  onOpen={() =>
                    void navigator.pushNamed(RouteNames.longRentDetailPage, {
                      parkingLotId: lotId,
                      longrentPackage: pkg,
                    })
                  }
                  onBuy={() => void buyNow(pkg)}
                  onStatement={() => void showStatement()}
                />
              ))}
            </div>
          </RefreshList>
        )}
      </div>
    </div>
  );
}

/**
 * Draws one package and holds no state. A promotion switches the colours, the background, the
 * price shown and the strip under the card; a missing price turns off both the card tap and the
 * button.
 */
function ComboCard({
  pkg,
  onOpen,
  onBuy,
  onStatement,
}: {
  pkg: LeasePackageRecord;
  onOpen: () => void;
  onBuy: () => void;
  onStatement: () => void;
}) {
  const promo = isPromotion(pkg);
  // A package without its price shows the rest, but is neither opened nor bought.
  const priced = unitPriceOf(pkg) !== null;
  const red = argb(0xffe91c1c);
  const accent = promo ? red : argb(0xff00903d);
  const button = promo ? red : argb(0xff15be5c);
  const bg = promo ? 'lr_combo_active_bg@3x' : 'lr_combo_bg@3x';
  // The promotion strip is 72 px high and hangs 52 px below the article, so its top 20 px lie
  // behind the white card, which is drawn later. The 26 px top padding puts the text 6 px below
  // the card edge, and the 60 px margin leaves 8 px before the next card.
  return (
    <article data-testid="lease-package" style={{ position: 'relative', marginBottom: promo ? 60 : 10 }}>
      {promo && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: -52,
            height: 72,
            paddingTop: 24,
            boxSizing: 'border-box',
            borderRadius: 10,
            background: '#FFF1F0',
            padding: '26px 15px 0',
            fontSize: 12,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontWeight: 700, color: red }}>{textOf(pkg.activityName)}</span>
            <span
              role="button"
              onClick={onStatement}
              style={{ display: 'flex', alignItems: 'center', color: '#888888', cursor: 'pointer' }}
            >
              <img
                src={imageUrl('images/lr_question@3x.png')}
                width={12}
                height={12}
                alt=""
                draggable={false}
              />
              <span style={{ marginLeft: 3 }}>活动声明</span>
            </span>
          </div>
          <div style={{ marginTop: 4, color: '#666666' }}>距结束：{textOf(pkg.countdownTime)}</div>
        </div>
      )}
      <div
        onClick={priced ? onOpen : undefined}
        style={{
          position: 'relative',
          borderRadius: 10,
          padding: 15,
          background: `#FFFFFF url(${imageUrl(`images/${bg}.png`)}) center / 100% 100% no-repeat`,
          cursor: priced ? 'pointer' : 'default',
        }}
      >
        <div
          style={{
            maxWidth: '55vw',
            fontSize: 16,
            fontWeight: 700,
            color: '#222222',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {textOf(pkg.leaseInfoName)}
        </div>
        <div style={{ marginTop: 8 }}>
          <Chips tags={packageTags(pkg)} style={{ background: '#F2F2F2', color: '#333333' }} />
        </div>
        <div
          style={{ marginTop: 8, display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}
        >
          <div style={{ display: 'flex', alignItems: 'baseline', color: accent }}>
            <span style={{ fontSize: 12 }}>¥</span>
            <span style={{ ...priceFont, fontSize: 22 }}>
              {leaseMoney(promo ? pkg.activityPrice : pkg.leaseAmount)}
            </span>
            {promo && (
              <span style={{ marginLeft: 6, fontSize: 12, color: '#BBBBBB', textDecoration: 'line-through' }}>
                ¥{leaseMoney(pkg.leaseAmount)}
              </span>
            )}
            {pkg.packageType === '3' && <span style={{ fontSize: 13, marginLeft: 2 }}>/车位</span>}
          </div>
          <span style={{ fontSize: 11, color: '#666666' }}>{returnNumStr(pkg)}</span>
        </div>
        <div
          style={{ marginTop: 6, display: 'flex', flexWrap: 'wrap', gap: 8, fontSize: 11, color: '#888888' }}
        >
          {effectTexts(pkg).map((t, i) => (
            <span key={i}>{t}</span>
          ))}
        </div>
        <button
          type="button"
          disabled={!priced}
          onClick={(e) => {
            // The button lies inside the clickable card; without this the same tap would also open
            // the detail page.
            e.stopPropagation();
            onBuy();
          }}
          style={{
            position: 'absolute',
            top: 15,
            right: 15,
            height: 30,
            padding: '0 14px',
            borderRadius: 15,
            border: 'none',
            background: priced ? button : '#CCCCCC',
            color: '#FFFFFF',
            fontSize: 14,
            fontFamily: 'inherit',
            cursor: priced ? 'pointer' : 'default',
          }}
        >
          立即购买
        </button>
      </div>
    </article>
  );
}

export default LongRentComboPage;
