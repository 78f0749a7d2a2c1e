/*
 * Opens order screens that need a parking order's data before they can be shown. The payment and
 * feedback buttons first load the detail through parkingDetail and push the screen only if it
 * arrives; the arrears button needs no data and pushes at once.
 */
import type { ReactNode } from 'react';
import { Apis } from '../../../config/Apis';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope } from '../../../core/http/ResponseEnvelope';
import { mapOrNull } from '../../../core/utils/mapRead';
import { EasyLoading } from '../../../kit/EasyLoading';
import { navigator } from '../../../core/navigation';
import { RouteConfig } from '../../RouteConfig';
import { DemoButton } from './DemoButton';

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={{ fontSize: 13, color: '#666666', padding: '8px 16px' }}>{title}</div>
      <div style={{ padding: '0 16px', display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
        {children}
      </div>
    </div>
  );
}

/** The seeded parking order's detail, as the screens that open the payment hand it over. */
async function parkingDetail(id: string): Promise<Record<string, unknown> | null> {
  // Failures end as an error message and null, so callers need no catch of their own for the
  // request.
  try {
    const reply = await HttpUtil.postDataWithUrlEncode(Apis.getParkingOrderDetail, {
      parkingOrderIntoId: id,
    });
    const envelope = decodeEnvelope(reply.data);
    // Code 30 is the one reply taken as success. Should mapOrNull yield null here, the caller
    // stops without a message.
    if (envelope.code === 30) return mapOrNull(envelope.returnObject);
    void EasyLoading.showError(envelope.message);
  } catch {
    // Also reached when decoding the reply throws.
    void EasyLoading.showError('网络连接异常');
  }
  return null;
}

/** Development builds only: order screens that no built screen opens yet. */
export function OrdersSection() {
  return (
    <div>
      <Block title="停车订单 PI30001（浙B12345）">
        <DemoButton
          label="确认支付"
          onClick={() =>
            void parkingDetail('PI30001').then((detail) => {
              // The message has already been shown by then, so the tap just ends.
              if (!detail) return;
              // The coupon list is passed on its own as well as inside orderInfo.
              void navigator.pushNamed(RouteConfig.makeSurePayPage, {
                orderInfo: detail,
                couponList: detail.couponList,
                backPage: null,
              });
            })
          }
        />
      </Block>
      <Block title="欠费与反馈">
        <DemoButton label="欠费订单" onClick={() => void navigator.pushNamed(RouteConfig.arrearsOrderPage)} />
        <DemoButton
          label="订单反馈"
          onClick={() =>
            void parkingDetail('PI30001').then((detail) => {
              if (detail) void navigator.pushNamed(RouteConfig.doubtPage, { orderInfo: detail });
            })
          }
        />
      </Block>
    </div>
  );
}
