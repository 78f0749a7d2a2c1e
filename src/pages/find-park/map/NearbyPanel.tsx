/*
 * Draws the list inside the find-park panel: either a search header followed by rows of nearby
 * lots, or a single card for the selected lot. Which of the two appears depends on selectedParkId;
 * the tab, the tag and the card's counts are read from the controller while rendering. Nothing
 * here changes that state, since taps leave through the actions object. Every entry sits in a
 * wrapper whose click collapses the panel, so a control with an action of its own has to stop its
 * click from bubbling up to that wrapper.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import {
  argb,
  defineColorAssist,
  defineColorNormal,
  defineColorPrimaryText,
  defineColorPrimaryView,
  defineColorSplitLine,
  defineFontLarge,
  defineFontNormal,
  defineFontSmall,
  safeAreaTop,
} from '../../../config/palette';
import { isMap, textOf } from '../../../core/utils/mapRead';
import { imageUrl } from '../../../kit/imageUrl';
import { parkTypeName, type GetxFindPark, type LotItem } from '../GetxFindPark';
import { countOrZero, countsText, distanceText, isBdLot } from '../lotTexts';

/**
 * tag is both the value handed to tapTag and the one compared with controller.parkType, so these
 * numbers have to match the ones the controller uses.
 */
const TAGS = [
  { tag: 1, title: '临停泊位' },
  { tag: 2, title: '长租泊位' },
  { tag: 3, title: '预约泊位' },
];

/**
 * Keys are the codes found in a lot's comma-separated additionalServices. A code without an entry
 * here gets no icon.
 */
const SERVICE_ICONS: Record<string, string> = {
  '0': 'images/find_park_07.png',
  '1': 'images/find_park_06.png',
  '2': 'images/find_park_09.png',
  '3': 'images/find_park_08.png',
};

const LIGHT_GREEN = argb(0xfff0f8f4);
const GREY_TEXT = argb(0xff888888);

/**
 * The panel's way of acting on anything outside itself. Several methods are passed on detached, as
 * in onOpen={actions.openSearch}, so an implementation that relies on "this" would lose it; arrow
 * functions or closures work.
 */
export interface NearbyPanelActions {
  openSearch(): void;
  tapTag(tag: number): void;
  /**
   * fromCard is true when the tap came from the selected lot's card and false when it came from a
   * list row.
   */
  openDetail(item: LotItem, fromCard: boolean): void;
  navigate(item: LotItem): void;
  reserve(item: LotItem): void;
  charge(): void;
  showList(): void;
  /** A tap on a part without its own action collapses the panel. */
  collapse(index: number): void;
}

/** Stops a control's tap from reaching the entry's collapse target. */
const own = (action: () => void) => (e: MouseEvent) => {
  // Comes before the action, so that an action that throws still does not collapse the panel as
  // well.
  e.stopPropagation();
  action();
};

/**
 * The input serves as a tap target, not for typing: it is read-only, a click calls onOpen, and
 * focus is given up as soon as it arrives. The handler sits on the input alone, so a tap on the
 * icon or the padding beside it bubbles up and collapses the panel.
 */
function SearchBox({ onOpen }: { onOpen: () => void }) {
  return (
    <div
      style={{
        height: 40,
        margin: '0 15px',
        borderRadius: 8,
        background: LIGHT_GREEN,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        gap: 8,
      }}
    >
      <img src={imageUrl('images/find_park_010.png')} width={16} height={16} alt="" />
      <input
        type="text"
        readOnly
        placeholder="请输入目的地"
        aria-label="请输入目的地"
        onClick={own(onOpen)}
        onFocus={(e) => e.currentTarget.blur()}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          background: 'none',
          outline: 'none',
          fontSize: 17,
          color: defineColorNormal,
        }}
      />
    </div>
  );
}

function Tags({ controller, onTap }: { controller: GetxFindPark; onTap: (tag: number) => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 10, padding: '12px 0' }}>
      {TAGS.map(({ tag, title }) => {
        // A parkType equal to none of the tags leaves every button unpressed.
        const on = controller.parkType === tag;
        return (
          <button
            key={tag}
            type="button"
            aria-pressed={on}
            onClick={own(() => onTap(tag))}
            style={{
              width: 90,
              height: 38,
              borderRadius: 19,
              border: 'none',
              background: on ? LIGHT_GREEN : '#F7F7F7',
              color: on ? defineColorPrimaryText : defineColorNormal,
              fontWeight: on ? 700 : 400,
              fontSize: defineFontSmall,
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shared by the list's first entry and by NoMore, so the search box also stands above the empty
 * notice. The tags belong to top tab 0; on any other tab a 15px spacer takes their place.
 */
function SearchHeader({ controller, actions }: { controller: GetxFindPark; actions: NearbyPanelActions }) {
  return (
    <div data-testid="panel-search">
      <SearchBox onOpen={actions.openSearch} />
      {controller.seleteTopTabIndex === 0 ? (
        <Tags controller={controller} onTap={actions.tapTag} />
      ) : (
        <div style={{ height: 15 }} />
      )}
    </div>
  );
}

/**
 * Brings its own SearchHeader, so Entry returns it instead of the header, not in addition to it.
 */
function NoMore({ controller, actions }: { controller: GetxFindPark; actions: NearbyPanelActions }) {
  return (
    <div style={{ height: '40vh', display: 'flex', flexDirection: 'column' }}>
      <SearchHeader controller={controller} actions={actions} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#FFFFFF',
        }}
      >
        <img src={imageUrl('images/tab_home_nor@3x.png')} alt="" style={{ height: 80 }} draggable={false} />
        <div style={{ marginTop: 10, fontSize: 14, color: GREY_TEXT }}>暂无车场数据~</div>
      </div>
    </div>
  );
}

function ServiceIcons({ services }: { services: unknown }) {
  // Codes are trimmed for the lookup but kept as split, which is why the image lookup below trims
  // again. From "0, 2,9" the pieces "0" and " 2" pass and "9" is dropped, giving two icons in the
  // lot's own order. A repeated code gives a repeated icon, so the index serves as key.
  const codes = textOf(services)
    .split(',')
    .filter((c) => SERVICE_ICONS[c.trim()] !== undefined);
  // With no known code the whole strip is left out, including its top margin.
  if (codes.length === 0) return null;
  return (
    <div style={{ display: 'flex', gap: 5, marginTop: 6 }}>
      {codes.map((c, i) => (
        <img key={i} src={imageUrl(SERVICE_ICONS[c.trim()])} width={20} alt="" />
      ))}
    </div>
  );
}

/**
 * Sits inside the clickable block of LotLines, where own keeps its tap from also opening the
 * detail. The caption is clipped to a single pixel: it puts the word into the document without
 * showing it, and aria-label names the button either way.
 */
function NaviButton({ onTap, caption }: { onTap: () => void; caption: boolean }) {
  return (
    <button
      type="button"
      aria-label="导航"
      onClick={own(onTap)}
      style={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: 20,
        border: 'none',
        padding: 0,
        background: defineColorPrimaryView,
        boxShadow: '0 3px 8px rgba(44,190,92,0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={imageUrl('images/find_park_02.png')} width={20} height={20} alt="" />
      {caption && (
        <span
          style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
        >
          导航
        </span>
      )}
    </button>
  );
}

/** The first lines of a row and of the card: name, type, services, navigation, counts. */
function LotLines({
  item,
  tab,
  onOpen,
  onNavigate,
  caption,
}: {
  item: LotItem;
  tab: number;
  onOpen: () => void;
  onNavigate: () => void;
  caption: boolean;
}) {
  // An empty type name drops the badge. The lot's name is capped at the viewport width minus
  // 170px, which is 205px on a 375px screen, so a long name ends in an ellipsis and leaves room
  // for the badge and the navigation button.
  const typeName = parkTypeName(item.parkingLotType);
  return (
    <div onClick={own(onOpen)} style={{ cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span
              style={{
                fontWeight: 700,
                fontSize: defineFontLarge,
                color: defineColorNormal,
                maxWidth: 'calc(100vw - 170px)',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {textOf(item.name)}
            </span>
            {typeName !== '' && (
              <span
                style={{
                  fontWeight: 700,
                  fontSize: 11,
                  color: '#1F81F4',
                  background: '#E8F2FE',
                  height: 18,
                  lineHeight: '18px',
                  padding: '0 6px',
                  borderRadius: 4,
                  whiteSpace: 'nowrap',
                }}
              >
                {typeName}
              </span>
            )}
          </div>
          <ServiceIcons services={item.additionalServices} />
        </div>
        <NaviButton onTap={onNavigate} caption={caption} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: 8,
          fontSize: 11,
          color: defineColorNormal,
        }}
      >
        <span style={{ whiteSpace: 'pre' }}>{countsText(item, tab)}</span>
        <span style={{ maxWidth: 70, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          距我{distanceText(item.distance)}
        </span>
      </div>
    </div>
  );
}

/**
 * Without onTap no handler is attached, so a tap bubbles up and collapses the panel, as with the
 * 长租 box. The width fits three boxes into the card: on a 375px screen each takes (375 - 60) / 3 =
 * 105px, and of the 345px between the card's side paddings 30px remain, which makes two gaps of
 * 15px.
 */
function StatusBox({
  title,
  value,
  action,
  onTap,
}: {
  title: string;
  value: string;
  /**
   * Draws the coloured line with the arrow and nothing more; whether the box reacts depends on
   * onTap, so callers pass the two together.
   */
  action?: string;
  onTap?: () => void;
}) {
  return (
    <div
      data-testid={`status-${title}`}
      onClick={onTap ? own(onTap) : undefined}
      style={{
        width: 'calc((100vw - 60px) / 3)',
        height: 105,
        borderRadius: 8,
        background: LIGHT_GREEN,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <span style={{ fontSize: defineFontNormal, color: defineColorAssist }}>{title}</span>
      <span
        style={{ fontSize: 23, fontFamily: 'Barlow-SemiBold, Barlow, sans-serif', color: defineColorNormal }}
      >
        {value}
      </span>
      {action && (
        <span
          style={{
            fontSize: defineFontSmall,
            color: defineColorPrimaryText,
            display: 'flex',
            alignItems: 'center',
            gap: 3,
          }}
        >
          {action}
          <img src={imageUrl('images/find_park_detail_04.png')} height={10} alt="" />
        </span>
      )}
    </div>
  );
}

/**
 * Name, type, services and distance come from item, but the three pairs of counts come from
 * controller.infoItem. The two have to describe the same lot; their ids are not compared here.
 */
function SelectedCard({
  item,
  controller,
  actions,
}: {
  item: LotItem;
  controller: GetxFindPark;
  actions: NearbyPanelActions;
}) {
  const r = controller.infoItem;
  const pair = (a: unknown, b: unknown) => `${countOrZero(a)}/${countOrZero(b)}`;
  return (
    <div data-testid="selected-lot" style={{ padding: '0 15px' }}>
      <div style={{ fontSize: defineFontLarge, color: defineColorAssist, marginBottom: 10 }}>
        当前选中车场：
      </div>
      <LotLines
        item={item}
        tab={controller.seleteTopTabIndex}
        onOpen={() => actions.openDetail(item, true)}
        onNavigate={() => actions.navigate(item)}
        caption={false}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 15 }}>
        <StatusBox title="长租" value={pair(r.canLongRentNum, r.totalLongRentNum)} />
        <StatusBox
          title="预约"
          value={pair(r.appointmentFreeNumber, r.reservationNumber)}
          action="去预约"
          onTap={() => actions.reserve(item)}
        />
        <StatusBox
          title="充电"
          value={pair(r.leftSurplusCharging, r.chargingPileNumber)}
          action="去充电"
          onTap={actions.charge}
        />
      </div>
      <button
        type="button"
        onClick={own(actions.showList)}
        style={{
          margin: '15px auto 0',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          border: 'none',
          background: 'none',
          fontSize: defineFontNormal,
          color: defineColorPrimaryText,
        }}
      >
        展开车场列表
        <img src={imageUrl('images/homepage_icon_information_more@3x.png')} width={12} alt="" />
      </button>
    </div>
  );
}

function Row({ item, tab, actions }: { item: LotItem; tab: number; actions: NearbyPanelActions }) {
  return (
    <div data-testid="lot-row" data-lot-id={textOf(item.id)} style={{ padding: '12px 15px 0' }}>
      <LotLines
        item={item}
        tab={tab}
        onOpen={() => actions.openDetail(item, false)}
        onNavigate={() => actions.navigate(item)}
        caption
      />
      <div style={{ height: 0.5, background: defineColorSplitLine, marginTop: 12 }} />
    </div>
  );
}

/** Entry i of the panel's list. */
function Entry({
  index,
  controller,
  parkList,
  selectedParkId,
  actions,
}: {
  index: number;
  controller: GetxFindPark;
  parkList: readonly unknown[];
  selectedParkId: string;
  actions: NearbyPanelActions;
}): ReactNode {
  const list = controller.nearbyParkList;
  // Tested before the selection, so with no nearby lots the empty notice wins even if parkList
  // contains the selected lot.
  if (list.length === 0) return <NoMore controller={controller} actions={actions} />;
  // Entry 0 is the header's place, so list[0] gets no row and rows start at list[1]: three
  // elements give a header and two rows. A list of one element therefore shows the empty notice.
  if (selectedParkId === '' && index === 0) {
    return list.length > 1 ? (
      <SearchHeader controller={controller} actions={actions} />
    ) : (
      <NoMore controller={controller} actions={actions} />
    );
  }
  // With a selection the index plays no part: the lot is looked up in parkList, not in
  // nearbyParkList, by its id as text, and the first match wins. isMap runs first so that elements
  // of another kind are skipped before their id is read.
  const item =
    selectedParkId === ''
      ? list[index]
      : parkList.find((e): e is LotItem => isMap(e) && textOf(e.id) === selectedParkId);
  // A selected id that matches nothing, or a list element that is not a map, renders nothing
  // instead of failing further down.
  if (!isMap(item)) return null;
  return selectedParkId === '' ? (
    <Row item={item} tab={controller.seleteTopTabIndex} actions={actions} />
  ) : (
    <SelectedCard item={item} controller={controller} actions={actions} />
  );
}

/**
 * Computed once when the module loads, and shared by every render.
 */
const listStyle: CSSProperties = { paddingTop: 10, paddingBottom: 64 + safeAreaTop };

/** The panel's list: the search header and one row per lot, or the selected lot's card. */
export function NearbyPanel({
  controller,
  parkList,
  selectedParkId,
  actions,
}: {
  controller: GetxFindPark;
  parkList: readonly unknown[];
  selectedParkId: string;
  actions: NearbyPanelActions;
}) {
  // The selected lot replaces the whole list, so a single entry is drawn and collapse then
  // receives index 0.
  const count = selectedParkId === '' ? controller.nearbyParkList.length : 1;
  return (
    <div data-testid="nearby-list" style={listStyle}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} onClick={() => actions.collapse(i)}>
          <Entry
            index={i}
            controller={controller}
            parkList={parkList}
            selectedParkId={selectedParkId}
            actions={actions}
          />
        </div>
      ))}
    </div>
  );
}

/** Whether a lot row opens its detail: "bd_" lots have none to show from the list. */
export function rowOpensDetail(item: LotItem): boolean {
  // Row does not ask this itself: it reports its tap through openDetail for whichever lot it shows
  // and leaves the decision to the action's implementation.
  return !isBdLot(item);
}
