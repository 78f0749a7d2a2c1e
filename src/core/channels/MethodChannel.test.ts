/*
 * Checks the channel layer between app and native side, in both directions, using fakes that stand
 * in for the native end. Calls from the app are checked for recording, replies and the kind of
 * exception; calls from the native side for how a handler's result or failure travels back. Event
 * channels are followed from the first listener opening the native stream to the last one closing
 * it. The closing tests cover the simulated platform and its return to the default between tests.
 */
import { EventChannel, MethodChannel, MissingPluginException, PlatformException } from './MethodChannel';
import { Platform, setPlatform } from './Platform';
import {
  mockChannel,
  mockEventChannel,
  mockMissingPlugin,
  platformError,
  resetChannelMocks,
} from './testing';

/**
 * Shared by the tests of both directions, so a handler set on it has to be removed again after
 * each test.
 */
const channel = new MethodChannel('test_channel');

/**
 * Returns the rejection as a value so that a test can check its class and its fields. The throw
 * stands after the try block, so an unexpected success is not caught and returned as if it were
 * the failure.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('app → native calls', () => {
  it('records every call with its arguments and resolves with the answer', async () => {
    const fake = mockChannel('test_channel', (call) => (call.method === 'echo' ? call.arguments : 7));
    await expect(channel.invokeMethod('echo', { a: 1 })).resolves.toEqual({ a: 1 });
    await expect(channel.invokeMethod('count')).resolves.toBe(7);
    // A call without arguments is recorded with null, not undefined, because invokeMethod fills in
    // the missing value.
    expect(fake.calls).toEqual([
      { method: 'echo', arguments: { a: 1 } },
      { method: 'count', arguments: null },
    ]);
  });

  // The answer never settles, so the promise is deliberately not awaited. The call must be visible
  // right away, which holds only while invokeMethod reaches the backend before its first wait.
  it('records a call before its answer arrives', () => {
    const fake = mockChannel('test_channel', () => new Promise(() => undefined));
    void channel.invokeMethod('slow', 'x');
    expect(fake.methods).toEqual(['slow']);
  });

  it('answers null for a call without a reply value', async () => {
    // The undefined reply is turned into null by invokeMethod, so callers have one empty value to
    // test for.
    mockChannel('test_channel', () => undefined);
    await expect(channel.invokeMethod('nothing')).resolves.toBeNull();
  });

  // With a table of answers, a missing method counts as not implemented, while a platform error
  // placed in the table is raised to the caller.
  it.each([
    [
      'a platform error of the fake',
      { pay: platformError('-1', 'declined', { why: 'x' }) },
      PlatformException,
    ],
    ['a method missing from the table', { other: 1 }, MissingPluginException],
  ])('%s reaches the caller', async (_name, answers, type) => {
    mockChannel('test_channel', answers);
    const error = await failureOf(channel.invokeMethod('pay'));
    expect(error).toBeInstanceOf(type);
    // Narrows the type for the field checks, and skips them for the missing-plugin row, which has
    // no code or details to compare.
    if (error instanceof PlatformException) {
      expect([error.code, error.message, error.details]).toEqual(['-1', 'declined', { why: 'x' }]);
    }
  });

  // The same exception covers two gaps: no backend for the channel name at all, and a backend that
  // does not know the method.
  it.each([
    ['a channel nobody answers', 'no_such_channel', 'call'],
    ['a stand-in without the method', 'rsa', 'no_such_method'],
  ])('%s fails with MissingPluginException', async (_name, name, method) => {
    await expect(new MethodChannel(name).invokeMethod(method)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('a missing-plugin fake fails every call; reset hands the channel back', async () => {
    mockMissingPlugin('rsa');
    await expect(new MethodChannel('rsa').invokeMethod('encrypt', {})).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // Resetting in mid-test shows the change of backend: the same call with the same empty
    // arguments now fails with a different exception.
    resetChannelMocks();
    // The stand-in is back: it refuses the empty arguments as a platform error.
    await expect(new MethodChannel('rsa').invokeMethod('encrypt', {})).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it('answers can be changed while the fake is installed', async () => {
    const fake = mockChannel('test_channel', { get: 1 });
    // The new table must apply to the next call without installing the fake again.
    fake.answer({ get: 2 });
    await expect(channel.invokeMethod('get')).resolves.toBe(2);
  });
});

describe('native → app calls', () => {
  // Handlers are kept by channel name, not by test, so one left behind would answer native calls
  // in a later test.
  afterEach(() => channel.setMethodCallHandler(null));

  it('hands the call to the handler and answers what it returned', async () => {
    const fake = mockChannel('test_channel');
    const seen: unknown[] = [];
    // The handler is async, so the native side must receive the resolved "done" and not a promise.
    channel.setMethodCallHandler(async (call) => {
      seen.push(call);
      return 'done';
    });
    await expect(fake.invokeFromNative('notify', { n: 1 })).resolves.toBe('done');
    expect(seen).toEqual([{ method: 'notify', arguments: { n: 1 } }]);
  });

  // A missing-plugin exception keeps its class, and a platform error keeps its code, here "busy".
  // Anything else, such as a TypeError, reaches the native side as a PlatformException with the
  // code "error".
  it.each([
    ['no handler', null, MissingPluginException, undefined],
    [
      'a handler that says not implemented',
      () => {
        throw new MissingPluginException();
      },
      MissingPluginException,
      undefined,
    ],
    [
      'a handler raising a platform error',
      () => {
        throw new PlatformException({ code: 'busy', message: 'later' });
      },
      PlatformException,
      'busy',
    ],
    [
      'a handler failing otherwise',
      () => {
        throw new TypeError('bad payload');
      },
      PlatformException,
      'error',
    ],
  ])('%s: the native side gets the failure', async (_name, handler, type, code) => {
    const fake = mockChannel('test_channel');
    channel.setMethodCallHandler(handler);
    const error = await failureOf(fake.invokeFromNative('notify'));
    expect(error).toBeInstanceOf(type);
    // Rows without a code expect the missing-plugin exception, where the class check is enough.
    if (code) expect((error as PlatformException).code).toBe(code);
  });

  // Two instances with the same name share one handler slot, so creating a second MethodChannel
  // does not give an independent listener.
  it('the last handler of a channel name wins, whichever instance set it', async () => {
    const fake = mockChannel('test_channel');
    channel.setMethodCallHandler(() => 'first');
    new MethodChannel('test_channel').setMethodCallHandler(() => 'second');
    await expect(fake.invokeFromNative('x')).resolves.toBe('second');
  });
});

describe('event channels', () => {
  const events = new EventChannel('test_events');

  it('shares one native stream among listeners and closes it with the last', async () => {
    const fake = mockEventChannel('test_events');
    const stream = events.receiveBroadcastStream({ since: 1 });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = stream.listen((e) => a.push(e));
    const subB = stream.listen((e) => b.push(e));
    // Opening is still under way when listen returns, so the test waits for the native stream
    // before it emits.
    await vi.waitFor(() => expect(fake.listening).toBe(true));
    fake.emit('one');
    // Cancelling one of two listeners must leave the native stream open: "two" still reaches b,
    // and a stays at "one".
    subA.cancel();
    fake.emit('two');
    expect([a, b]).toEqual([['one'], ['one', 'two']]);
    expect(fake.listenCount).toBe(1);
    expect(fake.listenArguments).toEqual([{ since: 1 }]);
    subB.cancel();
    // The repeated cancel is intended: a second call on the same subscription must not count as
    // another close, so cancelCount stays at 1.
    subB.cancel();
    await vi.waitFor(() => expect(fake.cancelCount).toBe(1));

    // A stream closed by its last listener can be used again; listening anew opens the native side
    // a second time, hence the count of 2.
    stream.listen(() => undefined);
    await vi.waitFor(() => expect(fake.listenCount).toBe(2));
  });

  it('passes errors and the end of the stream on', async () => {
    const fake = mockEventChannel('test_events');
    const errors: unknown[] = [];
    let done = 0;
    events.receiveBroadcastStream().listen(
      () => undefined,
      (e) => errors.push(e),
      () => done++,
    );
    await vi.waitFor(() => expect(fake.listening).toBe(true));
    // The error comes before the end of the stream, and the end must still be delivered, so an
    // error alone does not finish the subscription.
    fake.emitError('lost', 'signal lost');
    fake.endOfStream();
    expect((errors[0] as PlatformException).code).toBe('lost');
    expect(done).toBe(1);
  });

  // listen returns a subscription and not a promise, so a failed opening can only be reported
  // through the error callback.
  it('a stream that cannot open reports the failure to its listeners', async () => {
    const errors: unknown[] = [];
    new EventChannel('no_such_events').receiveBroadcastStream().listen(
      () => undefined,
      (e) => errors.push(e),
    );
    await vi.waitFor(() => expect(errors[0]).toBeInstanceOf(MissingPluginException));
  });

  it('a stream cancelled while it was opening is closed once open', async () => {
    const fake = mockEventChannel('test_events');
    const sub = events.receiveBroadcastStream().listen(() => undefined);
    // Cancels before the opening has completed. The close has to follow once the stream is open,
    // or the native side would keep sending with nobody listening.
    sub.cancel();
    await vi.waitFor(() => expect(fake.cancelCount).toBe(1));
    expect(fake.listening).toBe(false);
  });
});

describe('Platform', () => {
  it('plays android by default and switches on request', () => {
    expect([Platform.isAndroid, Platform.isIOS]).toEqual([true, false]);
    setPlatform('ios');
    expect([Platform.isAndroid, Platform.isIOS, Platform.operatingSystem]).toEqual([false, true, 'ios']);
    // The choice is also stored in localStorage, so it would outlast this test if it were not
    // cleared.
    expect(localStorage.getItem('dev.platform')).toBe('ios');
  });

  // Relies on running after the switch to iOS above; it shows that neither the setting nor the
  // stored choice leaks into the next test.
  it('is android again in the next test', () => {
    expect(Platform.isAndroid).toBe(true);
  });
});
