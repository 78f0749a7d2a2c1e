/*
 * Runs the collection, invitation and bank-signing routes end to end, with the token of one user.
 * Requests to the API go through a single helper that adds the token and unpacks the JSON
 * envelope, so the tests compare codes and returned data. Expected rows are the seeded ones for
 * user 10086. Later steps in a test build on changes made by earlier ones, so their order matters.
 */
import { createTestStandin, type TestStandin } from '../testing';

type Reply = { code: number; message: string; returnObject: unknown; result?: unknown };

describe('collection, invitation and password-free stand-in areas', () => {
  let ts: TestStandin;
  let token: string;
  beforeEach(() => {
    ts = createTestStandin();
    token = ts.issueToken();
  });

  // Sends JSON if given, otherwise form fields, otherwise no body. The method defaults to POST
  // with a body and GET without, so a POST that has only a query must name its method.
  const call = async (
    path: string,
    init: {
      method?: string;
      query?: Record<string, string>;
      json?: unknown;
      form?: Record<string, string>;
    } = {},
  ) => {
    const headers: Record<string, string> = { Authorization: token };
    let body: BodyInit | undefined;
    if (init.json !== undefined) {
      body = JSON.stringify(init.json);
      headers['Content-Type'] = 'application/json';
    } else if (init.form) {
      // No Content-Type is set for a form, because the request has to write it itself with the
      // multipart boundary.
      const f = new FormData();
      for (const [k, v] of Object.entries(init.form)) f.append(k, v);
      body = f;
    }
    const q = init.query ? `?${new URLSearchParams(init.query)}` : '';
    const res = await ts.fetch(`/api/${path}${q}`, {
      method: init.method ?? (body ? 'POST' : 'GET'),
      body,
      headers,
    });
    return (await res.json()) as Reply;
  };

  it('lists the place first, then the collected lots; removes a place by record id and code', async () => {
    const list = async () =>
      (
        await call('v6/parkingLotComment/searchUserParkingCollectionByUserId', {
          method: 'POST',
          query: { userId: '10086' },
        })
      ).returnObject as Record<string, unknown>[];
    const rows = await list();
    expect(rows.map((r) => [r.id, r.type, r.objectId, r.placeName])).toEqual([
      ['C1', 1, '', '汐城火车站'],
      ['C2', 2, '1003', '天一广场停车楼'],
      ['C3', 2, '1005', '市第一医院停车场'],
    ]);
    const remove = (body: Record<string, unknown>) =>
      call('v6/parkingLotComment/addUserParkingCollection', {
        json: { userId: '10086', collectionType: 2, ...body },
      });
    // A place needs its code as well as the record id. Without it the answer is 31 and the row
    // stays, which lets the next call succeed.
    expect((await remove({ type: 1, userParkingCollectionId: 'C1' })).code).toBe(31);
    expect(
      await remove({ type: 1, userParkingCollectionId: 'C1', code: 'P1', placeName: '汐城火车站' }),
    ).toMatchObject({
      code: 30,
      message: '取消收藏成功',
    });
    // A lot goes by objectId and record id, with no code.
    expect((await remove({ type: 2, objectId: '1003', userParkingCollectionId: 'C2' })).code).toBe(30);
    expect((await list()).map((r) => r.id)).toEqual(['C3']);
  });

  it('lists the collected article with its reading data', async () => {
    const reply = await call('v6/contentManage/getContentCollectionList', { query: { userId: '10086' } });
    const [a] = (reply.returnObject as { list: Record<string, unknown>[] }).list;
    expect(a).toMatchObject({
      id: 'A1',
      contentSubHeadings: '新能源车主必看',
      releaseTime: 1706659500000,
      readingQuantity: 1024,
    });
    // The address starts with the server's origin, so only the scheme and the path are matched.
    expect(String(a.thumbnail)).toMatch(/^http.*\/__files\/content\/cover-1\.svg$/);
  });

  it('answers invitations per month: this month 3, February 2024 2, others and page 2 code 44', async () => {
    // The first 8 characters of the start keep '2024-02-', so the range ends at '2024-02-28
    // 23:59:59'.
    const history = (startDate: string, pageNo = '1') =>
      call('v6/user/getInvitationHistoryByUserId', {
        method: 'POST',
        query: {
          userId: '10086',
          startDate,
          endDate: `${startDate.slice(0, 8)}28 23:59:59`,
          pageNo,
          pageSize: '100',
        },
      });
    // Adding 8 hours and reading the UTC fields gives the month at UTC+8 whatever the machine's
    // zone: 17:00 UTC on 31 January already counts as February.
    const now = new Date(Date.now() + 8 * 3600_000);
    const month = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
    const current = await history(`${month}-01 00:00:00`);
    expect((current.returnObject as { total: number }).total).toBe(3);
    const feb = await history('2024-02-01 00:00:00');
    expect((feb.returnObject as { list: unknown[] }).list).toHaveLength(2);
    expect(await history('2023-07-01 00:00:00')).toMatchObject({ code: 44, message: '暂无邀请记录' });
    expect((await history('2024-02-01 00:00:00', '2')).code).toBe(44);
  });

  it('signs through the bank page, then cancels; another user id is refused', async () => {
    const query = async () =>
      (await call('h5/order/queryCCBAgreeSign', { query: { loginUserId: '10086' } })).result;
    // This route answers in result, not in returnObject.
    expect(await query()).toBe(false);
    expect((await call('h5/order/queryCCBAgreeSign', { query: { loginUserId: '10010' } })).code).not.toBe(30);
    const signing = await call('h5/order/ccbAgreeSigning', {
      form: { loginUserId: '10086', returnFailUrl: 'https://x.example/' },
    });
    // The URL constructor throws on a relative address, so this also checks that a full one comes
    // back.
    const page = new URL(String(signing.returnObject));
    expect(page.pathname).toBe('/__pages/bank/ccb-sign');
    expect(await (await ts.fetch(page.pathname + page.search)).text()).toContain('完成签约');
    const form = new FormData();
    // Posts the session value from the page address back, which links this request to the signing
    // begun above.
    form.append('session', page.searchParams.get('session') ?? '');
    await ts.fetch('/__pages/bank/ccb-sign', { method: 'POST', body: form });
    expect(await query()).toBe(true);
    expect(await call('h5/order/ccbAgreeUnSigning', { query: { loginUserId: '10086' } })).toMatchObject({
      code: 30,
      message: '已关闭免密支付',
    });
    expect(await query()).toBe(false);
  });
});
