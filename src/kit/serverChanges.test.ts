/*
 * Exercises the locks that keep two changes of one item apart: what blocks a second send, what a
 * finished change leaves behind, and which load frees it again. `held` gives a change that stays
 * running until the test answers it, so the state in between can be looked at. The locks live in
 * the module and the tests reuse the same item names, so each test needs them empty at its start.
 */
import { serverChanges } from './serverChanges';

/** A change whose answer comes when the test says. */
function held<T>() {
  // The promise's executor runs at once and replaces both placeholders, so the object returned
  // below carries the real functions.
  let answer: (value: T) => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { send: vi.fn(() => promise), answer, fail };
}

describe('serverChanges', () => {
  it.each([
    ['the same items', ['a', 'b'], false],
    ['one shared item', ['b', 'c'], false],
    ['one of them alone', 'a', false],
    ['other items', ['c', 'd'], true],
  ] as const)('while a change of a and b runs, a change of %s (%j) is sent: %s', async (_l, items, sent) => {
    const first = held<string>();
    const running = serverChanges.run(['a', 'b'], first.send);
    const other = vi.fn(async () => 'other');
    // Awaited while the first change still runs: a blocked change must answer undefined straight
    // away and not wait for its turn.
    const result = await serverChanges.run(items, other);
    expect(other).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(result).toBe(sent ? 'other' : undefined);
    first.answer('first');
    expect(await running).toBe('first');
    // Once it has ended, nothing holds them back.
    expect(serverChanges.state(['a', 'b', 'c', 'd'])).toBe('idle');
  });

  // Undefined stands for a caller that passes no reader; `run` then counts nothing as completed.
  type Completed = (() => boolean | readonly string[]) | undefined;
  it.each<[string, Completed, string[], string[]]>([
    ['all of them', () => true, ['a', 'b'], []],
    ['none', () => false, [], ['a', 'b']],
    ['one of them', () => ['b'], ['b'], ['a']],
    ['an item it did not send', () => ['z'], [], ['a', 'b', 'z']],
    ['no answer read', undefined, [], ['a', 'b']],
  ])('a change whose server completed %s', async (_l, completed, stuck, free) => {
    // Only items of the change itself can become done, so an answer of `z` leaves `a`, `b` and `z`
    // all free.
    await serverChanges.run(['a', 'b'], async () => 'reply', completed);
    for (const item of stuck) {
      expect(serverChanges.state(item)).toBe('done');
      const again = vi.fn(async () => 'again');
      expect(await serverChanges.run(item, again)).toBeUndefined();
      expect(again).not.toHaveBeenCalled();
    }
    for (const item of free) expect(await serverChanges.run(item, async () => 'again')).toBe('again');
  });

  it('a change that throws can be sent again, and the throw reaches its caller', async () => {
    const first = held<string>();
    const running = serverChanges.run('a', first.send, () => true);
    expect(serverChanges.state('a')).toBe('running');
    // A throw skips the `completed` reader, so although it would answer true, `a` is unlocked and
    // not marked done.
    first.fail(new Error('网络连接异常'));
    await expect(running).rejects.toThrow('网络连接异常');
    expect(await serverChanges.run('a', async () => 'again')).toBe('again');
  });

  it('done ends with a load of the item sent after the change completed, and only for what it shows', async () => {
    // From an empty store the clock reads 0 here and the change completes at 1. A load sent at 0
    // frees nothing, as 1 is later than 0; one sent at 1 frees `a`. The second completion is
    // stamped 2, so the load sent at 1 no longer frees it.
    const early = serverChanges.now();
    await serverChanges.run(
      ['a', 'b'],
      async () => 'reply',
      () => true,
    );
    // A load sent before the change completed may not have seen it.
    serverChanges.shown(['a', 'b'], early);
    expect(serverChanges.state('a')).toBe('done');
    const late = serverChanges.now();
    serverChanges.shown(['a'], late);
    expect(serverChanges.state('a')).toBe('idle');
    expect(serverChanges.state('b')).toBe('done');
    // Completed again after that load was sent: the load's reply does not free it.
    await serverChanges.run(
      'a',
      async () => 'reply',
      () => true,
    );
    serverChanges.shown('a', late);
    expect(serverChanges.state('a')).toBe('done');
  });

  it('a load shown while the change runs leaves it running', async () => {
    const first = held<string>();
    const running = serverChanges.run('a', first.send, () => true);
    // `shown` touches completed items only, so the running lock stays, and the completion that
    // follows still marks `a` done.
    serverChanges.shown('a', serverChanges.now());
    expect(serverChanges.state('a')).toBe('running');
    first.answer('reply');
    await running;
    expect(serverChanges.state('a')).toBe('done');
  });
});
