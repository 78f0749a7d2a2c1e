/*
 * Checks the helpers behind the dispute page: photo slots whose send list is kept apart from their
 * positions, and the mapping of server codes and values to steps, texts and times. Each slot
 * operation gives a new state that the next one takes.
 */
import {
  checkStep,
  clearSlot,
  decisionText,
  emptySlots,
  fillSlot,
  photoCount,
  replyText,
  timeOf,
  tradeTag,
} from './photoSlots';

/**
 * Three consecutive values, so bytes(5) is 5, 6, 7 and each photo can be told apart.
 */
const bytes = (n: number) => new Uint8Array([n, n + 1, n + 2]);
const names = (s: ReturnType<typeof emptySlots>) => s.list.map((e) => e.fileName);

describe('dispute photo slots', () => {
  it('fill, fill, delete the first, fill it again, delete the second', () => {
    let s = fillSlot(emptySlots(), 0, bytes(1));
    s = fillSlot(s, 1, bytes(5));
    expect([photoCount(s), names(s)]).toEqual([2, ['avatar', 'avatar2']]);
    s = clearSlot(s, 0);
    expect([photoCount(s), names(s), s.slots[0], s.slots[1]]).toEqual([1, ['avatar2'], null, bytes(5)]);
    s = fillSlot(s, 0, bytes(9));
    // Refilling slot 0 appends its entry: the list follows the order of filling, not the slot
    // number.
    expect(names(s)).toEqual(['avatar2', 'avatar']);
    s = clearSlot(s, 1);
    expect([photoCount(s), names(s)]).toEqual([1, ['avatar']]);
    expect(s.list[0].picIo).toBe(btoa(String.fromCharCode(9, 10, 11)));
  });

  it('a cancelled picker changes nothing', () => {
    const s = fillSlot(emptySlots(), 0, bytes(1));
    // toBe asks for the same object, not merely an equal one.
    expect(fillSlot(s, 1, undefined)).toBe(s);
  });
});

describe('dispute check and result texts', () => {
  it.each([
    [30, 'submit'],
    [31, 'invoicing'],
    [32, 'confirmInvoiced'],
    [33, 'lotInvoiced'],
    [34, 'nothing'],
    [null, 'nothing'],
  ])('check reply %j: %s', (value, step) => {
    // null becomes 0 through Number and so lands in the default case.
    expect(checkStep(value)).toBe(step);
  });

  it('type tags, decisions, replies and times', () => {
    expect([8, '2', 1, undefined].map(tradeTag)).toEqual(['预约', '临停', '', '']);
    expect(['1', '0', '2', undefined].map(decisionText)).toEqual([
      '您的订单已取消，感谢您的反馈。',
      '您的订单无异常，该反馈已被驳回，感谢您的反馈。',
      '',
      '',
    ]);
    expect([' ', '', undefined, '已核实'].map(replyText)).toEqual([null, null, null, '已核实']);
    expect(['1718587860000', '', undefined].map(timeOf)).toEqual([1718587860000, null, null]);
  });
});
