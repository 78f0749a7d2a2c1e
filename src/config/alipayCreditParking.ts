import { setting } from './setting';

/** Id of the Alipay mini-program that runs credit parking. A build setting. */
export function alipayCreditParkingAppId(): string {
  return setting(import.meta.env.VITE_ALIPAY_CREDIT_PARKING_APP_ID, '2021004100000000');
}
