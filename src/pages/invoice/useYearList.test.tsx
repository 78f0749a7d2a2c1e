/*
 * Drives useYearList with a fetch whose promises stay open until the test settles them, so a case
 * chooses the order in which replies arrive. Requests are addressed by the position in which they
 * were sent, starting at 0, so a load has to run before its answer or failure. The cases cover
 * overtaken replies, failed reloads, replies without usable rows and an unmounted screen.
 */
import { act, renderHook } from '@testing-library/react';
import { HttpFailure } from '../../core/http/HttpFailure';
import { decodeEnvelope, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { spyToasts } from './testing';

beforeAll(() => setDebugLogOutput(null));
afterAll(() => setDebugLogOutput());
import { useYearList } from './useYearList';

type Reply = { resolve: (e: ResponseEnvelope) => void; reject: (e: unknown) => void; year: string };

/** A list whose requests the test answers one by one. */
function setup() {
  const pending: Reply[] = [];
  const fetch = (year: string) =>
    new Promise<ResponseEnvelope>((resolve, reject) => pending.push({ resolve, reject, year }));
  const hook = renderHook(() => useYearList({ fetch, rowsOf: (ro) => ro }));
  // The reply passes through JSON text and decodeEnvelope, and the async act lets the hook's
  // continuation commit before the assertions run.
  const answer = async (i: number, reply: unknown) => {
    await act(async () => pending[i].resolve(decodeEnvelope(JSON.stringify(reply))));
  };
  const failAt = async (i: number) => {
    await act(async () => pending[i].reject(new HttpFailure('网络连接异常')));
  };
  // The promise of load is discarded because it stays open until the request is settled by a later
  // step.
  const load = (year: string) => act(() => void hook.result.current.load(year));
  return { hook, pending, answer, failAt, load };
}

const rows = (...ids: string[]) => ({ code: 30, returnObject: ids.map((id) => ({ id })) });

describe('one year of invoice orders', () => {
  it('applies only the latest request: an earlier reply that comes later is dropped', async () => {
    const { hook, answer, load } = setup();
    load('2026年度');
    load('2023年度');
    // Request 1 holds generation 2, the current one, and commits; request 0 still holds generation
    // 1 and returns before its commit.
    await answer(1, rows('2023'));
    await answer(0, rows('2026'));
    expect(hook.result.current.rows).toEqual([{ id: '2023' }]);
    expect(hook.result.current.year).toBe('2023年度');
  });

  it('a failed reload of the year shown keeps its rows and toasts; of another year shows the failure', async () => {
    const toasts = spyToasts();
    const { hook, answer, failAt, load } = setup();
    load('2026年度');
    await answer(0, rows('a', 'b'));
    load('2026年度');
    await failAt(1);
    expect(hook.result.current.rows).toHaveLength(2);
    expect(hook.result.current.failed).toBe(false);
    expect(toasts.errors()).toEqual(['网络连接异常']);
    load('2023年度');
    await failAt(2);
    expect(hook.result.current).toMatchObject({ rows: [], failed: true });
  });

  it.each([
    [
      'rows that are not a list',
      { code: 30, returnObject: { list: [] } },
      { failed: true, loadState: 'waiting' },
    ],
    ['code 44', { code: 44 }, { failed: false, loadState: 'noData' }],
    ['code 30 with no rows', { code: 30, returnObject: [] }, { failed: false, loadState: 'rows' }],
  ])('%s after a failure', async (_name, reply, after) => {
    const { hook, answer, failAt, load } = setup();
    load('2026年度');
    await failAt(0);
    expect(hook.result.current.failed).toBe(true);
    load('2026年度');
    await answer(1, reply);
    expect(hook.result.current).toMatchObject({ rows: [], ...after });
  });

  it('a reply after the screen closed changes nothing', async () => {
    const { hook, answer, load } = setup();
    load('2026年度');
    const before = hook.result.current;
    hook.unmount();
    await answer(0, rows('late'));
    // Identity is compared, not content: a further render would have returned a new object, even
    // with equal fields.
    expect(hook.result.current).toBe(before);
  });
});
