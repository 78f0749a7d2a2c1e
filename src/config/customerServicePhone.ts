import { setting } from './setting';

/** The operator's customer-service number (digits), dialled from the Mine tab. A build setting. */
export const customerServicePhone: string = setting(
  import.meta.env.VITE_CUSTOMER_SERVICE_PHONE,
  '4000000000',
);
