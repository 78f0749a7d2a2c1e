/*
 * Shows one lease package in full and leads to its purchase form. The package record comes with
 * the route arguments and is kept for the page's life; the lots it covers are looked up
 * separately. For a package with exclusive periods in force, a repeating server check sets
 * allowed, which colours the button and is the first gate in onBuy. The remaining gates run in
 * order on a tap: phone number, stock, offer, approval notice. The exported helpers work on the
 * record alone and touch no page state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, defineColorPrimaryView, safeAreaBottom } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, listOf, mapOf, textOf } from '../../core/utils/mapRead';
import { moneyParts } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { EasyLoading } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import {
  effectTexts,
  intOf,
  isPromotion,
  packageTags,
  periodLine,
  LEASE_RULE,
  priceSource,
  returnNumStr,
} from './leaseRules';
import { Card, Chips, closeIfTop, envelopeOf, leaseDialog, priceFont, useMounted } from './leaseShared';

const CHECK_EVERY_MS = 3000;
const NOT_YET = '未到购买时间，请耐心等待';

/** Whether the package's exclusive purchase periods are in force (both compared as text). */
export function hasExclusivePeriods(pkg: Record<string, unknown>): boolean {
  return textOf(pkg.buyMethod) === '2' && textOf(pkg.exclusivePeriodStatus) === '1';
}

/** "长租周期": the length of one lease cycle. */
export function cycleText(pkg: Record<string, unknown>): string {
  // Only type 1 reads leaseCycle: 15 gives 15天. Types 2 to 4 are fixed lengths, and any other
  // value is shown as 12 months.
  switch (intOf(pkg.leaseCycleType)) {
    case 1:
      return `${textOf(pkg.leaseCycle)}天`;
    case 2:
      return '1个月';
    case 3:
      return '3个月';
    case 4:
      return '6个月';
    default:
      return '12个月';
  }
}

/** The purchase notice lines: the three-licence one for "exclusiveType" 3, else the general one. */
export function noticeLines(pkg: Record<string, unknown>): string[] {
  // A statement changes two entries: the line before it ends in a semicolon instead of a full
  // stop, and the last entry becomes the numbered statement. Without one the last entry is an
  // empty string, so the list has 8 entries for type 3 and 5 otherwise in both cases. With 仅限工作日
  // the general list ends in 5.仅限工作日。
  const statement = textOf(pkg.statement);
  const extra = statement === '' ? '' : statement;
  if (textOf(pkg.exclusiveType) === '3') {
    return [
      '1.该套餐需用户通过“三证认证”后才可选择购买该套餐；',
      '2.可购买范围为“三证认证”内规定的范围；',
      '3.长租套餐开具发票需长租到期将未使用的优惠金额进行退款后方可开票，开票金额为长租套餐生效时间内实际使用金额；',
      '4.路内长租车位不固定，停车泊位遵循先到先停原则，不占位不提前预留车位；',
      '5.车辆在订单生效时间内可享受停车优惠，若车辆再停放过程中购买长租套餐，当前正在进行中的订单不享受优惠，请保证购买长租时车辆为驶离状态；',
      '6.用购买套餐时请认真核对购买信息，购买成功后不可更换；',
      extra === ''
        ? '7.套餐购买仅支持线上APP办理，暂不支持线下办理。'
        : '7.套餐购买仅支持线上APP办理，暂不支持线下办理；',
      extra === '' ? '' : `8.${extra}。`,
    ];
  }
  return [
    '1.长租套餐将在购买成功后生效，部分套餐需人工审核通过后才可生效，套餐生效时间为审核通过的时间，审核驳回后订单将在3个工作日内完成退款；',
    '2.车辆在订单生效时间内可享受停车优惠，若车辆在停放过程中购买套餐，当前订单将不再享受优惠；',
    '3.下单时请认真核对车辆信息，购买成功后不可更换；',
    extra === ''
      ? '4.限时活动套餐仅支持App购买，首次购买时可享受活动价，续租不可享受活动价。'
      : '4.限时活动套餐仅支持App购买，首次购买时可享受活动价，续租不可享受活动价；',
    extra === '' ? '' : `5.${extra}。`,
  ];
}

function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  // The 30 px indent is the 24 px icon plus the 6 px gap, which lines the content up with the
  // title.
  return (
    <div style={{ marginBottom: 18 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src={imageUrl(`images/${icon}.png`)} width={24} height={24} alt="" draggable={false} />
        <span style={{ marginLeft: 6, fontSize: 15, fontWeight: 700, color: '#222222' }}>{title}</span>
      </div>
      <div style={{ marginLeft: 30, marginTop: 8, fontSize: 13, lineHeight: '20px', color: '#333333' }}>
        {children}
      </div>
    </div>
  );
}

/** "套餐详情": one package of one lot, its periods and notice, and the way to the purchase form. */
export function LongRentDetailPage() {
  const route = useRoute();
  const args = mapOf(useRouteArgs());
  const [lotId] = useState(() => textOf(args.parkingLotId));
  // Read once, so pkg keeps one identity and the effects depending on it do not restart on each
  // render.
  const [pkg] = useState(() => mapOf(args.longrentPackage));
  const [lots, setLots] = useState<Record<string, unknown>[]>([]);
  const exclusive = hasExclusivePeriods(pkg);
  // Until the first check answers, an exclusive package goes by the purchaseStatus it came with.
  // For other packages this stays true, as only the check effect changes it.
  const [allowed, setAllowed] = useState(() => (exclusive ? textOf(pkg.purchaseStatus) !== '0' : true));
  const mounted = useMounted();
  // Number of the newest check sent. It is a ref because counting up must not cause a render and
  // late callbacks need the current value.
  const latestCheck = useRef(0);
  const buy = useSubmitGuard();

  useEffect(() => {
    debugLog('我的套餐详情-- 打开');
    const timer = window.setTimeout(() => {
      envelopeOf(
        HttpUtil.postDataWithFormData(Apis.searchParkingLotByLeaseInfoId, { leaseInfoId: pkg.leaseInfoId }),
      )
        .then((env) => {
          debugLog('适用车场 code', env.code);
          // A null code leaves the lots as they are, while any other code but 30 empties them.
          if (!mounted.current || env.code === null) return;
          // Entries that are not records are dropped here, because rendering reads a name from
          // each one.
          setLots(env.code === 30 ? listOf(mapOf(env.returnObject).list).filter(isMap) : []);
        })
        .catch(() => debugLog('适用车场 失败'));
    }, 200);
    // Clearing the timer cancels a lookup still waiting its 200 ms; a reply to one already sent is
    // dropped by the mounted test.
    return () => window.clearTimeout(timer);
  }, [pkg, mounted]);

  useEffect(() => {
    if (!exclusive) return;
    const check = () => {
      // Replies can overtake each other. If check 2 is sent at 3 s and answers at 7 s, check 3
      // from 6 s has already raised the counter to 3, so 2 no longer matches and is ignored.
      const seq = ++latestCheck.current;
      const apply = (open: boolean) => {
        // Only the newest check decides; replies after the screen closed are dropped.
        if (mounted.current && seq === latestCheck.current) setAllowed(open);
      };
      debugLog('检查专享时段，然后改变按钮响应状态-参数-');
      envelopeOf(
        HttpUtil.postDataWithFormData(Apis.postValidateLeaseInfoExclusivePeriod, {
          leaseInfoId: pkg.leaseInfoId,
        }),
      )
        .then((env) => {
          debugLog('检查专享时段，然后改变按钮响应状态-回调-', env.code);
          // Any code but 30 shuts the button, as does a failed request in the catch below; the
          // next check can open it again.
          apply(env.code === 30);
        })
        .catch(() => apply(false));
    };
    // setInterval fires for the first time after 3 s, so the first check is made by hand.
    check();
    const timer = window.setInterval(check, CHECK_EVERY_MS);
    return () => window.clearInterval(timer);
  }, [exclusive, pkg, mounted]);

  const openBuy = () =>
    navigator.pushNamed(RouteNames.longRentBuyPage, { parkingLotId: lotId, longrentPackage: pkg });

  // Used where the package can no longer be bought: confirming closes this page instead of opening
  // the form.
  const leaveAfter = (content: string) =>
    leaseDialog({ content, isCancel: false, confirmCallback: () => closeIfTop(route) });

  // The button is never disabled, so a tap while it is shut still gets the not-yet text. The first
  // gate that applies ends the run: a sold-out package whose offer has also ended shows only the
  // sold-out dialog.
  const onBuy = () =>
    buy.run(async () => {
      if (!allowed) {
        void EasyLoading.showError(NOT_YET);
        return;
      }
      const user = await UserInfo.getUserInfo();
      // Reading the user is asynchronous; the page may have closed meanwhile, and no route or
      // dialog should then be pushed.
      if (!mounted.current) return;
      // The purchase is not resumed after the login; the user has to tap again once back on this
      // page.
      if (user === null || textOf(user.mobileNum) === '') {
        void navigator.pushNamed(RouteNames.snsCodeLoginPage);
        return;
      }
      if (intOf(pkg.usableInventory) === 0) {
        void leaveAfter('该套餐已售完，请更换套餐');
        return;
      }
      // For a promotion, an empty countdown is what marks the offer as over; other packages are
      // not tested for one.
      if (isPromotion(pkg) && textOf(pkg.countdownTime) === '') {
        void leaveAfter('活动已结束');
        return;
      }
      if (pkg.buyMethod === 1) {
        void leaseDialog({
          content: '当前套餐为车场专属套餐，需车场管理方审核通过后才可生效，生效时间为审核通过时间',
          isCancel: false,
          confirmContent: '确定',
          // The form opens from the confirm button, so the approval notice has been shown before
          // it.
          confirmCallback: () => void openBuy(),
        });
        return;
      }
      void openBuy();
    });

  // Whole and cents are kept apart because they are drawn in two sizes, 24 and 16 px.
  const price = moneyParts(priceSource(pkg), LEASE_RULE);
  // An empty list hides the 专享时段 row, but the line about other times is still shown for an
  // exclusive package.
  const periods = listOf(pkg.exclusivePeriodList);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      {AppBarFactory.primary(() => closeIfTop(route), '套餐详情', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px 20px' }}>
        <Card
          style={{
            background: `#FFFFFF url(${imageUrl('images/lr_buy_banner@3x.png')}) center / 100% 100% no-repeat`,
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span
              style={{
                maxWidth: '50vw',
                fontSize: 16,
                fontWeight: 700,
                color: '#222222',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {textOf(pkg.leaseInfoName)}
            </span>
            <span style={{ fontSize: 12, color: '#666666' }}>{returnNumStr(pkg)}</span>
          </div>
          <div style={{ marginTop: 8 }}>
            <Chips tags={packageTags(pkg)} style={{ background: '#FDECEC', color: '#333333' }} />
          </div>
          <div
            style={{
              marginTop: 10,
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'flex-end',
            }}
          >
            <div
              style={{
                width: '60%',
                display: 'flex',
                flexWrap: 'wrap',
                gap: 6,
                fontSize: 12,
                color: '#666666',
              }}
            >
              {effectTexts(pkg).map((t, i) => (
                <span key={i}>{t}</span>
              ))}
            </div>
            <div style={{ color: argb(0xffe81919), display: 'flex', alignItems: 'baseline' }}>
              <span style={{ fontSize: 12 }}>¥</span>
              <span style={{ ...priceFont, fontSize: 24 }}>{price.whole}</span>
              <span style={{ ...priceFont, fontSize: 16 }}>{price.cents}</span>
              {pkg.packageType === '3' && <span style={{ fontSize: 13 }}>/车位</span>}
            </div>
          </div>
        </Card>
        <Card style={{ marginTop: 10 }}>
          <Section icon="lr_decro@3x" title="长租周期">
            {cycleText(pkg)}
          </Section>
          <Section icon="lr_decro_car@3x" title="适用车场">
            {lots.map((l, i) => (
              <div key={i}>{textOf(l.parkingLotName)}</div>
            ))}
          </Section>
          {exclusive && (
            <Section icon="lr_shop_time@3x" title="购买时段">
              {periods.length > 0 && (
                <div style={{ display: 'flex' }}>
                  <span style={{ flex: 'none' }}>专享时段：</span>
                  <div>
                    {periods.map((p, i) => (
                      <div key={i} style={{ marginBottom: i < periods.length - 1 ? 4 : 0 }}>
                        {periodLine(pkg.exclusivePeriodType, p)}
                      </div>
                    ))}
                  </div>
                </div>
              )}
              <div>
                {textOf(pkg.exclusivePurchaseStrategy) === '1'
                  ? '其他时段：开放购买'
                  : '其他时段：不允许购买'}
              </div>
            </Section>
          )}
          <Section icon="lr_decro_rule@3x" title="购买须知">
            {noticeLines(pkg).map((line, i) => (
              <div
                key={i}
                style={{ fontSize: 12, color: '#333333', minHeight: line === '' ? 18 : undefined }}
              >
                {line}
              </div>
            ))}
          </Section>
        </Card>
      </main>
      <footer style={{ flex: 'none', padding: `10px 16px ${10 + safeAreaBottom}px`, background: '#FFFFFF' }}>
        <button
          type="button"
          data-allowed={allowed}
          onClick={() => void onBuy()}
          style={{
            width: '100%',
            height: 48,
            borderRadius: 24,
            border: 'none',
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
            background: allowed ? defineColorPrimaryView : '#E0E0E0',
            color: allowed ? '#FFFFFF' : '#888888',
            boxShadow: allowed ? '0 3px 8px rgba(44, 190, 92, 0.35)' : 'none',
            cursor: 'pointer',
          }}
        >
          立即购买
        </button>
      </footer>
    </div>
  );
}

export default LongRentDetailPage;
