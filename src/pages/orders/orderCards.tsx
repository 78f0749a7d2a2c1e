/*
 * Draws the cards of the order list: parking and reservation orders share one component, while
 * long-rent and charging orders have their own. Each card takes a raw order map, turns its fields
 * into text through the shared helpers and reports taps through callbacks, keeping no state. The
 * whole card opens the order, so inner controls with another action must stop the click from
 * bubbling up to it. The "data-order" attribute carries the business id, by which a card can be
 * found in the page.
 */
import type { CSSProperties, ReactNode } from 'react';
import { defineColorError, defineColorPrimaryText, defineColorPrimaryView } from '../../config/palette';
import { Utils } from '../../kit/Utils';
import './orderCards.css';
import { textOf } from '../../core/utils/mapRead';
import { Decimal, parseDecimal } from '../../core/utils/money';
import { moneyText } from '../../core/utils/moneyText';
import { imageUrl } from '../../kit/imageUrl';
import { PlateRowWidget } from '../../kit/plate/PlateRowWidget';
import {
  businessChip,
  chargeChip,
  chargeState,
  leaseCycle,
  longRentState,
  parkingCardState,
} from './orderTexts';

/**
 * Fields as the server sent them, with no promise of type or presence, so they are converted or
 * compared before use.
 */
type Order = Record<string, unknown>;

export const SETTLING_NOTICE = '温馨提示：您的订单已在结算中(计时已终止)，请及时驶离。';

/** The palette colours the cards' stylesheet reads, set once on the element around the list. */
export const ORDER_CARD_COLOURS = {
  '--order-error': defineColorError,
  '--order-primary-text': defineColorPrimaryText,
  '--order-primary-view': defineColorPrimaryView,
} as CSSProperties;

/**
 * `type` picks the format of formatTimestamp; a null result becomes an empty text, not the word
 * "null".
 */
const time = (ms: unknown, type: number) => Utils.formatTimestamp(ms, type) ?? '';
// One text node per amount: a long list creates these cards while it scrolls.
const amountText = (order: Order) => `￥${moneyText(order.amount)}`;

/**
 * The card only reports taps; paying, certifying and navigation are left to whoever renders it.
 */
export interface ParkingCardProps {
  order: Order;
  /** 1 parking, 3 reservation. */
  kind: 1 | 3;
  /**
   * Runs for a tap anywhere on the card that no inner control has stopped.
   */
  onOpen: () => void;
  /**
   * Not called while the order is settling, although the button is visible then.
   */
  onPay: () => void;
  /**
   * Called from three places on an uncertified parking card: the badge, the lot name and the
   * information icon.
   */
  onCertify: () => void;
}

/** A parking or reservation order of the list. */
export function ParkingCard({ order, kind, onOpen, onPay, onCertify }: ParkingCardProps) {
  // A reservation has no certification badge, business chip, amount or pay button, and its time
  // uses format 1 instead of 2.
  const parking = kind === 1;
  const certified = textOf(order.isAuthorized) === '1';
  const settling = textOf(order.orderPayStatus) === '0';
  // `canPay` must be exactly true, so a text such as "true" does not count. Settling shows the
  // button even without it: "orderPayStatus" "0" with `canPay` false still draws it, as a label
  // that pays nothing.
  const showPay = parking && (order.canPay === true || settling);
  const certifyTap = (e: { stopPropagation(): void }) => {
    if (certified) return;
    // Without this the same tap would also reach the card and open the order.
    e.stopPropagation();
    onCertify();
  };
  return (
    <div role="listitem" data-order={textOf(order.businessId)} onClick={onOpen} className="order-card">
      <div className="order-card-line">
        <div className="order-card-flex">
          <PlateRowWidget autoColor={textOf(order.autoType)} plateNumber={textOf(order.plateNumber)} />
          {parking &&
            (certified ? (
              <span className="order-card-certified">已认证</span>
            ) : (
              <span role="button" onClick={certifyTap} className="order-card-uncertified">
                未认证
                <img
                  src={imageUrl('images/my_car_right.png')}
                  width={10}
                  height={10}
                  alt=""
                  draggable={false}
                />
              </span>
            ))}
        </div>
        <span className="order-card-grey">{parkingCardState(order)}</span>
      </div>
      {parking && !certified ? (
        <div className="order-card-flex">
          <div onClick={certifyTap} className="order-card-lot order-card-lot-short">
            {textOf(order.parkingLotName)}
          </div>
          <img
            src={imageUrl('images/information_icon_read@3x.png')}
            width={14}
            height={14}
            alt="车辆未认证"
            draggable={false}
            onClick={certifyTap}
            className="order-card-info"
          />
        </div>
      ) : (
        <div className="order-card-lot">{textOf(order.parkingLotName)}</div>
      )}
      {parking ? (
        <span className="order-card-chip">{businessChip(order.businessType)}</span>
      ) : (
        <div className="order-card-divider" />
      )}
      <div className="order-card-foot order-card-gap">
        <span className="order-card-grey">{time(order.time, parking ? 2 : 1)}</span>
        {parking ? (
          <>
            {!settling && <span className="order-card-amount">{amountText(order)}</span>}
            {showPay && (
              <button
                type="button"
                onClick={(e) => {
                  // Comes before the settling test on purpose of order: a tap on the settling
                  // button then neither pays nor opens the order.
                  e.stopPropagation();
                  if (!settling) onPay();
                }}
                className={settling ? 'order-card-pay order-card-settling' : 'order-card-pay'}
              >
                {settling ? '结算中' : '支付'}
              </button>
            )}
          </>
        ) : (
          <span className="order-card-grey">预约</span>
        )}
      </div>
      {parking && settling && <div className="order-card-notice">{SETTLING_NOTICE}</div>}
    </div>
  );
}

/** A long-rent order of the list. */
export function LongRentOrder({ order, onOpen }: { order: Order; onOpen: () => void }) {
  // Has no inner controls, so every tap on it opens the order. The lease period is drawn as two
  // format 2 times, and a time that cannot be formatted leaves its side of the "~" blank.
  return (
    <div role="listitem" data-order={textOf(order.businessId)} onClick={onOpen} className="order-card">
      <div className="order-card-line">
        <PlateRowWidget autoColor={textOf(order.autoType)} plateNumber={textOf(order.plateNumber)} />
        <span className="order-card-grey">{longRentState(order)}</span>
      </div>
      <div className="order-card-lot">{textOf(order.parkingLotName)}</div>
      <span className="order-card-chip">{leaseCycle(order)}</span>
      <div className="order-card-divider" />
      <div className="order-card-line">
        <span className="order-card-grey">{`${time(order.beginTime, 2)} ~ ${time(order.endTime, 2)}`}</span>
        <span className="order-card-amount">{amountText(order)}</span>
      </div>
    </div>
  );
}

/** "充电度数：" with two decimals, or "--" when the server sent none. */
export function electricityText(order: Order): string {
  // Null stands for a reading that cannot be parsed as well as a missing one. A sent "12.345" is
  // rounded half up to "12.35度".
  const kwh = parseDecimal(order.electricity);
  return `充电度数：${kwh === null ? '--' : `${kwh.toFixed(2, Decimal.ROUND_HALF_UP)}度`}`;
}

/** A charging order of the list. */
export function ChargeOrder({ order, onOpen }: { order: Order; onOpen: () => void }) {
  // A missing amount leaves the place empty, where `amountText` would print "￥--". An amount of 0
  // is present and is still drawn.
  const amount: ReactNode =
    order.amount === undefined || order.amount === null ? null : (
      <span className="order-card-amount order-card-amount-large">{amountText(order)}</span>
    );
  // The state at the top right and the chip beside the title come from separate rules, so the two
  // can differ: a prepaid order may read "已付款" with its prepaid sum in the chip.
  return (
    <div role="listitem" data-order={textOf(order.businessId)} onClick={onOpen} className="order-card">
      <div className="order-card-line">
        <span className="order-card-flex">
          <b className="order-card-title">充电订单</b>
          <span className="order-card-kind">{chargeChip(order)}</span>
        </span>
        <span className="order-card-grey">{chargeState(order)}</span>
      </div>
      <div className="order-card-line order-card-gap">
        <span className="order-card-lot order-card-lot-flat">{textOf(order.parkingLotName)}</span>
        {amount}
      </div>
      <div className="order-card-line order-card-gap">
        <span className="order-card-grey">{time(order.time, 1)}</span>
        <span className="order-card-grey">{electricityText(order)}</span>
      </div>
    </div>
  );
}
