import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { UpdateMobile } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import EditAddressPage from './EditAddressPage';
import EditNickNamePage from './EditNickNamePage';
import MyInfoPage from './MyInfoPage';

const ts = withHttpStandin();
const PHONE = '13812345678';
const savePath = 'v6/user/finishUserProperty';
let errors: ReturnType<typeof vi.spyOn>;
const record = {
  id: '10086',
  userId: '10086',
  avatar: '',
  sex: 1,
  displayName: '汐城车主',
  birthday: '',
  mobileNum: PHONE,
  mapStreet: '',
  isAuth: '0',
  payBalance: '128.50',
};

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

async function open(user: Record<string, unknown> = record): Promise<void> {
  navigator.setRoutes({
    '/Tabs': () => <p>tabs</p>,
    '/MyInfoPage': () => <MyInfoPage />,
    '/EditNickNamePage': () => <EditNickNamePage />,
    '/EditAddressPage': () => <EditAddressPage />,
    '/ValidPhonePage': () => <p>valid</p>,
  });
  render(<NavigatorView initialRoute="/Tabs" />);
  act(() => void navigator.pushNamed('/MyInfoPage', { userInfo: user }));
  await settle();
}

/** The right part of a row (its tap target). */
const row = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;
const tapRow = async (label: string) => {
  fireEvent.click(row(label));
  await settle();
};
// The wheels are driven in the browser flows; here the pickers answer what the user picked.
const picked = vi.hoisted(() => ({
  sex: [] as (number | undefined)[],
  birthday: [] as (Date | undefined)[],
  starts: [] as unknown[],
}));
vi.mock('./infoPickers', async (original) => ({
  ...(await original<typeof import('./infoPickers')>()),
  openSexPicker: (initial: number) => {
    picked.starts.push(initial);
    return Promise.resolve(picked.sex.shift());
  },
  openBirthdayPicker: (initial: Date) => {
    picked.starts.push(initial);
    return Promise.resolve(picked.birthday.shift());
  },
}));

beforeEach(async () => {
  vi.useFakeTimers();
  picked.starts.length = 0;
  resetNavigatorForTests();
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
  await UserInfo.setToken(ts().issueToken());
  await UserInfo.login(record);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MyInfoPage', () => {
  it("shows the rows: the man's default avatar, the masked phone, hints for what is unset", async () => {
    await open();
    expect((screen.getByAltText('头像') as HTMLImageElement).src).toMatch(/mine_man_header\.png$/);
    expect(row('昵称')).toHaveTextContent('汐城车主');
    expect(row('性别')).toHaveTextContent('男');
    expect(row('生日')).toHaveTextContent('选择');
    expect(row('手机号码')).toHaveTextContent('138****5678');
    expect(row('小区/街道')).toHaveTextContent('去填写');
    await tapRow('手机号码');
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/ValidPhonePage', arguments: { tel: PHONE } });
  });

  it('a new nick name is shown and saved with the whole body in order, without "avatar"', async () => {
    await open();
    await tapRow('昵称');
    fireEvent.change(screen.getByPlaceholderText('请输入昵称'), { target: { value: '停车达人' } });
    fireEvent.click(screen.getByRole('button', { name: '保 存' }));
    await settle();
    expect(row('昵称')).toHaveTextContent('停车达人');
    expect(Object.entries(ts().lastRequest(savePath)!.body as object)).toEqual([
      ['userId', '10086'],
      ['sex', 1],
      ['displayName', '停车达人'],
      ['birthday', ''],
      ['mobileNum', PHONE],
      ['mapStreet', ''],
      ['picIo', ''],
      ['fileName', ''],
      ['isAuth', '0'],
    ]);
    expect(ts().ctx.users.get('10086')!.displayName).toBe('停车达人');
  });

  it('closing the editor without saving changes and sends nothing; a refused address save puts the hint back', async () => {
    await open();
    await tapRow('昵称');
    act(() => navigator.pop());
    await settle();
    expect(ts().requests(savePath)).toHaveLength(0);
    ts().script({ path: savePath, code: 31, message: '保存失败' });
    await tapRow('小区/街道');
    fireEvent.change(screen.getByPlaceholderText('请输入地址'), { target: { value: '海港路1号' } });
    fireEvent.click(screen.getByRole('button', { name: '保 存' }));
    await settle();
    expect(errors).toHaveBeenCalledWith('地址修改失败', { outcome: true });
    expect(row('小区/街道')).toHaveTextContent('去填写');
  });

  it('the sex picker starts at "男" for sex 1; "女" saves 2; a refusal keeps the old value', async () => {
    await open();
    picked.sex.push(1, 0);
    await tapRow('性别');
    expect(picked.starts).toEqual([0]);
    expect((ts().lastRequest(savePath)!.body as { sex: unknown }).sex).toBe(2);
    expect(row('性别')).toHaveTextContent('女');
    ts().script({ path: savePath, status: 502, body: '' });
    await tapRow('性别');
    expect(picked.starts).toEqual([0, 1]);
    expect(errors).toHaveBeenCalledWith('性别修改失败', { outcome: true });
    expect(row('性别')).toHaveTextContent('女');
  });

  it('the birthday picker starts today without a birthday and saves 2000-01-05 with padded month and day', async () => {
    vi.setSystemTime(new Date(2026, 11, 26, 9));
    await open();
    picked.birthday.push(new Date(2000, 0, 5));
    await tapRow('生日');
    expect((picked.starts[0] as Date).toDateString()).toBe(new Date(2026, 11, 26).toDateString());
    expect((ts().lastRequest(savePath)!.body as { birthday: unknown }).birthday).toBe('2000-01-05');
    expect(row('生日')).toHaveTextContent('2000-01-05');
  });

  it('a picked picture is saved as "picIo" with "fileName" "avatar" and shown; the next save sends them empty', async () => {
    mockChannel('camera_and_photo', { selectFromPhotoLibrary: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    mockChannel('permissions', () => 'granted');
    await open({ ...record, sex: 2 });
    expect((screen.getByAltText('头像') as HTMLImageElement).src).toMatch(/mine_woman_header\.png$/);
    fireEvent.click(screen.getByAltText('头像'));
    await settle();
    fireEvent.click(screen.getByText('从手机相册选择'));
    await settle();
    const body = ts().lastRequest(savePath)?.body as Record<string, unknown> | undefined;
    expect(body).toMatchObject({ picIo: 'iVBORw==', fileName: 'avatar' });
    expect((screen.getByAltText('头像') as HTMLImageElement).src).toMatch(/^data:image\//);
    expect(ts().ctx.users.get('10086')!.avatar).toMatch(/^\/__files\/account\/avatar\/10086/);
    await tapRow('昵称');
    fireEvent.click(screen.getByRole('button', { name: '保 存' }));
    await settle();
    expect(ts().lastRequest(savePath)!.body).toMatchObject({ picIo: '', fileName: '' });
  });

  it.each([
    ['the page was left', false, [['性别修改失败', { outcome: true }]]],
    ['the driver logged out', true, []],
  ])('a save that fails after %s: told only while its session lasts', async (_l, logout, told) => {
    await open();
    ts().script({ path: savePath, status: 502, body: '', delayMs: 1000 });
    picked.sex.push(0);
    fireEvent.click(row('性别'));
    await settle(100);
    act(() => navigator.pop());
    if (logout) await act(() => UserInfo.logout({}));
    await settle(1500);
    expect(ts().requests(savePath)).toHaveLength(1);
    expect(errors.mock.calls).toEqual(told);
  });

  it('shows a changed phone number masked after UpdateMobile', async () => {
    await open();
    act(() => eventBus.fire(new UpdateMobile('13900001111')));
    await settle();
    screen.debug(row('手机号码'));
    expect(row('手机号码')).toHaveTextContent('139****1111');
  });
});
