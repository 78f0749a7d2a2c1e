import type { ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { eventBus } from '../../core/session/appBus';
import { LongRentOrderEvent, LongRentRefreshEvent } from '../../core/session/events';
import { isMap, listOf, mapOf, textOf } from '../../core/utils/mapRead';
import { centsText, decimalText, type Decimal } from '../../core/utils/money';
import { intOf, knownCycleType, unitPriceOf, type LeasePackageRecord, type VehicleMap } from './leaseRules';

/** What the purchase form holds when "付款" is pressed. */
export interface PurchaseForm {
  pkg: LeasePackageRecord;
  parkingLotId: string;
  user: Record<string, unknown> | null;
  begin: string;
  end: string;
  quantity: number;
  seatsNum: number;
  total: Decimal;
  chosenCars: readonly VehicleMap[];
  agreed: boolean;
  auditText: string;
  /** The photos as Base64 texts, in the order they are held. */
  photos: readonly string[];
}

export type PurchaseStop =
  { kind: 'login' } | { kind: 'toast'; text: string } | { kind: 'soldOut' } | { kind: 'dueAlert' };

/**
 * The pay button's checks in their order; null when the order may be saved. `withinDueTime`
 * is the answer of the end-date check the button runs first.
 */
export function purchaseStop(form: PurchaseForm, withinDueTime: boolean): PurchaseStop | null {
  const { pkg } = form;
  if (form.user === null || textOf(form.user.mobileNum) === '') return { kind: 'login' };
  if (unitPriceOf(pkg) === null || !knownCycleType(pkg.leaseCycleType))
    return { kind: 'toast', text: '套餐信息有误' };
  if (!form.agreed) return { kind: 'toast', text: '尚未同意《停车场泊位租赁协议》' };
  if (form.chosenCars.length === 0) return { kind: 'toast', text: '请添加关联车辆' };
  if (intOf(pkg.usableInventory) === 0) return { kind: 'soldOut' };
  if (!withinDueTime) return { kind: 'dueAlert' };
  if (intOf(pkg.buyMethod) === 1) {
    const type = intOf(pkg.auditType);
    const needText = type === 0 || type === 2;
    const needPhotos = type === 1 || type === 2;
    if (needText && form.auditText === '') return { kind: 'toast', text: '请输入审核信息' };
    if (needPhotos && form.photos.length === 0) return { kind: 'toast', text: '请上传审核图片' };
  }
  return null;
}

/** The photos as sent: each named "avatar" + its place in the list. */
export function picListOf(photos: readonly string[]): { picIo: string; fileName: string }[] {
  return photos.map((picIo, i) => ({ picIo, fileName: `avatar${i}` }));
}

const join = (cars: readonly VehicleMap[], key: string) => cars.map((c) => textOf(c[key])).join(',');

/** The JSON body of "lease/saveLeaseOrder" for a purchase, keys in the server's order. */
export function leaseOrderRequest(form: PurchaseForm): Record<string, unknown> {
  const { pkg } = form;
  const body: Record<string, unknown> = {
    activityId: pkg.activityId,
    addWay: 4,
    beginDate: form.begin,
    endDate: form.end,
    quantity: form.quantity,
    packageType: pkg.packageType,
    leaseInfoId: pkg.leaseInfoId,
    leaseAmount: decimalText(form.total),
    color: join(form.chosenCars, 'autoType'),
    numplate: join(form.chosenCars, 'plateNumber'),
    parkingLotId: form.parkingLotId,
    isCallPayment: false,
    userId: form.user?.id,
    picList: intOf(pkg.buyMethod) === 1 ? picListOf(form.photos) : [],
    userInputAuditInfo: intOf(pkg.buyMethod) === 1 ? form.auditText : '',
  };
  if (pkg.packageType === '3') body.seatsNum = form.seatsNum;
  return body;
}

/** The order handed to the payment page; "time" and "businessId" follow from the save reply. */
export function orderInfoOf(form: PurchaseForm): Record<string, unknown> {
  const info: Record<string, unknown> = {};
  for (const key of [
    'activityId',
    'addWay',
    'beginDate',
    'color',
    'endDate',
    'leaseAmount',
    'leaseInfoId',
    'numplate',
    'packageType',
    'quantity',
  ]) {
    info[key] = '';
  }
  info.activityId = form.pkg.activityId;
  info.addWay = 4;
  info.begin = form.begin;
  info.end = form.end;
  info.quantity = form.quantity;
  info.packageType = form.pkg.packageType;
  info.leaseInfoId = form.pkg.leaseInfoId;
  // The order's own figure, as saved: the payment pays exactly it (19.999 stays 19.999).
  info.amount = centsText(form.total);
  info.numplate = join(form.chosenCars, 'plateNumber');
  info.color = join(form.chosenCars, 'autoType');
  info.parkingLotId = form.parkingLotId;
  return info;
}

export type SaveOutcome =
  | { kind: 'pay'; time: unknown; businessId: unknown }
  | { kind: 'paid' }
  | { kind: 'plates'; vehicles: Record<string, unknown>[] }
  | { kind: 'soldOut' }
  | { kind: 'certify'; type: 1 | 2 }
  | { kind: 'toast'; text: string };

/** A lease order saved after its form was left: it waits for its payment in the order list. */
const LEFT_SAVED = '长租订单已提交，请在5分钟内完成支付';

/**
 * What a save answered after its form was left tells over the screen now shown: the order made
 * (or paid), or why none was; `message` is the reply's.
 */
export function leftSaveTold(outcome: SaveOutcome, message: string): [string, 'success' | 'error'] {
  switch (outcome.kind) {
    case 'pay':
      return [LEFT_SAVED, 'success'];
    case 'paid':
      return ['支付成功', 'success'];
    case 'plates':
      return ['以下车辆未经车场授权，不可购买', 'error'];
    case 'soldOut':
      return ['该套餐已售完，请更换套餐', 'error'];
    case 'certify':
      return [message || (outcome.type === 1 ? '非三证认证车辆' : '非车辆认证车辆'), 'error'];
    case 'toast':
      return [outcome.text, 'error'];
  }
}

/** A save answered after its form was left: told as an outcome, and the lease lists hear of an order made. */
export function tellLeftSave(
  outcome: SaveOutcome,
  message: string,
  tell: (text: string, kind: 'success' | 'error') => void,
): void {
  const [text, kind] = leftSaveTold(outcome, message);
  tell(text, kind);
  if (outcome.kind === 'pay' || outcome.kind === 'paid') eventBus.fire(new LongRentOrderEvent());
  // What the result page's exits would have told the package list.
  if (outcome.kind === 'paid') eventBus.fire(new LongRentRefreshEvent());
}

/** What the form does with the save reply. */
export function saveOutcome(env: ResponseEnvelope): SaveOutcome {
  switch (env.code) {
    case 30: {
      const saved = mapOf(env.returnObject);
      return { kind: 'pay', time: saved.createTime, businessId: saved.id };
    }
    case 49:
      return { kind: 'paid' };
    case 45:
      return { kind: 'plates', vehicles: listOf(env.returnObject).filter(isMap) };
    case 46:
      return { kind: 'soldOut' };
  }
  const msgMap = env.raw.msgMap;
  if (isMap(msgMap)) {
    const status = textOf(msgMap.certificateStatus);
    if (status === '1') return { kind: 'certify', type: 1 };
    if (status === '0') return { kind: 'certify', type: 2 };
  }
  return { kind: 'toast', text: env.message };
}
