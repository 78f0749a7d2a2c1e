/*
 * Shows the invoice title and amount for a last look, then sends the creation request. The route
 * arguments are captured on the first render, and the type among them decides both the endpoint
 * and the kind of item. The button depends on two things: the shared change state of these orders,
 * and a guard around the submission. The request itself is left to submitInvoice.
 */
import { useState, type ReactNode } from 'react';
import { useRoute, useRouteArgs } from '../../core/navigation';
import { pop, useScreenOverlay } from '../../kit/PageBaseHandler';
import { defineColorAssist, defineColorNormal } from '../../config/palette';
import { listOf, mapOf, textOf } from '../../core/utils/mapRead';
import { moneyText } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { useChangeState } from '../../kit/serverChanges';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { storedUser } from './invoiceApi';
import { creationEndpoint, creationKind, invoiceCreationBody } from './invoiceRules';
import { Divider } from './formParts';
import { invoiceItems, submitInvoice } from './submitInvoice';
import { pageGrey } from './ticketParts';

/**
 * The caption stays on one line, while the value is right-aligned and cut after two lines,
 * breaking inside long words such as a tax number.
 */
function Line({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '14px 16px', gap: 16 }}>
      <span style={{ fontSize: 15, color: defineColorAssist, whiteSpace: 'nowrap' }}>{caption}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 15,
          color: defineColorNormal,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {children}
      </span>
    </div>
  );
}

/** The title and the amount once more, and "确认开票", which sends the invoice request. */
export default function ConfirmationInformation() {
  const route = useRoute();
  // Read again on each render, but only the first result reaches args, since the state below has
  // no setter.
  const raw = mapOf(useRouteArgs());
  // The screen keeps its own reference to the chosen orders and sends that list.
  const [args] = useState(() => ({
    type: raw.type,
    data: mapOf(raw.data),
    count: raw.count,
    chooseList: listOf(raw.chooseList),
    amount: raw.amount,
  }));
  const guard = useSubmitGuard();
  const screen = useScreenOverlay();
  // Only the number 2 means a personal title. Any other value, the text '2' included, is shown as
  // a company and adds the tax number line.
  const personal = args.data.invoiceRise === 2;
  // The endpoint and the kind come from the same type, so the request and the items marked as
  // changing belong together.
  const url = creationEndpoint(args.type);
  const kind = creationKind(args.type);
  // Orders being invoiced, or invoiced already, from this screen or another one: not again.
  const change = useChangeState(invoiceItems(kind, args.chooseList));

  // The body is built in a callback, so the user id is read from storage when submitInvoice asks
  // for it and not when the page opens. The items and the body use the same captured chooseList,
  // which keeps the marked orders equal to the ones sent.
  const submit = () =>
    guard.run(() =>
      submitInvoice(
        url,
        kind,
        args.chooseList,
        async () => invoiceCreationBody(args.data, (await storedUser()).id, args.chooseList),
        screen,
      ),
    );

  // The button is enabled only while change is 'idle', so orders already being invoiced elsewhere
  // block it even before the first tap here.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: pageGrey }}>
      {AppBarFactory.primary(() => pop(route), '确认信息')}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 12px' }}>
        <section style={{ background: '#FFFFFF', borderRadius: 10 }}>
          <Line caption="抬头类型">{personal ? '个人' : '企业'}</Line>
          <Divider />
          <Line caption="抬头名称">{textOf(args.data.buyerName)}</Line>
          {!personal && (
            <>
              <Divider />
              <Line caption="纳税人识别号">{textOf(args.data.buyerTaxNumber)}</Line>
            </>
          )}
          <Divider />
          <Line caption="开票金额">
            <span data-testid="confirm-amount" style={{ whiteSpace: 'pre' }}>
              <span style={{ color: defineColorAssist }}>{`共${textOf(args.count)}张 `}</span>
              {` 合计${moneyText(args.amount)}元`}
            </span>
          </Line>
        </section>
        <div style={{ marginTop: 30 }}>
          <BaseButton text="确认开票" disabled={change !== 'idle'} onPressed={submit} />
        </div>
      </main>
    </div>
  );
}
