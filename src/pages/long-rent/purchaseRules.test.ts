/*
 * Pins the rules behind the purchase form: which check stops the pay button, what is sent to save
 * the order, what the payment page receives and how a save reply becomes an outcome. One builder
 * yields a complete, payable form and the cases patch only what they are about, so a changed
 * result comes from the patch. Replies pass through decodeEnvelope as JSON text, so decoding and
 * mapping are tested together.
 */
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { leaseTotal } from './leaseRules';
import {
  leaseOrderRequest,
  orderInfoOf,
  purchaseStop,
  leftSaveTold,
  saveOutcome,
  type PurchaseForm,
} from './purchaseRules';

/**
 * The two vehicles differ in plate and in autoType, so a wrong joining order shows in both lists.
 */
const A = { id: 'V1', plateNumber: '浙A11111', autoType: '02' };
const B = { id: 'V2', plateNumber: '浙BD22222', autoType: '66' };

/**
 * `patch` replaces form fields and `pkg` package fields. The total is not recomputed: it stays 300
 * × 1 × 1 unless patched, so a case that changes price, quantity or spaces passes its own.
 */
function form(patch: Partial<PurchaseForm> = {}, pkg: Record<string, unknown> = {}): PurchaseForm {
  const p = {
    leaseInfoId: 'LP1',
    activityId: '',
    packageType: '0',
    leaseCycleType: 2,
    leaseAmount: 300,
    usableInventory: '5',
    buyMethod: 0,
    ...pkg,
  };
  return {
    pkg: p,
    parkingLotId: 'L1',
    user: { id: '10086', userId: '10086', mobileNum: '13812345678' },
    begin: '2024-05-10',
    end: '2024-06-09',
    quantity: 1,
    seatsNum: 1,
    total: leaseTotal(300, 1, 1),
    chosenCars: [A],
    agreed: true,
    auditText: '',
    photos: [],
    ...patch,
  };
}

// Several cases break two rules at once, and the expected value shows which check comes first:
// with no vehicle and no stock, the vehicle toast wins over soldOut.
describe('the pay button checks', () => {
  it.each([
    [
      'no phone number first, before anything else',
      form({ user: { id: '1', mobileNum: '' }, agreed: false }),
      true,
      'login',
    ],
    ['no stored user', form({ user: null }), true, 'login'],
    ['a price that is no number', form({}, { leaseAmount: 'abc' }), true, '套餐信息有误'],
    ['a cycle type outside 1–5', form({}, { leaseCycleType: 6 }), true, '套餐信息有误'],
    [
      'only the agreement, with no vehicle and sold out',
      form({ agreed: false, chosenCars: [] }, { usableInventory: '0' }),
      true,
      '尚未同意《停车场泊位租赁协议》',
    ],
    ['no vehicle', form({ chosenCars: [] }, { usableInventory: '0' }), true, '请添加关联车辆'],
    ['sold out with everything else complete', form({}, { usableInventory: '0' }), false, 'soldOut'],
    ['past the due time', form(), false, 'dueAlert'],
    ['audit text missing', form({}, { buyMethod: 1, auditType: 0 }), true, '请输入审核信息'],
    ['audit photo missing', form({ auditText: 'x' }, { buyMethod: 1, auditType: 1 }), true, '请上传审核图片'],
    ['both missing: the text first', form({}, { buyMethod: 1, auditType: 2 }), true, '请输入审核信息'],
    [
      'blank text counts as present',
      form({ auditText: '  ' }, { buyMethod: 1, auditType: 2 }),
      true,
      '请上传审核图片',
    ],
    ['no audit outside approval packages', form({}, { buyMethod: 2, auditType: 2 }), true, null],
    ['complete', form({ auditText: 'a', photos: ['QQ=='] }, { buyMethod: 1, auditType: 2 }), true, null],
  ])('%s', (_name, f, within, expected) => {
    const stop = purchaseStop(f, within);
    // A toast is compared by its text, since many stops share that kind; other stops compare by
    // kind, and null means the order may be saved.
    const got = stop === null ? null : stop.kind === 'toast' ? stop.text : stop.kind;
    expect(got).toBe(expected);
  });
});

describe('the save request', () => {
  it('keeps the server key order, joins the vehicles in ticking order and writes the amount shortest', () => {
    // B is ticked before A, so plates and colours must both come out B first: the same position in
    // each list belongs to one vehicle. The amount is 99.9 × 3 = 299.7.
    const body = leaseOrderRequest(
      form({ chosenCars: [B, A], total: leaseTotal('99.9', 3, 1), quantity: 3 }),
    );
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving a key
    // in the body fails here; toMatchObject below would not notice.
    expect(Object.keys(body)).toEqual([
      'activityId',
      'addWay',
      'beginDate',
      'endDate',
      'quantity',
      'packageType',
      'leaseInfoId',
      'leaseAmount',
      'color',
      'numplate',
      'parkingLotId',
      'isCallPayment',
      'userId',
      'picList',
      'userInputAuditInfo',
    ]);
    expect(body).toMatchObject({
      addWay: 4,
      quantity: 3,
      leaseAmount: '299.7',
      numplate: '浙BD22222,浙A11111',
      color: '66,02',
      isCallPayment: false,
      userId: '10086',
      picList: [],
      userInputAuditInfo: '',
    });
  });

  it('adds the spaces last for a multi-space package only', () => {
    // 150 × 1 month × 2 spaces gives 300.0. The key is added after the body literal, hence last,
    // and only for the text '3': the number 3 leaves it out.
    const body = leaseOrderRequest(form({ seatsNum: 2, total: leaseTotal(150, 1, 2) }, { packageType: '3' }));
    expect(Object.keys(body).at(-1)).toBe('seatsNum');
    expect(body).toMatchObject({ seatsNum: 2, leaseAmount: '300.0' });
    expect('seatsNum' in leaseOrderRequest(form({}, { packageType: 3 }))).toBe(false);
  });

  it('names the photos by their place when sent, also after one was deleted', () => {
    // The first of two photos was deleted and a new one added: the places are 0 and 1.
    const body = leaseOrderRequest(
      form({ auditText: 't', photos: ['c2Vjb25k', 'dGhpcmQ='] }, { buyMethod: 1, auditType: 2 }),
    );
    // The names come from the array index at sending, so the surviving second photo becomes
    // avatar0. Without buyMethod 1 the list would be empty.
    expect(body.picList).toEqual([
      { picIo: 'c2Vjb25k', fileName: 'avatar0' },
      { picIo: 'dGhpcmQ=', fileName: 'avatar1' },
    ]);
    expect(body.userInputAuditInfo).toBe('t');
  });

  it('hands the payment page the order with empty dates and the amount with two decimals', () => {
    const info = orderInfoOf(form({ chosenCars: [A, B] }, { activityId: 'A1' }));
    // The first ten keys are seeded with empty text and keep their places when filled later, so
    // numplate stays eighth although it is set after amount. beginDate, endDate and leaseAmount
    // are never filled.
    expect(Object.keys(info)).toEqual([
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
      'begin',
      'end',
      'amount',
      'parkingLotId',
    ]);
    expect(info).toMatchObject({
      activityId: 'A1',
      addWay: 4,
      beginDate: '',
      endDate: '',
      leaseAmount: '',
      begin: '2024-05-10',
      end: '2024-06-09',
      amount: '300.00',
      numplate: '浙A11111,浙BD22222',
      color: '02,66',
    });
  });

  // Both texts come from one total and differ only in padding: at least one decimal when saved, at
  // least two when handed over. A third decimal is not rounded away, as 0.005 × 3 = 0.015 shows.
  it.each([
    [leaseTotal(300, 1, 1), '300.0', '300.00'],
    [leaseTotal('99.9', 3, 1), '299.7', '299.70'],
    [leaseTotal(19.999, 1, 1), '19.999', '19.999'],
    [leaseTotal('0.005', 3, 1), '0.015', '0.015'],
  ])('saves %s as %s and hands the payment page %s: the same amount', (total, saved, handed) => {
    const f = form({ total });
    expect(leaseOrderRequest(f).leaseAmount).toBe(saved);
    expect(orderInfoOf(f).amount).toBe(handed);
  });
});

describe('save replies', () => {
  const reply = (body: object) => saveOutcome(decodeEnvelope(JSON.stringify(body)));
  // Code 31 has no case of its own: certificateStatus decides, read as text so that 1 and '0' both
  // match. An unlisted status such as 5 falls through to a toast with the reply's message.
  it.each([
    [
      { code: 30, returnObject: { id: 'LO1', createTime: 1700000000000 } },
      { kind: 'pay', businessId: 'LO1', time: 1700000000000 },
    ],
    [{ code: 49 }, { kind: 'paid' }],
    [
      { code: 45, returnObject: [] },
      { kind: 'plates', vehicles: [] },
    ],
    [
      { code: 45, returnObject: [A] },
      { kind: 'plates', vehicles: [A] },
    ],
    [{ code: 46, message: '售完' }, { kind: 'soldOut' }],
    [
      { code: 31, message: 'm', msgMap: { certificateStatus: 1 } },
      { kind: 'certify', type: 1 },
    ],
    [
      { code: 31, message: 'm', msgMap: { certificateStatus: '0' } },
      { kind: 'certify', type: 2 },
    ],
    [
      { code: 31, message: '车辆未认证', msgMap: { certificateStatus: 5 } },
      { kind: 'toast', text: '车辆未认证' },
    ],
    [
      { code: 40, message: '参数错误' },
      { kind: 'toast', text: '参数错误' },
    ],
  ])('%j → %j', (body, outcome) => {
    expect(reply(body)).toEqual(outcome);
  });
});

describe('a save answered after its form was left', () => {
  it.each([
    [{ code: 45, returnObject: [A] }, ['以下车辆未经车场授权，不可购买', 'error']],
    [{ code: 31, message: '请先认证', msgMap: { certificateStatus: 1 } }, ['请先认证', 'error']],
    [{ code: 31, message: '', msgMap: { certificateStatus: '0' } }, ['非车辆认证车辆', 'error']],
    [{ code: 40, message: '参数错误' }, ['参数错误', 'error']],
  ])('%j tells %j', (body, told) => {
    const env = decodeEnvelope(JSON.stringify(body));
    // The message is passed separately because a certify outcome carries only its type. When it is
    // empty, the type picks the wording: status '0' becomes type 2 and tells 非车辆认证车辆.
    expect(leftSaveTold(saveOutcome(env), env.message)).toEqual(told);
  });
});
