import { Apis } from './Apis';

const getters = Object.entries(Object.getOwnPropertyDescriptors(Apis))
  .filter(([name, d]) => typeof d.get === 'function' && name !== 'base' && name !== 'allFnMap')
  .map(([name]) => name);

describe('Apis', () => {
  beforeAll(() => Apis.setBaseUrl());

  it('has the 174 endpoints under one base URL on this origin', () => {
    expect(getters).toHaveLength(174);
    const urls = getters.map((g) => (Apis as unknown as Record<string, string>)[g]);
    expect(Apis.base).toBe(`${location.origin}/api/`);
    for (const url of urls) expect(url.startsWith(Apis.base)).toBe(true);
    const rest = urls.map((u) => u.slice(Apis.base.length));
    expect(rest.filter((r) => r.startsWith('v6/'))).toHaveLength(162);
    expect(rest.filter((r) => r.startsWith('v7/'))).toHaveLength(9);
    expect(rest.filter((r) => r.startsWith('h5/'))).toHaveLength(3);
    expect(urls.every((u) => !u.includes('?'))).toBe(true);
  });

  it.each([
    ['getUser', 'v6/user/getUser'],
    ['checkAppVersion', 'v6/user/getAppVerison'],
    ['findBanner', 'v6//advert/findTopBanner'],
    ['getBeaconJsonUrl', 'v7/parkingLot/searchMap'],
    ['postCcbAgreeSigning', 'h5/order/ccbAgreeSigning'],
    ['getCcbAgreeUnSigning', 'h5/order/ccbAgreeUnSigning'],
    ['getQueryCCBAgreeSign', 'h5/order/queryCCBAgreeSign'],
    ['getDynamicKeyNew', 'v6/verificationCode/getDynamicKey'],
    ['creatElectronicInvoiceLongRent', 'v6/elecInvoice/creatElectronicInvoiceLease'],
  ])('%s is %s', (getter, path) => {
    expect((Apis as unknown as Record<string, string>)[getter]).toBe(Apis.base + path);
  });

  it('keeps every URL when the base URL is set again', () => {
    const before = Apis.getOngoingOrderForUser;
    Apis.setBaseUrl();
    expect(Apis.getOngoingOrderForUser).toBe(before);
  });

  it('gives every endpoint its own URL', () => {
    const urls = getters.map((g) => (Apis as unknown as Record<string, string>)[g]);
    expect(new Set(urls).size).toBe(174);
  });

  it('keeps the last navigation target', () => {
    Apis.setAllFnMap({ parkingLotId: '1' });
    Apis.setAllFnMap({ parkingLotId: '2' });
    expect(Apis.allFnMap).toEqual({ parkingLotId: '2' });
  });
});
