import type { AdContent } from '../../kit/advertisement/AdContent';
import type { ScanLogic } from './scan/ScanLogic';

// Code the home tab needs only on a tap (or a later event): fetched then, or once the first
// trips are drawn, so that the first screen waits for none of it.
const alerts = () => import('./trips/homeAlerts');
const longRent = () => import('./LongRentReminder');
const recharge = () => import('../wallet/RechargeReminder');
const advert = () => import('../../kit/advertisement/Advertisement');
const prePay = () => import('./ProPaymentProcess');
const scan = () => import('./scan/ScanLogic');

export const homeTapCode = {
  showCarAlert: () => void alerts().then((m) => m.showCarAlert()),
  showMsgAlert: () => void alerts().then((m) => m.showMsgAlert()),
  showLongRentAlert: () => void longRent().then((m) => m.LongRentReminder.showAlert()),
  showRechargeAlert: () => void recharge().then((m) => m.RechargeReminder.showAlert()),
  openAdvert: (content: AdContent) => void advert().then((m) => m.Advertisement.handleTapAdv(content)),
  proPayment: async () => (await prePay()).ProPaymentProcess,
  newScanLogic: async (): Promise<ScanLogic> => new (await scan()).ScanLogic(),
};

/** Fetches all of it ahead of the first tap; never fails. */
export function warmHomeTapCode(): Promise<void> {
  return Promise.all([alerts(), longRent(), recharge(), advert(), prePay(), scan()]).then(
    () => undefined,
    () => undefined,
  );
}
