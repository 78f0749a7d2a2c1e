/*
 * Serves one static HTML page that holds every agreement and picks the one to show in the browser.
 * The texts are turned into HTML once, when the module loads, and embedded in the page's script as
 * a map from fragment path to markup. The server never learns which agreement was asked for,
 * because browsers do not send the fragment; the page's own script reads it on load and on each
 * hashchange. A new agreement therefore needs only another entry in the table.
 */
import type { Area } from '../types';

/**
 * The operator's agreement pages: one page at /__pages/agreement/ that shows the agreement
 * named by its fragment ("#/vdmu/PrivacyProtocol", "#/vdmu/RegisterProtocol",
 * "#/vdmu/LongRentProtocol"), as the
 * operator's single-page site does.
 */
const AGREEMENTS: Record<string, { title: string; sections: [string, string][] }> = {
  '/vdmu/PrivacyProtocol': {
    title: '用户隐私保护协议',
    sections: [
      [
        '引言',
        '汐城泊行（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的规定，保护您的个人信息及隐私安全。请您在使用我们的产品或服务前，仔细阅读并了解本协议。',
      ],
      [
        '一、我们收集的信息',
        '为向您提供停车、缴费、充电、预约等服务，我们会收集您的手机号码、车牌号码、订单信息，以及在您授权后收集的位置信息。我们不会收集与所提供服务无关的个人信息。',
      ],
      [
        '二、信息的使用',
        '我们仅在提供服务所必需的范围内使用您的个人信息，例如生成停车订单、推送行程消息、开具电子发票。未经您的同意，我们不会将您的个人信息用于其他目的。',
      ],
      [
        '三、设备权限',
        '定位权限用于查找附近车场；相机与相册权限用于扫码和上传证件照片；通知权限用于推送停车行程。您可以随时在系统设置中关闭这些权限。',
      ],
      [
        '四、信息的共享',
        '除法律法规规定或为完成支付所必需（向支付机构提供订单金额等信息）外，我们不会向第三方共享您的个人信息。',
      ],
      [
        '五、您的权利',
        '您可以在“我的”页面查询、更正您的个人信息，也可以申请注销账号。注销后我们将删除或匿名化处理您的个人信息。',
      ],
    ],
  },
  '/vdmu/AccountCancellation': {
    title: '账号注销须知',
    sections: [
      [
        '一、注销条件',
        '申请注销前，请确认账户余额已用完，账户下无欠费订单、无进行中的停车、预约、长租或充电订单，且无未完成的发票申请。',
      ],
      [
        '二、注销的后果',
        '账号注销后，您将无法再登录、使用该账号，账号下的订单记录、优惠券、积分、绑定车辆及第三方账号绑定关系将被清除且无法恢复。',
      ],
      [
        '三、注销流程',
        '您需选择注销原因并通过绑定手机号的短信验证，我们将对账号信息进行检测，检测通过后立即完成注销。',
      ],
      ['四、其他', '注销完成后，该手机号可重新注册新账号，但原账号的数据不会迁移至新账号。'],
    ],
  },
  '/vdmu/QuickPaymentProtocol': {
    title: '快捷支付服务协议',
    sections: [
      [
        '一、服务说明',
        '快捷支付服务是指您授权后，在支付停车费、充电费等费用时，由您选择的支付渠道按订单金额直接扣款，无需每次输入支付密码。',
      ],
      ['二、开通与关闭', '您可以在支付渠道的设置中开通或关闭快捷支付；关闭后，后续订单需要您手动确认支付。'],
      [
        '三、扣款规则',
        '每笔扣款以订单金额为准，扣款结果将通过应用消息通知您；如对扣款有疑问，请联系客服处理。',
      ],
    ],
  },
  '/vdmu/RegisterProtocol': {
    title: '用户服务及充值协议',
    sections: [
      [
        '一、服务内容',
        '汐城泊行为您提供城市公共停车的车位查询、停车缴费、车位预约、长租、充电及电子发票等服务。',
      ],
      [
        '二、账号注册与使用',
        '您应使用本人手机号码注册账号，并妥善保管账号信息。因您保管不善造成的损失由您自行承担。',
      ],
      [
        '三、充值规则',
        '充值金额将存入您的钱包余额，可用于支付停车费、充电费等本平台服务费用。钱包余额不计利息，不可转让。',
      ],
      ['四、退款说明', '如需退还钱包余额，请联系客服办理；已使用的余额及赠送金额不予退还。'],
      [
        '五、协议变更',
        '我们可能根据业务需要修订本协议，修订后的协议将在应用内公布。您继续使用服务即视为接受修订后的协议。',
      ],
    ],
  },
  '/vdmu/LongRentProtocol': {
    title: '停车场泊位租赁协议',
    sections: [
      [
        '一、租赁标的',
        '出租方将所选停车场的泊位按所购长租套餐出租给承租方使用，泊位不固定，遵循先到先停原则。',
      ],
      ['二、租赁期限', '租赁期限自所选开始时间起至结束时间止；需审核的套餐自审核通过之日起生效。'],
      [
        '三、费用与支付',
        '承租方应在下单后五分钟内完成支付，逾期订单自动取消。已生效的长租套餐不支持更换车辆。',
      ],
      ['四、双方责任', '承租方应遵守停车场管理规定，文明停车；出租方应保持场内设施完好，保障车辆正常进出。'],
    ],
  },
};

function escapeHtml(text: string): string {
  // Writes each special character as a numeric reference, so "<" becomes "&#60;". One pass over
  // the text means the "&" of a reference is not escaped again.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>汐城泊行</title>
<style>
  body { margin: 0; padding: 16px 20px 40px; font-family: "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333334; background: #fff; }
  h1 { font-size: 18px; text-align: center; margin: 8px 0 20px; }
  h2 { font-size: 15px; margin: 18px 0 8px; }
  p { font-size: 14px; line-height: 24px; margin: 0; text-indent: 2em; }
</style></head>
<body><main id="doc"></main>
<script>
  const AGREEMENTS = ${JSON.stringify(
    Object.fromEntries(
      Object.entries(AGREEMENTS).map(([k, a]) => [
        k,
        `<h1>${escapeHtml(a.title)}</h1>` +
          a.sections.map(([h, p]) => `<h2>${escapeHtml(h)}</h2><p>${escapeHtml(p)}</p>`).join(''),
      ]),
    ),
  ).replace(/</g, '\\u003c')};
  function show() {
    const key = decodeURIComponent(location.hash.replace(/^#/, '').split('?')[0]);
    document.getElementById('doc').innerHTML = AGREEMENTS[key] || '<h1>页面不存在</h1>';
    const title = document.querySelector('h1');
    document.title = title ? title.textContent : '汐城泊行';
  }
  window.addEventListener('hashchange', show);
  show();
</script>
</body></html>`;

export const agreementArea: Area<null> = {
  name: 'agreement',
  // The page is constant, so there is no state to seed or reset.
  seed: () => null,
  // Nothing is answered under the API; the agreements exist only as a page.
  routes() {},
  pages(router) {
    router.get('/agreement/', (c) => c.html(PAGE));
    // Redirects the address without the final slash and keeps its query: "?a=1" ends up behind
    // "/__pages/agreement/". The fragment needs no handling, since browsers carry it over when the
    // redirect target has none.
    router.get('/agreement', (c) => c.redirect('/__pages/agreement/' + new URL(c.req.url).search));
  },
};
