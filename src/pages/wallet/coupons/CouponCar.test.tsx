/*
 * Drives the claim screen through real routes, with HTTP answered by the server behind `ts()`, and
 * checks what is shown next to the requests recorded there. A case scripts its special answers
 * first, opens the screen with `openClaim`, fills the boxes by `typePlate` or `takeVehicle`,
 * submits, and waits for a route, dialog or toast. A script for the vehicle list has to precede
 * `openClaim`, because opening the screen already loads that list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../../../core/navigation';
import { PLATE_KEYBOARD_ROUTE } from '../../../kit/plate/PlateNumberKeyBoard';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { login, openRoute, settle, spyToasts, stackNames, until } from '../testing';

const ts = withHttpStandin();
const VEHICLES = 'v6/car/findVehicleInfoByUserIdNoDetail';
const LOOKUP = 'v6/coupon/getAutoId';
const CLAIM = 'v6/coupon/scanCodeGetCoupon';
const BY_PLATE = 'v6/coupon/getAutoIdAndGetCoupon';

const top = () => stackNames().at(-1);
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认领取' }));
/**
 * Looked up afresh on each call, and throws when the sheet is not open, so callers wait for the
 * dialog first.
 */
const sheet = () => within(screen.getByRole('dialog', { name: '请选择车辆' }));
/**
 * Gives "" while no modal dialog is open, so `until` can poll it before the dialog appears.
 */
const dialogText = () => document.querySelector('[role="dialog"][aria-modal="true"]')?.textContent ?? '';

async function openClaim(args: unknown = { searchId: 'CC300' }, user?: { id: string; userId: string }) {
  // Counted before the screen opens, so the wait below is for the request this opening adds and
  // not for one already in the log.
  const before = ts().requests(VEHICLES).length;
  await login(ts(), user);
  await openRoute('/CouponCar', args);
  await until(() => ts().requests(VEHICLES).length === before + 1);
  // The wait above ends once the request is recorded; this pause lets its answer reach the screen,
  // which the sheet and the default vehicle depend on.
  await settle(20);
}

/** Takes a bound vehicle through the sheet: the row at `row`, or none tapped. */
async function takeVehicle(row?: number) {
  fireEvent.click(screen.getByText('选择已绑定车辆'));
  await until(() => screen.queryByRole('dialog', { name: '请选择车辆' }) !== null);
  // With no row tapped the sheet answers `marked: null`, and the screen falls back on its chosen
  // vehicle: the first of the list after a fresh load.
  if (row !== undefined) fireEvent.click(sheet().getAllByRole('radio')[row]);
  fireEvent.click(sheet().getByRole('button', { name: '确定' }));
  await until(() => screen.queryByRole('dialog', { name: '请选择车辆' }) === null);
  // The screen writes the plate and type only after the sheet has resolved, so the closed dialog
  // alone doesn't mean the boxes are filled.
  await settle(50);
}

/**
 * Types from the first box on, one key per character, pausing after each so the boxes can take it
 * before the next key.
 */
async function typePlate(plate: string) {
  fireEvent.click(document.querySelectorAll('[data-box]')[0]);
  await until(() => document.querySelector(`[data-route="${PLATE_KEYBOARD_ROUTE}"]`) !== null);
  const keyboard = within(document.querySelector(`[data-route="${PLATE_KEYBOARD_ROUTE}"]`) as HTMLElement);
  for (const key of Array.from(plate)) {
    fireEvent.click(keyboard.getByText(key, { selector: 'button' }));
    await settle(0);
  }
  // The keyboard may have closed by itself. Popping without this check would then take the claim
  // screen off the stack instead.
  if (stackNames().includes(PLATE_KEYBOARD_ROUTE)) act(() => navigator.pop());
  await settle(20);
}

const plateShown = () =>
  Array.from(document.querySelectorAll('[data-box]'))
    .map((b) => b.textContent)
    .join('');

describe('claiming a coupon for a vehicle', { timeout: 30_000 }, () => {
  it('a known vehicle is claimed at once and the result replaces the screen', async () => {
    await openClaim();
    // Taps no row, so this also covers the default: the first bound vehicle is taken.
    await takeVehicle();
    expect(plateShown()).toBe('浙B12345');
    submit();
    await until(() => top() === '/CouponCarResult');
    expect(ts().requests(LOOKUP)[0].query).toEqual({ color: '02', numplate: '浙B12345' });
    expect(ts().requests(CLAIM)[0].params).toEqual({ couponId: 'CC300', userId: '10086', autoId: 'V2001' });
    // The claim screen was replaced, not covered, so going back from the result can't reach the
    // form again.
    expect(stackNames()).not.toContain('/CouponCar');
    await until(() => screen.queryByText('恭喜您获得以下优惠券') !== null);
    // The hours come from the rule's name: "2小时" is cut to "2", split into "2" and ".0", and
    // followed by the unit " 小时". The goods coupon is drawn as money, with its cents.
    expect(screen.getAllByTestId('coupon-amount').map((e) => e.textContent)).toEqual(['2.0 小时', '￥10.00']);
    const [hours, goods] = screen.getAllByTestId('coupon-card').map((c) => within(c));
    expect(hours.getByText('2小时')).toBeTruthy();
    expect(goods.getByText('洗车券')).toBeTruthy();
    expect(goods.queryByRole('button')).toBeNull();
    fireEvent.click(hours.getByRole('button', { name: '去使用' }));
    await until(() => top() === '/OrdersPage');
    act(() => navigator.pop());
    await until(() => top() === '/CouponCarResult');
    fireEvent.click(screen.getByRole('button', { name: '前往查看' }));
    await until(() => top() === '/MyCoupons');
    expect(stackNames()).not.toContain('/CouponCarResult');
  });

  // Covers both answers of the dialog, then repeats the claim for the same plate on a new screen,
  // where the server's refusal has to reach the user.
  it('an unknown plate is claimed by plate after the dialog; a second time is refused', async () => {
    const toasts = spyToasts();
    await openClaim();
    await typePlate('浙B99999');
    submit();
    await until(() => dialogText().includes('确定要为浙B99999发券？'));
    expect(dialogText()).toContain('温馨提示');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle(50);
    // Cancelling sends no claim by plate. The next submit starts over with a new lookup and a new
    // dialog.
    expect(ts().requests(BY_PLATE)).toHaveLength(0);
    submit();
    await until(() => dialogText().includes('发券'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await until(() => top() === '/CouponCarResult');
    expect(ts().requests(BY_PLATE)[0].query).toEqual({
      code: 'CC300',
      userId: '10086',
      numplate: '浙B99999',
      color: '02',
    });
    act(() => void navigator.pushReplacementNamed('/CouponCar', { searchId: 'CC300' }));
    // The second vehicle request belongs to the new screen; the route name alone can't tell it
    // from the first.
    await until(() => top() === '/CouponCar' && ts().requests(VEHICLES).length === 2);
    await settle(50);
    await typePlate('浙B99999');
    submit();
    await until(() => dialogText().includes('发券'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await until(() => toasts.errors().length === 1);
    expect(toasts.errors()).toEqual(['该车辆已领取过该优惠券']);
    expect(top()).toBe('/CouponCar');
    expect(plateShown()).toBe('浙B99999');
  });

  // The plates break the whole-plate rule in different ways: six characters under "02", where
  // seven are needed; an emptied box; and seven characters under "66", where exactly eight are
  // needed.
  it.each([
    ['浙B1234', '02'],
    ['浙B1-345', '02'],
    ['浙BD1234', '66'],
  ])('%s under %s is refused before anything is sent', async (plate, code) => {
    const toasts = spyToasts();
    await openClaim();
    if (code === '66') fireEvent.click(screen.getByRole('tab', { name: '新能源' }));
    // The dash stands for an emptied box and is not typed; the box is cleared afterwards through
    // the keyboard.
    await typePlate(plate.replace('-', ''));
    if (plate.includes('-')) {
      // Empty the middle box: select it and delete.
      fireEvent.click(document.querySelectorAll('[data-box]')[3]);
      await until(() => stackNames().includes(PLATE_KEYBOARD_ROUTE));
      const keyboard = within(
        document.querySelector(`[data-route="${PLATE_KEYBOARD_ROUTE}"]`) as HTMLElement,
      );
      fireEvent.click(keyboard.getByRole('button', { name: '删除' }));
      act(() => navigator.pop());
      await settle(20);
    }
    submit();
    await settle(50);
    expect(toasts.errors()).toEqual(['请录入正确的领劵车牌号！']);
    // The plate is checked before the lookup, so a refused one costs no request.
    expect(ts().requests(LOOKUP)).toHaveLength(0);
  });

  // "浙BD67890" has eight characters. Under "66" all of them must be sent, whereas other types are
  // cut to seven; the type therefore has to follow the vehicle from the sheet.
  it('a new-energy vehicle taken from the sheet is sent whole under "66"', async () => {
    await openClaim();
    await takeVehicle(1);
    expect(screen.getByRole('tab', { name: '新能源' }).getAttribute('aria-selected')).toBe('true');
    submit();
    await until(() => top() === '/CouponCarResult');
    expect(ts().requests(LOOKUP)[0].query).toEqual({ color: '66', numplate: '浙BD67890' });
  });

  it('the vehicles go by the user `id`, a claim by its `userId`', async () => {
    await openClaim(undefined, { id: '10090', userId: 'U10090' });
    expect(ts().requests(VEHICLES)[0].params).toEqual({ userId: '10090' });
    // A plate the lookup doesn't know, so the claim goes by plate and carries `userId` in its
    // query.
    await typePlate('浙A00001');
    submit();
    await until(() => dialogText().includes('发券'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await until(() => top() === '/CouponCarResult');
    expect(ts().requests(BY_PLATE)[0].query.userId).toBe('U10090');
  });

  // Two rows fail in the lookup and two in the claim. A lookup that reports success without an id
  // counts as failed, not as an unknown plate, so no dialog may offer a claim by plate.
  it.each([
    ['a lookup failure', { path: LOOKUP, status: 500 }],
    ['a lookup code 30 without an id', { path: LOOKUP, code: 30, returnObject: null }],
    ['a claim failure', { path: CLAIM, status: 500 }],
    ['an unreadable claim', { path: CLAIM, body: '<html>' }],
  ])('%s shows "网络连接异常" and claims nothing', async (_case, script) => {
    const toasts = spyToasts();
    ts().script(script);
    await openClaim();
    await takeVehicle();
    submit();
    await until(() => toasts.errors().length === 1);
    expect(toasts.errors()).toEqual(['网络连接异常']);
    expect(top()).toBe('/CouponCar');
    // No failure may fall back on the claim by plate.
    expect(ts().requests(BY_PLATE)).toHaveLength(0);
  });

  it('a refused claim toasts its message; a success without a list shows the result without cards', async () => {
    const toasts = spyToasts();
    // Each script serves one request, in the order given: the first submit is refused with code
    // 31, the second succeeds with code 30 and no list.
    ts().script({ path: CLAIM, code: 31, message: '优惠券已领完', times: 1 });
    ts().script({ path: CLAIM, code: 30, returnObject: null, times: 1 });
    await openClaim();
    await takeVehicle();
    submit();
    await until(() => toasts.errors().length === 1);
    expect(toasts.errors()).toEqual(['优惠券已领完']);
    // Works only because a refusal keeps the screen open with its plate and frees the submit
    // guard.
    submit();
    await until(() => screen.queryByText('恭喜您获得以下优惠券') !== null);
    expect(screen.queryAllByTestId('coupon-card')).toHaveLength(0);
  });

  it('a double tap runs the claim once', async () => {
    // The delay keeps the first run pending while the second tap arrives.
    ts().script({ path: LOOKUP, delayMs: 300, times: 1 });
    await openClaim();
    await takeVehicle();
    submit();
    submit();
    await until(() => top() === '/CouponCarResult');
    // Leaves time for a second claim to show up, so that the counts below would catch it.
    await settle(100);
    expect(ts().requests(LOOKUP)).toHaveLength(1);
    expect(ts().requests(CLAIM)).toHaveLength(1);
  });

  it('without a search id sends "" as the coupon', async () => {
    ts().script({ path: CLAIM, code: 31, message: '优惠券不存在' });
    await openClaim({});
    await takeVehicle();
    submit();
    await until(() => ts().requests(CLAIM).length === 1);
    // The field is still sent, as an empty text, and the server's refusal decides.
    expect(ts().requests(CLAIM)[0].params.couponId).toBe('');
  });

  // Plates run from "浙A10000" up by the index, so they stay at seven characters for up to ten
  // vehicles.
  const fleet = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `V${i}`, autoType: '02', plateNumber: `浙A1000${i}` }));
  // The two sides of the sheet's limit: four vehicles still allow adding one, five don't.
  it.each([
    [4, true],
    [5, false],
  ])('with %i vehicles the sheet offers "添加新车辆": %s', async (n, offered) => {
    ts().script({ path: VEHICLES, returnObject: fleet(n), times: 1 });
    await openClaim();
    fireEvent.click(screen.getByText('选择已绑定车辆'));
    await until(() => screen.queryByRole('dialog', { name: '请选择车辆' }) !== null);
    expect(sheet().getAllByRole('radio')).toHaveLength(n);
    // No row is marked on the first opening, although the first vehicle would be taken by "确定": a
    // mark appears only for a row that was tapped.
    expect(
      sheet()
        .getAllByRole('radio')
        .filter((r) => r.getAttribute('aria-checked') === 'true'),
    ).toEqual([]);
    expect(sheet().queryByRole('button', { name: '添加新车辆' }) !== null).toBe(offered);
  });

  it('"添加新车辆" opens the add-vehicle screen and loads the vehicles again when it closes', async () => {
    await openClaim();
    fireEvent.click(screen.getByText('选择已绑定车辆'));
    await until(() => screen.queryByRole('dialog', { name: '请选择车辆' }) !== null);
    fireEvent.click(sheet().getByRole('button', { name: '添加新车辆' }));
    await until(() => top() === '/AddCar');
    expect(navigator.top?.arguments).toEqual({ hasCar: false, comeFrom: 1 });
    act(() => navigator.pop());
    // The second request is the reload after the add screen closes; the first came from opening
    // the claim screen.
    await until(() => ts().requests(VEHICLES).length === 2);
    expect(ts().requests(VEHICLES)[0].params).toEqual({ userId: '10086' });
  });

  // The chosen vehicle is still the empty one here. Its empty type leaves no tab selected, while
  // its empty plate doesn't wipe the boxes.
  it('with no bound vehicle "确定" clears the type and keeps the typed plate', async () => {
    ts().script({ path: VEHICLES, returnObject: [], times: 1 });
    await openClaim();
    await typePlate('浙B77777');
    await takeVehicle();
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toEqual([]);
    expect(plateShown()).toBe('浙B77777');
  });
});
