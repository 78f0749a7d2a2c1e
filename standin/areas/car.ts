import type { Context, Hono } from 'hono';
import { fail, jsonBody, ok, param } from '../envelope';
import type { Area, AreaContext, StandinUser } from '../types';
import { requireUser } from './core';
import { bindPlateArrears, plateClearAmount } from './orders';
import { userArea, type StandinVehicle, type UserAreaState } from './user';

/** A brand of the brand pickers; the server's own keys. */
export interface StandinBrand {
  id: string;
  brandName: string;
  fullIcon: string;
  /**
   * Despite the name, this may hold a whole word, lower case, a digit or nothing, as the seeded
   * brands show.
   */
  firstLetter: string;
}

/** Service records of one vehicle, newest first. */
export interface VehicleRecords {
  /**
   * `dueTime` is in epoch milliseconds, set by `cityNoon`, like the other times in these records.
   */
  policies: { id: string; insuranceCompanyName: string; dueTime: number }[];
  maintains: {
    id: string;
    maintenanceMileage: string;
    maintenanceProgram: string;
    maintenanceProgramName: string;
    lastMaintenanceTime: number;
  }[];
  /**
   * One entry per vehicle, replaced by each new submission; null until the first.
   */
  yearly: { autoType: number; isInjury: number; registrationTime: number } | null;
}

/** What the certification page has stored for a vehicle. */
export interface StoredCertification {
  [key: string]: unknown;
}

export interface CarAreaState {
  /**
   * Keyed by vehicle id. `recordsOf` adds an empty entry the first time a vehicle is asked for, so
   * read through it rather than directly.
   */
  records: Record<string, VehicleRecords>;
  /** Extra certification details by vehicle id (VIN, engine number, colour, documents). */
  details: Record<string, Record<string, unknown>>;
  /**
   * Shared by policies and maintenance records, which differ by the prefix PI or MI.
   */
  nextRecord: number;
  /**
   * The position in this list also picks the icon's colour, so reordering the brands recolours
   * their icons.
   */
  brands: StandinBrand[];
  nextVehicle: number;
}

const BRAND_COLOURS = ['#1E4FA8', '#C8372D', '#2E8B57', '#6A4C9C', '#D98324', '#37474F', '#00838F'];

/**
 * The path must match the `/car/brand/:file` route in `files`, which cuts off the suffix to get
 * the id back.
 */
function brandIcon(id: string): string {
  return `/__files/car/brand/${id}.svg`;
}

function brand(id: string, brandName: string, firstLetter: string): StandinBrand {
  return { id, brandName, fullIcon: brandIcon(id), firstLetter };
}

/** Made-up brands; server order is not the pickers' order. */
function seedBrands(): StandinBrand[] {
  return [
    brand('B301', '辰星', 'CHENXING'),
    brand('B101', '安途', 'ANTU'),
    brand('B401', '东岳', 'DONGYUE'),
    brand('B102', '奥驰', 'AOCHI'),
    brand('B901', '无名', ''),
    brand('B302', '创驰', 'chuangchi'),
    brand('B103', '阿尔曼', 'AERMAN'),
    brand('B902', '一号', '1'),
    brand('B801', '恒远', 'HENGYUAN'),
    brand('B2401', '星河', 'XINGHE'),
    brand('B2501', '云帆', 'YUNFAN'),
    brand('B2601', '至简', 'ZHIJIAN'),
  ];
}

function brandSvg(b: StandinBrand, index: number): string {
  // Wraps round after the seven colours: the brand at index 8 gets the colour at index 1.
  const colour = BRAND_COLOURS[index % BRAND_COLOURS.length];
  // `Array.from` splits by code point, so a character outside the basic plane isn't cut in half.
  // An empty name shows "?".
  const glyph = Array.from(b.brandName)[0] ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 44 44">
<circle cx="22" cy="22" r="20" fill="${colour}"/><circle cx="22" cy="22" r="16.5" fill="none" stroke="#fff" stroke-width="1.6"/>
<text x="22" y="28.5" font-size="17" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`;
}

/** Noon in the city (UTC+8) of a calendar day, so the day reads the same in nearby zones. */
export function cityNoon(ymd: string): number {
  const [y, m, d] = ymd.split('-').map(Number);
  // 04:00 UTC is 12:00 at UTC+8. The month is reduced by one because `Date.UTC` counts months from
  // 0, so '2024-03-05' passes 2.
  return Date.UTC(y, m - 1, d, 4, 0, 0);
}

/** The maintenance items by code. */
const MAINTAIN_NAMES = [
  '全车检查',
  '底盘装甲',
  '更换冷却液',
  '更换分动器油',
  '更换制动液',
  '更换发动机正时套件',
  '更换发动机皮带',
  '更换变速器油',
  '更换后桥齿轮油',
  '更换差速器油',
  '更换机油',
  '更换机油冷却器',
  '更换机油滤清器',
  '更换火花塞',
  '更换燃油滤清器',
  '更换碳罐',
  '更换空气滤清器',
  '更换空调滤清器',
  '更换转向助力液',
  '更换齿轮油',
  '检查制动系统',
  '检查动力系统',
  '检查助力转向油',
  '检查发动机正',
  '时皮带',
  '检查安全设备',
  '检查悬架与转向系统',
  '检查或者更换手动变速',
  '检查电气设备',
  '检查 空调系统',
  '检查自动变速箱油',
  '其他',
];

/**
 * Turns comma-separated codes, counted from 1, into names: '1,11,13' gives 全车检查、更换机油、更换机油滤清器.
 * Unknown codes are dropped, so a list with no known code gives an empty string, which the add
 * route uses as its validity check.
 */
function programNames(codes: string): string {
  return codes
    .split(',')
    .map((c) => MAINTAIN_NAMES[Number(c) - 1])
    .filter((n): n is string => n !== undefined)
    .join('、');
}

const DOC_FILES: Record<string, { title: string; colour: string }> = {
  'driving-license': { title: '行驶证', colour: '#3B7DD8' },
  'id-face': { title: '身份证 国徽面', colour: '#C8372D' },
  'id-back': { title: '身份证 头像面', colour: '#2E8B57' },
  'estate-1': { title: '不动产权证 第1页', colour: '#8D6E63' },
  'estate-2': { title: '不动产权证 第2页', colour: '#6D4C41' },
};

/**
 * The name must be a key of `DOC_FILES`, or the link answers "not found".
 */
function doc(name: string): string {
  return `/__files/car/doc/${name}.svg`;
}

function docSvg(title: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 320 200">
<rect width="320" height="200" rx="12" fill="#F4F1EA"/><rect x="12" y="12" width="296" height="176" rx="8" fill="none" stroke="${colour}" stroke-width="3"/>
<text x="160" y="52" font-size="20" text-anchor="middle" fill="${colour}" font-family="sans-serif">${title}</text>
<rect x="32" y="80" width="150" height="10" rx="5" fill="#D6D0C4"/><rect x="32" y="104" width="190" height="10" rx="5" fill="#D6D0C4"/>
<rect x="32" y="128" width="120" height="10" rx="5" fill="#D6D0C4"/><rect x="226" y="76" width="66" height="84" rx="6" fill="#E2DCCF"/>
<text x="160" y="182" font-size="11" text-anchor="middle" fill="#9E9686" font-family="sans-serif">样例 · 仅供演示</text></svg>`;
}

function seedRecords(): VehicleRecords {
  const companies = ['汐城财产保险', '东海保险', '滨江人寿财险', '明州财产保险'];
  // Sixteen policies, from PI1016 due in 2025 down to PI1001 due in 2010. That is one more than
  // the default page size of 15, so a second page exists.
  const policies = Array.from({ length: 16 }, (_, i) => ({
    id: `PI${1016 - i}`,
    insuranceCompanyName: companies[i % companies.length],
    dueTime: cityNoon(`${2025 - i}-06-30`),
  }));
  return {
    policies,
    maintains: [
      {
        id: 'MI2002',
        maintenanceMileage: '5000',
        maintenanceProgram: '1,11,13',
        maintenanceProgramName: programNames('1,11,13'),
        lastMaintenanceTime: cityNoon('2024-03-05'),
      },
      {
        id: 'MI2001',
        maintenanceMileage: '3000',
        maintenanceProgram: '11',
        maintenanceProgramName: programNames('11'),
        lastMaintenanceTime: cityNoon('2023-09-10'),
      },
    ],
    yearly: { autoType: 1, isInjury: 0, registrationTime: cityNoon('2019-08-15') },
  };
}

/**
 * The keys double as the list of accepted types when a yearly record is added.
 */
const YEARLY_TYPE_NAMES: Record<string, string> = {
  '1': '9座（含）以下非营运小客车',
  '2': '面包车',
  '3': '非营运大型轿车',
  '4': '营运客车',
  '5': '货车',
  '6': '大中型客车',
  '7': '其他机动车',
};

function recordsOf(ctx: AreaContext, autoId: string): VehicleRecords {
  const all = state(ctx).records;
  // The empty entry is stored, not just returned, so what a caller then inserts is kept. Callers
  // receive the live object and change it in place.
  if (!all[autoId]) all[autoId] = { policies: [], maintains: [], yearly: null };
  return all[autoId];
}

function state(ctx: AreaContext): CarAreaState {
  return ctx.state<CarAreaState>(carArea.name);
}

/**
 * Returns the user area's own array, with the vehicles of all users in it. Inserting into it or
 * changing an element changes what that area holds, so filter by `userId` before showing any of it
 * to a user.
 */
function vehicles(ctx: AreaContext): StandinVehicle[] {
  return ctx.state<UserAreaState>(userArea.name).vehicles;
}

/** The user's own vehicle with that id, if any. */
function ownVehicle(ctx: AreaContext, user: StandinUser, autoId: string): StandinVehicle | undefined {
  return vehicles(ctx).find((v) => v.id === autoId && v.userId === user.userId);
}

/**
 * The signed-in user and their own vehicle `autoId`, or the refusal to answer with: the
 * session's when nobody is signed in, else `missing` (code 31).
 */
function userVehicle(
  c: Context,
  ctx: AreaContext,
  autoId: string,
  missing = '车辆不存在',
): { user: StandinUser; vehicle: StandinVehicle } | Response {
  // The session comes first, so a request without one gets the session's refusal whatever vehicle
  // it names.
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const vehicle = ownVehicle(ctx, user, autoId);
  return vehicle ? { user, vehicle } : fail(c, 31, missing);
}

export const carArea: Area<CarAreaState> = {
  name: 'car',
  // A function rather than a constant, so each call builds new objects and changes made in one
  // state can't show up in another.
  seed: () => ({
    brands: seedBrands(),
    nextVehicle: 3001,
    records: { V2001: seedRecords() },
    details: {
      V2001: {
        autoBodyColor: 1,
        autoIdentificationCode: 'LSVAU2180N2123456',
        engineMark: 'EA211-987654',
        vehicleBrandId: 'B501',
        drivingLicense: doc('driving-license'),
        drivingLicensePath: 'car/2024/driving-license-V2001.jpg',
        identityCardFace: doc('id-face'),
        identityCardFacePath: 'car/2024/id-face-V2001.jpg',
        identityCardBack: doc('id-back'),
        identityCardBackPath: 'car/2024/id-back-V2001.jpg',
        realEstateWarrantImageList: [
          { realEstateWarrant: doc('estate-1'), realEstateWarrantPath: 'car/2024/estate-1-V2001.jpg' },
          { realEstateWarrant: doc('estate-2'), realEstateWarrantPath: 'car/2024/estate-2-V2001.jpg' },
        ],
        residentialAddress: '汐城市滨江路88号',
        latitude: 29.87521,
        longitude: 121.55012,
      },
    },
    nextRecord: 9001,
  }),
  routes(router: Hono, ctx: AreaContext) {
    // Works for any plate, bound or not, because a user asks what is owed before binding it.
    router.post('/v6/car/getAutoInfoByPlateNumAndColor', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const plateNum = param(c, 'plateNum');
      if (plateNum === '') return fail(c, 31, '车牌号不能为空');
      return ok(c, {
        plateNum,
        plateColor: param(c, 'plateColor'),
        clearAmount: plateClearAmount(ctx, plateNum),
      });
    });

    router.post('/v6/car/addVehicleToUser', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const plateNumber = param(c, 'plateNumber');
      const autoType = param(c, 'autoType');
      if (plateNumber === '' || autoType === '') return fail(c, 31, '车牌信息不完整');
      const all = vehicles(ctx);
      if (all.some((v) => v.plateNumber === plateNumber)) return fail(c, 31, '该车辆已被绑定');
      // Comes back negative for a debt, while the vehicle stores it as a positive amount: −12.5
      // becomes 12.5.
      const owed = plateClearAmount(ctx, plateNumber);
      // The id is drawn after the checks, so a refused request doesn't use up a number.
      const vehicle: StandinVehicle = {
        id: `V${state(ctx).nextVehicle++}`,
        userId: user.userId,
        autoType,
        plateNumber,
        brandName: '',
        autoModelName: '',
        fullIcon: '',
        isAuth: '0',
        threeLicenseAuth: '0',
        clearAmount: Math.abs(owed),
        isMainAuto: param(c, 'isMainAuto'),
      };
      // Goes in front because the user's list is shown in this order, newest first.
      all.unshift(vehicle);
      // Needs the new vehicle's id, so it has to come after the vehicle is built.
      bindPlateArrears(ctx, plateNumber, user.userId, vehicle.id);
      // Counted afresh from the list instead of incremented, so the profile's number can't drift
      // from the vehicles. It is taken after the insertion and therefore includes the new one.
      const count = all.filter((v) => v.userId === user.userId).length;
      ctx.users.update(user.userId, { bindvehicleNum: String(count) });
      return ok(c, { id: vehicle.id });
    });

    router.post('/v6/car/selectAllVehicleBrand', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // Sends copies, so the stored brands aren't handed out.
      return ok(
        c,
        state(ctx).brands.map((b) => ({ ...b })),
      );
    });

    router.post('/v6/car/updateVehicleBrandIdOrColor', (c) => {
      const found = userVehicle(c, ctx, param(c, 'autoId'));
      if (found instanceof Response) return found;
      const { vehicle } = found;
      const brandId = param(c, 'autoBrandId');
      const colour = param(c, 'autoBodyColor');
      // An empty parameter leaves the field as it is, so a request may change the brand, the
      // colour, both or neither.
      if (brandId !== '') {
        const chosen = state(ctx).brands.find((b) => b.id === brandId);
        if (!chosen) return fail(c, 31, '品牌不存在');
        // The name and icon are copied onto the vehicle, since the vehicle's replies read them
        // from there and not from the brand list.
        Object.assign(vehicle, {
          brandName: chosen.brandName,
          fullIcon: chosen.fullIcon,
          vehicleBrandId: chosen.id,
        });
      }
      if (colour !== '') {
        const id = Number(colour);
        // `Number` gives NaN for text that isn't a number, and the integer test refuses that too.
        // 0 is a valid colour.
        if (!Number.isInteger(id) || id < 0 || id > 11) return fail(c, 31, '车身颜色不正确');
        vehicle.autoBodyColor = id;
      }
      return ok(c);
    });

    router.post('/v6/car/vehicleAuthenticationInformation', (c) => {
      const found = userVehicle(c, ctx, param(c, 'autoId'));
      if (found instanceof Response) return found;
      const { vehicle } = found;
      const records = recordsOf(ctx, vehicle.id);
      // Only V2001 has seeded details; for other vehicles the fields below fall back to empty
      // strings.
      const details = state(ctx).details[vehicle.id] ?? {};
      // The first entry is the one added last, not the one with the latest date. It is undefined
      // when the list is empty, and its fields are then left out of the reply.
      const policy = records.policies[0];
      const maintain = records.maintains[0];
      const yearly = records.yearly;
      // V2001 reports the number 1 once certified, while other vehicles report their string, so a
      // client has to cope with either type.
      const isAuth = vehicle.id === 'V2001' && vehicle.isAuth === '1' ? 1 : vehicle.isAuth;
      // A colour set on the vehicle wins over the one in the details. The fallback uses `??`
      // rather than `||` because colour 0 is valid and would otherwise be skipped.
      return ok(c, {
        autoId: vehicle.id,
        isAuth,
        threeLicenseAuth: vehicle.threeLicenseAuth,
        brandName: vehicle.brandName,
        fullIcon: vehicle.fullIcon,
        brandFullIcon: vehicle.fullIcon,
        plateNumber: vehicle.plateNumber,
        plateType: vehicle.autoType,
        autoBodyColor: vehicle.autoBodyColor ?? details.autoBodyColor ?? '',
        autoIdentificationCode: details.autoIdentificationCode ?? '',
        engineMark: details.engineMark ?? '',
        ...(policy ? { insuranceCompanyName: policy.insuranceCompanyName, dueTime: policy.dueTime } : {}),
        ...(yearly
          ? {
              autoTypeName: YEARLY_TYPE_NAMES[String(yearly.autoType)] ?? '',
              autoType: yearly.autoType,
              isInjury: yearly.isInjury,
              registrationTime: yearly.registrationTime,
            }
          : {}),
        ...(maintain
          ? {
              maintenanceMileage: maintain.maintenanceMileage,
              lastMaintenanceTime: maintain.lastMaintenanceTime,
            }
          : {}),
      });
    });

    router.post('/v6/car/whetherVehicleUnbind', (c) => {
      const found = userVehicle(c, ctx, param(c, 'autoId'));
      // Each vehicle of the user's own may be unbound; there is no further condition.
      return found instanceof Response ? found : ok(c, { canUnbind: true });
    });

    // Cuts one page out of a list and reports the full length beside it. With 16 records, page 2
    // of size 15 is `slice(15, 30)` and holds one record; a page past the end is empty.
    const page = <T>(c: Parameters<typeof param>[0], list: T[]) => {
      // Missing, zero or non-numeric input becomes page 1, and a negative number is raised to 1.
      // The size works the same way, with 15 as its default.
      const pageNo = Math.max(1, Number(param(c, 'pageNo')) || 1);
      const pageSize = Math.max(1, Number(param(c, 'pageSize')) || 15);
      return {
        list: list.slice((pageNo - 1) * pageSize, pageNo * pageSize),
        total: list.length,
        pageNo,
        pageSize,
      };
    };

    router.post('/v6/car/getAutoPolicyInfoListForPage', (c) => {
      const found = userVehicle(c, ctx, param(c, 'autoId'));
      if (found instanceof Response) return found;
      const { vehicle } = found;
      return ok(
        c,
        page(
          c,
          recordsOf(ctx, vehicle.id).policies.map((r) => ({ ...r })),
        ),
      );
    });

    router.post('/v6/car/getAutoMaintainInfoListForPage', (c) => {
      const found = userVehicle(c, ctx, param(c, 'autoId'));
      if (found instanceof Response) return found;
      const { vehicle } = found;
      return ok(
        c,
        page(
          c,
          recordsOf(ctx, vehicle.id).maintains.map((r) => ({ ...r })),
        ),
      );
    });

    /** Removes a record of one of the user's own vehicles; false when there is none. */
    const removeRecord = (user: StandinUser, kind: 'policies' | 'maintains', id: string): boolean => {
      // Searches the user's own vehicles one by one, since the request names a record and no
      // vehicle. Another user's record is therefore simply not found.
      for (const v of vehicles(ctx).filter((x) => x.userId === user.userId)) {
        // The cast reduces the two record types to the `id` they share, so one search serves
        // either. It is still the live list, so the `splice` below removes the record from the
        // state.
        const list = recordsOf(ctx, v.id)[kind] as { id: string }[];
        const i = list.findIndex((r) => r.id === id);
        if (i >= 0) {
          list.splice(i, 1);
          return true;
        }
      }
      return false;
    };

    router.post('/v6/car/logicDeleteAutoPolicyInfo', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return removeRecord(user, 'policies', param(c, 'autoPolicyInfoId')) ? ok(c) : fail(c, 31, '保单不存在');
    });

    router.post('/v6/car/logicDeleteAutoMaintainInfo', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return removeRecord(user, 'maintains', param(c, 'autoMaintainInfoId'))
        ? ok(c)
        : fail(c, 31, '保养记录不存在');
    });

    // Checks the shape that `cityNoon` expects to split, four digits, two and two.
    const dateOnly = /^\d{4}-\d{2}-\d{2}$/;

    router.post('/v6/car/addAutoPolicyInfo', (c) => {
      const found = userVehicle(c, ctx, param(c, 'autoId'));
      if (found instanceof Response) return found;
      const { vehicle } = found;
      const name = param(c, 'insuranceCompanyName');
      const due = param(c, 'dueTime');
      if (name === '' || !dateOnly.test(due)) return fail(c, 31, '保单信息不完整');
      // Inserted in front, so this policy becomes the one shown on the certification page, even if
      // its due date is earlier than the others'.
      recordsOf(ctx, vehicle.id).policies.unshift({
        id: `PI${state(ctx).nextRecord++}`,
        insuranceCompanyName: name,
        dueTime: cityNoon(due),
      });
      return ok(c);
    });

    router.post('/v6/car/addAutoMaintainInfo', (c) => {
      const found = userVehicle(c, ctx, param(c, 'autoId'));
      if (found instanceof Response) return found;
      const { vehicle } = found;
      const last = param(c, 'lastMaintenanceTime');
      const mileage = param(c, 'maintenanceMileage');
      const program = param(c, 'maintenanceProgram');
      // One known code is enough: '1,99' passes and is named after code 1, while '99' gives no
      // name and is refused.
      if (!dateOnly.test(last) || mileage === '' || programNames(program) === '') {
        return fail(c, 31, '保养信息不完整');
      }
      // The codes are kept as they were sent, next to the names worked out from them.
      recordsOf(ctx, vehicle.id).maintains.unshift({
        id: `MI${state(ctx).nextRecord++}`,
        maintenanceMileage: mileage,
        maintenanceProgram: program,
        maintenanceProgramName: programNames(program),
        lastMaintenanceTime: cityNoon(last),
      });
      return ok(c);
    });

    router.post('/v6/car/addAutoYearlyInfo', (c) => {
      const found = userVehicle(c, ctx, param(c, 'autoId'));
      if (found instanceof Response) return found;
      const { vehicle } = found;
      const type = param(c, 'autoType');
      const time = param(c, 'registrationTime');
      // Wants a full timestamp such as '2019-08-15 00:00:00.000' and captures just the day, so the
      // time sent has no effect on what is stored. A bare date is refused.
      const match = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}\.\d{3}$/.exec(time);
      if (!YEARLY_TYPE_NAMES[type] || !match) return fail(c, 31, '年检信息不完整');
      // Replaces the earlier entry, as a vehicle has one yearly record and not a list.
      recordsOf(ctx, vehicle.id).yearly = {
        autoType: Number(type),
        isInjury: param(c, 'isInjury') === '1' ? 1 : 0,
        registrationTime: cityNoon(match[1]),
      };
      return ok(c);
    });

    router.get('/v7/car/getThreeLicenseCertificationInfo', (c) => {
      const autoId = param(c, 'autoId');
      // The text "null" is treated like a missing id and gets its own message. The choice affects
      // the wording alone: the session is still checked first, and neither value leads to a
      // vehicle.
      const found = userVehicle(
        c,
        ctx,
        autoId,
        autoId === '' || autoId === 'null' ? '车辆编号不能为空' : '车辆不存在',
      );
      if (found instanceof Response) return found;
      const { vehicle } = found;
      const details = state(ctx).details[vehicle.id] ?? {};
      // Gives an empty string for a document that isn't stored, so the reply has the same document
      // fields for each vehicle.
      const stored = (key: string) => (typeof details[key] === 'string' ? details[key] : '');
      // An undefined brand name disappears when the reply is turned into JSON. The brand id and
      // colour are sent together, and just when a brand id is known; values set on the vehicle win
      // over the stored details.
      return ok(c, {
        autoId: vehicle.id,
        isAuth: vehicle.isAuth,
        threeLicenseAuth: vehicle.threeLicenseAuth,
        vehicleBrandName: vehicle.brandName === '' ? undefined : vehicle.brandName,
        ...(typeof details.vehicleBrandId === 'string' || typeof vehicle.vehicleBrandId === 'string'
          ? {
              vehicleBrandId: vehicle.vehicleBrandId ?? details.vehicleBrandId,
              vehicleColor: vehicle.autoBodyColor ?? details.autoBodyColor ?? '',
            }
          : {}),
        drivingLicense: stored('drivingLicense'),
        drivingLicensePath: stored('drivingLicensePath'),
        identityCardFace: stored('identityCardFace'),
        identityCardFacePath: stored('identityCardFacePath'),
        identityCardBack: stored('identityCardBack'),
        identityCardBackPath: stored('identityCardBackPath'),
        marriageLicense: stored('marriageLicense'),
        marriageLicensePath: stored('marriageLicensePath'),
        householdRegister: stored('householdRegister'),
        householdRegisterPath: stored('householdRegisterPath'),
        realEstateWarrantImageList: Array.isArray(details.realEstateWarrantImageList)
          ? details.realEstateWarrantImageList
          : [],
        residentialAddress: stored('residentialAddress'),
        latitude: details.latitude ?? '',
        longitude: details.longitude ?? '',
      });
    });

    // Tests the shape alone: `picIo` must be a non-empty string and `fileName` a string, which may
    // be empty. The picture data isn't decoded.
    const photoOk = (v: unknown) =>
      v !== null &&
      typeof v === 'object' &&
      typeof (v as Record<string, unknown>).picIo === 'string' &&
      (v as Record<string, unknown>).picIo !== '' &&
      typeof (v as Record<string, unknown>).fileName === 'string';
    const bodyOf = (c: Parameters<typeof jsonBody>[0]) => {
      const body = jsonBody(c);
      // Arrays have the type 'object' as well, so they are ruled out by name. The callers replace
      // null with an empty object.
      return body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : null;
    };
    // The JSON routes want a real number, so 4 passes and '4' doesn't. The query route for colours
    // converts its text first.
    const colourOk = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 11;

    router.post('/v6/car/vehicleCertification', (c) => {
      // No readable body names no vehicle.
      const body = bodyOf(c) ?? {};
      // A missing id becomes an empty string, which fits no vehicle. The lookup comes before the
      // field checks, so someone else's vehicle is refused without a word about the rest of the
      // body.
      const found = userVehicle(c, ctx, String(body.autoId ?? ''));
      if (found instanceof Response) return found;
      const { vehicle } = found;
      const pictures = Array.isArray(body.pictures) ? body.pictures : [];
      if (
        typeof body.vehicleBrandId !== 'string' ||
        body.vehicleBrandId === '' ||
        !colourOk(body.vehicleColor)
      ) {
        return fail(c, 31, '车辆信息不完整');
      }
      // Exactly one photo is expected; two are refused just like none.
      if (pictures.length !== 1 || !photoOk(pictures[0])) return fail(c, 31, '请上传行驶证正面照片');
      // '2' stands for under review. The brand, colour and photo are checked but not stored, so
      // later replies show just the changed state.
      vehicle.isAuth = '2';
      return ok(c);
    });

    router.post('/v7/car/threeLicenseCertification', (c) => {
      // No readable body names no vehicle.
      const body = bodyOf(c) ?? {};
      const found = userVehicle(c, ctx, String(body.autoId ?? ''));
      if (found instanceof Response) return found;
      const { vehicle } = found;
      if (
        typeof body.vehicleBrandId !== 'string' ||
        body.vehicleBrandId === '' ||
        !colourOk(body.vehicleColor)
      ) {
        return fail(c, 31, '车辆信息不完整');
      }
      // A document counts as present when a new photo is sent or when a stored path is sent back,
      // so a user can submit again without uploading unchanged pictures.
      const has = (photo: string, path: string) =>
        photoOk(body[photo]) || (typeof body[path] === 'string' && body[path] !== '');
      if (!has('drivingLicense', 'drivingLicensePath')) return fail(c, 31, '请上传行驶证正面照片');
      if (
        !has('identityCardFace', 'identityCardFacePath') ||
        !has('identityCardBack', 'identityCardBackPath')
      ) {
        return fail(c, 31, '请上传身份证照片');
      }
      const estate = Array.isArray(body.realEstateWarrantVoList) ? body.realEstateWarrantVoList : [];
      // The two entry types prove the document differently: '1' by a stored path, '2' by a new
      // photo. Whatever the other field holds is ignored.
      const estateOk = (e: unknown) => {
        // A null entry becomes an empty object, so it fails on its type instead of throwing.
        const entry = (e ?? {}) as Record<string, unknown>;
        if (entry.type === '1')
          return typeof entry.realEstateWarrantPath === 'string' && entry.realEstateWarrantPath !== '';
        if (entry.type === '2') return photoOk(entry.realEstateWarrantFile);
        return false;
      };
      // One to three entries are allowed. The test for an empty list is needed because `every` is
      // true when there is nothing to check.
      if (estate.length === 0 || estate.length > 3 || !estate.every(estateOk)) {
        return fail(c, 31, '请上传不动产权证或住房合同照片');
      }
      if (typeof body.residentialAddress !== 'string' || body.residentialAddress === '') {
        return fail(c, 31, '请选择居住地址');
      }
      // Reached only after all checks have passed, so a refused submission leaves the earlier
      // state. `isAuth` is a separate flag and isn't touched.
      vehicle.threeLicenseAuth = '2';
      return ok(c);
    });
  },
  files(router, ctx) {
    router.get('/car/doc/:file', (c) => {
      // The suffix is cut off to get the key, so the same picture is served with or without
      // '.svg'.
      const found = DOC_FILES[c.req.param('file').replace(/\.svg$/, '')];
      if (!found) return c.notFound();
      return c.body(docSvg(found.title, found.colour), 200, { 'content-type': 'image/svg+xml' });
    });
    router.get('/car/brand/:file', (c) => {
      const id = c.req.param('file').replace(/\.svg$/, '');
      const brands = state(ctx).brands;
      // The index is needed besides the brand, because `brandSvg` picks the colour by it.
      const index = brands.findIndex((b) => b.id === id);
      if (index < 0) return c.notFound();
      return c.body(brandSvg(brands[index], index), 200, { 'content-type': 'image/svg+xml' });
    });
  },
};
