import { createTestStandin, type TestStandin } from '../testing';
import { OTHER_USER_ID, SEED_USER_ID } from './core';

type Reply = { code: number; returnObject: unknown };

describe('user stand-in area', () => {
  let ts: TestStandin;

  // Without a token the Authorization header is left out altogether, which is how the test reaches
  // code 66.
  async function post(path: string, form: Record<string, string>, token?: string): Promise<Reply> {
    const body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, v);
    const res = await ts.fetch(`/api/v6/${path}`, {
      method: 'POST',
      body,
      headers: token ? { Authorization: token } : undefined,
    });
    return (await res.json()) as Reply;
  }

  beforeEach(() => {
    ts = createTestStandin();
  });

  it("answers the token's user record; no token is code 66, another user's id 403", async () => {
    const token = ts.issueToken();
    const reply = await post('user/getUser', { userId: SEED_USER_ID }, token);
    expect(reply.returnObject).toMatchObject({
      id: SEED_USER_ID,
      userId: SEED_USER_ID,
      mobileNum: '13812345678',
      displayName: '汐城车主',
      payBalance: '128.50',
      useCouponNum: 3,
      bindvehicleNum: '2',
    });
    expect((await post('user/getUser', { userId: SEED_USER_ID })).code).toBe(66);
    expect((await post('user/getUser', { userId: OTHER_USER_ID }, token)).code).toBe(403);
  });

  it("pages the user's vehicles; a user without vehicles gets an empty list", async () => {
    const token = ts.issueToken();
    const page = async (pageNum: string, pageSize: string) =>
      (
        (await post('car/findVehicleInfoByUserId', { userId: SEED_USER_ID, pageNum, pageSize }, token))
          .returnObject as { plateNumber: string }[]
      ).map((v) => v.plateNumber);
    // The seed gives this user three vehicles, so with a page size of 1 the pages follow the
    // seed's order and page 4 starts past the end.
    expect(await page('1', '1')).toEqual(['浙B12345']);
    expect(await page('2', '1')).toEqual(['浙BD67890']);
    expect(await page('1', '10')).toHaveLength(3);
    expect(await page('4', '1')).toEqual([]);
    // Leaves out both paging fields, so the defaults of page 1 and size 10 apply; having no
    // vehicles is still a success here.
    const other = await post(
      'car/findVehicleInfoByUserId',
      { userId: OTHER_USER_ID },
      ts.issueToken(OTHER_USER_ID),
    );
    expect(other).toMatchObject({ code: 30, returnObject: [] });
  });
});
