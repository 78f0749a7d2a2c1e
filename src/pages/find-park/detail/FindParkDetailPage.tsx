/*
 * Shows one parking lot and starts what can be done with it. The page fixes its lot id at the
 * first render, clears leftovers of another lot from the shared controller, and after a short
 * delay lets LotDetailLoads fetch the data. Replies land in the controller, whose updates redraw
 * the page; the cards below get the record and callbacks as props. As the controller is shared
 * with other screens, the page checks on each render that the record belongs to its own lot. Tab,
 * plate type and window width are local state.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useRoute, useRouteArgs } from '../../../core/navigation';
import { pop, useScreenOverlay } from '../../../kit/PageBaseHandler';
import {
  defineColorBackGround,
  defineColorNormal,
  defineColorPrimaryText,
  defineColorPrimaryView,
  defineFontLarge,
  defineFontSmall,
  safeAreaTop,
} from '../../../config/palette';
import { isMap, listOf, textOf, textOrNull } from '../../../core/utils/mapRead';
import { imageUrl } from '../../../kit/imageUrl';
import { hasFavourite } from '../collectLot';
import { parkTypeName, useGetxFindPark, type GetxFindPark } from '../GetxFindPark';
import { countOrZero, distanceText, isZeroCount } from '../lotTexts';
import { LotNavigator, NAVIGATOR_SCREENS } from '../navigation/LotNavigator';
import { ScanLogic } from '../../home/scan/ScanLogic';
import { shareDialog } from '../share/shareLot';
import { FeeCard } from './FeeCard';
import { PLATE_TYPES, type PlateType } from './feeRows';
import { LotDetailLoads } from './LotDetailLoads';

/**
 * Counted from mounting. A page closed sooner never starts this load, because the cleanup clears
 * the timer.
 */
export const LOAD_DELAY_MS = 200;
const SIDE = 15;

/** The lot id: `potId` when given, else the route's "id" (text or number). */
export function detailLotId(potId: string | undefined, args: unknown): string {
  // An empty potId counts as not given and falls through to the route.
  if (potId) return potId;
  // A numeric id becomes text here, since the page later compares ids as strings. Without a usable
  // id the result is ''.
  return isMap(args) ? (textOrNull(args.id) ?? '') : '';
}

/** The spaces line of the title card. */
export function spacesLine(record: Record<string, unknown>): string {
  // With 86 free of 320 spaces and 2 free of 8 chargers this gives "86/320车位  2/8充电桩".
  const spaces = `${textOf(record.freeSpaceNum)}/${textOf(record.parkingSpaceNumber)}车位`;
  // Only the number 0 removes the charger part. A missing value keeps it, and countOrZero then
  // fills in the counts.
  if (record.isChargeParkingLot === 0) return spaces;
  return `${spaces}  ${countOrZero(record.leftSurplusCharging)}/${countOrZero(record.chargingPileNumber)}充电桩`;
}

const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Hides the text from view but keeps it in the document, so that a button whose picture has an
 * empty alt still has a name. With display none that name would be lost to screen readers.
 */
const hidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
};

/**
 * Reads the pictures from the controller itself and reports the visible one back to it, so the
 * counter drawn by the page follows each swipe.
 */
function Banner({ controller, width }: { controller: GetxFindPark; width: number }) {
  // Entries that are not maps are skipped, as a slide reads its picture's fileName.
  const pics = listOf(controller.infoItem.parklotPics).filter(isMap);
  // The title card and the counter are placed by the same ratio, so change 1.4 in all those places
  // together. At a width of 350 the banner is 250 high, the card starts at 210 and overlaps it by
  // 40, and the counter starts at 175.
  const height = width / 1.4;
  if (pics.length === 0) return <div style={{ height }} />;
  // The key holds the number of pictures: when that changes, the swiper is built anew and starts
  // again at the first slide. Its index counts from 0 and the counter from 1, hence the + 1. A
  // picture that fails to load is hidden, which leaves the placeholder behind it visible.
  return (
    <Swiper
      key={`detail${pics.length}`}
      loop
      autoplay={false}
      indicator={false}
      onIndexChange={(i) => controller.changeBannerIndex(i + 1)}
      style={{ '--height': `${height}px`, '--width': `${width}px` }}
    >
      {pics.map((pic, i) => (
        <Swiper.Item key={i}>
          <div
            style={{
              width,
              height,
              backgroundImage: `url(${imageUrl('images/common_img_bg@3x.jpg')})`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }}
          >
            {textOf(pic.fileName) !== '' && (
              <img
                src={textOf(pic.fileName)}
                alt=""
                draggable={false}
                onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
                style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
              />
            )}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/**
 * Lies over the lower edge of the banner by absolute position, so it adds no height to its parent;
 * the page reserves the space in blockHeight.
 */
function TitleCard({
  record,
  width,
  onCollect,
  onNavigate,
}: {
  record: Record<string, unknown>;
  width: number;
  onCollect: () => void;
  onNavigate: () => void;
}) {
  // Taken from the record on each render and not kept as state, so icon and hidden label change
  // together once the record has a new favourite id.
  const favourite = hasFavourite(record);
  return (
    <div
      style={{
        position: 'absolute',
        left: SIDE,
        right: SIDE,
        top: width / 1.4 - 40,
        borderRadius: 14,
        backgroundColor: '#FFFFFF',
        backgroundImage: `url(${imageUrl('images/find_park_detail_016.png')})`,
        backgroundSize: '100% 100%',
        boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
        padding: '14px 15px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            fontSize: 18,
            fontWeight: 700,
            color: defineColorNormal,
            maxWidth: 200,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {textOf(record.name)}
        </span>
        {parkTypeName(record.parkingLotType) !== '' && (
          <span
            style={{
              fontSize: 11,
              fontWeight: 700,
              color: '#1F81F4',
              background: '#E8F2FE',
              borderRadius: 4,
              padding: '0 6px',
              height: 18,
              lineHeight: '18px',
            }}
          >
            {parkTypeName(record.parkingLotType)}
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: defineFontSmall,
          fontWeight: 700,
          color: defineColorNormal,
          whiteSpace: 'pre',
        }}
      >
        {spacesLine(record)}
      </div>
      <div style={{ height: 0.5, background: '#E0E0E0', margin: '10px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ minWidth: 0 }}>
          <div
            style={{
              fontSize: defineFontSmall,
              color: '#666666',
              maxWidth: width - 160,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textOf(record.address)}
          </div>
          <div style={{ marginTop: 4, fontSize: defineFontSmall, color: '#666666' }}>
            距我{distanceText(record.distance)}
          </div>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <button type="button" onClick={onCollect} style={iconButton} data-testid="detail-collect">
            <img
              src={imageUrl(
                favourite ? 'images/find_park_detail_021.png' : 'images/find_park_detail_011.png',
              )}
              width={40}
              height={40}
              alt=""
            />
            <span style={hidden}>{favourite ? '取消收藏' : '收藏'}</span>
          </button>
          <button
            type="button"
            onClick={onNavigate}
            style={{
              ...iconButton,
              width: 40,
              height: 40,
              borderRadius: 20,
              background: defineColorPrimaryView,
            }}
          >
            <img src={imageUrl('images/find_park_detail_017.png')} width={22} height={22} alt="" />
            <span style={hidden}>导航</span>
          </button>
        </div>
      </div>
    </div>
  );
}

function ServiceRow({
  name,
  value,
  action,
  onTap,
}: {
  name: string;
  value: string;
  action?: string;
  /**
   * Bound to the whole row, not just to the action text. The long-rent row passes neither and
   * stays plain information.
   */
  onTap?: () => void;
}) {
  return (
    <div
      onClick={onTap}
      style={{
        height: 35,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontSize: 14,
      }}
    >
      <span>
        <span style={{ color: defineColorNormal }}>{name}</span>
        <span style={{ marginLeft: 12, color: '#666666' }}>{value}</span>
      </span>
      {action && (
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            color: defineColorPrimaryText,
            fontWeight: 700,
          }}
        >
          {action}
          <img src={imageUrl('images/find_park_detail_04.png')} height={10} alt="" />
        </span>
      )}
    </div>
  );
}

function ServicesCard({
  record,
  onCharge,
  onReserve,
}: {
  record: Record<string, unknown>;
  onCharge: () => void;
  onReserve: () => void;
}) {
  // Each count decides only whether its row appears. The long-rent text, for one, is made of other
  // fields: 28 rented of 320 gives 已包月28/总泊位320.
  const longRent = !isZeroCount(record.canLongRentNum);
  const charging = !isZeroCount(record.leftSurplusCharging);
  const reservation = !isZeroCount(record.appointmentFreeNumber);
  // Without this the card would stand there with its heading and no rows.
  if (!longRent && !charging && !reservation) return null;
  return (
    <section
      data-testid="services-card"
      style={{ margin: `10px ${SIDE}px`, background: '#FFFFFF', borderRadius: 14, padding: '10px 15px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: 40 }}>
        <img src={imageUrl('images/find_park_detail_07.png')} width={32} height={32} alt="" />
        <span style={{ fontSize: defineFontLarge, fontWeight: 700, color: defineColorNormal }}>车场服务</span>
      </div>
      {longRent && (
        <ServiceRow
          name="长租泊位"
          value={`已包月${textOf(record.usedInventoryNumber)}/总泊位${textOf(record.totalSpaceNumber)}`}
        />
      )}
      {charging && (
        <ServiceRow
          name="充电泊位"
          value={`${textOf(record.leftSurplusCharging)}/${textOf(record.chargingPileNumber)}`}
          action="我要充电"
          onTap={onCharge}
        />
      )}
      {reservation && (
        <ServiceRow
          name="预约泊位"
          value={`${textOf(record.appointmentFreeNumber)}/${textOf(record.reservationNumber)}`}
          action="我要预约"
          onTap={onReserve}
        />
      )}
    </section>
  );
}

/** One parking lot: pictures, name and spaces, fees, services; favourite, share, navigation. */
export default function FindParkDetailPage({ potId }: { potId?: string }) {
  const args = useRouteArgs();
  const route = useRoute();
  const controller = useGetxFindPark();
  // Fixed at the first render. The loader is built with this id, so a later change of props or
  // arguments doesn't move the page to another lot.
  const [lotId] = useState(() => detailLotId(potId, args));
  const screen = useScreenOverlay();
  // One loader for the page's whole life. The load effect depends on it and closes it on cleanup,
  // so a new object per render would restart the load each time.
  const [loads] = useState(() => new LotDetailLoads(controller, lotId, screen));
  const [navigatorFlow] = useState(() => new LotNavigator(NAVIGATOR_SCREENS.findParkDetail));
  const [scan] = useState(() => new ScanLogic());
  const [feeTabIndex, setFeeTabIndex] = useState(0);
  const [plate, setPlate] = useState<PlateType>(PLATE_TYPES[0]);
  // Lets the delayed load and the reload after a space check read the plate type chosen by then.
  // Their closures would otherwise keep the one from the render that made them, and putting the
  // plate in the effect's dependencies would close the loader on each choice.
  const plateRef = useRef(plate);
  plateRef.current = plate;
  const [width, setWidth] = useState(() => window.innerWidth);

  // Banner, title card and counter are sized from the window's width, so a resize or rotation has
  // to redraw them.
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    // Runs before the load is scheduled, so old data can't wipe or mix with new. If the controller
    // already holds this lot, startLot leaves it alone and the page can show it at once.
    controller.startLot(lotId);
    const timer = setTimeout(() => loads.loadData(plateRef.current.value), LOAD_DELAY_MS);
    // Clearing the timer stops a load that has not begun; closing the loader covers what it
    // started, such as the reload that waits 2 s after a refused space check.
    return () => {
      clearTimeout(timer);
      loads.close();
    };
  }, [controller, loads, lotId]);

  const raw = controller.infoItem;
  // A record of another lot (the one selected before) is not shown or acted on.
  const record = String(raw.id ?? '') === lotId ? raw : {};
  // True before the first reply and also while the controller holds another lot. Banner, title
  // card and services then stay away; the fee card is drawn regardless.
  const empty = Object.keys(record).length === 0;
  const pics = listOf(record.parklotPics);
  // The 105 make room for the part of the title card that hangs below the banner: at a width of
  // 350 the block is 355 high.
  const blockHeight = width / 1.4 + 105;

  // Only the inner box scrolls, so the header stays in place above it. The header ignores pointer
  // events and its buttons take them back, which lets swipes between the buttons reach the banner
  // underneath.
  return (
    <div style={{ position: 'absolute', inset: 0, background: defineColorBackGround, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ position: 'relative', height: blockHeight }}>
          {!empty && <Banner controller={controller} width={width} />}
          {!empty && (
            <div
              data-testid="banner-counter"
              style={{
                position: 'absolute',
                top: width / 1.4 - 75,
                right: 20,
                height: 16,
                lineHeight: '16px',
                padding: '0 8px',
                borderRadius: 8,
                background: 'rgba(0,0,0,0.45)',
                color: '#FFFFFF',
                fontSize: 11,
                fontFamily: 'Barlow-SemiBold, Barlow, sans-serif',
              }}
            >
              {Array.isArray(record.parklotPics) ? `${controller.bannerIndex}/${pics.length}` : '0/0'}
            </div>
          )}
          {!empty && (
            <TitleCard
              record={record}
              width={width}
              onCollect={() => void loads.collectionParks()}
              onNavigate={() => navigatorFlow.startNavi(record)}
            />
          )}
        </div>
        <FeeCard
          controller={controller}
          lotId={lotId}
          tab={feeTabIndex}
          onTab={setFeeTabIndex}
          plate={plate}
          onPlate={(p) => {
            setPlate(p);
            // Uses the value just chosen, because plateRef still holds the previous plate until
            // the next render.
            void loads.getAccountingRules(p.value);
          }}
        />
        {!empty && (
          <ServicesCard
            record={record}
            onCharge={() => void scan.qrCodeDeal(route)}
            onReserve={() => void loads.checkSpace(record, () => loads.loadData(plateRef.current.value))}
          />
        )}
        <div style={{ height: 30 }} />
      </div>
      <header
        style={{
          position: 'absolute',
          top: safeAreaTop,
          left: 0,
          right: 0,
          height: 64,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${SIDE}px`,
          pointerEvents: 'none',
        }}
      >
        <button type="button" onClick={() => pop(route)} style={{ ...iconButton, pointerEvents: 'auto' }}>
          <img src={imageUrl('images/car_welfare_05.png')} width={32} alt="" />
          <span style={hidden}>返回</span>
        </button>
        <button
          type="button"
          onClick={() => {
            // Before the record is there, a tap on share does nothing, as there would be no lot
            // data to share.
            if (!empty) shareDialog(record, lotId);
          }}
          style={{ ...iconButton, pointerEvents: 'auto' }}
        >
          <img src={imageUrl('images/find_park_detail_05.png')} width={32} height={32} alt="" />
          <span style={hidden}>分享</span>
        </button>
      </header>
    </div>
  );
}
