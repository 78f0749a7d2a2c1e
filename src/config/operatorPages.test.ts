/*
 * Checks which links open in the app's own web view, which go to the system's URL opener and which
 * open nothing, and how parameters are added to a link. Page scopes are built from an environment
 * entry and a fixed own origin, then handed to linkOpening, so neither function falls back to its
 * default arguments. The first block uses a hand-written entry, the second walks a built entry key
 * by key, and the last covers withQuery, which works on the text alone and needs no scopes.
 */
import type { EnvironmentEntry } from './AppConfig';
import { Channels } from './Channels';
import { linkOpening, operatorPageScopes, withQuery, type LinkOpening } from './operatorPages';

const OWN = 'http://127.0.0.1:5173';
// A release entry over TLS, one host configured as plain http, and the stand-in's pages on the
// app's own origin (development builds give page hosts as paths).
const env = {
  ProjectID: 9,
  h5Share: 'https://share.xcbx.example/',
  navUrl: 'https://indoor.xcbx.example/#/',
  h5: 'https://charge-test.xcbx.example:8094/#/',
  sensorUrl: 'https://sensor-test.xcbx.example:8094/log/v1/point/appPostPointReceive?project=21',
  bdp: 'http://partner.xcbx.example/',
  agreementAddress: `${OWN}/__pages/agreement/`,
  aliScheme: 'alipay-corvane-vd',
};
/**
 * Four scopes come out: the share, indoor and charge-test:8094 origins as a whole, and "/__pages/"
 * on OWN. bdp is a page entry but plain http on a foreign origin, so it is dropped; sensorUrl,
 * ProjectID and aliScheme are not page entries and are not looked at.
 */
const scopes = operatorPageScopes(env, OWN);

/**
 * The url expected here is the parsed address, not the text of the link: the host in lower case,
 * the default port gone and dot segments resolved. The same holds for outside.
 */
const inside = (url: string): LinkOpening => ({ kind: 'inside', url });
const outside = (url: string): LinkOpening => ({ kind: 'outside', url });
const unsupported: LinkOpening = { kind: 'unsupported' };

describe('the link rule', () => {
  // The link is typed unknown because linkOpening takes unchecked content; the last rows pass a
  // number and null.
  it.each<[string, unknown, LinkOpening]>([
    // Operator hosts and paths.
    [
      'an operator page',
      'https://share.xcbx.example/autoActivities?a=1',
      inside('https://share.xcbx.example/autoActivities?a=1'),
    ],
    [
      'an operator page routed in its fragment',
      'https://indoor.xcbx.example/#/act?id=1',
      inside('https://indoor.xcbx.example/#/act?id=1'),
    ],
    ['an operator host in capitals', 'HTTPS://Share.XCBX.example/a', inside('https://share.xcbx.example/a')],
    [
      "the scheme's own port written out",
      'https://share.xcbx.example:443/a',
      inside('https://share.xcbx.example/a'),
    ],
    [
      'the port the table names',
      'https://charge-test.xcbx.example:8094/x',
      inside('https://charge-test.xcbx.example:8094/x'),
    ],
    [
      "a stand-in page on the app's origin",
      `${OWN}/__pages/advert/activity`,
      inside(`${OWN}/__pages/advert/activity`),
    ],
    // Foreign hosts and lookalikes open outside, as they are.
    [
      'a foreign host',
      'https://evil.example/autoActivities?a=1',
      outside('https://evil.example/autoActivities?a=1'),
    ],
    [
      'a host that ends with the operator host',
      'https://share.xcbx.example.evil.example/a',
      outside('https://share.xcbx.example.evil.example/a'),
    ],
    [
      "a host that only ends with the operator's name",
      'https://evil-share.xcbx.example/a',
      outside('https://evil-share.xcbx.example/a'),
    ],
    ["the operator's parent domain", 'https://xcbx.example/a', outside('https://xcbx.example/a')],
    ['a trailing dot', 'https://share.xcbx.example./a', outside('https://share.xcbx.example./a')],
    [
      'the operator host as user-info',
      'https://share.xcbx.example@evil.example/a',
      outside('https://share.xcbx.example@evil.example/a'),
    ],
    [
      'user-info on the operator host',
      'https://u:p@share.xcbx.example/a',
      outside('https://u:p@share.xcbx.example/a'),
    ],
    ['another port', 'https://share.xcbx.example:8443/a', outside('https://share.xcbx.example:8443/a')],
    ['plain http to an operator host', 'http://share.xcbx.example/a', outside('http://share.xcbx.example/a')],
    [
      'a host the table gives as plain http',
      'http://partner.xcbx.example/a',
      outside('http://partner.xcbx.example/a'),
    ],
    ["the app's origin outside the pages area", `${OWN}/index.html`, outside(`${OWN}/index.html`)],
    [
      "the app's origin leaving the pages area by dots",
      `${OWN}/__pages/../index.html`,
      outside(`${OWN}/index.html`),
    ],
    // Nothing else opens.
    ['a script link', 'javascript:alert(document.cookie)', unsupported],
    ['a script link in capitals with spaces', '  JavaScript:alert(1)', unsupported],
    ['a data link', 'data:text/html,<script>alert(1)</script>', unsupported],
    ['a file link', 'file:///etc/passwd', unsupported],
    ['a telephone number', 'tel:10086', unsupported],
    ["another app's scheme", 'alipays://platformapi/startapp?appId=20000067', unsupported],
    ['a relative link', '/autoActivities?a=1', unsupported],
    ['a host without a scheme', 'share.xcbx.example/a', unsupported],
    ['a scheme without a host', 'https://', unsupported],
    ['a broken host', 'https://[::1/a', unsupported],
    ['an empty link', '', unsupported],
    ['a number', 42, unsupported],
    ['no link', null, unsupported],
  ])('%s: %j', (_label, link, expected) => {
    expect(linkOpening(link, scopes)).toEqual(expected);
  });

  it("takes the stand-in's pages origin over plain http, and only it", () => {
    // "+1000" on OWN's port 5173 gives 6173, the origin used below. The stub has to be set before
    // the scopes are built, since that is when the pages origin is worked out.
    vi.stubEnv('VITE_PAGES_ORIGIN', '+1000');
    try {
      const pages = 'http://127.0.0.1:6173';
      // Only h5Share yields a scope. Its origin differs from OWN, so it has no path prefix and the
      // whole origin counts; bdp on port 7000 is neither of the two origins allowed plain http.
      const withPages = operatorPageScopes(
        { h5Share: `${pages}/__pages/share/`, bdp: 'http://127.0.0.1:7000/' },
        OWN,
      );
      expect(linkOpening(`${pages}/__pages/advert/activity`, withPages)).toEqual(
        inside(`${pages}/__pages/advert/activity`),
      );
      // Outside and not unsupported: plain http is still a web address, it just gets no place in
      // the app.
      expect(linkOpening('http://127.0.0.1:7000/a', withPages)).toEqual(outside('http://127.0.0.1:7000/a'));
    } finally {
      // In finally, so that a failed expectation does not leave the setting stubbed for the tests
      // after this one.
      vi.unstubAllEnvs();
    }
  });
});

describe('the link rule over each entry of the environment table', () => {
  // The test entry as built, with the share picture on its file store (this build serves it
  // from the stand-in by a path).
  const table: EnvironmentEntry = {
    ...Channels.velden.TEST,
    shareLogo: 'https://files.xcbx.example/app/share_logo.png',
  };
  const tableScopes = operatorPageScopes(table, OWN);
  // The typeof test comes first because entries may be numbers, as ProjectID is in the entry
  // above.
  const webAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\//.test(v);
  // A link the operator's content might carry on the entry's host; an entry that is no web
  // address is tried as a link itself.
  const linkOn = (v: unknown) => (webAddress(v) ? `${new URL(String(v)).origin}/activity?id=1` : v);

  // The 'inside' rows are the same twelve keys as PAGE_ENTRIES, so a change to that list needs a
  // change here. The two 'outside' rows are web addresses that serve no pages; the others are not
  // web addresses at all.
  const rows: [string, LinkOpening['kind']][] = [
    ['AppType', 'unsupported'],
    ['ProjectID', 'unsupported'],
    ['environment', 'unsupported'],
    ['iosBundleId', 'unsupported'],
    ['Ali', 'unsupported'],
    ['aliAppId', 'unsupported'],
    ['phoneAesKey', 'unsupported'],
    ['weChatAppId', 'unsupported'],
    ['sharedActivityUrl', 'inside'],
    ['charge', 'inside'],
    ['coupon', 'inside'],
    ['agreementAddress', 'inside'],
    ['visitorUrl', 'inside'],
    ['aliScheme', 'unsupported'],
    ['unionScheme', 'unsupported'],
    ['shareParking', 'inside'],
    ['h5', 'inside'],
    ['h5Share', 'inside'],
    ['bdp', 'inside'],
    ['shareLogo', 'outside'],
    ['jumpBackUrl', 'inside'],
    ['sensorUrl', 'outside'],
    ['navUrl', 'inside'],
    ['ccbcReturnUrl', 'inside'],
  ];

  it('has a row for every entry', () => {
    // Order counts in this comparison too. An entry added to the environment table fails here
    // until it gets a row, which forces a decision on whether its host serves operator pages.
    expect(rows.map(([key]) => key)).toEqual(Object.keys(table));
  });

  it.each(rows)('%s: a link on its host opens %s', (key, kind) => {
    const value = table[key];
    expect(linkOpening(linkOn(value), tableScopes).kind).toBe(kind);
    // The entry alone makes its host a page host, or it does not.
    if (webAddress(value))
      expect(operatorPageScopes({ [key]: value }, OWN).length > 0).toBe(kind === 'inside');
  });

  // A host is a page host when any page entry names it, whatever else lives there.
  it.each([
    [
      'the analytics collector',
      'sensorUrl',
      'https://share.xcbx.example/log/v1/point/pointReceive?project=21',
    ],
    ['the share picture', 'shareLogo', 'https://share.xcbx.example/app/share_logo.png'],
  ])('%s on a page host leaves that host a page host', (_label, key, value) => {
    // The computed key puts the second entry beside h5Share on one host. It is no page entry, so
    // it neither adds a scope nor removes the one h5Share gives.
    const shared = operatorPageScopes({ h5Share: 'https://share.xcbx.example/', [key]: value }, OWN);
    expect(linkOpening('https://share.xcbx.example/activity?id=1', shared).kind).toBe('inside');
  });

  it('the release entry of this build (pages on the stand-in): its analytics host is no page host', () => {
    const { PRO } = Channels.velden;
    const link = String(linkOn(PRO.sensorUrl));
    // The expected address is the link itself: an origin followed by "/activity?id=1" is already
    // in the parser's form.
    expect(linkOpening(link, operatorPageScopes(PRO, OWN))).toEqual(outside(link));
  });
});

describe('adding parameters to a link', () => {
  // The second value holds characters that would end or split a query if left bare. Without "as
  // const" the pairs would be typed string[], which withQuery's parameter does not accept.
  const params = [
    ['userId', '10086'],
    ['q', 'a&b=c #d 停'],
  ] as const;
  // The parameters keep their order. A space becomes %20, not "+", and 停 becomes its three UTF-8
  // bytes.
  const added = 'userId=10086&q=a%26b%3Dc%20%23d%20%E5%81%9C';
  // The last row shows the fragment rule: the text from "#" on is '#/act?id=1', which starts with
  // "#/" and already has a "?", so "&" joins the parameters there and '?x=1' before it stays
  // untouched.
  it.each([
    ['without "?"', 'https://s.example/a', `https://s.example/a?${added}`],
    ['with a query', 'https://s.example/a?id=1', `https://s.example/a?id=1&${added}`],
    ['with an empty query', 'https://s.example/a?', `https://s.example/a?${added}`],
    ['with a query ending in "&"', 'https://s.example/a?id=1&', `https://s.example/a?id=1&${added}`],
    ['with a fragment', 'https://s.example/a#top', `https://s.example/a?${added}#top`],
    ['with a query and a fragment', 'https://s.example/a?id=1#top', `https://s.example/a?id=1&${added}#top`],
    ['routed in its fragment', 'https://s.example/#/act', `https://s.example/#/act?${added}`],
    [
      'routed in its fragment with a query',
      'https://s.example/p?x=1#/act?id=1',
      `https://s.example/p?x=1#/act?id=1&${added}`,
    ],
  ])('%s', (_label, link, expected) => {
    expect(withQuery(link, params)).toBe(expected);
  });

  it('leaves a link without parameters as it is', () => {
    expect(withQuery('https://s.example/a#b', [])).toBe('https://s.example/a#b');
  });
});
