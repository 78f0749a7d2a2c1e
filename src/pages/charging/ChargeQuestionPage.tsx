/*
 * Offers two ways to get help with a charging order: a row that opens the station's tariff and a
 * row that calls customer service. The lot id and port arrive as route arguments, are read once
 * and are handed on to the tariff page. The call goes through a confirmation dialog first.
 */
import { useState, type ReactNode } from 'react';
import { navigator, useRouteArgs } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { customerServicePhone } from '../../config/customerServicePhone';
import { argb } from '../../config/palette';
import { UrlLauncher } from '../../core/channels/UrlLauncher';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOrNull } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { showCustomDialog } from '../../kit/CustomDialog';
import { imageUrl } from '../../kit/imageUrl';
import { hotlineText } from '../orders/hotline';
import { usePopSelf } from './shared';

/**
 * Without a value the right-hand text is left out altogether; the arrow is drawn either way.
 */
function Item({ label, value, onTap }: { label: string; value?: ReactNode; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label={label}
      onClick={onTap}
      style={{
        height: 52,
        display: 'flex',
        alignItems: 'center',
        fontSize: 15,
        color: '#222222',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      {value !== undefined && <span style={{ color: '#666666', fontSize: 14 }}>{value}</span>}
      <img
        src={imageUrl('images/right_arrow@3x.png')}
        width={7}
        alt=""
        draggable={false}
        style={{ marginLeft: 8 }}
      />
    </div>
  );
}

/** "对此订单有疑问" of a charger: the station's tariff and the customer-service line. */
export function ChargeQuestionPage() {
  const args = mapOf(useRouteArgs());
  const back = usePopSelf();
  // A missing id becomes an empty string, so the tariff page receives a string in every case.
  const [id] = useState(() => textOrNull(args.id) ?? '');
  // The terminal passes its port, the session page none.
  const [port] = useState(() => textOrNull(args.port) ?? undefined);
  // One text serves the row, the dialog and the tel: address, so the number dialled is the number
  // shown.
  const [phone] = useState(() => hotlineText(customerServicePhone));

  const clickFn1 = () => void navigator.pushNamed(RouteNames.chargeRulePage, { parkingLotId: id, port });
  // Outside taps are switched off both in the dialog's own options and on the overlay barrier; the
  // user has to choose a button.
  const clickFn3 = () =>
    void showCustomDialog(
      {
        title: '联系客服',
        content: phone,
        cancelContent: '取消',
        confirmContent: '拨打',
        outsideDismiss: false,
        // Nobody awaits the launch, so its rejection is caught here. A failed call is only logged,
        // and this page shows no message for it.
        confirmCallback: () => {
          UrlLauncher.launch(`tel:${phone}`).catch((e: unknown) => debugLog('拨打客服电话失败--', e));
        },
      },
      { barrierDismissible: false },
    );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {AppBarFactory.primary(back, '对此订单有疑问', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section
          style={{ margin: '10px 16px 0', padding: '0 14px', background: '#FFFFFF', borderRadius: 10 }}
        >
          <Item label="查看电费收费规则" onTap={clickFn1} />
          <div style={{ height: 0.5, background: '#EEEEEE' }} />
          <Item label="客服电话" value={phone} onTap={clickFn3} />
        </section>
      </main>
    </div>
  );
}

export default ChargeQuestionPage;
