import { createTestStandin, type TestStandin } from '../testing';
import { BD_LOT_ID, CENTRE, FAR_LOT_ID, INDOOR_LOT_ID, ORDER_LOT_ID, STATION_LOT_ID } from './parking';

/**
 * The envelope shared by the replies. In these tests code 30 means success, 31 a refused request
 * and 44 no data; returnObject stays unknown, so a test casts it to the shape it expects.
 */
type Reply = { code: number; message: string; returnObject: unknown };

describe('parking stand-in area', () => {
  let ts: TestStandin;
  let token: string;
  beforeEach(() => {
    ts = createTestStandin();
    token = ts.issueToken();
  });

  // No Content-Type is set here: a multipart body needs the boundary generated along with it, and
  // a fixed header would leave that out.
  const form = async (path: string, fields: Record<string, string>) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    const res = await ts.fetch(`/api/v6/${path}`, {
      method: 'POST',
      body,
      headers: { Authorization: token },
    });
    return (await res.json()) as Reply;
  };
  const get = async (path: string, query: Record<string, string>) =>
    (await (
      await ts.fetch(`/api/v6/${path}?${new URLSearchParams(query)}`, { headers: { Authorization: token } })
    ).json()) as Reply;
  const json = async (path: string, body: unknown) =>
    (await (
      await ts.fetch(`/api/v6/${path}`, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { Authorization: token, 'Content-Type': 'application/json' },
      })
    ).json()) as Reply;

  // Form and query fields travel as text, hence the conversion of both numbers.
  const centre = { latitude: String(CENTRE.latitude), longitude: String(CENTRE.longitude) };

  it('searches within the distance, nearest first; charging answers only lots with piles', async () => {
    const parking = (
      await form('parkingLot/searchNearbyParkingLot', { distance: '2', parkingLotType: '0', ...centre })
    ).returnObject as { list: { id: string; distance: number }[] };
    const ids = parking.list.map((l) => l.id);
    expect(ids).toContain(BD_LOT_ID);
    expect(ids).not.toContain(FAR_LOT_ID);
    const distances = parking.list.map((l) => l.distance);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The distances must already ascend.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    const charging = (
      await form('parkingLot/searchChargeNearbyParkingLot', { distance: '2', parkingLotType: '1', ...centre })
    ).returnObject as { list: { isChargeParkingLot: number }[] };
    expect(charging.list.every((l) => l.isChargeParkingLot !== 0)).toBe(true);
  });

  it('a favourite is added and removed, and the lot record carries it', async () => {
    const added = await json('parkingLotComment/addUserParkingCollection', {
      objectId: INDOOR_LOT_ID,
      userId: '10086',
      type: 2,
      collectionType: 1,
      userParkingCollectionId: null,
    });
    expect(added.message).toBe('收藏成功');
    // The removal below sends this record id back, and the lot record must show the same one in
    // between.
    const id = (added.returnObject as { userParkingCollectionId: string }).userParkingCollectionId;
    const lot = await get('parkingLot/getParkingLotById', {
      parkingLotId: INDOOR_LOT_ID,
      userId: '10086',
      ...centre,
    });
    expect(lot.returnObject).toMatchObject({ userParkingCollectionId: id });
    const removed = await json('parkingLotComment/addUserParkingCollection', {
      objectId: INDOOR_LOT_ID,
      userId: '10086',
      type: 2,
      collectionType: 2,
      userParkingCollectionId: id,
    });
    expect(removed.message).toBe('取消收藏成功');
  });

  it.each([
    ['02', 30],
    ['66', 30],
  ])('fee rules of plate %s answer %i; the bd lot 44', async (autoType, code) => {
    // Both plate types have rules at the indoor lot: "66" has a set of its own and "02" takes the
    // default branch. The bd lot answers 44 whatever the plate.
    expect(
      (await get('parkingLot/getCalculationRuleDetail', { autoType, parkingLotId: INDOOR_LOT_ID })).code,
    ).toBe(code);
    expect(
      (await get('parkingLot/getCalculationRuleDetail', { autoType, parkingLotId: BD_LOT_ID })).code,
    ).toBe(44);
  });

  it('the destination search matches name or address; an empty key gives none', async () => {
    const found = (
      await form('parkingLot/searchDestinationParkingLot', { key: '海港路', userId: '10086', ...centre })
    ).returnObject as { id: string; collectionType: string }[];
    // Only the address of the indoor lot holds this road name; its own name does not, so this
    // match proves that addresses are searched.
    expect(found.map((l) => l.id)).toEqual([INDOOR_LOT_ID]);
    // "1" marks a lot that is not collected. The seed leaves the indoor lot out of the favourites.
    expect(found[0].collectionType).toBe('1');
    expect(
      (await form('parkingLot/searchDestinationParkingLot', { key: '', userId: '10086', ...centre }))
        .returnObject,
    ).toEqual([]);
  });

  it.each([
    [{ opinionsType: '1', content: '' }, 30],
    [{ opinionsType: '0', content: '' }, 31],
    [{ opinionsType: '0', content: '入口封闭' }, 30],
    [{ opinionsType: '9', content: 'x' }, 31],
  ])('a report %o answers %i', async (fields, code) => {
    expect(
      (
        await form('parkingLotComment/addParkingReportErrors', {
          ...fields,
          parkingLotId: INDOOR_LOT_ID,
          userId: '10086',
        })
      ).code,
    ).toBe(code);
  });

  it('the station search filters by name and reaches the station beyond 2 km within 3 km', async () => {
    const search = async (distance: string, key: string) =>
      (
        (
          await form('parkingLot/searchChargeNearbyParkingLot', {
            distance,
            parkingLotType: '1',
            key,
            ...centre,
          })
        ).returnObject as { list: { id: string; additionalServices?: string }[] }
      ).list;
    // The station lies about 2467 m from the centre: outside a radius of 2000 m, inside one of
    // 3000 m.
    expect((await search('2', '')).map((l) => l.id)).not.toContain(STATION_LOT_ID);
    const all = await search('3', '');
    expect(all.map((l) => l.id)).toContain(STATION_LOT_ID);
    // The seeded station has no such field, and the search must leave it absent instead of filling
    // in an empty text.
    expect(all.find((l) => l.id === STATION_LOT_ID)).not.toHaveProperty('additionalServices');
    // The key is compared with lot names only, and among the charging lots just the indoor lot has
    // this text in its name.
    expect((await search('3', '海港')).map((l) => l.id)).toEqual([INDOOR_LOT_ID]);
    expect(await search('3', '没有这个站')).toEqual([]);
  });

  it('charging periods: twelve for the harbour station, each with its two prices', async () => {
    const periods = (
      await get('charge/getTimepriceByParklotId', { userId: '10086', parklotId: INDOOR_LOT_ID })
    ).returnObject as Record<string, string>[];
    expect(periods).toHaveLength(12);
    // The tenth pair of the price table: index 9 starts at hour 18 and ends at hour 20.
    expect(periods).toContainEqual({
      beginDate: '18:00',
      endDate: '20:00',
      price: '1.2',
      servicePrice: '0.8',
    });
  });

  it("fee rules of a parking order's lot; another lot has none", async () => {
    const rules = await form('order/getChargingRulesNew', {
      autoType: '02',
      parkingOrderIntoId: 'PI30001',
      parkingLotId: ORDER_LOT_ID,
    });
    expect(rules.code).toBe(30);
    expect(rules.returnObject).toMatchObject({ chargeRule: { chargePrice: '0.5' } });
    // A lot without order rules is still a success with an empty object, unlike the fee rules by
    // plate, which answer 44.
    const other = await form('order/getChargingRulesNew', { autoType: '02', parkingLotId: INDOOR_LOT_ID });
    expect([other.code, other.returnObject]).toEqual([30, {}]);
  });
});
