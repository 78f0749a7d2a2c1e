import { describe, expect, it } from 'vitest';
import { createTestStandin, type TestStandin } from '../testing';
import { LONG_TITLE } from './content';

/**
 * GET sends the fields in the query and POST sends them as form data. A token is issued for each
 * call; collections are keyed by user id, so they carry over from one call to the next.
 */
function call(s: TestStandin, method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) {
  const auth = { Authorization: s.issueToken() };
  if (method === 'GET') {
    return s.fetch(`/api/${path}?${new URLSearchParams(fields)}`, { headers: auth }).then((r) => r.json());
  }
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return s.fetch(`/api/${path}`, { method: 'POST', headers: auth, body }).then((r) => r.json());
}

describe('content stand-in', () => {
  it.each([
    ['', '1', 10],
    ['', '2', 2],
    ['', '3', 0],
    ['T1', '1', 3],
    ['T2', '1', 0],
  ])('tag %j page %s lists %i articles', async (tags, pageNo, n) => {
    const s = createTestStandin({ activate: false });
    const reply = await call(s, 'GET', 'v6/contentManage/searchContentRecordListV6', {
      tags,
      pageNo,
      pageSize: '10',
    });
    // Past the last page the list is empty, but the code is still 30.
    expect(reply.code).toBe(30);
    expect(reply.returnObject.list).toHaveLength(n);
  });

  it('the first article has a 24-character title and the seeded time and readers', async () => {
    const s = createTestStandin({ activate: false });
    const reply = await call(s, 'GET', 'v6/contentManage/searchContentRecordListV6', {
      tags: '',
      pageNo: '1',
    });
    // Spreading counts whole characters rather than UTF-16 units.
    expect([...LONG_TITLE]).toHaveLength(24);
    expect(reply.returnObject.list[0]).toMatchObject({
      contentHeadings: LONG_TITLE,
      createTime: 1706659500000,
      readingQuantity: 1024,
    });
  });

  it('collects and uncollects per user: 44, 30 "收藏成功", 30, 30 "取消收藏成功", 44', async () => {
    const s = createTestStandin({ activate: false });
    const key = { contentManageId: 'A2', userId: '10086' };
    const query = () => call(s, 'GET', 'v6/contentManage/searchContentCollection', key).then((r) => r.code);
    expect(await query()).toBe(44);
    expect(await call(s, 'POST', 'v6/contentManage/addCollection', key)).toMatchObject({
      code: 30,
      message: '收藏成功',
    });
    expect(await query()).toBe(30);
    expect(await call(s, 'GET', 'v6/contentManage/deleteCollection', key)).toMatchObject({
      code: 30,
      message: '取消收藏成功',
    });
    expect(await query()).toBe(44);
  });

  it('serves two banners, one without link, and the article page with its links announced to the app', async () => {
    const s = createTestStandin({ activate: false });
    // The double slash is part of the route's path and has to stay.
    const banners = await call(s, 'POST', 'v6//advert/findTopBanner', { latitude: '1', longititude: '2' });
    expect(banners.returnObject.map((b: { linkUrl: string }) => b.linkUrl !== '')).toEqual([true, false]);
    const page = await (await s.fetch('/__pages/share/app_zixun?id=A1&platform=android')).text();
    expect(page).toContain('id="activity"');
    expect(page).toContain('https://www.example.org/');
    expect(page).toContain('__followLink');
  });
});
