import { describe, expect, it } from 'vitest';
import { createTestStandin } from '../testing';
import { INDOOR_LOT_ID } from './indoor';

describe('indoor navigation area', () => {
  it('answers the free spaces of a floor and of the lot, and one space status', async () => {
    const s = createTestStandin({ activate: false });
    const headers = { Authorization: s.issueToken(), 'Content-Type': 'application/json' };
    const post = async (path: string, body: unknown) =>
      (await s.fetch(path, { method: 'POST', headers, body: JSON.stringify(body) })).json();
    const floor = await post('/api/v6/navigation/getFreeSpaceCode', {
      parkingLotId: INDOOR_LOT_ID,
      floorName: 'B2',
    });
    expect(floor.code).toBe(30);
    expect(floor.returnObject).toContain('B2-001');
    // B2-003 is the occupied sample: it is missing here and reports status 1 further down.
    expect(floor.returnObject).not.toContain('B2-003');
    // `every` also passes on an empty list; the check for B2-001 above rules that out.
    expect(floor.returnObject.every((c: string) => c.startsWith('B2-'))).toBe(true);
    const all = await post('/api/v6/navigation/getFreeSpaceCodeAll', {
      parkingLotId: INDOOR_LOT_ID,
      floorName: '',
    });
    expect(all.returnObject).toContain('B1-001');
    const status = async (spaceCode: string) =>
      (
        await s.fetch(
          `/api/v6/navigation/getParkingSpaceStatus?parkingLotId=${INDOOR_LOT_ID}&spaceCode=${spaceCode}`,
          {
            headers,
          },
        )
      ).json();
    // The status comes back as a list, even for one space.
    expect((await status('B2-003')).returnObject[0]).toMatchObject({ spaceCode: 'B2-003', status: 1 });
    expect((await status('Z9-999')).code).toBe(44);
  });
});
