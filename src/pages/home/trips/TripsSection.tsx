/*
 * Draws the trips in progress on the home tab, as a single card or as a swipeable row with page
 * dots. Each card takes its kind, button label and amount from the functions in tripRules, then
 * chooses its parts by kind and by whether the order is settling. Taps go back to the owner
 * through TripActions, and nothing here sends a request or navigates. The whole card is clickable,
 * so inner controls stop their clicks from reaching it.
 */
import { useState, type CSSProperties, type MouseEvent } from 'react';
import {
  defineColorError,
  defineColorNormal,
  defineColorPrimaryView,
  defineSidesMargin,
} from '../../../config/palette';
import { formatTimestamp } from '../../../kit/formats';
import { textOf } from '../../../core/utils/mapRead';
import { moneyText } from '../../../core/utils/moneyText';
import { imageUrl } from '../../../kit/imageUrl';
import { PlateNumber } from '../../../kit/plate/PlateNumber';
import { useSubmitGuard } from '../../../kit/useSubmitGuard';
import {
  cnIsNumber,
  reservationStatus,
  tripAmount,
  tripKind,
  tripLabel,
  weirdSplit,
  type TripLabel,
} from './tripRules';

/**
 * A raw entry with unchecked values, so fields are converted or type-tested before they are drawn.
 */
type Trip = Record<string, unknown>;

export interface TripActions {
  /** The action button; resolves when its request (if any) is done. */
  onAction: (trip: Trip, label: TripLabel) => Promise<void> | void;
  /**
   * Called for a tap on the card that no inner control has stopped.
   */
  onOpen: (trip: Trip) => void;
  /**
   * Called from the lot name or the icon beside it, only for a parking trip that is not certified.
   */
  onCarAlert: () => void;
}

/**
 * Keyed by the results of tripKind, so a new kind needs an entry here as well.
 */
const KIND_TAG = { parking: '停车订单', charging: '充电订单', reservation: '预约订单' } as const;
const SETTLING_NOTICE = '温馨提示：您的订单已在结算中(计时已终止)，请及时驶离。';

/** The elapsed time: digits large in the numeric face, units small. */
function Elapsed({ text }: { text: string }) {
  return (
    <span data-testid="trip-elapsed" style={{ display: 'inline-flex', alignItems: 'baseline' }}>
      {weirdSplit(text).map((piece, i) => {
        // weirdSplit gives numbers and texts mixed, so each piece becomes text before the test.
        // "1小时05分" yields 1, 小时, 5 and 分: the digits are drawn at 14 and the units at 11, and the
        // leading zero is gone.
        const t = String(piece);
        const number = cnIsNumber(t);
        return (
          <span
            key={i}
            style={{
              color: defineColorNormal,
              fontSize: number ? 14 : 11,
              fontFamily: number ? 'Barlow-SemiBold, Barlow, sans-serif' : undefined,
              fontWeight: number ? 600 : undefined,
            }}
          >
            {t}
          </span>
        );
      })}
    </span>
  );
}

/**
 * Wraps a handler so that the click ends here. Without it the card's own onClick would run too and
 * open the trip behind the alert.
 */
const stop = (handler: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  handler();
};

function TripCard({ trip, actions }: { trip: Trip; actions: TripActions }) {
  // Any orderType other than 1 or 2 gives a reservation here, so an unknown type would be drawn as
  // one.
  const kind = tripKind(trip.orderType);
  const label = tripLabel(trip);
  // tripLabel answers 查看 for types 2 and 3 before it looks at orderPayStatus, so a charging order
  // or a reservation never counts as settling. When settling, the elapsed time moves up beside the
  // tag and the notice takes the place of the amount.
  const settling = label === '结算中';
  // Compared as text, and anything other than '1' counts as not certified. Other kinds never show
  // the icon.
  const uncertified = kind === 'parking' && textOf(trip.isAuthorized) !== '1';
  const guard = useSubmitGuard();
  const elapsed = <Elapsed text={textOf(trip.parkingTime)} />;
  // The empty cases are listed one by one instead of using a falsy test, so a numeric 0 still
  // reaches formatTimestamp. A null or undefined result becomes an empty text.
  const time =
    trip.time === undefined || trip.time === null || trip.time === ''
      ? ''
      : (formatTimestamp(trip.time, 2) ?? '');
  // The Record type makes the compiler demand an entry for each kind. Charging shows the prepaid
  // sum, parking the formatted time and reservation the appointment time as sent.
  const right: Record<typeof kind, React.ReactNode> = {
    charging: (
      <span style={{ fontSize: 13, color: '#666666' }}>
        本次预付
        <span style={{ color: defineColorError, fontWeight: 600 }}>{moneyText(trip.chargePrePayAmount)}</span>
        元
      </span>
    ),
    parking: <span style={{ fontSize: 13, color: '#666666' }}>{time}</span>,
    reservation: <span style={{ fontSize: 13, color: '#666666' }}>{textOf(trip.appointmentTime)}</span>,
  };

  const row: CSSProperties = { display: 'flex', alignItems: 'center', marginTop: 10 };
  return (
    <div
      data-testid="trip-card"
      onClick={() => actions.onOpen(trip)}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: '12px 14px 14px',
        borderRadius: 12,
        backgroundColor: '#FFFFFF',
        backgroundImage: `url(${imageUrl('images/home_trip_view.webp')})`,
        backgroundSize: '100% 100%',
        cursor: 'pointer',
      }}
    >
      <div style={{ fontSize: 15, fontWeight: 600, color: defineColorNormal }}>当前行程</div>
      <div style={{ height: 0.5, background: '#E8E8E8', marginTop: 10 }} />
      <div style={{ ...row, justifyContent: 'space-between', gap: 8 }}>
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: '1 1 auto' }}>
          <span
            onClick={uncertified ? stop(actions.onCarAlert) : (e) => e.stopPropagation()}
            style={{
              fontSize: 15,
              fontWeight: 600,
              color: defineColorNormal,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textOf(trip.parkingLotName)}
          </span>
          {uncertified && (
            <img
              src={imageUrl('images/information_icon_read@3x.png')}
              alt="车辆未认证"
              role="button"
              onClick={stop(actions.onCarAlert)}
              style={{ width: 14, height: 14, marginLeft: 4, flex: '0 0 auto' }}
            />
          )}
        </span>
        <span style={{ flex: '0 0 auto' }}>{right[kind]}</span>
      </div>
      <div style={{ ...row, gap: 8 }}>
        {kind !== 'charging' && (
          <PlateNumber
            color={typeof trip.autoType === 'string' ? trip.autoType : '02'}
            plate={typeof trip.plateNumber === 'string' ? trip.plateNumber : '无牌车'}
          />
        )}
        <span
          style={{
            fontSize: 11,
            color: defineColorPrimaryView,
            background: 'rgba(44, 190, 92, 0.1)',
            borderRadius: 3,
            padding: '2px 5px',
          }}
        >
          {KIND_TAG[kind]}
        </span>
        {settling && elapsed}
      </div>
      <div style={{ ...row, gap: 8 }}>
        {!settling && elapsed}
        {kind === 'charging' && <span style={{ fontSize: 13 }}>{`${textOf(trip.electricity)}度`}</span>}
        {kind === 'reservation' && (
          <span style={{ fontSize: 13, color: defineColorError, fontWeight: 600 }}>
            {reservationStatus(trip.orderState)}
          </span>
        )}
        {settling ? (
          <span
            style={{
              flex: 1,
              fontSize: 12,
              color: defineColorError,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {SETTLING_NOTICE}
          </span>
        ) : (
          <>
            <span style={{ flex: 1 }} />
            <span data-testid="trip-amount" style={{ color: defineColorNormal, whiteSpace: 'nowrap' }}>
              <span style={{ fontSize: 13 }}>¥ </span>
              <span
                style={{ fontSize: 22, fontWeight: 700, fontFamily: 'Barlow-SemiBold, Barlow, sans-serif' }}
              >
                {tripAmount(trip)}
              </span>
            </span>
          </>
        )}
        <button
          type="button"
          onClick={(e) => {
            // Keeps a tap on the button from also opening the trip through the card.
            e.stopPropagation();
            // The guard gets what onAction returns, so it can follow a request until its promise
            // settles. Each card has its own guard, and one card's action does not hold back
            // another's.
            void guard.run(() => actions.onAction(trip, label));
          }}
          style={{
            flex: '0 0 auto',
            height: 30,
            padding: '0 14px',
            border: 'none',
            borderRadius: 15,
            background: defineColorPrimaryView,
            color: '#FFFFFF',
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      </div>
    </div>
  );
}

function Carousel({ trips, actions }: { trips: readonly Trip[]; actions: TripActions }) {
  // TripsSection keys the carousel by the number of trips, so a changed count mounts a new one
  // with page 0. Otherwise, going from three trips to two while on page 2 could leave no dot lit.
  // With an unchanged count the position is kept.
  const [page, setPage] = useState(0);
  return (
    <div>
      <div
        data-testid="trip-carousel"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The nearest card wins: at a width of 360, a scrollLeft of 500 is 1.39 and gives page
          // 1, while 540 is 1.5 and gives page 2. A width of 0, as before layout, is skipped
          // because the division would give NaN or Infinity.
          if (el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {trips.map((trip, i) => (
          <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'center', boxSizing: 'border-box' }}>
            <TripCard trip={trip} actions={actions} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 5, marginTop: 6 }}>
        {trips.map((_, i) => (
          <span
            key={i}
            style={{
              width: i === page ? 12 : 5,
              height: 5,
              borderRadius: 3,
              background: i === page ? defineColorPrimaryView : '#D8D8D8',
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The trips in progress: nothing, one card, or a carousel of cards with dots. */
export function TripsSection({ trips, actions }: { trips: readonly Trip[]; actions: TripActions }) {
  // Returning null also leaves out the wrapper, so an empty list takes up no margin.
  if (trips.length === 0) return null;
  return (
    <div data-testid="trips" style={{ margin: `12px ${defineSidesMargin}px 0` }}>
      {trips.length === 1 ? (
        <TripCard trip={trips[0]} actions={actions} />
      ) : (
        <Carousel key={`home${trips.length}`} trips={trips} actions={actions} />
      )}
    </div>
  );
}
