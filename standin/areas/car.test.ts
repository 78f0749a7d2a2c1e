import { createTestStandin, type TestStandin } from '../testing';
import { OTHER_USER_ID, SEED_USER_ID } from './core';

type Reply = { code: number; message: string; returnObject: Record<string, unknown> & unknown[] };

describe('car stand-in area', () => {
  let ts: TestStandin;
  let token: string;

  async function post(path: string, query: Record<string, string> = {}, as = token): Promise<Reply> {
    const res = await ts.fetch(`/api/v6/car/${path}?${new URLSearchParams(query)}`, {
      method: 'POST',
      headers: { Authorization: as },
    });
    return (await res.json()) as Reply;
  }

  const plates = async (userId = SEED_USER_ID, as = token) =>
    (
      (await post('findVehicleInfoByUserId', { userId, pageNum: '1', pageSize: '15' }, as)).returnObject as {
        plateNumber: string;
      }[]
    ).map((v) => v.plateNumber);

  beforeEach(() => {
    ts = createTestStandin();
    token = ts.issueToken();
  });

  it('reports what a plate owes', async () => {
    const owed = await post('getAutoInfoByPlateNumAndColor', { plateColor: '02', plateNum: '浙B88888' });
    expect(owed.returnObject).toMatchObject({ clearAmount: -12.5 });
    const clear = await post('getAutoInfoByPlateNumAndColor', { plateColor: '02', plateNum: '浙B10001' });
    expect(clear.returnObject).toMatchObject({ clearAmount: 0 });
  });

  it('binds a plate first in the list; a plate bound to anyone is refused', async () => {
    const bind = (plateNumber: string, userId = SEED_USER_ID, as = token) =>
      post('addVehicleToUser', { autoType: '02', plateNumber, userId, isMainAuto: '1' }, as);
    expect((await bind('浙B88888')).code).toBe(30);
    expect(await plates()).toEqual(['浙B88888', '浙B12345', '浙BD67890', '浙B55555']);
    const other = ts.issueToken(OTHER_USER_ID);
    expect(await bind('浙B88888', OTHER_USER_ID, other)).toMatchObject({
      code: 31,
      message: '该车辆已被绑定',
    });
    expect(await plates(OTHER_USER_ID, other)).toEqual([]);
  });

  it.each([
    ['浙B88888', 2, ''],
    ['浙BD67890', 1, '10086'],
    ['浙B10001', 0, ''],
  ])('lists the unpaid orders of %s', async (plateNumber, count, owner) => {
    const res = await ts.fetch('/api/v6/car/paymentOnBehalf', {
      method: 'POST',
      headers: { Authorization: token },
      body: (() => {
        const f = new FormData();
        f.append('userId', SEED_USER_ID);
        f.append('plateNumber', plateNumber);
        return f;
      })(),
    });
    const { returnObject } = (await res.json()) as { returnObject: { list: unknown[]; userId: string } };
    expect(returnObject.list).toHaveLength(count);
    expect(returnObject.userId).toBe(owner);
  });

  it("saves a brand or a colour of the user's own vehicle only", async () => {
    expect(
      (await post('updateVehicleBrandIdOrColor', { autoId: 'V2002', autoBodyColor: '', autoBrandId: 'B301' }))
        .code,
    ).toBe(30);
    const list = (await post('findVehicleInfoByUserId', { userId: SEED_USER_ID })).returnObject as Record<
      string,
      unknown
    >[];
    expect(list.find((v) => v.id === 'V2002')).toMatchObject({ brandName: '辰星' });
    expect(
      (await post('updateVehicleBrandIdOrColor', { autoId: 'V2001', autoBodyColor: '12', autoBrandId: '' }))
        .code,
    ).toBe(31);
    const other = ts.issueToken(OTHER_USER_ID);
    expect(
      (
        await post(
          'updateVehicleBrandIdOrColor',
          { autoId: 'V2001', autoBodyColor: '4', autoBrandId: '' },
          other,
        )
      ).code,
    ).toBe(31);
  });
});
