/*
 * Serves the logged-in user's record and a paged list of that user's vehicles, along with the
 * brand picture that the first seeded vehicle points to. The vehicles live in this area's state,
 * which other areas may read under its name. Both data routes stop at requireUser's refusal and
 * reply with copies.
 */
import type { Hono } from 'hono';
import { ok, param } from '../envelope';
import type { Area, AreaContext } from '../types';
import { requireUser, SEED_USER_ID } from './core';

/** A vehicle as the server lists it; the server's own keys. */
export interface StandinVehicle {
  id: string;
  userId: string;
  autoType: string;
  plateNumber: string;
  brandName: string;
  autoModelName: string;
  fullIcon: string;
  isAuth: string;
  threeLicenseAuth: string;
  clearAmount: number;
  /**
   * Lets a vehicle carry keys beyond those named above.
   */
  [key: string]: unknown;
}

/** The users' vehicles, newest binding first. */
export interface UserAreaState {
  vehicles: StandinVehicle[];
}

/**
 * Must agree with the picture's route in files(), which leaves out the /__files prefix.
 */
export const BRAND_ICON = '/__files/user/brand.svg';

const BRAND_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 44 44">
<circle cx="22" cy="22" r="20" fill="#1E4FA8"/><circle cx="22" cy="22" r="16.5" fill="none" stroke="#fff" stroke-width="2"/>
<path d="M13 15l5 15 4-10 4 10 5-15" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/></svg>`;

function state(ctx: AreaContext): UserAreaState {
  // userArea is declared further down; this works because the function runs only while a request
  // is handled, after the module has loaded.
  return ctx.state<UserAreaState>(userArea.name);
}

/** A positive integer field; the fallback when absent or not a number. */
function pageField(text: string, fallback: number): number {
  const n = Number(text);
  // '0', '-1', '2.5', 'abc' and an empty text all give the fallback, so the slice bounds below are
  // never negative or fractional.
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export const userArea: Area<UserAreaState> = {
  name: 'user',
  // Builds new objects on each call, so states seeded separately share no vehicles.
  seed: () => ({
    vehicles: [
      {
        id: 'V2001',
        userId: SEED_USER_ID,
        autoType: '02',
        plateNumber: '浙B12345',
        brandName: '大众',
        autoModelName: '朗逸',
        fullIcon: BRAND_ICON,
        isAuth: '1',
        threeLicenseAuth: '0',
        clearAmount: 0,
      },
      {
        id: 'V2002',
        userId: SEED_USER_ID,
        autoType: '66',
        plateNumber: '浙BD67890',
        brandName: '',
        autoModelName: '',
        fullIcon: '',
        isAuth: '0',
        threeLicenseAuth: '0',
        clearAmount: 12.5,
      },
      {
        id: 'V2003',
        userId: SEED_USER_ID,
        autoType: '02',
        plateNumber: '浙B55555',
        brandName: '星河',
        autoModelName: '',
        fullIcon: '/__files/car/brand/B2401.svg',
        isAuth: '1',
        threeLicenseAuth: '3',
        clearAmount: 0,
      },
    ],
  }),
  routes(router: Hono, ctx: AreaContext) {
    router.post('/v6/user/getUser', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // "amount" is the wallet balance as the lease payment reads it.
      return ok(c, { ...user, amount: user.payBalance });
    });

    router.post('/v6/car/findVehicleInfoByUserId', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const pageNum = pageField(param(c, 'pageNum'), 1);
      const pageSize = pageField(param(c, 'pageSize'), 10);
      const own = state(ctx).vehicles.filter((v) => v.userId === user.userId);
      // Page 2 of size 10 takes indexes 10 to 19 of the user's own vehicles; a page past the end
      // is an empty list, not an error.
      const page = own.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((v) => ({ ...v }));
      return ok(c, page);
    });
  },
  files(router) {
    router.get('/user/brand.svg', (c) => c.body(BRAND_SVG, 200, { 'content-type': 'image/svg+xml' }));
  },
};
