/*
 * Plays the native side of the push channel against the handler that registerHandler installs.
 * Messages pushed in from the fake must reach the right callback, or be refused with an error the
 * native side can tell apart. The channel is static, so its handler is removed after each test.
 */
import { GtPush } from './GtPush';
import { MissingPluginException, PlatformException } from './MethodChannel';
import { mockChannel } from './testing';

const payload = { actionEventKey: 'ParkingIntoKey', content: { subject: '车辆入场', msgDate: 1 } };

afterEach(() => GtPush.channel.setMethodCallHandler(null));

describe('GtPush.registerHandler', () => {
  it('installs the handler before it asks the native side to deliver', async () => {
    // This fake delivers while "set_handler" is still being answered; a handler installed after
    // that call would come too late for the message.
    const push = mockChannel('gt_push', (call) => {
      // The native side may deliver as soon as it hears "set_handler".
      if (call.method === 'set_handler') return push.invokeFromNative('message', payload);
      return null;
    });
    const messages: unknown[] = [];
    GtPush.registerHandler(
      (p) => void messages.push(p),
      () => undefined,
    );
    expect(push.methods).toEqual(['set_handler']);
    await vi.waitFor(() => expect(messages).toEqual([payload]));
  });

  it.each([
    ['message', 0],
    ['start', 1],
  ] as const)('"%s" goes to callback %i, which finishes before the answer', async (method, index) => {
    const push = mockChannel('gt_push');
    const seen: [number, unknown][] = [];
    // The callback yields once before it records, so the entry is there on reply only if the
    // handler awaited it.
    const callback = (n: number) => async (p: unknown) => {
      await Promise.resolve();
      seen.push([n, p]);
    };
    GtPush.registerHandler(callback(0), callback(1));
    await expect(push.invokeFromNative(method, payload)).resolves.toBeNull();
    expect(seen).toEqual([[index, payload]]);
  });

  // An unknown method keeps its MissingPluginException, while the TypeError thrown for a bad
  // payload arrives as a PlatformException. Null needs its own check there, as typeof null is also
  // "object".
  it.each([
    ['another method', 'click', payload, MissingPluginException],
    ['a payload that is not a map', 'message', 'text', PlatformException],
    ['a list payload', 'start', [payload], PlatformException],
    ['no payload', 'message', null, PlatformException],
  ])('%s is refused towards the native side and calls nothing', async (_name, method, args, type) => {
    const push = mockChannel('gt_push');
    const callback = vi.fn();
    GtPush.registerHandler(callback, callback);
    await expect(push.invokeFromNative(method, args)).rejects.toBeInstanceOf(type);
    expect(callback).not.toHaveBeenCalled();
  });

  // Both registrations send a "set_handler" that throws; the rejection is swallowed and the
  // handler stays installed, so one message gives the counts 0 and 1.
  it('a second registration replaces the first; a failing "set_handler" is dropped', async () => {
    const push = mockChannel('gt_push', () => {
      throw new PlatformException({ code: 'E' });
    });
    const first = vi.fn();
    const second = vi.fn();
    GtPush.registerHandler(first, first);
    GtPush.registerHandler(second, second);
    await push.invokeFromNative('message', payload);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
