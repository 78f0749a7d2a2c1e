/*
 * Renders the about page from three sources: the version handed over in the route arguments, fixed
 * operator data from the configuration, and two tappable lines that leave the app. Both lines go
 * through `launch`, one with a `tel:` address built from the raw hotline digits, the other with
 * the filing lookup address. The grouped form of the hotline is for display only and is never
 * dialled.
 */
import { useState } from 'react';
import { useRoute } from '../../core/navigation';
import { customerServicePhone } from '../../config/customerServicePhone';
import { appFilingNumber, filingLookupUrl, operatorCompanyName } from '../../config/operatorInfo';
import { argb, safeAreaBottom } from '../../config/palette';
import { UrlLauncher } from '../../core/channels/UrlLauncher';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { imageUrl } from '../../kit/imageUrl';
import { AccountFrame } from './AccountFrame';

/** The hotline's display form: digits grouped 3-3-4 with "-" (other lengths as they are). */
export function hotlineText(digits: string): string {
  // The pattern demands exactly ten digits from start to end: "0123456789" is cut at 3 and 6 into
  // "012-345-6789", while an eleven-digit number or one that already has dashes comes back
  // unchanged.
  return /^\d{10}$/.test(digits) ? `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}` : digits;
}

/**
 * Fire and forget: the tap handler does not wait, and a rejected launch is only logged, so the
 * user stays on the page without a message.
 */
function launch(url: string): void {
  // An empty address means there is nothing to open, so the tap ends here without reaching the
  // launcher.
  if (url === '') return;
  UrlLauncher.launch(url).catch((e: unknown) => debugLog('打开链接失败--', e));
}

/** "关于我们": logo, version, hotline, operator and filing number. */
export default function AboutCorvane() {
  const route = useRoute();
  // The initializer runs on the first render only, so the version shown stays the one the page was
  // opened with, even if the route object changes later.
  const [version] = useState(() => textOf(mapOrNull(route?.arguments)?.version));
  const small = { fontSize: 12, color: argb(0xff888888) };
  return (
    <AccountFrame title="关于我们">
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div
          style={{
            margin: '16px 16px 0',
            height: 'calc(100dvh / 1.7)',
            background: argb(0xffffffff),
            borderRadius: 14,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img
            src={imageUrl('images/aboutcorvane_img_logo@3x.png')}
            alt="汐城泊行"
            style={{ display: 'block', width: 90, height: 90, marginTop: 120 }}
          />
          <div style={{ flex: 1 }} />
          <div style={{ marginBottom: 20, fontSize: 14, color: argb(0xff222222) }}>当前版本：{version}</div>
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `24px 16px ${60 + safeAreaBottom}px`,
            ...small,
          }}
        >
          <span
            role="link"
            onClick={() => launch(`tel:${customerServicePhone}`)}
            style={{ cursor: 'pointer' }}
          >
            客服电话: {hotlineText(customerServicePhone)}
          </span>
          <span style={{ marginTop: 10 }}>{operatorCompanyName}</span>
          <span
            role="link"
            onClick={() => launch(filingLookupUrl())}
            style={{ marginTop: 10, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <span style={{ color: argb(0xff00903d) }}>{appFilingNumber}</span>
            <img
              src={imageUrl('images/find_park_detail_04.png')}
              alt=""
              style={{ display: 'block', width: 6, height: 10, marginLeft: 3 }}
            />
          </span>
        </div>
      </div>
    </AccountFrame>
  );
}
