import type { CSSProperties, ReactNode } from 'react';
import { defineColorError, defineColorPrimaryText, defineColorPrimaryView } from '../../config/palette';
import { Utils } from '../../kit/Utils';
import { textOf } from '../../core/utils/mapRead';
import { fixed2, parseDecimal } from '../../core/utils/money';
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

type Order = Record<string, unknown>;

export const SETTLING_NOTICE = '温馨提示：您的订单已在结算中(计时已终止)，请及时驶离。';

const card: CSSProperties = {
  margin: '10px 16px 0',
  padding: '14px 14px 12px',
  background: '#FFFFFF',
  borderRadius: 12,
  cursor: 'pointer',
};
const between: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };
const grey: CSSProperties = { fontSize: 13, color: '#999999' };
const lotLine: CSSProperties = {
  marginTop: 8,
  fontSize: 14,
  color: '#333333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
const chip: CSSProperties = {
  display: 'inline-block',
  marginTop: 8,
  padding: '1px 8px',
  fontSize: 11,
  lineHeight: '18px',
  borderRadius: 4,
  background: '#F2F3F5',
  color: '#666666',
};
const divider: CSSProperties = { height: 0.5, background: '#EEEEEE', margin: '10px 0' };
const amountStyle: CSSProperties = {
  color: defineColorError,
  fontWeight: 700,
  fontFamily: 'Barlow-Bold, inherit',
};

const time = (ms: unknown, type: number) => Utils.formatTimestamp(ms, type) ?? '';

export interface ParkingCardProps {
  order: Order;
  /** 1 parking, 3 reservation. */
  kind: 1 | 3;
  onOpen: () => void;
  onPay: () => void;
  onCertify: () => void;
}

/** A parking or reservation order of the list. */
export function ParkingCard({ order, kind, onOpen, onPay, onCertify }: ParkingCardProps) {
  const parking = kind === 1;
  const certified = textOf(order.isAuthorized) === '1';
  const settling = textOf(order.orderPayStatus) === '0';
  const showPay = parking && (order.canPay === true || settling);
  const certifyTap = (e: { stopPropagation(): void }) => {
    if (certified) return;
    e.stopPropagation();
    onCertify();
  };
  return (
    <div role="listitem" data-order={textOf(order.businessId)} onClick={onOpen} style={card}>
      <div style={between}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <PlateRowWidget autoColor={textOf(order.autoType)} plateNumber={textOf(order.plateNumber)} />
          {parking &&
            (certified ? (
              <span style={{ marginLeft: 6, fontSize: 11, color: defineColorPrimaryText }}>已认证</span>
            ) : (
              <span
                role="button"
                onClick={certifyTap}
                style={{
                  marginLeft: 6,
                  fontSize: 11,
                  color: '#FF8A1F',
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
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
        <span style={grey}>{parkingCardState(order)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          onClick={parking ? certifyTap : undefined}
          style={{
            ...lotLine,
            maxWidth: parking && !certified ? 'calc(100vw - 170px)' : 'calc(100vw - 70px)',
          }}
        >
          {textOf(order.parkingLotName)}
        </div>
        {parking && !certified && (
          <img
            src={imageUrl('images/information_icon_read@3x.png')}
            width={14}
            height={14}
            alt="车辆未认证"
            draggable={false}
            onClick={certifyTap}
            style={{ marginTop: 8, marginLeft: 4 }}
          />
        )}
      </div>
      {parking ? <span style={chip}>{businessChip(order.businessType)}</span> : <div style={divider} />}
      <div style={{ ...between, marginTop: 8 }}>
        <span style={grey}>{time(order.time, parking ? 2 : 1)}</span>
        {parking ? (
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {!settling && <span style={{ ...amountStyle, fontSize: 16 }}>￥{textOf(order.amount)}</span>}
            {showPay && (
              <button
                type="button"
                onClick={(e) => {
                  e.stopPropagation();
                  if (!settling) onPay();
                }}
                style={{
                  marginLeft: 10,
                  height: 28,
                  padding: '0 16px',
                  borderRadius: 14,
                  border: 'none',
                  background: settling ? '#B9E8C9' : defineColorPrimaryView,
                  color: '#FFFFFF',
                  fontSize: 13,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                {settling ? '结算中' : '支付'}
              </button>
            )}
          </span>
        ) : (
          <span style={grey}>预约</span>
        )}
      </div>
      {parking && settling && (
        <div style={{ marginTop: 8, fontSize: 12, color: defineColorError, lineHeight: '17px' }}>
          {SETTLING_NOTICE}
        </div>
      )}
    </div>
  );
}

/** A long-rent order of the list. */
export function LongRentOrder({ order, onOpen }: { order: Order; onOpen: () => void }) {
  return (
    <div role="listitem" data-order={textOf(order.businessId)} onClick={onOpen} style={card}>
      <div style={between}>
        <PlateRowWidget autoColor={textOf(order.autoType)} plateNumber={textOf(order.plateNumber)} />
        <span style={grey}>{longRentState(order)}</span>
      </div>
      <div style={lotLine}>{textOf(order.parkingLotName)}</div>
      <span style={chip}>{leaseCycle(order)}</span>
      <div style={divider} />
      <div style={between}>
        <span style={grey}>
          {time(order.beginTime, 2)} ~ {time(order.endTime, 2)}
        </span>
        <span style={{ ...amountStyle, fontSize: 16 }}>￥{textOf(order.amount)}</span>
      </div>
    </div>
  );
}

/** "充电度数：" with two decimals, or "--" when the server sent none. */
export function electricityText(order: Order): string {
  const kwh = parseDecimal(order.electricity);
  return `充电度数：${kwh === null ? '--' : `${fixed2(kwh)}度`}`;
}

/** A charging order of the list. */
export function ChargeOrder({ order, onOpen }: { order: Order; onOpen: () => void }) {
  const amount: ReactNode =
    order.amount === undefined || order.amount === null ? null : (
      <span style={{ ...amountStyle, fontSize: 18 }}>￥{textOf(order.amount)}</span>
    );
  return (
    <div role="listitem" data-order={textOf(order.businessId)} onClick={onOpen} style={card}>
      <div style={between}>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <b style={{ fontSize: 16, color: '#222222' }}>充电订单</b>
          <span
            style={{
              marginLeft: 8,
              padding: '0 6px',
              fontSize: 11,
              lineHeight: '18px',
              borderRadius: 4,
              border: `0.5px solid ${defineColorPrimaryView}`,
              color: defineColorPrimaryText,
            }}
          >
            {chargeChip(order)}
          </span>
        </span>
        <span style={grey}>{chargeState(order)}</span>
      </div>
      <div style={{ ...between, marginTop: 8 }}>
        <span style={{ ...lotLine, marginTop: 0 }}>{textOf(order.parkingLotName)}</span>
        {amount}
      </div>
      <div style={{ ...between, marginTop: 8 }}>
        <span style={grey}>{time(order.time, 1)}</span>
        <span style={grey}>{electricityText(order)}</span>
      </div>
    </div>
  );
}
