/*
 * Shows how an invoice request ended and offers the ways on from there. The route arguments are
 * reduced once to a count and a success flag, and that flag picks both the card in the middle and
 * the pair of buttons below it. The app bar, the intercepted back and the buttons that leave the
 * page all pass through one latch, so a single exit runs per mounted page. Each exit fires a
 * ParkingTicketEvent and calls backToCentre; the call to customer service stays on the page and
 * skips the latch.
 */
import { useRef, useState, type ReactNode } from 'react';
import { navigator, useBackInterceptor, useRoute, useRouteArgs } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { customerServicePhone } from '../../config/customerServicePhone';
import { defineColorNormal, safeAreaBottom } from '../../config/palette';
import { UrlLauncher } from '../../core/channels/UrlLauncher';
import { eventBus } from '../../core/session/appBus';
import { ParkingTicketEvent } from '../../core/session/events';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton, Type } from '../../kit/BaseButton';
import { unsubmittedCount } from './invoiceRules';
import { backToCentre } from './resultExits';
import { Icon, pageGrey } from './ticketParts';

/** The route arguments of the result: invoices not submitted, and whether the request was taken. */
export function submitResultArgs(args: unknown): { numb: number; success: boolean } {
  // Only the boolean true counts as success: a missing flag, 1 or the string 'true' all lead to
  // the failure card. The count is shown on the success card alone, and there only from 1 upwards.
  const map = mapOf(args);
  return { numb: unsubmittedCount(map.numb), success: map.success === true };
}

function View({ picture, title, lines }: { picture: string; title: string; lines: ReactNode }) {
  return (
    <section
      style={{
        margin: '10px 12px',
        padding: '30px 16px 26px',
        background: '#FFFFFF',
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <Icon src={picture} size={64} />
      <div style={{ marginTop: 6, fontSize: 18, fontWeight: 600, color: defineColorNormal }}>{title}</div>
      {lines}
    </section>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: 13, color: '#666666' }}>
      <Icon src="images/invoice_msg.png" size={13} style={{ marginRight: 4 }} />
      {text}
    </div>
  );
}

/** The outcome of an invoice request, with the ways back to the centre or on to the records. */
export default function SubmitResults() {
  const route = useRoute();
  const rawArgs = useRouteArgs();
  // The lazy initialiser reads the arguments on the first render only, so a later change of them
  // cannot turn a shown success into a failure.
  const [{ numb, success }] = useState(() => submitResultArgs(rawArgs));
  // A ref changes at once, while state would change only with the next render; a second tap in
  // between would still find the old value and leave twice.
  const left = useRef(false);

  // Every way out runs once, whatever is tapped afterwards.
  const leave = (exit: () => void) => {
    if (left.current) return;
    // Set before the exit runs, so an exit that itself sets off another way out finds the latch
    // closed.
    left.current = true;
    exit();
  };

  const back = () =>
    leave(() => {
      eventBus.fire(new ParkingTicketEvent());
      backToCentre(route);
    });
  // Here the records are pushed last, after backToCentre has been called, so the push starts from
  // the stack which that call leaves.
  const viewInvoices = () =>
    leave(() => {
      backToCentre(route);
      eventBus.fire(new ParkingTicketEvent());
      void navigator.pushNamed(RouteNames.invoiceRecords);
    });
  const invoiceAgain = () =>
    leave(() => {
      eventBus.fire(new ParkingTicketEvent());
      backToCentre(route);
    });
  // Kept outside the latch: dialling does not leave the page, so it can be repeated and the exits
  // still work afterwards. A rejected launch is only logged.
  const callService = () => {
    UrlLauncher.launch(`tel:${customerServicePhone}`).catch((e: unknown) => debugLog('拨号失败--', e));
  };

  useBackInterceptor(() => {
    back();
    return true;
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: pageGrey }}>
      {AppBarFactory.primary(back, '提交结果', { bgColor: pageGrey })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {success ? (
          <View
            picture="images/my_wallet_06.png"
            title="提交成功！"
            lines={
              <>
                <Notice text="预计将在1个工作日内完成开票处理" />
                <div style={{ fontSize: 13, color: '#666666' }}>请耐心等待</div>
                {numb >= 1 && (
                  <div style={{ fontSize: 13, color: '#999999' }}>{`(${numb}张发票未提交成功)`}</div>
                )}
              </>
            }
          />
        ) : (
          <View
            picture="images/pay_fail@3x.png"
            title="开票失败！"
            lines={<Notice text="请返回重试或联系车场运营方" />}
          />
        )}
      </main>
      <footer
        style={{
          flex: 'none',
          padding: `10px 16px ${20 + safeAreaBottom}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {success ? (
          <>
            <BaseButton text="查看发票" onPressed={viewInvoices} />
            <BaseButton text="返回" type={Type.Plain} onPressed={back} />
          </>
        ) : (
          <>
            <BaseButton text="联系客服" onPressed={callService} />
            <BaseButton text="重新开票" type={Type.Plain} onPressed={invoiceAgain} />
          </>
        )}
      </footer>
    </div>
  );
}
