import { EventBus } from './EventBus';

/** The charging screens' own bus (carries `ChargePrepayFire`). */
export const chargeEventBus = new EventBus();
