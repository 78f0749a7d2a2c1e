import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Apis } from '../../config/Apis';
import { decodeEnvelope, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { HttpUtil, type HttpReply } from '../../core/http/HttpUtil';
import { showCustomDialog, type CustomDialogProps } from '../../kit/CustomDialog';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { textOf } from '../../core/utils/mapRead';
import { readSavedLease } from './leaseReaders';

/** Told over the screen now shown when a lease order's cancellation is answered after its page was left. */
export const ORDER_CANCELLED = '订单已取消';

const SAVE_DELAY_MS = 200;

/** The reply's envelope; a reply that is no JSON object counts as a failure (code null). */
export async function envelopeOf(request: Promise<HttpReply>): Promise<ResponseEnvelope> {
  return decodeEnvelope((await request).data);
}

/**
 * Saves a lease order (a purchase or a renewal) after a short pause; an unreadable reply, or an
 * order made but sent back in another shape, throws.
 */
export async function saveLeaseOrder(body: Record<string, unknown>): Promise<ResponseEnvelope> {
  await new Promise<void>((resolve) => window.setTimeout(resolve, SAVE_DELAY_MS));
  const reply = await envelopeOf(HttpUtil.postDataWithJSON(Apis.saveLeaseOrder, body));
  if (reply.code === null) throw new Error('unreadable reply');
  if (reply.code === 30 && readSavedLease(reply.returnObject) === null)
    throw new Error('an order of another shape');
  return reply;
}

/** A ref that is true while the screen is mounted: late replies check it before they act. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export { closeIfTop } from '../../core/navigation';

/** The dialogs of this area: none closes on a tap beside it. */
export function leaseDialog(props: CustomDialogProps): Promise<void> {
  return showCustomDialog({ outsideDismiss: false, ...props }, { barrierDismissible: false });
}

/** A single-button notice. */
export function leaseNotice(content: string, confirmCallback?: () => void): Promise<void> {
  return leaseDialog({ content, isCancel: false, confirmCallback });
}

/** The body of the purchase and renewal dialogs for vehicles the lot has not authorised. */
export function UnauthorisedPlates({ vehicles }: { vehicles: readonly Record<string, unknown>[] }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={{ fontSize: 14, color: '#888888' }}>以下车辆未经车场授权，不可购买</div>
      <div style={{ height: 10 }} />
      <div
        style={{
          maxHeight: 160,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          gap: 8,
          justifyContent: 'center',
        }}
      >
        {vehicles.map((v, i) => (
          <PlateNumber key={i} color={textOf(v.autoType)} plate={textOf(v.plateNumber)} />
        ))}
      </div>
    </div>
  );
}

const chipLook: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  height: 18,
  padding: '0 6px',
  borderRadius: 4,
  fontSize: 11,
  lineHeight: 1,
  whiteSpace: 'nowrap',
};

/** A row of small tag chips. */
export function Chips({ tags, style }: { tags: readonly string[]; style?: CSSProperties }) {
  if (tags.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
      {tags.map((tag, i) => (
        <span key={`${tag}-${i}`} style={{ ...chipLook, ...style }}>
          {tag}
        </span>
      ))}
    </div>
  );
}

/** A white card with rounded corners. */
export function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <section style={{ background: '#FFFFFF', borderRadius: 10, padding: 15, ...style }}>{children}</section>
  );
}

/** The price font of the lease screens. */
export const priceFont: CSSProperties = {
  fontFamily: '"Barlow-bold", "DIN Alternate", Arial, sans-serif',
  fontWeight: 700,
};
