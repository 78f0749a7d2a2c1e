/*
 * Frames the three invoice tabs with a title bar that also leads to the invoice records and the
 * invoicing notes. The tab component receives captions and page builders and decides when a page
 * is built; nothing is loaded here.
 */
import { lazy } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { pop } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { LazyTabPages } from './LazyTabPages';
import { ParkingTicket } from './ParkingTicket';
import { Icon, pageGrey } from './ticketParts';

/**
 * These two are fetched as separate chunks when first rendered, while the parking tab, shown on
 * opening, is imported directly. Lazy components need a Suspense boundary above them.
 */
const ChargingTicket = lazy(() => import('./ChargingTicket'));
const LongRentTicket = lazy(() => import('./LongRentTicket'));

const TABS = ['停车开票', '充电开票', '长租开票'];
/**
 * Matched to TABS by index, so both arrays must change together. Entries are functions, so no page
 * element exists until its builder is called.
 */
const PAGES = [() => <ParkingTicket />, () => <ChargingTicket />, () => <LongRentTicket />];

/**
 * Only an icon is visible, so the caption serves as the button's accessible name.
 */
function BarIcon({ src, caption, onTap }: { src: string; caption: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={caption}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: '0 0 0 14px', cursor: 'pointer' }}
    >
      <Icon src={src} size={22} />
    </button>
  );
}

/** The invoice centre: parking, charging and long-rent orders to invoice, one tab each. */
export default function ElectronicsTicket() {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: pageGrey }}>
      {AppBarFactory.primary(() => pop(route), '电子发票', {
        right: (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <BarIcon
              src="images/invoice_record.png"
              caption="开票记录"
              onTap={() => void navigator.pushNamed(RouteNames.invoiceRecords)}
            />
            <BarIcon
              src="images/invoice_notice.png"
              caption="开票说明"
              onTap={() => void navigator.pushNamed(RouteNames.ticketNote)}
            />
          </div>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <LazyTabPages tabs={TABS} pages={PAGES} backgroundColor="#FFFFFF" />
      </div>
    </div>
  );
}
