/*
 * Draws one unpaid order as a card with the lot name, entry time, plate, amount and a pay button.
 * The order is a loosely typed record, so each field is converted or checked on its way to the
 * screen. Taps lead either to the certification alert or to payment, both through the caller's
 * callbacks.
 */
import type { MouseEvent } from 'react';
import { defineColorError, defineColorNormal, defineSidesMargin } from '../../../config/palette';
import { formatTimestamp } from '../../../kit/formats';
import { textOf } from '../../../core/utils/mapRead';
import { moneyText } from '../../../core/utils/moneyText';
import { imageUrl } from '../../../kit/imageUrl';
import { PlateNumber } from '../../../kit/plate/PlateNumber';

type Entry = Record<string, unknown>;

/** The first unpaid parking order, while there is one and no trip is in progress. */
export function UnpaidCard({
  entry,
  onCarAlert,
  onPay,
}: {
  /**
   * Fields may be missing or of another type: a plate or `autoType` that is not a string goes to
   * `PlateNumber` as null, and an entry time that formats to null or undefined is drawn as empty
   * text.
   */
  entry: Entry;
  onCarAlert: () => void;
  /**
   * Called from the button with its click event and not the entry, so the caller has to know which
   * order the card shows.
   */
  onPay: () => void;
}) {
  // Only a literal `true` counts as certified; a missing value, null, 1 or the text "true" all
  // show the icon and make the lot name tappable.
  const uncertified = entry.isAuth !== true;
  // Shared by the lot name and the icon beside it, so both open the same alert. Stopping the event
  // keeps the tap from also reaching a click handler on an element around the card.
  const alert = (e: MouseEvent) => {
    e.stopPropagation();
    onCarAlert();
  };
  // The name's container has `minWidth: 0` so that a long lot name can shrink to an ellipsis,
  // while the time keeps its full width. Both pictures here go through `imageUrl` and are not
  // among those carried in home's code.
  return (
    <div
      data-testid="unpaid-card"
      style={{
        margin: `12px ${defineSidesMargin}px 0`,
        padding: '14px',
        borderRadius: 12,
        backgroundColor: '#FFFFFF',
        backgroundImage: `url(${imageUrl('images/home_paid.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            onClick={uncertified ? alert : undefined}
            style={{
              fontSize: 15,
              fontWeight: 600,
              color: defineColorNormal,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textOf(entry.parkingLotInfoName)}
          </span>
          {uncertified && (
            <img
              src={imageUrl('images/information_icon_read@3x.png')}
              alt="车辆未认证"
              role="button"
              onClick={alert}
              style={{ width: 14, height: 14, marginLeft: 4 }}
            />
          )}
        </span>
        <span style={{ fontSize: 12, color: '#666666', flex: '0 0 auto' }}>
          {formatTimestamp(entry.intoDateTime, 1) ?? ''}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12, gap: 8 }}>
        <PlateNumber
          color={typeof entry.autoType === 'string' ? entry.autoType : null}
          plate={typeof entry.plateNumber === 'string' ? entry.plateNumber : null}
        />
        <span style={{ flex: 1 }} />
        <span style={{ color: defineColorNormal, whiteSpace: 'nowrap' }}>
          <span style={{ fontSize: 13 }}>¥</span>
          <span style={{ fontSize: 22, fontWeight: 700, fontFamily: 'Barlow-SemiBold, Barlow, sans-serif' }}>
            {moneyText(entry.amount)}
          </span>
        </span>
        <button
          type="button"
          onClick={onPay}
          style={{
            height: 30,
            padding: '0 14px',
            border: 'none',
            borderRadius: 15,
            background: defineColorError,
            color: '#FFFFFF',
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          去支付
        </button>
      </div>
    </div>
  );
}
