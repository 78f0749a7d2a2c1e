import { describe, expect, it } from 'vitest';
import { createTestStandin, type TestStandin } from '../testing';

/**
 * Sends the query in the URL and, when given, a JSON body with its content type; numbers in the
 * query are turned into text. Each call uses a newly issued token. The reply type is a cast, not a
 * check.
 */
async function post(s: TestStandin, path: string, query: Record<string, string | number>, json?: unknown) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await s.fetch(`/api/v6/${path}?${qs}`, {
    method: 'POST',
    headers: { Authorization: s.issueToken(), ...(json ? { 'content-type': 'application/json' } : {}) },
    body: json ? JSON.stringify(json) : undefined,
  });
  return res.json() as Promise<{ code: number; returnObject: Record<string, unknown> | null }>;
}

describe('reconsiderable orders', () => {
  it('pages the 17 orders, then answers 44; PI30001 comes first', async () => {
    const s = createTestStandin({ activate: false });
    const page = (pageNo: number) =>
      post(s, 'orderNew/getCanReconsiderOrder', { userId: '10086', pageNo, pageSize: 15 });
    const one = await page(1);
    const two = await page(2);
    // A null returnObject reads as an empty list, so a failed page shows up as a wrong length
    // instead of a thrown error.
    const list = (r: typeof one) => (r.returnObject?.list ?? []) as Record<string, unknown>[];
    // Seventeen orders at 15 a page give 15, then 2, then no more, which is code 44.
    expect([list(one).length, list(two).length, (await page(3)).code]).toEqual([15, 2, 44]);
    expect(list(one)[0]).toMatchObject({
      businessId: 'PI30001',
      plateNumber: '浙B12345',
      autoType: '02',
      payStatus: '0',
      businessType: 2,
      amount: '10.00',
      time: 1682899389000,
    });
    // Both pages are joined because the next two checks do not depend on where an order stands.
    const all = [...list(one), ...list(two)];
    expect(all.find((o) => o.businessId === 'PI30007')?.isCanReconsider).toBe(1);
    // One single order must have all three values; finding them spread over several orders is not
    // enough.
    expect(all.some((o) => o.isAuthorized === 0 && o.businessType === 1 && o.orderState === 301)).toBe(true);
  });

  it('a reconsideration sent for a listed order reads back with the order lines', async () => {
    const s = createTestStandin({ activate: false });
    const sent = await post(
      s,
      'order/submitOrderFeedback',
      {},
      {
        feedbackInfo: '金额不对',
        feedbackPic: [],
        orderIntoId: 'PI30002',
        parkingLotId: 'L1002',
        reconsiderationType: '1',
        regionId: '',
        userId: '10086',
      },
    );
    expect(sent.code).toBe(30);
    // The orderIntoId is what ties this read to the submission above.
    const read = await post(s, 'order/getFeedbackResults', {
      feedbackType: '',
      orderIntoId: 'PI30002',
      userId: '10086',
    });
    // The plate and the lot name were not in the submitted body, so they have to be filled in from
    // elsewhere. The empty resultType and handleTime show a submission with no result yet.
    expect(read.returnObject).toMatchObject({
      plateNumber: '浙B12345',
      parkingLotInfoName: '汐城南站P2停车场',
      feedbackInfo: '金额不对',
      resultType: '',
      handleTime: '',
    });
    expect(read.returnObject?.submissionTime).toMatch(/^\d+$/);
  });
});

describe('the feedback area', () => {
  it('a suggestion is stored with its photos and kind', async () => {
    const s = createTestStandin({ activate: false });
    // Seven bytes that must come back unchanged at the end of the test. The fileName "avatar" has
    // no extension, so the expected image/png cannot come from it.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]).toString('base64');
    const body = {
      userId: '10086',
      content: '希望增加夜间停车包月',
      pictures: [{ picIo: png, fileName: 'avatar' }],
      latitude: 29.86,
      longitude: 121.54,
      suggestSort: '3',
    };
    expect((await post(s, 'feedback/insertSuggest', {}, body)).code).toBe(30);
    // Same body with empty content: refused with 40.
    expect((await post(s, 'feedback/insertSuggest', {}, { ...body, content: '' })).code).toBe(40);
    // S1 is seeded, so the first suggestion stored by this test is read back as S2.
    const detail = await post(s, 'feedback/getSuggestDetails', { feedbackType: '', suggestId: 'S2' });
    expect(detail.returnObject).toMatchObject({ suggestSort: '3', content: '希望增加夜间停车包月' });
    const [url] = detail.returnObject?.pictures as string[];
    const pic = await s.fetch(url);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await pic.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  });

  // Each row holds a path, the query for a seeded record and part of the expected reply. Both
  // endpoints share the test because they treat an unknown id alike.
  it.each([
    ['feedback/getSuggestDetails', { suggestId: 'S1' }, { suggestSort: '4' }],
    [
      'parkingLotComment/getParkingReportErrorsInfo',
      { parkingReportErrorsId: 'E1' },
      { createDate: 1741309200000 },
    ],
  ])('%s answers the seeded record, 45 for another id', async (path, query, expected) => {
    const s = createTestStandin({ activate: false });
    const found = await post(s, path, { feedbackType: '', ...query });
    expect(found.returnObject).toMatchObject(expected);
    // The first key of the row's query is its id field, suggestId for example; it is sent again
    // with "X9" to get the 45. A row with more fields must keep the id first.
    const key = Object.keys(query)[0];
    expect((await post(s, path, { feedbackType: '', [key]: 'X9' })).code).toBe(45);
  });

  it('S1 carries three pictures and two replies', async () => {
    const s = createTestStandin({ activate: false });
    const r = (await post(s, 'feedback/getSuggestDetails', { feedbackType: '', suggestId: 'S1' }))
      .returnObject;
    expect((r?.pictures as string[]).length).toBe(3);
    expect((r?.replyModelList as unknown[]).length).toBe(2);
  });
});
