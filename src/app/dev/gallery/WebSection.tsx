/*
 * Renders a panel of demo buttons in three groups: web page containers, a free address field and
 * payment results. Pressing a button hands a fixed set of arguments to the shared navigator, so a
 * screen can be opened without the flow that normally leads to it. Page addresses are put together
 * from the current app configuration at the moment of the press. The one piece of state is the
 * typed address, which stays inside its own small component.
 */
import { useState, type ReactNode } from 'react';
import { AppConfig } from '../../../config/AppConfig';
import { WebviewFengniaoPage } from '../../../pages/web/WebviewFengniaoPage';
import { PayStatus } from '../../../kit/payment/PayStatus';
import { navigator } from '../../../core/navigation';
import { RouteConfig } from '../../RouteConfig';
import { DemoButton } from './DemoButton';

// Until the scan dispatcher, the lot navigation and the agreement links open these pages, they
// are opened from here, on the stand-in's operator pages.
const env = () => AppConfig.of();
/**
 * The path is appended directly, so the configured base has to end with a slash. With no base set,
 * the result is the relative address "receipt/#/?pid=9" rather than one starting with "undefined".
 */
const receiptUrl = () => `${String(env().h5Share ?? '')}receipt/#/?pid=9`;
/**
 * The query starts here with its own "?", so the configured address must not carry one already.
 * mapID 617 matches the locationId given to the indoor page below; change the two together.
 */
const indoorUrl = () =>
  `${String(env().navUrl ?? '')}?key=demo&mapID=617&appName=vdmu&berthNo=&isCar=1&floorName=B2`;

/**
 * Lays out one titled group. The row wraps, so further buttons need no layout change, and children
 * are direct flex items, which lets the address input grow beside its button.
 */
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

/**
 * Returns a fragment rather than a wrapper so that the input and the button become items of the
 * surrounding flex row. The address is read from state when the button is pressed and passed on
 * exactly as typed.
 */
function OpenAddress() {
  const [address, setAddress] = useState('');
  return (
    <>
      <input
        aria-label="网页地址"
        value={address}
        placeholder="https://…"
        onChange={(e) => setAddress(e.target.value)}
        style={{ flex: 1, minWidth: 0, height: 30, fontSize: 13, padding: '0 8px', boxSizing: 'border-box' }}
      />
      <DemoButton
        label="打开网页"
        onClick={() =>
          void navigator.pushNamed(RouteConfig.webViewPage, {
            url: address,
            title: '网页',
            hideAppBar: false,
          })
        }
      />
    </>
  );
}

/** Development builds only: the web page containers on the stand-in's operator pages. */
export function WebSection() {
  // The indoor page is pushed as an element with an explicit route name, because its arguments are
  // component props; the other buttons go through the route table with an argument object. Of the
  // payment results, the first two pass a type, while the long-rent one passes an enterType and an
  // order id instead.
  return (
    <div>
      <Block title="网页容器（模拟运营方页面）">
        <DemoButton
          label="订单缴费"
          onClick={() =>
            void navigator.pushNamed(RouteConfig.webViewPage, {
              url: receiptUrl(),
              title: '订单缴费',
              hideAppBar: false,
            })
          }
        />
        <DemoButton
          label="可分享的网页"
          onClick={() =>
            void navigator.pushNamed(RouteConfig.webViewPage, {
              url: `${String(env().agreementAddress ?? '')}#/vdmu/RegisterProtocol`,
              title: '《用户服务及充值协议》',
              showShare: true,
              shareData: {
                title: '',
                des: '汐城泊行用户服务及充值协议',
                webUrl: String(env().agreementAddress ?? ''),
                thumb: '',
              },
            })
          }
        />
        <DemoButton
          label="简易网页"
          onClick={() =>
            void navigator.pushNamed(RouteConfig.minimalWebViewPage, {
              url: `${String(env().agreementAddress ?? '')}#/vdmu/PrivacyProtocol`,
              title: '《用户隐私保护协议》',
            })
          }
        />
        <DemoButton
          label="室内导航"
          onClick={() =>
            void navigator.push(
              <WebviewFengniaoPage
                url={indoorUrl()}
                parkingLotId="1001"
                locationId="617"
                serviceUrl="https://indoor-service.xcbx.example/"
                vehicleId="1"
                areaName="B区"
              />,
              'WebviewFengniaoPage',
            )
          }
        />
      </Block>
      <Block title="打开任意网页">
        <OpenAddress />
      </Block>
      <Block title="支付结果">
        <DemoButton
          label="支付成功"
          onClick={() =>
            void navigator.pushNamed(RouteConfig.payResultPage, { status: PayStatus.SUCCESS, type: '1' })
          }
        />
        <DemoButton
          label="支付失败"
          onClick={() =>
            void navigator.pushNamed(RouteConfig.payResultPage, { status: PayStatus.FAIL, type: '1' })
          }
        />
        <DemoButton
          label="长租支付成功"
          onClick={() =>
            void navigator.pushNamed(RouteConfig.payResultPage, {
              status: PayStatus.SUCCESS,
              enterType: '/LongRentComboPage',
              orderId: 'LR202406170001',
            })
          }
        />
      </Block>
    </div>
  );
}
