import type { Hono } from 'hono';
import { fail, ok, param } from '../envelope';
import type { Area, AreaContext, StandinUser } from '../types';
import { requireUser } from './core';
import { userArea, type StandinVehicle, type UserAreaState } from './user';

/** A brand of the brand pickers; the server's own keys. */
export interface StandinBrand {
  id: string;
  brandName: string;
  fullIcon: string;
  firstLetter: string;
}

/** An unpaid parking order of a plate, as the arrears query lists it. */
export interface StandinArrearsOrder {
  orderId: string;
  parkName: string;
  plateNumber: string;
  autoType: string;
  inTime: string;
  outTime: string;
  payAmount: string;
}

export interface CarAreaState {
  brands: StandinBrand[];
  /** Unpaid amount by plate, as the plate lookup reports it (negative: owed). */
  clearAmounts: Record<string, number>;
  /** Unpaid orders and the account a plate is bound to, by plate. */
  arrears: Record<string, { list: StandinArrearsOrder[]; userId: string }>;
  nextVehicle: number;
}

const BRAND_COLOURS = ['#1E4FA8', '#C8372D', '#2E8B57', '#6A4C9C', '#D98324', '#37474F', '#00838F'];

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

function order(orderId: string, plateNumber: string, autoType: string, day: string, payAmount: string) {
  return {
    orderId,
    parkName: '汐城滨江路停车场',
    plateNumber,
    autoType,
    inTime: `2024-${day} 08:12:00`,
    outTime: `2024-${day} 10:40:00`,
    payAmount,
  };
}

function brandSvg(b: StandinBrand, index: number): string {
  const colour = BRAND_COLOURS[index % BRAND_COLOURS.length];
  const glyph = Array.from(b.brandName)[0] ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 44 44">
<circle cx="22" cy="22" r="20" fill="${colour}"/><circle cx="22" cy="22" r="16.5" fill="none" stroke="#fff" stroke-width="1.6"/>
<text x="22" y="28.5" font-size="17" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`;
}

function state(ctx: AreaContext): CarAreaState {
  return ctx.state<CarAreaState>(carArea.name);
}

function vehicles(ctx: AreaContext): StandinVehicle[] {
  return ctx.state<UserAreaState>(userArea.name).vehicles;
}

/** The user's own vehicle with that id, if any. */
function ownVehicle(ctx: AreaContext, user: StandinUser, autoId: string): StandinVehicle | undefined {
  return vehicles(ctx).find((v) => v.id === autoId && v.userId === user.userId);
}

export const carArea: Area<CarAreaState> = {
  name: 'car',
  seed: () => ({
    brands: seedBrands(),
    clearAmounts: { 浙B88888: -12.5 },
    arrears: {
      浙B88888: {
        list: [
          order('P8001', '浙B88888', '02', '03-02', '8.00'),
          order('P8002', '浙B88888', '02', '03-09', '4.50'),
        ],
        userId: '',
      },
      浙BD67890: { list: [order('P8101', '浙BD67890', '66', '02-18', '12.50')], userId: '10086' },
    },
    nextVehicle: 3001,
  }),
  routes(router: Hono, ctx: AreaContext) {
    router.post('/v6/car/getAutoInfoByPlateNumAndColor', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const plateNum = param(c, 'plateNum');
      if (plateNum === '') return fail(c, 31, '车牌号不能为空');
      return ok(c, {
        plateNum,
        plateColor: param(c, 'plateColor'),
        clearAmount: state(ctx).clearAmounts[plateNum] ?? 0,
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
      const owed = state(ctx).clearAmounts[plateNumber] ?? 0;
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
      all.unshift(vehicle);
      const count = all.filter((v) => v.userId === user.userId).length;
      ctx.users.update(user.userId, { bindvehicleNum: String(count) });
      return ok(c, { id: vehicle.id });
    });

    router.post('/v6/car/paymentOnBehalf', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const plateNumber = param(c, 'plateNumber');
      const found = state(ctx).arrears[plateNumber];
      return ok(c, {
        plateNumber,
        autoType: param(c, 'autoType'),
        list: found ? found.list.map((o) => ({ ...o })) : [],
        userId: found ? found.userId : '',
      });
    });

    router.post('/v6/car/selectAllVehicleBrand', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return ok(
        c,
        state(ctx).brands.map((b) => ({ ...b })),
      );
    });

    router.post('/v6/car/updateVehicleBrandIdOrColor', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const vehicle = ownVehicle(ctx, user, param(c, 'autoId'));
      if (!vehicle) return fail(c, 31, '车辆不存在');
      const brandId = param(c, 'autoBrandId');
      const colour = param(c, 'autoBodyColor');
      if (brandId !== '') {
        const chosen = state(ctx).brands.find((b) => b.id === brandId);
        if (!chosen) return fail(c, 31, '品牌不存在');
        Object.assign(vehicle, {
          brandName: chosen.brandName,
          fullIcon: chosen.fullIcon,
          vehicleBrandId: chosen.id,
        });
      }
      if (colour !== '') {
        const id = Number(colour);
        if (!Number.isInteger(id) || id < 0 || id > 11) return fail(c, 31, '车身颜色不正确');
        vehicle.autoBodyColor = id;
      }
      return ok(c);
    });
  },
  files(router, ctx) {
    router.get('/car/brand/:file', (c) => {
      const id = c.req.param('file').replace(/\.svg$/, '');
      const brands = state(ctx).brands;
      const index = brands.findIndex((b) => b.id === id);
      if (index < 0) return c.notFound();
      return c.body(brandSvg(brands[index], index), 200, { 'content-type': 'image/svg+xml' });
    });
  },
};
