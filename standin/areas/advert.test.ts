import { describe, expect, it } from 'vitest';
import { createTestStandin } from '../testing';
import { START_AD_CODE, START_AD_ORDER_ID, type AdvertState } from './advert';

/**
 * Builds a multipart body; fetch sets its content type and boundary, so callers must not set that
 * header themselves.
 */
function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

describe('advert area', () => {
  it('hands out the start advertisement with addresses on its own origin, and its picture', async () => {
    const s = createTestStandin({ activate: false });
    const res = await s.fetch('/api/v6/advert/getStartAdvertisement', {
      method: 'POST',
      body: form({ code: START_AD_CODE, latitude: '', longitude: '' }),
    });
    const reply = await res.json();
    expect(reply.code).toBe(30);
    const ad = reply.returnObject;
    expect(ad).toMatchObject({ adOrderId: START_AD_ORDER_ID, playTime: 5000 });
    // picturePath is the stored form only; the reply drops it and sends the full advertContentUrl
    // in its place.
    expect(ad.picturePath).toBeUndefined();
    const picture = new URL(ad.advertContentUrl);
    expect(picture.pathname).toBe('/__files/advert/start.svg');
    const img = await s.fetch(picture.pathname);
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toContain('image/svg+xml');
    const page = await s.fetch(new URL(ad.linkUrl).pathname);
    expect(await page.text()).toContain('停车缴费 享优惠');
  });

  it('answers 44 for a placement without an advertisement', async () => {
    const s = createTestStandin({ activate: false });
    const res = await s.fetch('/api/v6/advert/getStartAdvertisement', {
      method: 'POST',
      body: form({ code: 'Nope' }),
    });
    expect((await res.json()).code).toBe(44);
  });

  it('records a click, with the user when the token is known', async () => {
    const s = createTestStandin({ activate: false });
    const token = s.issueToken();
    await s.fetch('/api/v6/advertRecord/insertRecord', {
      method: 'POST',
      headers: { Authorization: token },
      body: form({ adOrderId: START_AD_ORDER_ID, type: '1' }),
    });
    // Sent without adOrderId, so it is refused before anything is stored. The exact one-element
    // list below would fail if this click had been recorded.
    const bad = await s.fetch('/api/v6/advertRecord/insertRecord', {
      method: 'POST',
      body: form({ type: '1' }),
    });
    expect((await bad.json()).code).not.toBe(30);
    const clicks = s.state.get<AdvertState>('advert').clicks;
    // The click carries userId because the request sent a known token; the route leaves the field
    // out otherwise.
    expect(clicks).toEqual([
      expect.objectContaining({ adOrderId: START_AD_ORDER_ID, type: '1', userId: '10086' }),
    ]);
  });

  it('serves the agreement page that shows the agreement named by the fragment', async () => {
    const s = createTestStandin({ activate: false });
    const html = await (await s.fetch('/__pages/agreement/')).text();
    // Both titles must be in the same HTML, since a browser never sends the fragment to the server
    // and the choice has to be made in the page.
    expect(html).toContain('用户隐私保护协议');
    expect(html).toContain('用户服务及充值协议');
    expect(html).toContain('/vdmu/PrivacyProtocol');
  });
});
