/*
 * Shows what is lost with the account and lets the user go on only after ticking the agreement.
 * The tick is local state that drives both the checkbox picture and the `enabled` flag of the
 * button in the fixed bottom block, while the list above scrolls. No request is made here: the
 * button pushes the reason page, and the agreement link opens in the web view page.
 */
import { useState } from 'react';
import { navigator } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { useAppConfig } from '../../config/AppConfig';
import { argb } from '../../config/palette';
import { imageUrl } from '../../kit/imageUrl';
import { AccountFrame } from './AccountFrame';
import { ApplyButton } from './cancellationParts';

const LEAD =
  '账户注销前，请确保账户余额已用完，且无欠费或未完结的订单。注销成功后汐城泊行系产品数据或权益将失效且不可恢复，包括但不限于以下内容：';

/**
 * Pairs of heading and explanation, drawn in this order. The numbers are part of the heading text,
 * so inserting an entry means renumbering the later ones by hand, and headings must stay unique
 * because they serve as React keys.
 */
const ITEMS: readonly [string, string][] = [
  ['1.订单信息', '无法查看停车订单、长租订单、商品订单等业务订单信息；'],
  ['2、商城积分', '账户下的积分将失效；'],
  ['3、停车数据', '无法查看绑定车辆的相关停车数据；'],
  ['4、平台活动赠券', '通过参与平台活动赠送的优惠券，账户注销时未使用的将全部失效，无法恢复；'],
  ['5、第三方账户', '解除第三方账号的绑定关系，无法使用登录；'],
  ['6、快捷支付', '解除您已开通的快捷支付渠道，如支付宝免密支付等；'],
  ['7、推送消息', '历史推送消息将无法查看；'],
  ['8、电子发票', '将无法提供注销前通过平台向车场申请或正在申请中的电子发票数据；'],
  ['9、相关联产品线', '无法继续登录使用；'],
  ['10、其他数据', '使用汐城泊行产品产生的所有用户数据、停车数据、充值及其他消费数据等均无法查看或恢复。'],
];

/** What a cancellation costs, the agreement tick and "申请注销". */
export default function CancellationNoticePage() {
  // Starts unticked on each mount, so consent given on an earlier visit is not carried over to a
  // newly opened page.
  const [agreed, setAgreed] = useState(false);
  const env = useAppConfig();

  // The route is appended to the configured address as a hash, with no slash added between them.
  // The `??` turns a missing address into empty text, since `String` alone would put the word
  // "undefined" or "null" into the URL.
  const openAgreement = () =>
    void navigator.pushNamed(RouteNames.webViewPage, {
      url: `${String(env.agreementAddress ?? '')}#/vdmu/AccountCancellation`,
      title: '《账号注销须知》',
    });

  // The agreement link sits beside the checkbox span, not inside it, so opening the text does not
  // toggle the tick through a bubbling click.
  return (
    <AccountFrame
      title="账号注销"
      bottom={
        <>
          <ApplyButton enabled={agreed} onTap={() => void navigator.pushNamed('CancellationReasonPage')} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              marginTop: 14,
              fontSize: 13,
            }}
          >
            <span
              role="checkbox"
              aria-checked={agreed}
              onClick={() => setAgreed((a) => !a)}
              style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', color: argb(0xff666666) }}
            >
              <img
                src={imageUrl(agreed ? 'images/invoice_select.png' : 'images/invoice_unselect.png')}
                alt=""
                style={{ display: 'block', width: 16, height: 16, marginRight: 6 }}
              />
              我已阅读并同意
            </span>
            <span role="link" onClick={openAgreement} style={{ color: argb(0xff15903d), cursor: 'pointer' }}>
              《账号注销须知》
            </span>
          </div>
        </>
      }
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: '16px 15px 24px',
          background: argb(0xffffffff),
          fontSize: 14,
          lineHeight: '22px',
        }}
      >
        <div style={{ fontWeight: 700 }}>{LEAD}</div>
        {ITEMS.map(([heading, line]) => (
          <div key={heading} style={{ marginTop: 12 }}>
            <div style={{ fontWeight: 700 }}>{heading}</div>
            <div style={{ color: argb(0xff666666) }}>{line}</div>
          </div>
        ))}
      </div>
    </AccountFrame>
  );
}
