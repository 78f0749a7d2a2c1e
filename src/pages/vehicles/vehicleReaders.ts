import type { PayloadReader } from '../../core/http/readReply';
import { isMap } from '../../core/utils/mapRead';

/** A certification state: "0".."3" as a text or a number. */
const stateCode = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && /^\d$/.test(String(v));

/**
 * The management page's vehicle: a certification state, and every other field a plain value
 * (the page shows them all as text).
 */
export const readVehicleInfo: PayloadReader<Record<string, unknown>> = (ro) => {
  if (!isMap(ro) || !stateCode(ro.isAuth)) return null;
  const plain = Object.values(ro).every((v) => v === null || typeof v !== 'object');
  return plain ? ro : null;
};

/**
 * The stored three-licence certification: a map with the vehicle's certification state (the
 * server sends one for every vehicle, documents or not).
 */
export const readCertificationInfo: PayloadReader<Record<string, unknown>> = (ro) =>
  isMap(ro) && stateCode(ro.isAuth) ? ro : null;
