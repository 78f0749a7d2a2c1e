/*
 * Covers who may talk to the app from an embedded page, and what the controller does with such a
 * message. The first group tests the rules as plain functions: the scopes built from the address
 * table, the sender check, the sandbox and the loadable addresses. The other two send hand-made
 * message events through a controller on a real iframe element, using the same `scopes`, so a
 * message has to pass the sender check before a handler runs or a link address is returned.
 */
import { FrameWebController, frameSandbox, isBridgeSender } from './FrameWebController';
import { isWebAddress, operatorPageScopes } from '../../config/operatorPages';

/**
 * Passed explicitly as the app's own origin, so the scope and sandbox results do not depend on the
 * address the test environment runs under.
 */
const OWN = 'http://127.0.0.1:5173';
/**
 * Two entries lie on the own origin and two on the share host, and each pair ends up as one scope.
 * The `alipays:` address and the number yield none.
 */
const env = {
  agreementAddress: `${OWN}/__pages/agreement/`,
  navUrl: `${OWN}/__pages/indoor/#/`,
  h5Share: 'https://share.xcbx.example/',
  ccbcReturnUrl: 'https://share.xcbx.example/signingForSzrmb/?backForAPP=1',
  Ali: 'alipays://platformapi/startapp?appId=20000067&url=',
  ProjectID: 9,
};
const scopes = operatorPageScopes(env, OWN);

describe('operator page scopes', () => {
  it("takes each web origin of the table; on the app's own origin only the pages' area", () => {
    expect(scopes).toEqual([
      { origin: OWN, pathPrefix: '/__pages/' },
      { origin: 'https://share.xcbx.example', pathPrefix: null },
    ]);
  });

  // Windows are compared by identity, so an empty object is enough. The last row passes a second
  // `{}`, which is a different window although it looks the same.
  const frame = {} as Window;
  // The share host is accepted with an unreadable address because its scope has no path prefix.
  // The own origin needs a readable address under "/__pages/". The look-alike row begins with the
  // accepted origin, so a mere prefix comparison would let it in.
  it.each([
    ['the operator host', 'https://share.xcbx.example', null, frame, true],
    ['a stand-in page on the own origin', OWN, `${OWN}/__pages/share/receipt/`, frame, true],
    ['a foreign origin', 'https://evil.example', null, frame, false],
    ['a look-alike host', 'https://share.xcbx.example.evil.example', null, frame, false],
    ["the own origin outside the pages' area", OWN, `${OWN}/index.html`, frame, false],
    ['the own origin with an unreadable address', OWN, null, frame, false],
    ['another window than the frame', 'https://share.xcbx.example', null, {} as Window, false],
  ])('a message from %s: %s', (_l, origin, href, source, accepted) => {
    expect(isBridgeSender({ origin, source }, frame, href, scopes)).toBe(accepted);
  });

  const loaded = `${OWN}/__pages/share/receipt/`;
  it.each([
    ['the document the app loaded', loaded, true],
    ['no document the app loaded any more', null, false],
    ['a document of the own origin outside the pages', `${OWN}/index.html`, false],
  ])('a sandboxed own-origin page (origin "null") showing %s: %s', (_l, address, accepted) => {
    // With the origin "null" the frame's current address is not consulted; the last argument
    // decides. A null there is refused at once, and otherwise its origin and path are checked
    // against the scopes.
    expect(isBridgeSender({ origin: 'null', source: frame }, frame, null, scopes, address)).toBe(accepted);
  });

  // The relative address resolves against `OWN` and so counts as the own origin. Port 6173 instead
  // of 5173 makes another origin on the same host, which keeps `allow-same-origin`.
  it.each([
    [`${OWN}/__pages/share/receipt/`, false],
    ['/__pages/agreement/#/a', false],
    ['http://127.0.0.1:6173/__pages/share/receipt/', true],
    ['https://share.xcbx.example/receipt', true],
  ])('a frame for %s keeps its origin beside its scripts: %s', (address, sameOrigin) => {
    // Split into tokens, so that each check compares a whole sandbox flag and not a part of a
    // longer one.
    const sandbox = frameSandbox(address, OWN).split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it.each([
    ['https://share.xcbx.example/receipt', true],
    ['/__pages/share/receipt/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>parent.x()</script>', false],
    ['', false],
  ])('loads %j: %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });
});

describe('FrameWebController messages', () => {
  // The iframe has to be in the document, since its `contentWindow` is null until then. It stays
  // blank, so `frameHref` gives null and the origin of the event decides.
  function setUp() {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const controller = new FrameWebController(frame, 'about:blank');
    const handler = vi.fn();
    controller.addJavaScriptHandler('NavJsBridge', handler);
    return { frame, controller, handler };
  }
  // The event is built by hand because a real `postMessage` fills in source and origin itself, and
  // these tests need to choose both.
  const message = (source: Window | null, origin: string, data: unknown) =>
    new MessageEvent('message', { source, origin, data });

  it('hands a bridge message of its operator page to the handler, and nothing from a foreign origin', () => {
    const { frame, controller, handler } = setUp();
    const data = { handler: 'NavJsBridge', args: [{ key: 'goBack', value: { result: 'Y' } }] };
    // Each of the two refused messages has one thing wrong: here the window is right and the
    // origin foreign, and in the next the origin is right but the window is not the frame's.
    controller.handleMessage(message(frame.contentWindow, 'https://evil.example', data), scopes);
    controller.handleMessage(message(window, 'https://share.xcbx.example', data), scopes);
    expect(handler).not.toHaveBeenCalled();
    // A frame of another origin: its address cannot be read, its origin decides.
    controller.handleMessage(message(frame.contentWindow, 'https://share.xcbx.example', data), scopes);
    expect(handler).toHaveBeenCalledWith([{ key: 'goBack', value: { result: 'Y' } }]);
    controller.removeJavaScriptHandler('NavJsBridge');
    // The sender still passes, but the name is no longer in the handler map, so the count stays at
    // 1.
    controller.handleMessage(message(frame.contentWindow, 'https://share.xcbx.example', data), scopes);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('drops messages without a handler name', () => {
    const { frame, controller, handler } = setUp();
    for (const data of ['NavJsBridge', null, { args: [] }, { handler: 7 }]) {
      // Window and origin are the accepted ones, so only the shape of the data can stop these
      // messages.
      controller.handleMessage(message(frame.contentWindow, 'https://share.xcbx.example', data), scopes);
    }
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('FrameWebController link announcements', () => {
  const message = (source: Window | null, origin: string, data: unknown) =>
    new MessageEvent('message', { source, origin, data });

  it('reads the announced address of its operator page only, and lets the page follow it', () => {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const controller = new FrameWebController(frame, 'https://share.xcbx.example/app_zixun?id=A1');
    const link = { navigate: 'https://www.example.org/x' };
    expect(
      controller.navigationOf(message(frame.contentWindow, 'https://share.xcbx.example', link), scopes),
    ).toBe('https://www.example.org/x');
    expect(
      controller.navigationOf(message(frame.contentWindow, 'https://evil.example', link), scopes),
    ).toBeNull();
    expect(controller.navigationOf(message(window, 'https://share.xcbx.example', link), scopes)).toBeNull();
    // A number as the target, a bridge message without `navigate`, and plain text: each gives null
    // even though the sender is accepted.
    for (const data of [{ navigate: 7 }, { handler: 'NavJsBridge', args: [] }, 'x']) {
      expect(
        controller.navigationOf(message(frame.contentWindow, 'https://share.xcbx.example', data), scopes),
      ).toBeNull();
    }
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage');
    // The frame's address cannot be read, so the target origin comes from the address given to the
    // constructor. The argument is JSON text, hence the inner quotes in the expected message.
    controller.followLink('https://www.example.org/x');
    expect(posted).toHaveBeenCalledWith(
      { call: '__followLink', argument: '"https://www.example.org/x"' },
      'https://share.xcbx.example',
    );
  });
});
