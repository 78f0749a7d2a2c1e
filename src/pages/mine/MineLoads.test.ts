import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { GetxMine } from './GetxMine';
import { MineLoads } from './MineLoads';
import { withHttpStandin } from '../../test/withHttpStandin';

const userPath = 'v6/user/getUser';
const carPath = 'v6/car/findVehicleInfoByUserId';

const ts = withHttpStandin();
let controller: GetxMine;
let loads: MineLoads;
let errors: ReturnType<typeof vi.spyOn>;

async function loggedIn(): Promise<void> {
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
}

beforeEach(() => {
  controller = new GetxMine();
  loads = new MineLoads(controller);
  // Catches error texts for the assertions instead of showing them; `restoreAllMocks` puts the
  // real method back after each test.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('Mine user refresh', () => {
  it('without a stored user sends nothing and shows no vehicle', async () => {
    // An old vehicle is put in place first, so the empty map at the end proves that the lookup
    // wrote it. The user refresh returns early, while the vehicle lookup treats no user as no
    // vehicle.
    controller.mineCarMap = { plateNumber: 'old' };
    await Promise.all([loads.getUserInfoData(), loads.getFindVehicleInfoByUserIdData()]);
    expect(ts().requests()).toHaveLength(0);
    expect(controller.mineDetailItem).toEqual({});
    expect(controller.mineCarMap).toEqual({});
  });

  it('sends the stored "userId", shows the returned record and stores it as the user record', async () => {
    await loggedIn();
    await loads.getUserInfoData();
    expect(ts().lastRequest(userPath)!.params).toEqual({ userId: '10086' });
    expect(controller.mineDetailItem).toMatchObject({
      displayName: '汐城车主',
      payBalance: '128.50',
      useCouponNum: 3,
    });
    // The load starts `UserInfo.login` without awaiting it, so the stored record may change a
    // little after the load has ended.
    await vi.waitFor(async () =>
      expect(await UserInfo.getUserInfo()).toMatchObject({ displayName: '汐城车主' }),
    );
  });

  it.each([
    ['a transport failure', { status: 502, body: '' }, ['网络连接异常']],
    ['another code', { code: 31, message: '失败' }, []],
    // A success the card cannot use is a failure the user hears of, not silence.
    ['a success without a user map', { code: 30, returnObject: null }, ['网络连接异常']],
    ['a success with a list', { code: 30, returnObject: [1] }, ['网络连接异常']],
    [
      'a success whose fields are null',
      { code: 30, returnObject: { userId: null, mobileNum: null, displayName: null } },
      ['网络连接异常'],
    ],
  ])('after a success, %s leaves the card as it was', async (_l, script, toasts) => {
    await loggedIn();
    await loads.getUserInfoData();
    const shown = controller.mineDetailItem;
    ts().script({ path: userPath, ...script });
    await loads.getUserInfoData();
    // `toBe` compares identity: even an equal copy written to the controller would fail.
    expect(controller.mineDetailItem).toBe(shown);
    // Code 31 returns quietly, while the other cases end in the load's `catch`, which shows a
    // text.
    expect(errors.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
    expect(await UserInfo.getUserInfo()).toMatchObject({ displayName: '汐城车主' });
  });

  it('a slow reply overtaken by a newer load is dropped', async () => {
    await loggedIn();
    ts().script({
      path: userPath,
      delayMs: 80,
      times: 1,
      returnObject: { id: '10086', userId: '10086', displayName: 'old' },
    });
    const slow = loads.getUserInfoData();
    // Gives the first load time to send its request and take the delayed script, which serves one
    // request. The second load then gets the normal reply while the first still waits out its 80
    // ms.
    await new Promise((r) => setTimeout(r, 10));
    await loads.getUserInfoData();
    // The late reply must have arrived before the check. It belongs to run 1 while the counter
    // stands at 2, so it is dropped.
    await slow;
    expect(controller.mineDetailItem).toMatchObject({ displayName: '汐城车主' });
  });

  it('replies that come after the screen closed change nothing', async () => {
    await loggedIn();
    const pending = loads.getUserInfoData();
    // Closes while the load is under way. The request still goes out, because the closed flag is
    // looked at only after the reply.
    loads.dispose();
    await pending;
    expect(controller.mineDetailItem).toEqual({});
    // Returns at once on a closed loader, so the count stays at the 1 request of the pending load.
    loads.loadData();
    expect(ts().requests(userPath)).toHaveLength(1);
  });
});

describe('Mine vehicle lookup', () => {
  it("asks for one vehicle and shows the list's last element", async () => {
    await loggedIn();
    await loads.getFindVehicleInfoByUserIdData();
    // The load passes the numbers 1 and 1; they arrive as form text, hence the quotes.
    expect(ts().lastRequest(carPath)!.params).toEqual({ userId: '10086', pageNum: '1', pageSize: '1' });
    expect(controller.mineCarMap).toMatchObject({ plateNumber: '浙B12345', brandName: '大众' });
  });

  it.each([
    ['an empty list', { code: 30, returnObject: [] }],
    ['code 44', { code: 44, message: '暂无数据' }],
  ])('after a vehicle was shown, %s shows the no-vehicle row without a message', async (_l, script) => {
    await loggedIn();
    await loads.getFindVehicleInfoByUserIdData();
    // Makes sure a vehicle was there, or the empty map below would prove nothing.
    expect(controller.mineCarMap).not.toEqual({});
    ts().script({ path: carPath, ...script });
    await loads.getFindVehicleInfoByUserIdData();
    expect(controller.mineCarMap).toEqual({});
    // An empty answer is still an answer, unlike the failures in the next table.
    expect(controller.mineCarKnown).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  // A list that did not arrive says nothing about the user's vehicles: no "添加爱车" for it.
  it.each([
    ['a failure', { status: 500, body: 'oops' }],
    ['a refusal', { code: 31, message: '失败' }],
    ['a list of something else', { code: 30, returnObject: ['浙B12345'] }],
    ['a map instead of a list', { code: 30, returnObject: { plateNumber: 'x' } }],
    ['a success without a list', { body: '{"code":30}' }],
  ])('%s keeps the vehicle shown, or tells nothing before the first answer', async (_l, script) => {
    await loggedIn();
    // `times: 1` limits the bad reply to the first load, so the next one succeeds and shows a
    // vehicle.
    ts().script({ path: carPath, ...script, times: 1 });
    await loads.getFindVehicleInfoByUserIdData();
    expect(controller.mineCarKnown).toBe(false);
    await loads.getFindVehicleInfoByUserIdData();
    const shown = controller.mineCarMap;
    // The same bad reply again, now with a vehicle shown: `car` becomes null and the controller is
    // not written to, so the map stays the same object.
    ts().script({ path: carPath, ...script });
    await loads.getFindVehicleInfoByUserIdData();
    expect(controller.mineCarMap).toBe(shown);
    expect(shown).toMatchObject({ plateNumber: '浙B12345' });
    expect(errors).not.toHaveBeenCalled();
  });
});
