/*
 * Draws the fee card of the lot detail: a parking tab with one plate type's rules, and a charging
 * tab with the price in force. It keeps no state; the open tab and the plate type come in as
 * props, and changes go back through onTab and onPlate. The tabs read the shared controller on
 * each render and let feeRows and chargeTexts turn raw records into rows and texts, so the
 * components here only lay them out. A plate choice runs from the chip through selectType and the
 * overlay sheet to onPlate, where the parent has to load the matching rules.
 */
import { RouteNames } from '../../../config/RouteNames';
import type { CSSProperties, ReactNode } from 'react';
import { navigator } from '../../../core/navigation';
import { argb, defineColorNormal, defineColorSplitLine, safeAreaBottom } from '../../../config/palette';
import { imageUrl } from '../../../kit/imageUrl';
import type { GetxFindPark } from '../GetxFindPark';
import { carNumColor, carWordsColor, chargeTexts, feeRows, PLATE_TYPES, type PlateType } from './feeRows';

const NOTICE = '当前仅供参考，具体以现场公示为准';

/**
 * The height is a minimum, so a value that wraps to two lines can stretch its row instead of
 * spilling over. Ladder rows and the charging header spread this object and override single
 * fields, so a change here reaches them too.
 */
const row: CSSProperties = {
  minHeight: 34,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
};

/**
 * Must not shrink: beside a long value the label keeps its full width and the value does the
 * wrapping.
 */
function LeftText({ children }: { children: ReactNode }) {
  return (
    <span style={{ fontSize: 14, fontWeight: 700, color: defineColorNormal, flexShrink: 0 }}>{children}</span>
  );
}

/**
 * Cuts the value after two lines. The clamp works only with the -webkit-box display, the vertical
 * orientation and the hidden overflow together, so drop none of them. Despite its name, `wide`
 * sets a limit, 60vw; without it there is no maximum width.
 */
function RightText({ children, wide }: { children: ReactNode; wide?: boolean }) {
  return (
    <span
      style={{
        fontSize: 12,
        color: defineColorNormal,
        textAlign: 'right',
        maxWidth: wide ? '60vw' : undefined,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {children}
    </span>
  );
}

/**
 * The outer nowrap keeps amount and unit on one line. Both are ready-made texts, and nothing is
 * rounded or formatted here.
 */
function Price({ amount, unit }: { amount: string; unit: string }) {
  return (
    <span style={{ whiteSpace: 'nowrap' }}>
      <span
        style={{ fontSize: 20, fontFamily: 'Barlow-SemiBold, Barlow, sans-serif', color: argb(0xffe81919) }}
      >
        {amount}
      </span>
      <span style={{ fontSize: 12, color: defineColorNormal }}>{unit}</span>
    </span>
  );
}

/**
 * Stands in for the fees in both tabs: when feeRows gives no rows, and when chargeTexts gives
 * null. The fixed height keeps the card from collapsing.
 */
function EmptyPicture() {
  return (
    <div
      data-testid="fee-empty"
      style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={imageUrl('images/tab_home_nor@3x.png')} alt="" style={{ height: 100 }} draggable={false} />
    </div>
  );
}

function DashedDivider() {
  return (
    <div
      style={{
        height: 0,
        margin: '10px 0',
        borderTop: `0.5px dashed ${defineColorSplitLine}`,
      }}
    />
  );
}

/**
 * Closes both tabs, also when the empty picture takes the place of the fees.
 */
function Notice() {
  return <div style={{ fontSize: 12, color: argb(0xff888888), paddingBottom: 14 }}>{NOTICE}</div>;
}

/** The chip of a plate type on its coloured picture. */
function PlateChip({
  plate,
  width,
  height,
  fontSize,
}: {
  /**
   * The value selects picture and text colour, the label is what the user reads.
   */
  plate: PlateType;
  width: number;
  height: number;
  fontSize: number;
}) {
  // A type without a picture still gives a readable chip: the background is left out and the label
  // keeps its colour.
  const picture = carNumColor(plate.value);
  return (
    <span
      style={{
        width,
        height,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 4,
        backgroundImage: picture ? `url(${imageUrl(picture)})` : undefined,
        backgroundSize: '100% 100%',
        color: carWordsColor(plate.value),
        fontSize,
        fontWeight: 600,
      }}
    >
      {plate.label}
    </span>
  );
}

/** The plate-type sheet; closes with the chosen type, or nothing by its close icon. */
function PlateTypeSheet({ close }: { close: (plate?: PlateType) => void }) {
  // The height grows with the list: four types without a bottom inset would give 104 + 4 * 50 =
  // 304. As the box is border-box, the inset is added to the height and taken again as padding, so
  // it doesn't eat into the list. A type's button is about 59 high (chip 29, padding 15 above and
  // below), more than the 50 counted for it, so a long enough list outgrows the sheet and scrolls.
  return (
    <div
      role="dialog"
      aria-label="请选择车牌类型"
      style={{
        height: 104 + 50 * PLATE_TYPES.length + safeAreaBottom,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: '8px 8px 0 0',
        padding: `0 20px ${safeAreaBottom}px`,
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 600, color: '#222222' }}>请选择车牌类型</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{ position: 'absolute', right: 0, top: 21, border: 'none', background: 'none', padding: 0 }}
        >
          <img src={imageUrl('images/login_icon_delete@3x.png')} width={14} height={14} alt="" />
        </button>
      </div>
      {PLATE_TYPES.map((plate, i) => (
        <button
          key={plate.value}
          type="button"
          onClick={() => close(plate)}
          style={{
            display: 'flex',
            justifyContent: 'center',
            width: '100%',
            padding: '15px 0',
            border: 'none',
            borderBottom: i < PLATE_TYPES.length - 1 ? '0.5px solid #E5E5E5' : 'none',
            background: 'none',
          }}
        >
          <PlateChip plate={plate} width={80} height={29} fontSize={15} />
        </button>
      ))}
    </div>
  );
}

/**
 * Opens the sheet from the bottom and returns at once; the choice arrives later through onChosen,
 * at most once per call. Callers must not expect a result from the call itself.
 */
export function selectType(onChosen: (plate: PlateType) => void): void {
  void navigator
    .showOverlay<PlateType>((close) => <PlateTypeSheet close={close} />, {
      name: 'PlateTypeSheet',
      position: 'bottom',
    })
    .then((plate) => {
      // The close icon calls close() without a plate, so nothing is reported and the present plate
      // and its rules stay as they are.
      if (plate) onChosen(plate);
    });
}

/**
 * The plate arrives as a prop as soon as it is chosen, while its rules come through the controller
 * after a request. The two can therefore change in different renders.
 */
function ParkTab({
  controller,
  plate,
  onPickPlate,
}: {
  controller: GetxFindPark;
  plate: PlateType;
  onPickPlate: () => void;
}) {
  // Built anew on each render and not cached, so a controller update is enough to show new rules.
  // The plate's value goes in with the detail because both shape the rows.
  const rows = feeRows(controller.vCalculationRuleDetail, plate.value);
  return (
    <div style={{ minHeight: 100 }}>
      <div style={row}>
        <LeftText>车牌类型</LeftText>
        <button
          type="button"
          data-testid="plate-chip"
          onClick={onPickPlate}
          style={{
            width: 70,
            height: 24,
            boxSizing: 'border-box',
            borderRadius: 12,
            border: `0.5px solid ${defineColorSplitLine}`,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            fontSize: 12,
            color: defineColorNormal,
            padding: 0,
          }}
        >
          {plate.label}
          <img src={imageUrl('images/find_park_detail_09.png')} width={8} alt="" />
        </button>
      </div>
      {rows.length === 0 ? (
        <EmptyPicture />
      ) : (
        rows.map((r, i) => {
          // Rows appear in the order feeRows gives them; this switch picks a layout and never
          // sorts. The index can be the key because the rows hold no state of their own. A new row
          // kind needs its own case, or it draws nothing.
          switch (r.kind) {
            case 'free':
            case 'cap':
              return (
                <div key={i} style={row}>
                  <LeftText>{r.label}</LeftText>
                  <RightText wide={r.kind === 'free'}>{r.value}</RightText>
                </div>
              );
            // A heading alone: this kind brings no text that is used here.
            case 'details':
              return (
                <div key={i} style={row}>
                  <LeftText>计费明细</LeftText>
                </div>
              );
            case 'segment':
              return (
                <div key={i} style={row}>
                  <span style={{ fontSize: 12, color: defineColorNormal }}>{r.label}</span>
                  <Price amount={r.price} unit={r.unit} />
                </div>
              );
            // The time and the step stand on two lines beside the cycle, hence the minimum height
            // of 46 instead of 34.
            case 'ladder':
              return (
                <div key={i} style={{ ...row, minHeight: 46 }}>
                  <span style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                    <span style={{ fontSize: 12, color: argb(0xff6f7375) }}>{r.cycle}</span>
                    <span
                      style={{
                        display: 'flex',
                        flexDirection: 'column',
                        fontSize: 12,
                        color: defineColorNormal,
                      }}
                    >
                      <span>{r.ruleTime}</span>
                      <span>{r.step}</span>
                    </span>
                  </span>
                  <Price amount={r.price} unit={r.unit} />
                </div>
              );
          }
        })
      )}
      <DashedDivider />
      <Notice />
    </div>
  );
}

/**
 * The lot id serves only the link to the page with the charging rules; the texts come from the
 * controller.
 */
function ChargeTab({ controller, lotId }: { controller: GetxFindPark; lotId: string }) {
  // Needs the lot record as well as the charging rules, and null means there is no price to show.
  // The unit price is the sum that the breakdown line explains: electricity 0.5 and service 0.75
  // appear as 1.25.
  const texts = chargeTexts(controller.infoItem, controller.chargingRulesList);
  return (
    <div>
      {texts === null ? (
        <EmptyPicture />
      ) : (
        <>
          <div style={{ ...row, justifyContent: 'flex-start', gap: 4 }}>
            <img src={imageUrl('images/find_park_detail_014.png')} width={16} height={16} alt="" />
            <span style={{ fontSize: 14, fontWeight: 700, color: argb(0xff00903d) }}>充电</span>
          </div>
          <div style={row}>
            <LeftText>当前时段</LeftText>
            <button
              type="button"
              onClick={() =>
                void navigator.pushNamed(RouteNames.chargeRulePage, { parkingLotId: lotId, port: '' })
              }
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <span style={{ fontSize: 12, color: defineColorNormal, whiteSpace: 'pre' }}>
                {texts.period}
              </span>
              <img src={imageUrl('images/right_arrow@3x.png')} height={9} alt="" />
            </button>
          </div>
          <div style={row}>
            <LeftText>充电单价</LeftText>
            <Price amount={texts.unitPrice} unit=" 元/度" />
          </div>
          <div
            style={{
              height: 34,
              display: 'flex',
              alignItems: 'center',
              fontSize: 12,
              color: argb(0xff888888),
            }}
          >
            {texts.breakdown}
          </div>
        </>
      )}
      <DashedDivider />
      <Notice />
    </div>
  );
}

/** The fee card: parking fees per plate type, and the charging price now in force. */
export function FeeCard({
  controller,
  lotId,
  tab,
  onTab,
  plate,
  onPlate,
}: {
  controller: GetxFindPark;
  lotId: string;
  /**
   * 0 is the parking tab; any other number shows the charging tab.
   */
  tab: number;
  onTab: (tab: number) => void;
  plate: PlateType;
  /**
   * Called after a choice in the sheet. The parent must both store the plate and ask for its
   * rules, since the card does neither.
   */
  onPlate: (plate: PlateType) => void;
}) {
  // A plain function called inside the markup, not a component, so React doesn't remount the
  // buttons when the closure is made again. The underline is present in both states and only turns
  // transparent, which keeps the text from jumping when the tab changes.
  const title = (index: number, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      onClick={() => onTab(index)}
      style={{
        flex: 1,
        height: 55,
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        fontSize: 16,
        fontWeight: tab === index ? 700 : 400,
        color: defineColorNormal,
      }}
    >
      {text}
      <span
        style={{
          width: 18,
          height: 3,
          borderRadius: 2,
          background: tab === index ? '#2CBE5C' : 'transparent',
        }}
      />
    </button>
  );
  // Only the open tab is mounted. Switching loses nothing, because tab and plate live in the
  // parent and the fees in the controller.
  return (
    <section
      style={{
        margin: '10px 15px 0',
        background: '#FFFFFF',
        borderRadius: 14,
        overflow: 'hidden',
      }}
    >
      <div
        role="tablist"
        style={{
          display: 'flex',
          background: argb(0xffd0f6e1),
          backgroundImage: `url(${imageUrl(tab === 0 ? 'images/find_park_detail_018.png' : 'images/find_park_detail_03.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        {title(0, '停车收费')}
        {title(1, '充电收费')}
      </div>
      <div style={{ padding: '6px 15px 0' }}>
        {tab !== 0 ? (
          <ChargeTab controller={controller} lotId={lotId} />
        ) : (
          <ParkTab controller={controller} plate={plate} onPickPlate={() => selectType(onPlate)} />
        )}
      </div>
    </section>
  );
}
