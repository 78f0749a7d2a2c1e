/*
 * Checks how the list readers treat damaged rows: one bad row costs only itself, while a payload
 * with nothing readable gives null. Debug output is captured in an array before each test, so the
 * cases can also check what is logged about skipped rows.
 */
import { setDebugLogOutput } from '../utils/debugLog';
import { readListOf, readListPage, readMapList, readPageOf, readRecord, readVehicles } from './readers';

/**
 * A row needs orderId to count; amount and plateNumber may be missing or dropped. The name is what
 * the log line is searched for.
 */
const orders = readPageOf(readRecord(['orderId'], ['amount', 'plateNumber']), 'orders');

describe('lists read row by row', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setDebugLogOutput((line) => lines.push(line));
  });
  afterEach(() => setDebugLogOutput());

  const good = { orderId: 'P1', amount: '12.50', plateNumber: '浙B12345' };

  it.each([
    ['a row without its id', { amount: '3.00', plateNumber: '浙A88888' }],
    ['a row whose id is null', { orderId: null, amount: '3.00' }],
    ['a row whose id is a map', { orderId: { id: 1 }, amount: '3.00' }],
    ['an entry that is no map', '浙A88888'],
  ])('%s is left out; the other rows stay', (_l, odd) => {
    // The odd entry sits between two good ones, so its index 1 is the place logged, and the order
    // of the survivors is checked too.
    expect(orders({ list: [good, odd, { ...good, orderId: 'P2' }] })).toEqual([
      good,
      { ...good, orderId: 'P2' },
    ]);
    // Noted by its place alone: nothing of the row's content reaches the log.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('orders');
    expect(lines[0]).toContain('1');
    expect(lines[0]).not.toContain('浙A');
    expect(lines[0]).not.toContain('3.00');
  });

  it('a row missing a shown field keeps the rest; a shown field of another kind is left out of it', () => {
    const rows = orders({
      list: [
        { orderId: 'P1', amount: null },
        { orderId: 'P2', plateNumber: ['x'] },
      ],
    });
    // A null amount counts as absent and stays, while the array plateNumber is deleted from a copy
    // of the row. Both rows are kept, so nothing is logged.
    expect(rows).toEqual([{ orderId: 'P1', amount: null }, { orderId: 'P2' }]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['no list', { rows: [good] }],
    ['a list that is a text', { list: 'P1' }],
    ['a payload that is no map', [good]],
    ['rows none of which can be read', { list: [{ amount: '1' }, null] }],
  ])('%s is unreadable as a whole', (_l, payload) => {
    // In the last case both entries are skipped and none is kept, which gives null rather than an
    // empty list.
    expect(orders(payload)).toBeNull();
  });

  it('an empty list is an empty list', () => {
    // With no entries nothing was skipped, so the empty result is returned as a success.
    expect(orders({ list: [] })).toEqual([]);
    expect(readListOf(readRecord(['id']))([])).toEqual([]);
  });

  it('the map lists leave out entries that are no maps', () => {
    expect(readMapList([{ a: 1 }, 7, null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readListPage({ list: [{ a: 1 }, 'x'] })).toEqual([{ a: 1 }]);
    expect(readMapList(['x'])).toBeNull();
  });

  it('a vehicle without its plate or its id is left out, a brand of another kind shows as none', () => {
    const cars = readVehicles([
      { id: 'V1', plateNumber: '浙B12345', brandName: { n: 1 } },
      { id: 'V2', plateNumber: null, brandName: '大众' },
      { plateNumber: '浙B22222' },
      { id: { v: 3 }, plateNumber: '浙B33333' },
    ]);
    // V1 loses only its map-valued brandName. The others fail on a null plate, a missing id and a
    // map as id, so indexes 1,2,3 of 4 are logged.
    expect(cars).toEqual([{ id: 'V1', plateNumber: '浙B12345' }]);
    expect(lines.join(' ')).not.toContain('V2');
  });
});
