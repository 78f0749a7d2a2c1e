/*
 * Draws one unpaid order from its props and keeps no state of its own. The parent decides the
 * tick, the notice and the icon, and hears of taps through the callbacks. Two values read from the
 * order shape the rest: whether it is settling, which replaces the amounts with a notice, and
 * whether it has a selected coupon, which changes the look and content of the bottom row.
 */
import type { CSSProperties } from 'react';
import { defineColorError } from '../../../config/palette';
import { Utils } from '../../../kit/Utils';
import { isMap, textOf } from '../../../core/utils/mapRead';
import { imageUrl } from '../../../kit/imageUrl';
import { SETTLING_NOTICE } from '../orderCards';
import { arrearsMoney, couponText, deductionText, type ArrearsOrder, type CheckImage } from './arrearsRules';

/**
 * Typed as a full Record, so a new CheckImage state does not compile until it has an image.
 */
const IMAGES: Record<CheckImage, string> = {
  disabled: 'images/lr_disabled@3x.png',
  unticked: 'images/lr_unchecked@3x.png',
  ticked: 'images/lr_wait_checked@3x.png',
};

/**
 * Shared by the lot, duration and entry-time lines; the last one spreads it and adds its own
 * justification to push the settling label to the right.
 */
const line: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  marginTop: 6,
  fontSize: 13,
  color: '#666666',
};

/**
 * The parent owns the selection and must pass new props after a tap; nothing on the card changes
 * by itself.
 */
export interface ArrearsCardProps {
  order: ArrearsOrder;
  /**
   * Selects the picture and the aria state together, so what is seen and what a screen reader
   * hears cannot drift apart.
   */
  check: CheckImage;
  /** The lot-information notice the lot line offers, if any. */
  notice: 'bind' | 'certify' | null;
  /** The information icon: unbound plate, or a vehicle known not to be certified. */
  infoIcon: boolean;
  /**
   * Called on every tap of the check cell, even when check is "disabled": the handler itself has
   * to refuse orders that may not be chosen.
   */
  onTapCheck: () => void;
  /**
   * Called whether or not a coupon is selected, and also while the order is settling, so the
   * handler decides what a tap may do.
   */
  onTapCoupon: () => void;
  /**
   * Receives the same value as the notice prop, from either the lot name or the icon, and is not
   * called while that prop is null.
   */
  onNotice: (kind: 'bind' | 'certify') => void;
}

/** One unpaid order: check cell, plate, lot, times, amounts and its coupon row. */
export function ArrearsCard({
  order,
  check,
  notice,
  infoIcon,
  onTapCheck,
  onTapCoupon,
  onNotice,
}: ArrearsCardProps) {
  // A status of "0" means the payment is still being settled. Both amounts are then hidden, and
  // the settling label and notice appear in their place.
  const settling = textOf(order.orderPayStatus) === '0';
  // Anything but blank or "0" adds the struck-through orderAmount above the amount due. With a
  // prepayment of "2.00", an orderAmount of "5.00" and an amount of "3.00", the card shows 5.00
  // crossed out over 3.00.
  const pre = textOf(order.prePaymentAmount);
  // Anything that is not a map counts as no coupon. The row then shows couponText on grey, aligned
  // right; with a coupon it shows the rule name on the left and the deduction on the right.
  const coupon = isMap(order.selectCoupon) ? order.selectCoupon : null;
  // The data-order attribute carries parkingIntoId, by which the page's tests find a card. The lot
  // name reacts to a tap whenever there is a notice, but the icon needs infoIcon as well, so a
  // name can offer the notice with no icon beside it. An entry time that formatTimestamp cannot
  // give leaves its line blank rather than printing null.
  return (
    <div
      role="listitem"
      data-order={textOf(order.parkingIntoId)}
      style={{ display: 'flex', alignItems: 'center', margin: '10px 16px 0' }}
    >
      <div
        role="checkbox"
        aria-checked={check === 'ticked'}
        aria-disabled={check === 'disabled'}
        onClick={onTapCheck}
        style={{
          width: 32,
          height: 32,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <img src={imageUrl(IMAGES[check])} width={18} height={18} alt="" draggable={false} />
      </div>
      <div style={{ flex: 1, minWidth: 0, borderRadius: 10, overflow: 'hidden', background: '#FFFFFF' }}>
        <div
          style={{
            position: 'relative',
            padding: '12px 12px 10px',
            backgroundImage: `url(${imageUrl('images/arrears_bg@3x.png')})`,
            backgroundSize: '100% 100%',
          }}
        >
          <b style={{ fontSize: 16, color: '#222222' }}>{textOf(order.plateNumber)}</b>
          <div style={line}>
            <img
              src={imageUrl('images/arrears_position@3x.png')}
              width={12}
              height={12}
              alt=""
              draggable={false}
            />
            <span
              onClick={() => notice && onNotice(notice)}
              style={{
                marginLeft: 4,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '55%',
              }}
            >
              {textOf(order.parkingLotInfoName)}
            </span>
            {infoIcon && notice && (
              <img
                src={imageUrl('images/information_icon_read@3x.png')}
                width={14}
                height={14}
                alt="车场信息说明"
                draggable={false}
                onClick={() => onNotice(notice)}
                style={{ marginLeft: 4 }}
              />
            )}
          </div>
          <div style={line}>
            <img
              src={imageUrl('images/arrears_dur@3x.png')}
              width={12}
              height={12}
              alt=""
              draggable={false}
            />
            <span style={{ marginLeft: 4 }}>{textOf(order.parkingTime)}</span>
          </div>
          <div style={{ ...line, justifyContent: 'space-between' }}>
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <span
                style={{ width: 4, height: 4, borderRadius: 2, background: '#999999', margin: '0 4px' }}
              />
              {Utils.formatTimestamp(order.intoDateTime, 1) ?? ''}
            </span>
            {settling && <span style={{ color: defineColorError }}>结算中</span>}
          </div>
          {settling && (
            <div style={{ marginTop: 6, fontSize: 12, color: defineColorError }}>{SETTLING_NOTICE}</div>
          )}
          {!settling && (
            <div style={{ position: 'absolute', right: 12, top: 12, textAlign: 'right' }}>
              {pre !== '' && pre !== '0' && (
                <div style={{ fontSize: 12, color: '#999999', textDecoration: 'line-through' }}>
                  ￥{arrearsMoney(order.orderAmount)}
                </div>
              )}
              <div
                style={{
                  fontSize: 20,
                  fontWeight: 700,
                  color: defineColorError,
                  fontFamily: 'Barlow-Bold, inherit',
                }}
              >
                ¥{arrearsMoney(order.amount)}
              </div>
            </div>
          )}
        </div>
        <div
          role="button"
          aria-label="优惠券"
          onClick={onTapCoupon}
          style={{
            height: 40,
            padding: '0 12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: coupon ? 'space-between' : 'flex-end',
            fontSize: 13,
            cursor: 'pointer',
            ...(coupon
              ? {
                  backgroundImage: `url(${imageUrl('images/arrears_coupon_bg@3x.png')})`,
                  backgroundSize: '100% 100%',
                  color: defineColorError,
                }
              : { background: '#F5F5F5', color: '#999999' }),
          }}
        >
          {coupon ? (
            <>
              <span>{textOf(coupon.ruleTypeName)}</span>
              <span style={{ display: 'flex', alignItems: 'center' }}>
                {deductionText(coupon)}
                <img
                  src={imageUrl('images/arreas_right_arrow@3x.png')}
                  width={12}
                  height={12}
                  alt=""
                  draggable={false}
                />
              </span>
            </>
          ) : (
            <span>{couponText(order)}</span>
          )}
        </div>
      </div>
    </div>
  );
}
