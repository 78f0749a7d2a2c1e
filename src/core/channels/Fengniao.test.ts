/*
 * Checks how the bluetooth reply is read and how long the one event stream is shared. The stream
 * sits in a static field, so it would outlive a test; closing positioning after each one clears
 * it.
 */
import { Fengniao, isBluetoothOn } from './Fengniao';
import { mockChannel, mockEventChannel } from './testing';

// The channel is mocked anew first, because the last test leaves a handler that rejects and this
// close would fail with it.
afterEach(async () => {
  mockChannel('fengniao');
  await Fengniao.closeFengniaoLoca();
});

it.each([
  ['5', true],
  [5, false],
  ['4', false],
  [null, false],
])('bluetooth state %o counts as on: %s', (reply, on) => {
  expect(isBluetoothOn(reply)).toBe(on);
});

it('every subscriber shares one stream until positioning is closed', async () => {
  const events = mockEventChannel('fengniao.event.message');
  mockChannel('fengniao');
  const a: unknown[] = [];
  const b: unknown[] = [];
  const stream = Fengniao.subscribeFengniaoMessage();
  expect(Fengniao.subscribeFengniaoMessage()).toBe(stream);
  stream.listen((e) => a.push(e));
  Fengniao.subscribeFengniaoMessage().listen((e) => b.push(e));
  // The native stream opens asynchronously, so the event is sent only once the fake reports a
  // listener.
  await vi.waitFor(() => expect(events.listening).toBe(true));
  events.emit('{"key":"location","value":{}}');
  expect([a, b]).toEqual([['{"key":"location","value":{}}'], ['{"key":"location","value":{}}']]);
  expect(events.listenCount).toBe(1);

  await Fengniao.closeFengniaoLoca();
  const next = Fengniao.subscribeFengniaoMessage();
  expect(next).not.toBe(stream);
  next.listen(() => undefined);
  await vi.waitFor(() => expect(events.listenCount).toBe(2));
});

// The field is cleared before the call goes out, so a rejection can't bring the old stream back.
it('closing drops the stream before the native call, even when that call fails', async () => {
  const stream = Fengniao.subscribeFengniaoMessage();
  mockChannel('fengniao', () => Promise.reject(new Error('gone')));
  await expect(Fengniao.closeFengniaoLoca()).rejects.toThrow('gone');
  expect(Fengniao.subscribeFengniaoMessage()).not.toBe(stream);
});
