/*
 * Runs the channel classes against a fake Capacitor bridge and checks what crosses it in both
 * directions: encoded calls, decoded results, mapped rejections, answers to native calls and event
 * streams. The hoisted `phone` object stands in for the native side; the mocked registerPlugin
 * hands its plugins to the transport, and tests fetch the same objects by name to script replies
 * or emit events. Plugins last for the whole run, so call counts rely on tests using different
 * channel names.
 */
import { EventChannel, MethodChannel, MissingPluginException, PlatformException } from './MethodChannel';
import { Platform } from './Platform';

// A phone: every channel is a Capacitor plugin of the same name.
const phone = vi.hoisted(() => {
  type Listener = (data: unknown) => void;
  const plugins = new Map<string, ReturnType<typeof makePlugin>>();
  function makePlugin() {
    const listeners = new Map<string, Set<Listener>>();
    return {
      invoke: vi.fn(async (_options: { method: string; arguments: unknown }): Promise<unknown> => ({
        result: null,
      })),
      reply: vi.fn(async (_reply: unknown) => undefined),
      listeners,
      async addListener(event: string, fn: Listener) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(fn);
        return { remove: async () => void listeners.get(event)!.delete(fn) };
      },
      emit(event: string, data?: unknown) {
        // Loops over a copy, so a listener that is removed while handling the event does not
        // disturb the round. An event with no listeners is dropped silently, so a test must
        // subscribe before it emits.
        [...(listeners.get(event) ?? [])].forEach((fn) => fn(data));
      },
    };
  }
  return {
    platform: 'ios',
    // Gives the same plugin for the same name on every call; that is how a test reaches the object
    // the transport is using.
    plugin(name: string) {
      if (!plugins.has(name)) plugins.set(name, makePlugin());
      return plugins.get(name)!;
    },
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => phone.platform },
  registerPlugin: (name: string) => phone.plugin(name),
}));

/**
 * Carries `code` and `data` as plain fields, which is where failureFromNative looks for them.
 */
class CapacitorError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

describe('on a phone', () => {
  it('takes the platform from Capacitor', () => {
    phone.platform = 'ios';
    expect(Platform.isIOS).toBe(true);
    phone.platform = 'android';
    expect(Platform.isAndroid).toBe(true);
  });

  it('sends invoke({method, arguments}) with bytes as {$bytes} and decodes the result', async () => {
    const plugin = phone.plugin('camera_and_photo');
    // 'AQID' is Base64 for the bytes 1, 2, 3; in the other direction 255, 0 becomes '/wA='. Both
    // sit inside an object, so the nested walk is covered too.
    plugin.invoke.mockResolvedValueOnce({ result: { picture: { $bytes: 'AQID' } } });
    const reply = await new MethodChannel('camera_and_photo').invokeMethod('takePhoto', {
      thumb: new Uint8Array([255, 0]),
      list: [1, 'a'],
    });
    expect(plugin.invoke).toHaveBeenCalledWith({
      method: 'takePhoto',
      arguments: { thumb: { $bytes: '/wA=' }, list: [1, 'a'] },
    });
    expect(reply).toEqual({ picture: new Uint8Array([1, 2, 3]) });
  });

  it.each([
    ['UNIMPLEMENTED', MissingPluginException],
    ['UNAVAILABLE', MissingPluginException],
    ['notImplemented', MissingPluginException],
    ['6001', PlatformException],
    [undefined, PlatformException],
  ])('a rejection with code %s becomes %o', async (code, type) => {
    const plugin = phone.plugin('ali_plugin');
    plugin.invoke.mockRejectedValueOnce(new CapacitorError('no', code, { details: { memo: 'x' } }));
    const error = await new MethodChannel('ali_plugin').invokeMethod('pay').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    if (error instanceof PlatformException) {
      // A rejection without a code falls back to 'error', and the details arrive unwrapped from
      // `data.details`.
      expect([error.code, error.message, error.details]).toEqual([code ?? 'error', 'no', { memo: 'x' }]);
    }
  });

  it('answers the native side’s calls through reply({id, …})', async () => {
    const plugin = phone.plugin('gt_push');
    const channel = new MethodChannel('gt_push');
    // The handler has to be installed before anything is emitted, because that is what makes the
    // app listen for "methodCall".
    channel.setMethodCallHandler((call) => {
      if (call.method === 'message') return { got: call.arguments };
      if (call.method === 'bad') throw new PlatformException({ code: 'bad', message: 'no map', details: 1 });
      throw new MissingPluginException();
    });
    plugin.emit('methodCall', { id: '1', method: 'message', arguments: { k: { $bytes: 'AQ==' } } });
    plugin.emit('methodCall', { id: '2', method: 'bad' });
    plugin.emit('methodCall', { id: '3', method: 'other' });
    await vi.waitFor(() => expect(plugin.reply).toHaveBeenCalledTimes(3));
    // The three answers are matched by id in any order, since each is sent when its own handler
    // promise settles.
    expect(plugin.reply.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([
        { id: '1', result: { got: { k: { $bytes: 'AQ==' } } } },
        { id: '2', error: { code: 'bad', message: 'no map', details: 1 } },
        { id: '3', notImplemented: true },
      ]),
    );
  });

  it('opens an event stream with "listen" and closes it with "cancel"', async () => {
    const plugin = phone.plugin('fengniao.event.message');
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const sub = new EventChannel('fengniao.event.message').receiveBroadcastStream().listen(
      (e) => seen.push(e),
      (e) => errors.push(e),
    );
    // The transport sends "listen" only after its three listeners are added, so once this call is
    // seen the events below cannot be missed.
    await vi.waitFor(() => expect(plugin.invoke).toHaveBeenCalledWith({ method: 'listen', arguments: null }));
    plugin.emit('event', { value: '{"key":"location"}' });
    plugin.emit('eventError', { code: 'x', message: 'y' });
    expect(seen).toEqual(['{"key":"location"}']);
    expect((errors[0] as PlatformException).code).toBe('x');
    sub.cancel();
    // Listeners are removed before "cancel" is sent, so the set is already empty when the call
    // shows up.
    await vi.waitFor(() => expect(plugin.invoke).toHaveBeenCalledWith({ method: 'cancel', arguments: null }));
    expect(plugin.listeners.get('event')?.size).toBe(0);
  });
});
