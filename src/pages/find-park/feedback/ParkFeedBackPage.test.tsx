import { act, fireEvent, render, screen } from '@testing-library/react';
import { INDOOR_LOT_ID } from '../../../../standin/areas/parking';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../../core/navigation';
import { UserInfo } from '../../../core/session/UserInfo';
import { EasyLoading } from '../../../kit/EasyLoading';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { filterContent, hasEmoji, reasonsFor, reportProblem } from './parkFeedback';
import ParkFeedBackPage, { SUBMITTED } from './ParkFeedBackPage';

const ts = withHttpStandin();
const path = 'v6/parkingLotComment/addParkingReportErrors';

describe('report rules', () => {
  it.each([
    [1, 5],
    ['1', 5],
    [2, 6],
    [undefined, 6],
    ['x', 6],
  ])('lot type %o offers %i reasons, the first ticked', (type, count) => {
    const reasons = reasonsFor(type);
    expect(reasons).toHaveLength(count);
    expect(reasons[0]).toEqual({ name: '找不到停车场', id: '1', checked: true });
    expect(reasons.at(-1)).toMatchObject({ name: '其他', id: '0' });
    // Code 6 stands in the on-street list alone, so its presence has to go together with the count
    // of five.
    expect(reasons.some((r) => r.id === '6')).toBe(count === 5);
  });

  // Filtering works per UTF-16 code unit: the emoji loses both halves, and a lone half is dropped
  // too. Curly quotes and line feeds stay, and 31 characters are cut to 30.
  it.each([
    ['路口😀한Я。', '路口。'],
    ['“对”，好', '“对”，好'],
    ['abc 123\n', 'abc 123\n'],
    ['\uD83D', ''],
    ['一'.repeat(31), '一'.repeat(30)],
  ])('the field keeps %j as %j', (typed, kept) => expect(filterContent(typed)).toBe(kept));

  it.each([
    ['', '', '请选择信息报错'],
    ['0', '', '请输入详细信息'],
    ['0', 'ok😀', '输入内容不可包含表情'],
    ['0', 'ok', null],
    ['3', '', null],
  ])('code %j with %j: %s', (code, content, problem) => expect(reportProblem(code, content)).toBe(problem));

  it('finds emoji halves only in pairs', () => {
    expect(hasEmoji('\uD83D\uDE00')).toBe(true);
    expect(hasEmoji('\uD83D')).toBe(false);
  });
});

/**
 * Timers run inside an async act so that promise continuations and the state updates they cause
 * are applied before the next assertion. With 0 ms it runs what is already due.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('ParkFeedBackPage', () => {
  beforeEach(async () => {
    // The fake clock must be in place before the render, or timers started by the page would run
    // on the real one.
    vi.useFakeTimers();
    resetNavigatorForTests();
    await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
    await UserInfo.setToken(ts().issueToken());
    navigator.setRoutes({ '/Home': () => <p>home</p>, '/ParkFeedBackPage': () => <ParkFeedBackPage /> });
    render(<NavigatorView initialRoute="/Home" />);
    await advance();
    // The void makes the callback return undefined, so act stays synchronous whatever pushNamed
    // returns.
    act(() => void navigator.pushNamed('/ParkFeedBackPage', { id: INDOOR_LOT_ID, type: 1 }));
    await advance();
  });
  afterEach(() => vi.useRealTimers());

  it('sends "其他" with the text, fields in order, once for a double tap, and closes', async () => {
    const success = vi.spyOn(EasyLoading, 'showSuccess');
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    fireEvent.change(screen.getByLabelText('请输入详细信息'), { target: { value: '路口😀한Я。' } });
    expect(screen.getByLabelText('请输入详细信息')).toHaveValue('路口。');
    fireEvent.click(screen.getByText('确认提交'));
    // No promise has settled between the two clicks, so the second one meets a submission that is
    // still pending and must be dropped.
    fireEvent.click(screen.getByText('确认提交'));
    await advance();
    expect(ts().requests(path)).toHaveLength(1);
    // Comparing entries as an array checks the order of the fields, which comparing the objects
    // would not.
    expect(Object.entries(ts().lastRequest(path)!.params)).toEqual([
      ['content', '路口。'],
      ['opinionsType', '0'],
      ['parkingLotId', INDOOR_LOT_ID],
      ['userId', '10086'],
    ]);
    expect(success).toHaveBeenCalledWith(SUBMITTED, { outcome: true });
    expect(navigator.stack.map((r) => r.name)).toEqual(['/Home']);
  });

  it('another reason after "其他" sends that reason with the text typed; an empty "其他" sends nothing', async () => {
    const error = vi.spyOn(EasyLoading, 'showError');
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    fireEvent.click(screen.getByText('确认提交'));
    await advance();
    expect(error).toHaveBeenCalledWith('请输入详细信息');
    expect(ts().requests(path)).toHaveLength(0);
    fireEvent.change(screen.getByLabelText('请输入详细信息'), { target: { value: '入口被封' } });
    // The text lives in the page's state, not in the textarea, so it outlasts the field's removal
    // and goes out with code 6.
    fireEvent.click(screen.getByRole('radio', { name: '视频桩断电或无法识别' }));
    expect(screen.queryByLabelText('请输入详细信息')).toBeNull();
    fireEvent.click(screen.getByText('确认提交'));
    await advance();
    expect(ts().lastRequest(path)?.params).toMatchObject({ content: '入口被封', opinionsType: '6' });
  });

  it('a refusal shows the server message and keeps the page', async () => {
    const error = vi.spyOn(EasyLoading, 'showError');
    ts().script({ path, code: 31, message: '今日已提交过' });
    fireEvent.click(screen.getByText('确认提交'));
    await advance();
    expect(error).toHaveBeenCalledWith('今日已提交过', { outcome: true });
    expect(navigator.stack.at(-1)?.name).toBe('/ParkFeedBackPage');
  });
});
