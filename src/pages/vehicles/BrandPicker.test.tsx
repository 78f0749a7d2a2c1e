/*
 * Tests the two brand pickers that share one list: one hands the tapped brand back as its result,
 * the other saves it to the server and closes. Faked time is moved by exact amounts, because the
 * list is requested only 200 ms after opening. Failures are checked for both the list and the
 * save, along with what stays on screen afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { withHttpStandin } from '../../test/withHttpStandin';
import CarTypePage from './CarTypePage';
import ChangeCarTypePage from './ChangeCarTypePage';
import { advance, openPage, settle, watchScreen, type Screen } from './testing';

const brandPath = 'v6/car/selectAllVehicleBrand';
const savePath = 'v6/car/updateVehicleBrandIdOrColor';
const ts = withHttpStandin();
let s: Screen;

beforeEach(() => {
  vi.useFakeTimers();
  s = watchScreen();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives the row texts in document order, so comparing them also checks the grouping; with no rows
 * it is an empty array.
 */
const rows = () => screen.queryAllByTestId('brand-row').map((r) => r.textContent);

describe('brand pickers', () => {
  it('lists the brands by letter 200 ms after opening and hands the tapped one back', async () => {
    // The start text differs from undefined, which is what a picker closed without a choice
    // returns.
    let result: unknown = 'not closed';
    await openPage(ts(), () => <p>base2</p>);
    act(() => void navigator.push(<CarTypePage id="V2001" />, 'CarTypePage').then((r) => (result = r)));
    // One millisecond short of the delay there must be no request; the next millisecond sends it.
    await advance(199);
    expect(ts().requests(brandPath)).toHaveLength(0);
    await advance(1);
    await settle();
    expect(rows()).toEqual([
      '阿尔曼',
      '安途',
      '奥驰',
      '辰星',
      '创驰',
      '东岳',
      '恒远',
      '星河',
      '云帆',
      '至简',
    ]);
    expect(screen.queryByText('无名')).toBeNull();
    expect(screen.queryByText('一号')).toBeNull();
    // The index holds all 26 letters, including those without a brand in the list.
    expect(document.querySelectorAll('[data-index]')).toHaveLength(26);
    fireEvent.click(screen.getByText('辰星'));
    await settle();
    expect(result).toEqual({ carId: 'B301', carName: '辰星', autoId: 'V2001' });
  });

  it('opened by its route, the result carries no vehicle id; back gives no result', async () => {
    await openPage(ts(), () => <p>base2</p>);
    let picked: unknown = 'none';
    act(() => void navigator.push(<CarTypePage />, 'CarTypePage').then((r) => (picked = r)));
    await advance(200);
    await settle();
    fireEvent.click(screen.getByText('东岳'));
    await settle();
    // The result carries an undefined autoId, and the certification page then keeps its own id.
    expect(picked).toEqual({ carId: 'B401', carName: '东岳', autoId: undefined });

    let back: unknown = 'none';
    act(() => void navigator.push(<CarTypePage />, 'CarTypePage').then((r) => (back = r)));
    await advance(200);
    await settle();
    // Pages lower in the stack may have a back button too; the last one belongs to the page on
    // top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    expect(back).toBeUndefined();
  });

  it.each([
    ['a failed list', { status: 500, body: 'x' }, '网络连接异常'],
    ['a refused list', { code: 31, message: '品牌维护中' }, '品牌维护中'],
    ['a refusal without a message', { body: '{"code":31}' }, '网络连接异常'],
    ['a list that is a map', { body: '{"code":30,"returnObject":{"list":[]}}' }, '网络连接异常'],
    [
      'a brand without its id',
      { body: '{"code":30,"returnObject":[{"brandName":"辰星","firstLetter":"C"}]}' },
      '网络连接异常',
    ],
  ])('%s says so and shows only the index', async (_l, script, text) => {
    // The last two replies carry the success code 30 but cannot be read as brands, so they end
    // with the same text as a failed request. One entry without its id is enough to reject the
    // list.
    ts().script({ path: brandPath, ...script });
    await openPage(ts(), () => <CarTypePage />);
    await advance(200);
    await settle();
    expect(s.errors()).toEqual([text]);
    expect(rows()).toEqual([]);
    expect(document.querySelectorAll('[data-index]')).toHaveLength(26);
  });

  it('ChangeCarTypePage saves the brand, ignores taps while the save waits, and closes', async () => {
    ts().script({ path: savePath, delayMs: 1000, times: 1 });
    await openPage(ts(), () => <ChangeCarTypePage id="V2001" />);
    await advance(200);
    await settle();
    fireEvent.click(screen.getByText('辰星'));
    // This second tap falls into the 1000 ms in which the first save is still waiting, so B301 is
    // the one brand sent.
    fireEvent.click(screen.getByText('东岳'));
    await advance(1000);
    await settle();
    expect(
      ts()
        .requests(savePath)
        .map((r) => r.params),
    ).toEqual([{ autoId: 'V2001', autoBodyColor: '', autoBrandId: 'B301' }]);
    expect(s.names()).toEqual(['/']);
  });

  it.each([
    ['a refusal', { path: savePath, code: 31, message: '车辆不存在' }],
    ['a failure', { path: savePath, status: 500, body: 'x' }],
  ])('ChangeCarTypePage: %s shows "更改失败" and stays for another tap', async (_label, script) => {
    // Only the first save fails, so the second tap below can succeed and close the page.
    ts().script({ ...script, times: 1 });
    await openPage(ts(), () => <ChangeCarTypePage id="V2001" />);
    await advance(200);
    await settle();
    fireEvent.click(screen.getByText('辰星'));
    await settle();
    expect(s.errors()).toEqual(['更改失败']);
    // The picker is still open after the failure, and the next tap shows that it accepts input
    // again.
    expect(s.names()).toEqual(['/', '/Page']);
    fireEvent.click(screen.getByText('东岳'));
    await settle();
    expect(s.names()).toEqual(['/']);
  });
});
