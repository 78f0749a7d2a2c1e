import type { Context, Hono } from 'hono';
import { fail, jsonBody, ok, param } from '../envelope';
import { INDOOR_LOCATION_ID, INDOOR_LOT_ID } from '../pages/indoor';
import type { Area, AreaContext, StandinUser } from '../types';
import { checkUser, requireUser } from './core';

/**
 * Parking lots around the city centre: the nearby searches (parking and charging), the lot
 * record with the user's favourite, fee rules per plate type, charging time prices, the
 * space check before a reservation, favourites, doorways, the destination search and error
 * reports. Pictures are served under /__files/parking/, the lot's share page under
 * /__pages/share/parkingDetails.
 */

export type Lot = Record<string, unknown> & { id: string; name: string; latitude: number; longitude: number };

/**
 * One accepted error report. The user id comes from the token, not the form; opinionsType is one
 * of "0" to "6", and content may be empty except for "0".
 */
export interface ParkingReport {
  userId: string;
  parkingLotId: string;
  opinionsType: string;
  content: string;
}

/** A collected point on the map (collection type 1), as the collection list sends it. */
export interface CollectedPlace {
  /**
   * The record id, which a removal sends back as userParkingCollectionId.
   */
  id: string;
  /**
   * A removal must repeat this code exactly, or it is refused.
   */
  code: string;
  placeName: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * The area's mutable data. A user without an entry in favourites or places is normal, so readers
 * must allow for undefined and writers create the entry first.
 */
export interface ParkingState {
  lots: Lot[];
  /** userId → lot id → favourite record id. */
  favourites: Record<string, Record<string, string>>;
  /** userId → collected places, oldest first. */
  places: Record<string, CollectedPlace[]>;
  /**
   * Number of the next new favourite, used for ids such as PC00001. It only grows, so the id of a
   * removed favourite is not given out again.
   */
  nextFavourite: number;
  reports: ParkingReport[];
}

/**
 * Origin of the destination search when the request brings no position.
 */
export const CENTRE = { latitude: 29.868336, longitude: 121.54399 };
export const ON_STREET_LOT_ID = '1002';
export const BUSY_LOT_ID = '1003';
/**
 * The "bd_" in the id matters: rulesOf takes it as the sign of a lot without fee rules.
 */
export const BD_LOT_ID = 'bd_88021';
export const HOSPITAL_LOT_ID = '1005';
/**
 * About 2632 m from CENTRE, so the default radius of 2 km leaves it out and a radius of 3 km takes
 * it in.
 */
export const FAR_LOT_ID = '1006';
export const STATION_LOT_ID = '1007';
/** The lot of the seeded parking orders (orders area). */
export const ORDER_LOT_ID = 'L1001';
/**
 * Passed on from the indoor pages, so the lot record and those pages cannot drift apart on the id.
 */
export { INDOOR_LOT_ID };

/**
 * File numbers start at 1: pics('1003', 2) gives lot-1003-1.svg and lot-1003-2.svg.
 */
const pics = (id: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ fileName: `/__files/parking/lot-${id}-${i + 1}.svg` }));

/**
 * Blank indoor fields for lots without indoor navigation. Records spread it last, so its values
 * win over the same keys written above it.
 */
const NO_INDOOR = {
  indoorNavigation: false,
  navigationSpaceCode: '',
  webKey: '',
  mapId: '',
  appName: '',
  locationId: '',
  serviceUrl: '',
  vehicleId: '',
  maxLongitude: '',
};

/**
 * Builds new records on each call, so a change to one set cannot leak into another. The records
 * differ in shape: price is a number or a text, isLongRent and isAppointment are text in most lots
 * but numbers in the hospital's, and the bd lot has no price or space counts. Code that reads
 * these fields must convert them and allow for undefined.
 */
function seedLots(): Lot[] {
  return [
    {
      id: INDOOR_LOT_ID,
      name: '海港城地下停车场',
      address: '汐城市海港路88号海港城B1-B2',
      parkingLotType: 2,
      latitude: 29.8712,
      longitude: 121.5478,
      additionalServices: '0,1,2,3',
      freeSpaceNum: 86,
      parkingSpaceNumber: 320,
      price: 6,
      unit: '小时',
      unitPrice: '小时',
      isLongRent: '1',
      isAppointment: '2',
      isChargeParkingLot: 1,
      curChargeStar: '08:00',
      curChargeEnd: '22:00',
      curChargeFee: '0.5',
      curChargeServiceFee: '0.75',
      freeChargeSpaceNum: 2,
      freeCountNum: 8,
      leftSurplusCharging: 2,
      chargingPileNumber: 8,
      canLongRentNum: 12,
      totalLongRentNum: 40,
      usedInventoryNumber: 28,
      totalSpaceNumber: 320,
      appointmentFreeNumber: 6,
      reservationNumber: 10,
      parklotPics: pics(INDOOR_LOT_ID, 3),
      indoorNavigation: true,
      navigationSpaceCode: '',
      webKey: 'fn-harbour-city',
      mapId: INDOOR_LOCATION_ID,
      appName: 'xcbx',
      locationId: INDOOR_LOCATION_ID,
      serviceUrl: 'https://indoor-service.xcbx.example/',
      vehicleId: '1',
      scanDistance: 60,
      maxLongitude: '',
    },
    {
      id: ON_STREET_LOT_ID,
      name: '中山东路路内泊位',
      address: '汐城市中山东路（开明街口至碶闸街口）',
      parkingLotType: 1,
      latitude: 29.8695,
      longitude: 121.5452,
      additionalServices: '0',
      freeSpaceNum: 9,
      parkingSpaceNumber: 36,
      price: '当前免费',
      unit: '小时',
      unitPrice: '小时',
      isLongRent: '0',
      isAppointment: '1',
      isChargeParkingLot: 0,
      canLongRentNum: 0,
      totalLongRentNum: 0,
      usedInventoryNumber: 0,
      totalSpaceNumber: 36,
      appointmentFreeNumber: 0,
      reservationNumber: 0,
      parklotPics: pics(ON_STREET_LOT_ID, 1),
      ...NO_INDOOR,
    },
    {
      id: BUSY_LOT_ID,
      name: '天一广场停车楼',
      address: '汐城市药行街168号',
      parkingLotType: 3,
      latitude: 29.8668,
      longitude: 121.5489,
      additionalServices: '1,3',
      freeSpaceNum: 150,
      parkingSpaceNumber: 420,
      price: 5,
      unit: '小时',
      unitPrice: '小时',
      isLongRent: '1',
      isAppointment: '1',
      isChargeParkingLot: 1,
      curChargeStar: '00:00',
      curChargeEnd: '24:00',
      curChargeFee: '当前免费',
      curChargeServiceFee: '0',
      freeChargeSpaceNum: 4,
      freeCountNum: 6,
      leftSurplusCharging: 4,
      chargingPileNumber: 6,
      canLongRentNum: 3,
      totalLongRentNum: 20,
      usedInventoryNumber: 17,
      totalSpaceNumber: 420,
      appointmentFreeNumber: 0,
      reservationNumber: 8,
      parklotPics: pics(BUSY_LOT_ID, 2),
      ...NO_INDOOR,
    },
    {
      id: BD_LOT_ID,
      name: '药行街公共停车场',
      address: '汐城市药行街与开明街交叉口',
      parkingLotType: 12,
      latitude: 29.8651,
      longitude: 121.5417,
      additionalServices: '',
      isChargeParkingLot: 0,
      ...NO_INDOOR,
    },
    {
      id: HOSPITAL_LOT_ID,
      name: '市第一医院停车场',
      address: '汐城市柳汀街59号',
      parkingLotType: 5,
      latitude: 29.8735,
      longitude: 121.5398,
      additionalServices: '2',
      freeSpaceNum: 0,
      parkingSpaceNumber: 180,
      price: 4,
      unit: '小时',
      unitPrice: '小时',
      isLongRent: 0,
      isAppointment: 2,
      isChargeParkingLot: 1,
      curChargeStar: '07:00',
      curChargeEnd: '23:00',
      curChargeFee: '1.2',
      curChargeServiceFee: '',
      freeChargeSpaceNum: 0,
      freeCountNum: 4,
      leftSurplusCharging: 0,
      chargingPileNumber: 4,
      canLongRentNum: 0,
      totalLongRentNum: 0,
      usedInventoryNumber: 0,
      totalSpaceNumber: 180,
      appointmentFreeNumber: 2,
      reservationNumber: 12,
      parklotPics: [],
      ...NO_INDOOR,
    },
    {
      id: FAR_LOT_ID,
      name: '东部新城文化广场停车场',
      address: '汐城市宁东路888号',
      parkingLotType: 7,
      latitude: 29.8702,
      longitude: 121.5712,
      additionalServices: '0,1',
      freeSpaceNum: 260,
      parkingSpaceNumber: 600,
      price: 3,
      unit: '小时',
      unitPrice: '小时',
      isLongRent: '1',
      isAppointment: '1',
      isChargeParkingLot: 0,
      canLongRentNum: 30,
      totalLongRentNum: 60,
      usedInventoryNumber: 30,
      totalSpaceNumber: 600,
      appointmentFreeNumber: 0,
      reservationNumber: 0,
      parklotPics: pics(FAR_LOT_ID, 1),
      ...NO_INDOOR,
    },
    {
      // Beyond the map's 2 km, within the station list's 3 km.
      id: STATION_LOT_ID,
      name: '北岸财富中心充电站',
      address: '汐城市北岸大道1号',
      parkingLotType: 8,
      latitude: 29.8905,
      longitude: 121.5452,
      freeSpaceNum: 12,
      parkingSpaceNumber: 40,
      price: 2,
      unit: '小时',
      unitPrice: '小时',
      isLongRent: '0',
      isAppointment: '2',
      isChargeParkingLot: 1,
      curChargeStar: '',
      curChargeEnd: '',
      curChargeFee: '',
      curChargeServiceFee: '',
      freeChargeSpaceNum: 10,
      freeCountNum: 12,
      leftSurplusCharging: 10,
      chargingPileNumber: 12,
      canLongRentNum: 0,
      totalLongRentNum: 0,
      usedInventoryNumber: 0,
      totalSpaceNumber: 40,
      appointmentFreeNumber: 0,
      reservationNumber: 0,
      parklotPics: [],
      ...NO_INDOOR,
    },
  ];
}

/** Doorways of the lots that have them. */
export const DOORWAYS: Record<string, { name: string; latitude: number; longitude: number }[]> = {
  [INDOOR_LOT_ID]: [
    { name: 'A口', latitude: 29.8716, longitude: 121.5473 },
    { name: 'B口', latitude: 29.8709, longitude: 121.5484 },
    { name: 'B2口', latitude: 29.8706, longitude: 121.5476 },
  ],
};

type Rules = Record<string, unknown>;

/**
 * Minutes free per entry, as text: freeList('30') gives freeTime "30" with the cycle 次.
 */
const freeList = (minutes: string) => [{ freeTime: minutes, freeCycle: '次' }];
/**
 * The most a stay costs in 24 hours, in yuan and as text.
 */
const cap = (yuan: string) => [{ topPrice: yuan, topSection: '24小时' }];

/** The fee rules of a lot per plate type; a plate type without its own rules uses "02". */
function rulesOf(lotId: string, autoType: string): Rules | null {
  if (lotId === INDOOR_LOT_ID) {
    // Working-day rules shared by plate "66" and the default. A period holds either a ladder or
    // one flat segment price. By these figures three daytime hours cost 6 + 4 + 4 = 14 yuan,
    // before free time and the cap; the area only sends the rules and does not work out a fee.
    const day = {
      detailCycle: '工作日',
      vRuleDetailedList: [
        {
          ruleTime: '08:00-20:00',
          ladderList: [
            { ladderRuleTime: '首1小时', ladderPrice: '6', ladderUnitLength: '元/小时' },
            { ladderRuleTime: '1小时后', ladderPrice: '4', ladderUnitLength: '元/小时' },
          ],
        },
        { ruleTime: '20:00-08:00', segmentPrice: '1', segmentUnitLength: '元/小时' },
      ],
    };
    const holiday = {
      detailCycle: '节假日',
      vRuleDetailedList: [{ ruleTime: '全天', segmentPrice: '8', segmentUnitLength: '元/小时' }],
    };
    switch (autoType) {
      case '66':
        // Differs from the default in a longer free time, 30 against 15 minutes, a lower cap, 30
        // against 48, and a holiday period whose price is an empty text.
        return {
          freeTimeDescribe: '新能源汽车每日首2小时免费',
          configFreeTimeList: freeList('30'),
          configMaximumLimitList: cap('30'),
          accountingRulesDetailsList: [
            day,
            {
              detailCycle: '节假日',
              vRuleDetailedList: [{ ruleTime: '全天', segmentPrice: '', segmentUnitLength: '元/小时' }],
            },
          ],
        };
      case '01':
        return {
          configFreeTimeList: freeList('15'),
          configMaximumLimitList: cap('80'),
          accountingRulesDetailsList: [
            {
              detailCycle: '全周',
              vRuleDetailedList: [{ ruleTime: '全天', segmentPrice: '10', segmentUnitLength: '元/小时' }],
            },
          ],
        };
      // Serves "02" and any plate type not named above, so an unknown type still gets rules at
      // this lot.
      default:
        return {
          freeTimeDescribe: '新能源汽车每日首2小时免费',
          configFreeTimeList: freeList('15'),
          configMaximumLimitList: cap('48'),
          accountingRulesDetailsList: [day, holiday],
        };
    }
  }
  if (lotId === ON_STREET_LOT_ID) {
    return {
      configFreeTimeList: freeList('30'),
      configMaximumLimitList: cap('20'),
      accountingRulesDetailsList: [
        {
          detailCycle: '全周',
          vRuleDetailedList: [
            { ruleTime: '07:30-19:30', segmentPrice: '2.5', segmentUnitLength: '元/30分钟' },
            { ruleTime: '19:30-07:30', segmentPrice: '0', segmentUnitLength: '元/30分钟' },
          ],
        },
      ],
    };
  }
  // Must come before the lookup: the bd lot is among the seeded lots and would otherwise get rules
  // with an empty price.
  if (lotId.includes('bd_')) return null;
  // Reads a newly built seed, not the area's state, since this function gets no context. A price
  // changed in the state would not show up here.
  const lot = seedLots().find((l) => l.id === lotId);
  if (!lot) return null;
  // One all-day price taken from the lot record and turned into text: price 5 becomes "5".
  return {
    configFreeTimeList: freeList('15'),
    configMaximumLimitList: cap('40'),
    accountingRulesDetailsList: [
      {
        detailCycle: '全周',
        vRuleDetailedList: [
          { ruleTime: '全天', segmentPrice: String(lot.price ?? ''), segmentUnitLength: '元/小时' },
        ],
      },
    ],
  };
}

/** Charging time prices of a lot with piles, in the order of the day. */
function timePricesOf(lot: Lot): Record<string, string>[] {
  // A missing flag counts as no piles, just like 0. The empty list makes the route answer 44.
  if (lot.isChargeParkingLot === 0 || lot.isChargeParkingLot === undefined) return [];
  if (lot.id === INDOOR_LOT_ID) {
    // Two-hour periods: valley at night, the evening peak at 18:00–20:00.
    const prices: [string, string][] = [
      ['0.35', '0.6'],
      ['0.35', '0.6'],
      ['0.35', '0.6'],
      ['0.45', '0.6'],
      ['0.5', '0.75'],
      ['0.5', '0.75'],
      ['0.5', '0.75'],
      ['0.5', '0.75'],
      ['0.5', '0.75'],
      ['1.2', '0.8'],
      ['0.5', '0.75'],
      ['0.45', '0.6'],
    ];
    // Pads to two digits, so hour 8 gives "08:00". The last period ends at hour 24, written
    // "24:00" and not "00:00".
    const hh = (h: number) => `${String(h).padStart(2, '0')}:00`;
    // Index 9 gives 18:00 to 20:00 with 1.2 and 0.8.
    return prices.map(([price, servicePrice], i) => ({
      beginDate: hh(i * 2),
      endDate: hh(i * 2 + 2),
      price,
      servicePrice,
    }));
  }
  // For other lots with piles only the middle period carries the lot's own fees. They pass through
  // as text, so a wording such as 当前免费 or an empty fee reaches the client unchanged.
  return [
    { beginDate: '00:00', endDate: '08:00', price: '0.35', servicePrice: '0.6' },
    {
      beginDate: '08:00',
      endDate: '22:00',
      price: String(lot.curChargeFee ?? ''),
      servicePrice: String(lot.curChargeServiceFee ?? ''),
    },
    { beginDate: '22:00', endDate: '24:00', price: '0.35', servicePrice: '0.6' },
  ];
}

/** The parking and charging fee rules of a parking order's lot. */
function orderLotRules(lotId: string): Record<string, unknown> {
  // The order lot has no record among the seeded lots, so its rules hang on the id alone. Other
  // ids get an empty object, which the route still sends as a success.
  if (lotId !== ORDER_LOT_ID) return {};
  return {
    calculationRule: {
      configFreeTimeList: [
        { freeCycle: '每次入场', freeTime: 15 },
        { freeCycle: '新能源汽车每日', freeTime: '120' },
      ],
      configMaximumLimitList: [{ topSection: '每24小时', topPrice: '40' }],
      accountingRulesDetailsList: [
        {
          detailCycle: '工作日',
          vRuleDetailedList: [
            {
              ruleTime: '08:00-20:00',
              segmentFreeTime: 15,
              segmentMaximumLimit: '30',
              ladderList: [
                { ladderRuleTime: '首1小时', ladderPrice: '5', ladderUnitLength: '元/小时' },
                { ladderRuleTime: '1小时后', ladderPrice: '3', ladderUnitLength: '元/小时' },
              ],
            },
            {
              ruleTime: '20:00-08:00',
              segmentPrice: '1',
              segmentUnitLength: '元/小时',
              segmentFreeTime: '',
              segmentMaximumLimit: '10',
            },
          ],
        },
        {
          detailCycle: '节假日',
          vRuleDetailedList: [
            { ruleTime: '全天', segmentPrice: '4', segmentUnitLength: '元/小时', segmentFreeTime: '' },
          ],
        },
      ],
    },
    chargeRule: {
      chargePrice: '0.5',
      chargeFeeRuleList: [
        { periodTime: '00:00-08:00', servicePrice: '0.4' },
        { periodTime: '08:00-18:00', servicePrice: '0.8' },
        { periodTime: '18:00-24:00', servicePrice: '0.6' },
      ],
    },
  };
}

function toRadians(d: number): number {
  return (d * Math.PI) / 180;
}

/** Great-circle metres between two points. */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  // Mean radius of the earth in metres; it sets the unit of the result.
  const R = 6371008.8;
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  // The haversine term, 0 for equal points. The cosines shrink the longitude part with latitude:
  // from CENTRE to the far lot, 0.02721 degrees of longitude come to about 2624 m here, not the
  // 3026 m they would span at the equator.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}

/**
 * Reads parkingArea when called, not when the module loads, which is why the constant may be
 * declared further down. The name is the key of the state.
 */
function state(ctx: AreaContext): ParkingState {
  return ctx.state<ParkingState>(parkingArea.name);
}

/**
 * The position sent with a request, or null when it cannot be used; each caller decides what a
 * missing position means.
 */
function pointOf(c: Context): { latitude: number; longitude: number } | null {
  const latitude = Number(param(c, 'latitude'));
  const longitude = Number(param(c, 'longitude'));
  // Number('') is 0, a finite value, so an empty latitude has to be caught by its text or it would
  // pass as a point on the equator.
  if (param(c, 'latitude') === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/** The token's user when a valid token came; no user otherwise (the searches need no login). */
function optionalUser(c: Context, ctx: AreaContext): StandinUser | null {
  // checkUser gives either a user or a ready error reply. The reply is dropped here, so a bad
  // token counts as no login.
  const user = checkUser(c, ctx);
  return user instanceof Response ? null : user;
}

/**
 * Returns a copy with the user's favourite id, or an empty text without one. Writing into the lot
 * itself would show one user's favourite to others, since the records are shared.
 */
function withFavourite(lot: Lot, ctx: AreaContext, user: StandinUser | null): Lot {
  const id = user ? state(ctx).favourites[user.userId]?.[lot.id] : undefined;
  return { ...lot, userParkingCollectionId: id ?? '' };
}

/**
 * Common core of both nearby searches. Charging mode keeps only lots with piles and also applies
 * the name key; the plain search ignores the key.
 */
function nearby(c: Context, ctx: AreaContext, charging: boolean): Response {
  const centre = pointOf(c);
  // A nearby search has no fallback position, unlike the destination search.
  if (!centre) return fail(c, 31, '缺少位置信息');
  const km = Number(param(c, 'distance') || '2');
  // The distance comes in kilometres: "3" gives 3000 m. An empty or non-numeric value falls back
  // to 2 km, while "0" is kept as a radius of 0.
  const radius = (Number.isFinite(km) ? km : 2) * 1000;
  // An empty key keeps every charging lot, because includes('') is true. Distances are rounded to
  // 0.1 m before the comparison, and a lot exactly on the radius stays in. The sort runs on the
  // new array made by the steps before it, so the order of the lots in the state is untouched.
  const list = state(ctx)
    .lots.filter((lot) => !charging || (lot.isChargeParkingLot !== 0 && lot.isChargeParkingLot !== undefined))
    .filter((lot) => !charging || lot.name.includes(param(c, 'key')))
    .map((lot) => ({ lot, distance: Math.round(metresBetween(centre, lot) * 10) / 10 }))
    .filter(({ distance }) => distance <= radius)
    .sort((a, b) => a.distance - b.distance)
    .map(({ lot, distance }) => {
      // Takes the pictures out of the list item; the distance goes on this copy and not on the
      // stored lot.
      const { parklotPics: _p, ...item } = lot;
      return { ...item, distance };
    });
  return ok(c, { list, total: list.length });
}

/** The user's collection as the list sends it: places (type 1) first, then lots (type 2). */
function collectionOf(s: ParkingState, userId: string): Record<string, unknown>[] {
  const places = (s.places[userId] ?? []).map((p) => ({ ...p, objectId: '', type: 1 }));
  // Integer-like keys come out of Object.entries in ascending order ahead of other keys, so lots
  // are listed by id rather than by the time they were collected.
  const lots = Object.entries(s.favourites[userId] ?? {}).flatMap(([lotId, id]) => {
    const lot = s.lots.find((l) => l.id === lotId);
    // A favourite whose lot has no record is left out instead of failing the whole list.
    if (!lot) return [];
    const { parklotPics: _p, name, ...rest } = lot;
    // The id after the spread replaces the lot's own, which moves to objectId. The seeded
    // favourite of lot 1003 thus has id "C2" and objectId "1003".
    return [{ ...rest, id, objectId: lot.id, type: 2, placeName: name, code: '' }];
  });
  return [...places, ...lots];
}

/** Removal (collection type 2): by the record id when one comes, else by the lot id; a place needs its code. */
function uncollect(c: Context, s: ParkingState, userId: string, b: Record<string, unknown>): Response {
  // A null or missing record id becomes an empty text, which the lot branch treats as not given.
  const recordId = String(b.userParkingCollectionId ?? '');
  const done = () => c.json({ code: 30, message: '取消收藏成功', returnObject: null });
  if (Number(b.type) === 1) {
    const places = s.places[userId] ?? [];
    const place = places.find((p) => p.id === recordId);
    if (!place) return fail(c, 31, '收藏不存在');
    // The code must equal the stored one, "P1" for the seeded place, while the place name only has
    // to be present and is not compared.
    if (String(b.code ?? '') !== place.code || String(b.placeName ?? '') === '')
      return fail(c, 31, '参数错误');
    s.places[userId] = places.filter((p) => p !== place);
    return done();
  }
  const mine = (s.favourites[userId] ??= {});
  // The favourites are keyed by lot, so a record id is found by searching the values. The check
  // for an empty id keeps a request without one from matching here.
  const byRecord = Object.keys(mine).find((lotId) => recordId !== '' && mine[lotId] === recordId);
  // A record id that matches nothing also falls back to the lot id in objectId.
  const lotId = byRecord ?? String(b.objectId ?? '');
  if (!s.lots.some((l) => l.id === lotId)) return fail(c, 31, '车场不存在');
  // Deleting a missing key does nothing, so removing a lot that is not collected, or removing it
  // twice, still answers success.
  delete mine[lotId];
  return done();
}

/**
 * Ties the seed, the API routes and the share page together under the name by which state() finds
 * the data.
 */
export const parkingArea: Area<ParkingState> = {
  name: 'parking',
  // A function and not a fixed object, so each call yields new lots, maps and arrays. The seeded
  // record ids C1 to C3 cannot clash with new ones, which begin with PC.
  seed: () => ({
    lots: seedLots(),
    // The seeded user's collection: a place and two outdoor lots (the indoor lot stays uncollected).
    favourites: { '10086': { [BUSY_LOT_ID]: 'C2', [HOSPITAL_LOT_ID]: 'C3' } },
    places: {
      '10086': [
        {
          id: 'C1',
          code: 'P1',
          placeName: '汐城火车站',
          address: '汐城市南站东路1号',
          latitude: 29.8606,
          longitude: 121.5398,
        },
      ],
    },
    nextFavourite: 1,
    reports: [],
  }),
  routes(router: Hono, ctx: AreaContext) {
    // parkingLotType only chooses the mode: "1" switches to the charging search, and other values
    // do not filter by the type of a lot.
    router.post('/v6/parkingLot/searchNearbyParkingLot', (c) =>
      nearby(c, ctx, param(c, 'parkingLotType') === '1'),
    );
    router.post('/v6/parkingLot/searchChargeNearbyParkingLot', (c) => nearby(c, ctx, true));

    router.get('/v6/parkingLot/getParkingLotById', (c) => {
      const user = optionalUser(c, ctx);
      const lot = state(ctx).lots.find((l) => l.id === param(c, 'parkingLotId'));
      if (!lot) return fail(c, 31, '车场不存在');
      const from = pointOf(c);
      // Without a position the record is still sent, with distance 0.
      const distance = from ? Math.round(metresBetween(from, lot) * 10) / 10 : 0;
      return ok(c, { ...withFavourite(lot, ctx, user), distance });
    });

    router.get('/v6/parkingLot/getCalculationRuleDetail', (c) => {
      const rules = rulesOf(param(c, 'parkingLotId'), param(c, 'autoType') || '02');
      // Reached for bd lots and for ids that match no lot alike.
      if (!rules) return fail(c, 44, '暂无计费规则');
      return ok(c, { vCalculationRuleDetail: rules });
    });

    router.get('/v6/charge/getTimepriceByParklotId', (c) => {
      const lot = state(ctx).lots.find((l) => l.id === param(c, 'parklotId'));
      const list = lot ? timePricesOf(lot) : [];
      // An unknown lot and a lot without piles get the same answer, so a successful reply always
      // holds at least one period.
      return list.length ? ok(c, list) : fail(c, 44, '暂无充电计费');
    });

    router.post('/v6/order/getChargingRulesNew', (c) => {
      const user = requireUser(c);
      // requireUser hands back a finished reply when there is no valid login; it must be returned
      // as it is before anything else runs.
      if (user instanceof Response) return user;
      return ok(c, orderLotRules(param(c, 'parkingLotId')));
    });

    router.post('/v6/discovery/searchMaterialsOfParkingLot', (c) => {
      if (param(c, 'parkingLotId') !== INDOOR_LOT_ID) return fail(c, 44, '暂无数据');
      return ok(c, [
        {
          id: 'M1001',
          title: '海港城周末停车优惠',
          picturePath: '/__files/parking/lot-1001-2.svg',
          linkUrl: '',
        },
      ]);
    });

    // The space check ("reservation/checkRemainingSpaceIsAdequacy") is the reservation area's.

    router.post('/v6/parkingLotComment/addUserParkingCollection', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = jsonBody(c);
      // A body that is not an object becomes an empty record. Its fields are then missing, so the
      // request ends in an ordinary 31 instead of an exception.
      const b = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
      const lotId = String(b.objectId ?? '');
      const s = state(ctx);
      const mine = (s.favourites[user.userId] ??= {});
      // Has to come before the lot check: a collected place belongs to no lot and is listed with
      // an empty objectId, so its removal would otherwise be refused.
      if (Number(b.collectionType) === 2) return uncollect(c, s, user.userId, b);
      if (!s.lots.some((l) => l.id === lotId)) return fail(c, 31, '车场不存在');
      if (Number(b.collectionType) === 1) {
        // Collecting a lot again returns the id it already has. The counter moves on only when a
        // new id is made, because the right side of ?? runs only if it is needed; the first one is
        // PC00001.
        const id = mine[lotId] ?? `PC${String(s.nextFavourite++).padStart(5, '0')}`;
        mine[lotId] = id;
        return c.json({ code: 30, message: '收藏成功', returnObject: { userParkingCollectionId: id } });
      }
      return fail(c, 31, '参数错误');
    });

    router.post('/v6/parkingLotComment/searchUserParkingCollectionByUserId', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return ok(c, collectionOf(state(ctx), user.userId));
    });

    router.get('/v6/parkingLot/getMapLocationByParkingLotId', (c) => {
      const lotId = param(c, 'parkingLotId');
      // Only an unknown lot gives 44; a known lot without doorways gets a success with an empty
      // list.
      if (!state(ctx).lots.some((l) => l.id === lotId)) return fail(c, 44, '暂无出入口');
      return ok(c, { doorwayList: DOORWAYS[lotId] ?? [] });
    });

    router.post('/v6/parkingLot/searchDestinationParkingLot', (c) => {
      const user = optionalUser(c, ctx);
      const key = param(c, 'key').trim();
      // An empty key would match every lot, since includes('') is true. Trimming first puts a key
      // of blanks in the same case.
      if (key === '') return ok(c, []);
      const from = pointOf(c) ?? CENTRE;
      // No radius applies, and the matches keep the order of the lots in the state; the distance
      // is for display and does not sort them.
      const list = state(ctx)
        .lots.filter((l) => l.name.includes(key) || String(l.address ?? '').includes(key))
        .map((lot) => {
          // Goes through withFavourite so that this list and the lot record agree on the
          // favourite. An empty id, also the case without a login, turns into collectionType "1"
          // below, any other into "2".
          const favourite = withFavourite(lot, ctx, user).userParkingCollectionId as string;
          return {
            id: lot.id,
            name: lot.name,
            address: lot.address,
            latitude: lot.latitude,
            longitude: lot.longitude,
            parkingLotType: lot.parkingLotType,
            distance: Math.round(metresBetween(from, lot)),
            collectionType: favourite ? '2' : '1',
            userParkingCollectionId: favourite,
          };
        });
      return ok(c, list);
    });

    router.post('/v6/parkingLotComment/addParkingReportErrors', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const opinionsType = param(c, 'opinionsType');
      const content = param(c, 'content');
      if (!['0', '1', '2', '3', '4', '5', '6'].includes(opinionsType)) return fail(c, 31, '请选择信息报错');
      // Type "0" needs a text of its own, and blanks alone do not count. The other types pass
      // without one.
      if (opinionsType === '0' && content.trim() === '') return fail(c, 31, '请输入详细信息');
      const parkingLotId = param(c, 'parkingLotId');
      if (!state(ctx).lots.some((l) => l.id === parkingLotId)) return fail(c, 31, '车场不存在');
      // Reached only after the type, the text and the lot have been checked, so a refused report
      // leaves no trace. The content is stored untrimmed.
      state(ctx).reports.push({ userId: user.userId, parkingLotId, opinionsType, content });
      return ok(c, null);
    });
  },
  pages(router, ctx) {
    router.get('/share/parkingDetails', (c) => {
      // A missing id becomes an empty text, finds no lot and leads to the page that says the lot
      // does not exist.
      const lot = state(ctx).lots.find((l) => l.id === (c.req.query('id') ?? ''));
      return c.html(sharePage(lot));
    });
  },
};

/**
 * Replaces the five characters special in HTML with numeric references, so < becomes &#60;. Null
 * and undefined give an empty text.
 */
const escapeHtml = (t: unknown) => String(t ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Lot values go through escapeHtml before they enter the markup; a new field needs the same.
 * Missing counts show as "--", as for the bd lot, but a count of 0 stays, so the hospital shows 0
 * / 180.
 */
function sharePage(lot: Lot | undefined): string {
  const body = lot
    ? `<h1>${escapeHtml(lot.name)}</h1><p>${escapeHtml(lot.address)}</p>
<p>余位 ${escapeHtml(lot.freeSpaceNum ?? '--')} / ${escapeHtml(lot.parkingSpaceNumber ?? '--')}</p>
<p class="tip">打开汐城泊行，查看收费标准并一键导航</p>`
    : '<h1>车场不存在</h1>';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>汐城泊行 · 车场分享</title>
<style>body{margin:0;padding:24px 18px;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;background:#F7F7F7;color:#222}
h1{font-size:20px;margin:0 0 8px}p{font-size:14px;color:#666;margin:4px 0}.tip{margin-top:18px;color:#00903D}</style>
</head><body>${body}</body></html>`;
}
