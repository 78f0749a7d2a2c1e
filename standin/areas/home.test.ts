import { describe, expect, it } from 'vitest';
import { createTestStandin } from '../testing';

async function post(path: string, fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const s = createTestStandin({ activate: false });
  return (await s.fetch(`/api/${path}`, { method: 'POST', body })).json();
}

describe('home stand-in', () => {
  it('lists the three lots nearest first, the nearest 350 m from the city centre', async () => {
    const reply = await post('v6/parkingLot/getParkingLotFroHomePage', {
      latitude: '29.868336',
      longitude: '121.543990',
      parkingLotType: '0',
    });
    expect(reply.code).toBe(30);
    const distances = (reply.returnObject.list as { distance: number }[]).map((l) => l.distance);
    expect(distances).toHaveLength(3);
    // The first seeded lot lies 350 m east of the coordinates sent above.
    expect(distances[0]).toBe(350);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('serves the home notices: a linked one, a long one, one without link', async () => {
    const reply = await post('v6/advert/getBinnerAdvertisement', { code: 'AppAd028' });
    const notices = reply.returnObject as Record<string, string>[];
    expect(notices[0].linkUrl).toMatch(/^https?:\/\/.+\/__pages\/advert\/activity$/);
    // Array.from counts whole characters, where length would count UTF-16 units.
    expect(Array.from(notices[1].pkMaterialText).length).toBeGreaterThanOrEqual(20);
    expect(notices.some((n) => n.linkUrl === '')).toBe(true);
    expect((await post('v6/advert/getBinnerAdvertisement', { code: 'nope' })).code).toBe(44);
  });
});
