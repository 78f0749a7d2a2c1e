import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { Ali } from './Ali';
import { CameraAndPhoto } from './CameraAndPhoto';
import { Fengniao } from './Fengniao';
import { GtPush } from './GtPush';
import { LocationInfoPlugin } from './LocationInfoPlugin';
import { MapBridge } from './MapBridge';
import { MissingPluginException, PlatformException } from './MethodChannel';
import { MIosDeviceInfo } from './MIosDeviceInfo';
import { NativeViewPlugin } from './NativeViewPlugin';
import { OneKeyLogin } from './OneKeyLogin';
import { Platform, setPlatform, type OperatingSystem } from './Platform';
import { QQ } from './QQ';
import { QrCode } from './QrCode';
import { RSA } from './RSA';
import type { ShareData } from './ShareData';
import { Sina } from './Sina';
import { mockChannel, mockMissingPlugin } from './testing';
import { UnionPay } from './UnionPay';
import { WeChat } from './WeChat';
import { setDebugLogOutput } from '../utils/debugLog';
import { standinChannels } from './web';

// UnionPay.payArgs reads its scheme from AppConfig.of(), so a configuration has to exist before
// the pay operations run. The schemes expected in the table belong to the channel chosen here;
// choosing another one means revising them.
new AppConfig({ channel: Channels.velden.PRO, child: null });
beforeAll(() => setDebugLogOutput(null));
afterAll(() => setDebugLogOutput());

/**
 * Serves twice: as the thumbnail inside the WeChat share and as the byte reply of the two photo
 * operations.
 */
const thumb = new Uint8Array([1, 2, 3]);
/**
 * The WeChat sample goes to Moments (type 0) and carries a thumbnail; the plain sample is for QQ
 * and Weibo, which take type 1 and no thumbnail.
 */
const weChatShare: ShareData = { data: { webUrl: 'https://x/a', title: 'T', des: 'D', thumb }, type: 0 };
const plainShare: ShareData = { data: { webUrl: 'https://x/a', title: 'T', des: 'D' }, type: 1 };
/**
 * Without "as const" the property would widen to string and lose its literal type '0'.
 */
const target = { latitude: '29.1', longitude: '121.2', indoorNavigation: '0' as const };

interface Op {
  name: string;
  /**
   * A function, so that the call starts only after the test has mocked the channel.
   */
  run: () => Promise<unknown>;
  channel: string;
  method: string;
  /**
   * The exact arguments the fake must record; null stands for a call made without any.
   */
  args: unknown;
  reply: unknown;
  /** What the caller gets when it differs from the reply. */
  result?: unknown;
}

const ops: Op[] = [
  {
    name: 'LocationInfoPlugin.checkPermission',
    run: () => LocationInfoPlugin.checkPermission(),
    channel: 'map_sdk',
    method: 'check_permission',
    args: null,
    reply: true,
  },
  {
    name: 'LocationInfoPlugin.requestPermission',
    run: () => LocationInfoPlugin.requestPermission(),
    channel: 'map_sdk',
    method: 'request_permission',
    args: null,
    reply: false,
  },
  {
    name: 'MIosDeviceInfo.getIDFAString',
    // The rows run under both systems, so methods with iOS in their class or method name are
    // expected to send their call on Android as well.
    run: () => MIosDeviceInfo.getIDFAString(),
    channel: 'm_ios_device_info',
    method: 'get_idfa',
    args: null,
    reply: 'IDFA-1',
  },
  {
    name: 'MIosDeviceInfo.getUserAgent',
    run: () => MIosDeviceInfo.getUserAgent(),
    channel: 'm_ios_device_info',
    method: 'get_ua',
    args: null,
    reply: 'UA',
  },
  {
    name: 'MIosDeviceInfo.appleLogin',
    run: () => MIosDeviceInfo.appleLogin(),
    channel: 'm_ios_device_info',
    method: 'apple_login',
    args: null,
    reply: { accountTypeId: 'a', identification: 'i' },
  },
  {
    name: 'NativeViewPlugin.getAndroidId',
    run: () => NativeViewPlugin.getAndroidId(),
    channel: 'native_view_plugin',
    method: 'android_id',
    args: null,
    reply: 'aid',
  },
  {
    name: 'NativeViewPlugin.getAgent',
    run: () => NativeViewPlugin.getAgent(),
    channel: 'native_view_plugin',
    method: 'user_agent',
    args: null,
    reply: 'UA',
  },
  {
    name: 'RSA.encrypt',
    run: () => RSA.encrypt('plain', 'KEY'),
    channel: 'rsa',
    method: 'encrypt',
    args: { content: 'plain', publicKey: 'KEY' },
    reply: 'Y2lwaGVy',
  },
  {
    name: 'WeChat.isInstalled',
    run: () => WeChat.isInstalled(),
    channel: 'we_chat_plugin',
    method: 'is_installed',
    args: null,
    reply: true,
  },
  {
    name: 'WeChat.share',
    run: () => WeChat.share(weChatShare),
    channel: 'we_chat_plugin',
    method: 'share',
    args: weChatShare,
    reply: null,
  },
  {
    name: 'WeChat.pay',
    // The signature object must arrive unchanged, so the expected arguments repeat it field by
    // field.
    run: () => WeChat.pay({ prepayid: 'p', sign: 's' }),
    channel: 'we_chat_plugin',
    method: 'pay',
    args: { prepayid: 'p', sign: 's' },
    reply: { status: true },
  },
  {
    name: 'WeChat.login',
    run: () => WeChat.login(),
    channel: 'we_chat_plugin',
    method: 'login',
    args: null,
    reply: { openid: 'o' },
  },
  {
    name: 'QQ.share',
    run: () => QQ.share(plainShare),
    channel: 'QQ_plugin',
    method: 'share',
    args: plainShare,
    reply: null,
  },
  {
    name: 'Sina.share',
    run: () => Sina.share(plainShare),
    channel: 'sina_plugin',
    method: 'share',
    args: plainShare,
    reply: null,
  },
  {
    name: 'Ali.pay',
    run: () => Ali.pay(Ali.payArgs('SIG')),
    channel: 'ali_plugin',
    method: 'pay',
    args: { signature: 'SIG', scheme: 'alipay-corvane-vd' },
    reply: { status: 'success' },
  },
  {
    name: 'UnionPay.pay',
    // Only "tn" is taken from the signature: {"tn":"TN1","x":1} becomes order_id 'TN1', "x" is
    // dropped, and the scheme is added from the configuration.
    run: () => UnionPay.pay(UnionPay.payArgs('{"tn":"TN1","x":1}')),
    channel: 'union_pay_a',
    method: 'pay',
    args: { order_id: 'TN1', scheme: 'UnionPay-corvaneparkvelden' },
    reply: { status: 1 },
  },
  {
    name: 'OneKeyLogin.login',
    // The argument is written out instead of taken from loginArgs(), whose secret changes with the
    // system; the expected arguments can then stay the same for both runs.
    run: () => OneKeyLogin.login({ type: 'vdmu', secret: 'S' }),
    channel: 'one_key_login',
    method: 'login',
    args: { type: 'vdmu', secret: 'S' },
    reply: 'TOKEN',
  },
  {
    name: 'GtPush.getClientId',
    run: () => GtPush.getClientId(),
    channel: 'gt_push',
    method: 'get_client_id',
    args: null,
    reply: 'cid',
  },
  {
    name: 'QrCode.scan',
    run: () => QrCode.scan({ appType: 'vdmu' }),
    channel: 'qr_code',
    method: 'scan',
    args: { appType: 'vdmu' },
    reply: 'https://qr',
  },
  {
    name: 'CameraAndPhoto.takePhoto',
    run: () => CameraAndPhoto.takePhoto(),
    channel: 'camera_and_photo',
    method: 'takePhoto',
    args: null,
    reply: thumb,
  },
  {
    name: 'CameraAndPhoto.selectFromPhotoLibrary',
    run: () => CameraAndPhoto.selectFromPhotoLibrary(),
    channel: 'camera_and_photo',
    method: 'selectFromPhotoLibrary',
    args: null,
    reply: thumb,
  },
  {
    name: 'Fengniao.downloadFengniaoBeacon',
    run: () => Fengniao.downloadFengniaoBeacon('https://b?parkingLotId=7'),
    channel: 'fengniao',
    method: 'download_fengniao_beacon',
    args: { urlStr: 'https://b?parkingLotId=7' },
    reply: '1',
  },
  {
    name: 'Fengniao.loadFengniaoBluetoothForIos',
    run: () => Fengniao.loadFengniaoBluetoothForIos(),
    channel: 'fengniao',
    method: 'load_fengniao_bluetooth',
    args: null,
    reply: '5',
  },
  {
    name: 'Fengniao.beforeStartFengniaoLoca',
    run: () => Fengniao.beforeStartFengniaoLoca(),
    channel: 'fengniao',
    method: 'before_start_fengniao_loca',
    args: null,
    reply: 'success',
  },
  {
    name: 'Fengniao.startFengniaoLoca',
    run: () => Fengniao.startFengniaoLoca({ mapId: 'm', userId: 'u', serviceUrl: 's' }),
    channel: 'fengniao',
    method: 'start_fengniao_loca',
    args: { mapId: 'm', userId: 'u', serviceUrl: 's' },
    reply: null,
  },
  {
    name: 'Fengniao.closeFengniaoLoca',
    run: () => Fengniao.closeFengniaoLoca(),
    channel: 'fengniao',
    method: 'close_fengniao_loca',
    args: null,
    reply: null,
  },
  {
    name: 'MapBridge.lastLocation',
    run: () => MapBridge.lastLocation(),
    channel: 'map_sdk',
    method: 'last_location',
    args: null,
    reply: { latitude: 29.1, longitude: 121.2 },
  },
  {
    name: 'MapBridge.startLocation',
    run: () => MapBridge.startLocation(),
    channel: 'map_sdk',
    method: 'start_location',
    args: null,
    reply: { latitude: 29.1, longitude: 121.2 },
  },
  {
    name: 'MapBridge.suggestionSearch',
    // The capital S in 'suggestion_Search' belongs to the method name. The names are compared as
    // exact texts, so evening out the spelling on one side breaks the call.
    run: () => MapBridge.suggestionSearch({ city: '汐城', address: '港口路' }),
    channel: 'map_sdk',
    method: 'suggestion_Search',
    args: { city: '汐城', address: '港口路' },
    reply: { latitude: 1, longitude: 2, address: 'a' },
  },
  {
    name: 'MapBridge.reverseGeoCodeSearch',
    run: () => MapBridge.reverseGeoCodeSearch({ latitude: '29.1', longitude: '121.2' }),
    channel: 'map_sdk',
    method: 'reverse_geo_code_search',
    args: { latitude: '29.1', longitude: '121.2' },
    reply: { address: 'a' },
  },
  {
    name: 'MapBridge.startNavi',
    run: () => MapBridge.startNavi(target),
    channel: 'map_sdk',
    method: 'start_navi',
    args: target,
    reply: null,
  },
  {
    name: 'MapBridge.getDistanceFromUser (no fresh fix)',
    // The isLocat option steers the bridge and is not sent: the expected arguments hold the two
    // coordinates alone.
    run: () => MapBridge.getDistanceFromUser(29.1, 121.2, { isLocat: false }),
    channel: 'map_sdk',
    method: 'get_distance_from_user',
    args: { latitude: 29.1, longitude: 121.2 },
    reply: 120.5,
  },
];

describe.each<OperatingSystem>(['android', 'ios'])('on %s', (os) => {
  // The chosen system is module state, also kept in local storage where there is one, so it is set
  // again before each test instead of relying on what ran earlier.
  beforeEach(() => setPlatform(os));

  it.each(ops)('$name sends $method on $channel and hands the reply back', async (op) => {
    // Another method name gets null instead of the reply, so a misnamed call already fails the
    // next check wherever the row expects something other than null.
    const fake = mockChannel(op.channel, (call) => (call.method === op.method ? op.reply : null));
    await expect(op.run()).resolves.toEqual('result' in op ? op.result : op.reply);
    // For rows whose reply is null, such as QQ.share, this is the check that catches a wrong
    // method name. Comparing the whole list also rules out a second call.
    expect(fake.calls).toEqual([{ method: op.method, arguments: op.args }]);
  });

  it('the one-key login argument carries this platform’s secret', () => {
    const args = OneKeyLogin.loginArgs();
    expect(args.type).toBe('vdmu');
    // The two secrets are told apart by length alone, 288 characters on iOS and 332 on Android, so
    // a secret of another length needs a new number here.
    expect(args.secret).toHaveLength(Platform.isIOS ? 288 : 332);
  });
});

describe('failures', () => {
  it.each(ops)('$name lets a platform error and a missing plugin through', async (op) => {
    mockChannel(op.channel, () => {
      throw new PlatformException({ code: 'E1', message: 'sdk said no', details: { n: 1 } });
    });
    // Turns the rejection into a value to inspect. If the call succeeded, this would hold the
    // reply and the match below would fail.
    const error = await op.run().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'E1', message: 'sdk said no', details: { n: 1 } });
    // Takes the place of the throwing mock on the same channel, so the operation runs a second
    // time against a channel without a plugin.
    mockMissingPlugin(op.channel);
    await expect(op.run()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('reply casts', () => {
  // Each row gives a name, the call, its channel and the unfitting reply. The text 'true' is there
  // because it is truthy: a cast that converted instead of checking would let it through.
  it.each([
    ['checkPermission without a reply', () => LocationInfoPlugin.checkPermission(), 'map_sdk', null],
    ['checkPermission answering a text', () => LocationInfoPlugin.checkPermission(), 'map_sdk', 'true'],
    ['getIDFAString without a reply', () => MIosDeviceInfo.getIDFAString(), 'm_ios_device_info', null],
    ['getUserAgent answering a number', () => MIosDeviceInfo.getUserAgent(), 'm_ios_device_info', 1],
    ['WeChat.isInstalled answering a text', () => WeChat.isInstalled(), 'we_chat_plugin', 'true'],
    [
      'OneKeyLogin.login answering nothing',
      () => OneKeyLogin.login(OneKeyLogin.loginArgs()),
      'one_key_login',
      null,
    ],
    ['lastLocation answering a text', () => MapBridge.lastLocation(), 'map_sdk', 'here'],
    ['takePhoto answering a text', () => CameraAndPhoto.takePhoto(), 'camera_and_photo', 'AQID'],
  ])('%s fails the call', async (_name, run, channel, reply) => {
    // Answers the reply whatever the method, so the rows need not name one.
    mockChannel(channel, () => reply);
    await expect(run()).rejects.toBeInstanceOf(TypeError);
  });

  // For these three calls null is a regular answer, unlike for checkPermission or getIDFAString
  // above, where it fails the cast.
  it.each([
    ['lastLocation', () => MapBridge.lastLocation(), 'map_sdk'],
    ['takePhoto', () => CameraAndPhoto.takePhoto(), 'camera_and_photo'],
    ['getClientId', () => GtPush.getClientId(), 'gt_push'],
  ])('%s without a reply answers null', async (_name, run, channel) => {
    mockChannel(channel, () => null);
    await expect(run()).resolves.toBeNull();
  });

  it('the empty one-key token comes back as it is', async () => {
    // Here the fake is given replies by method name. An empty text is still a text, so asText lets
    // it pass and the caller has to test for it.
    mockChannel('one_key_login', { login: '' });
    await expect(OneKeyLogin.login(OneKeyLogin.loginArgs())).resolves.toBe('');
  });

  it('an undecodable UnionPay signature fails before anything is sent', () => {
    const fake = mockChannel('union_pay_a');
    // payArgs is not async: JSON.parse throws straight out of it, hence toThrow on a function and
    // no rejects.
    expect(() => UnionPay.payArgs('not json')).toThrow(SyntaxError);
    expect(fake.calls).toEqual([]);
  });
});

describe('notices sent without waiting', () => {
  // Each row holds the name, the call, its channel and the method it must send.
  const notices: [string, () => void, string, string][] = [
    [
      'NativeViewPlugin.openBluetooth',
      () => NativeViewPlugin.openBluetooth(),
      'native_view_plugin',
      'open_bluetooth',
    ],
    [
      'MapBridge.postCloseBaiduMapNoti',
      () => MapBridge.postCloseBaiduMapNoti(),
      'map_sdk',
      'post_close_baidu_map_noti',
    ],
    [
      'LocationInfoPlugin.postCloseBaiduMapNoti',
      () => LocationInfoPlugin.postCloseBaiduMapNoti(),
      'map_sdk',
      'post_close_baidu_map_noti',
    ],
    ['QrCode.choose', () => QrCode.choose(), 'qr_code', 'choose'],
    ['QrCode.capture', () => QrCode.capture(), 'qr_code', 'capture'],
  ];

  it.each(notices)('%s returns before the native side answers', (_name, send, channel, method) => {
    // The reply never settles, so a notice that waited for it could not return undefined here. The
    // call must also be recorded by the time send() returns.
    const fake = mockChannel(channel, () => new Promise(() => undefined));
    expect(send()).toBeUndefined();
    expect(fake.calls).toEqual([{ method, arguments: null }]);
  });

  it.each(notices)('%s drops a failure of its call', async (_name, send, channel) => {
    const fake = mockChannel(channel, () => {
      throw new PlatformException({ code: 'E' });
    });
    send();
    // The first send meets a platform error, the second a missing plugin; both rejections have to
    // be swallowed by the bridge.
    mockMissingPlugin(channel);
    send();
    // An unhandled rejection would fail this test run.
    await new Promise((r) => setTimeout(r, 0));
    // One call, not two: the second send went to the missing-plugin mock that had replaced this
    // fake.
    expect(fake.calls).toHaveLength(1);
  });
});

it('every bridge channel has a browser stand-in', () => {
  // The names come from the table, without duplicates. 'fengniao.event.message' is added by hand
  // because no row uses it.
  const channels = new Set(ops.map((op) => op.channel).concat('fengniao.event.message'));
  expect([...channels].filter((c) => !standinChannels.includes(c))).toEqual([]);
});
