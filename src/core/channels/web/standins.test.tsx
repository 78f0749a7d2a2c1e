import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { generateKeyPairSync } from 'node:crypto';
import { JSEncrypt } from 'jsencrypt';
import { askChoice, chooseLabel, setAutoAnswer, type DevQuestion } from './askChoice';
import { KvStore } from '../../session/KvStore';
import { setDebugLogOutput } from '../../utils/debugLog';
import { Ali } from '../Ali';
import { CameraAndPhoto } from '../CameraAndPhoto';
import { Fengniao } from '../Fengniao';
import { isPaid } from '../isPaid';
import { MapBridge } from '../MapBridge';
import { MethodChannel, PlatformException } from '../MethodChannel';
import { MIosDeviceInfo } from '../MIosDeviceInfo';
import { NativeViewPlugin } from '../NativeViewPlugin';
import { OneKeyLogin } from '../OneKeyLogin';
import { QQ } from '../QQ';
import { QrCode } from '../QrCode';
import { RSA } from '../RSA';
import { Sina } from '../Sina';
import { UnionPay } from '../UnionPay';
import { WeChat } from '../WeChat';
import '../testing';
import { setAppInstalled } from './devSettings';
import { clearStandinRequests, standinRequests } from './standinLog';

beforeAll(() => setDebugLogOutput(null));
afterAll(() => setDebugLogOutput());
// The log outlives a single test, and the beacon test compares its whole content, so entries left
// by earlier calls would break that comparison.
beforeEach(() => clearStandinRequests());

/** Fails the test if a stand-in asks anything. */
const askNothing = (q: DevQuestion) => {
  // Thrown from within autoAnswerOf, which askChoice calls before it opens a sheet, so a forbidden
  // question fails at once instead of waiting for a click.
  throw new Error(`unexpected question: ${q.title}`);
};

describe('payments', () => {
  // The payments are wrapped in functions because this table is built while tests are being
  // collected. Called directly here, they would ask their question before a test had set its
  // answer.
  const pays: [string, () => Promise<unknown>][] = [
    ['WeChat', () => WeChat.pay({ prepayid: 'p' })],
    ['Alipay', () => Ali.pay(Ali.payArgs('sig'))],
    ['UnionPay', () => UnionPay.pay({ order_id: 'tn', scheme: 's' })],
  ];
  // Crosses three apps with three labels into nine cases. The title uses the first two entries of
  // a row; the third is the function to call.
  it.each(
    pays.flatMap(([app, pay]) =>
      (['支付成功', '支付失败', '取消支付'] as const).map((label) => [app, label, pay] as const),
    ),
  )('%s: "%s" answers a reply that counts as paid only on success', async (_app, label, pay) => {
    const asked: DevQuestion[] = [];
    // Records the question, then leaves the choice to chooseLabel. A label that matches no option
    // gives undefined, which opens the sheet and leaves the payment waiting.
    setAutoAnswer((q) => {
      asked.push(q);
      return chooseLabel(label)(q);
    });
    const reply = await pay();
    expect(asked.map((q) => q.title)).toEqual(['模拟支付']);
    expect(isPaid(reply)).toBe(label === '支付成功');
  });

  it('the sheet shows the three outcomes and answers the tapped one', async () => {
    // Not awaited yet, since the reply depends on the click below. An auto-answer still in force
    // would resolve the payment without drawing the button.
    const pay = WeChat.pay({});
    fireEvent.click(await screen.findByRole('button', { name: '取消支付' }));
    expect(await pay).toEqual({ status: false, errCode: -2, errStr: '用户取消' });
    // The sheet resolves its promise first and unmounts in a later timer, so the title may still
    // be on the page when the reply arrives.
    await waitFor(() => expect(screen.queryByText('模拟支付')).toBeNull());
  });
});

describe('share and login apps', () => {
  const shareData = { data: { webUrl: 'https://x', title: '车场', des: 'd' }, type: 1 };
  it.each([
    ['WeChat', 'wechat', () => WeChat.share(shareData)],
    ['QQ', 'qq', () => QQ.share(shareData)],
    ['Weibo', 'sina', () => Sina.share(shareData)],
  ] as const)(
    '%s share: not installed answers false without asking; installed asks',
    async (_n, app, share) => {
      // Before the app is marked installed, simulateShare returns false without reaching
      // askChoice, so this answer is not consulted. It has to be replaced before the second share,
      // which does ask.
      setAutoAnswer(askNothing);
      await expect(share()).resolves.toBe(false);
      setAppInstalled(app, true);
      setAutoAnswer(chooseLabel('分享完成'));
      await expect(share()).resolves.toBe(true);
    },
  );

  it('WeChat counts as installed only when the panel says so', async () => {
    // Needs stored settings without a wechat entry set to true; the share cases above write one.
    await expect(WeChat.isInstalled()).resolves.toBe(false);
    setAppInstalled('wechat', true);
    await expect(WeChat.isInstalled()).resolves.toBe(true);
  });

  it('WeChat login fails without the app and answers the account map with it', async () => {
    setAutoAnswer(askNothing);
    await expect(WeChat.login()).rejects.toBeInstanceOf(PlatformException);
    setAppInstalled('wechat', true);
    setAutoAnswer(chooseLabel('同意授权'));
    expect(await WeChat.login()).toMatchObject({
      sex: '1',
      openid: expect.any(String),
      access_token: expect.any(String),
    });
    setAutoAnswer(chooseLabel('取消'));
    await expect(WeChat.login()).rejects.toMatchObject({ code: 'canceled' });
  });

  // Both ways of not logging in resolve with empty text instead of rejecting, unlike the WeChat
  // login above. The null label marks the row where no question may be asked.
  it.each([
    ['not installed', false, null, ''],
    ['installed, other number chosen', true, '其他手机号登录', ''],
  ])('one-key login %s answers the empty text', async (_n, installed, label, token) => {
    setAppInstalled('oneKeyLogin', installed);
    setAutoAnswer(label ? chooseLabel(label) : askNothing);
    await expect(OneKeyLogin.login(OneKeyLogin.loginArgs())).resolves.toBe(token);
  });

  it('one-key login with this phone’s number answers a token', async () => {
    setAppInstalled('oneKeyLogin', true);
    setAutoAnswer(chooseLabel('本机号码一键登录'));
    expect(await OneKeyLogin.login(OneKeyLogin.loginArgs())).toMatch(/^standin-onekey-/);
  });

  it.each([
    ['授权登录', 'map'],
    ['系统版本不支持', 'text'],
  ])('Apple sign-in "%s" answers a %s', async (label, kind) => {
    setAutoAnswer(chooseLabel(label));
    const reply = await MIosDeviceInfo.appleLogin();
    // The reply's type depends on the outcome: a map for an approved sign-in, plain text for an
    // unsupported system.
    if (kind === 'map')
      expect(reply).toMatchObject({ accountTypeId: expect.any(String), identification: expect.any(String) });
    else expect(typeof reply).toBe('string');
  });
});

describe('device identifiers', () => {
  it('the device id is generated once and kept in the store', async () => {
    const id = await NativeViewPlugin.getAndroidId();
    // Accepts the 36 characters of a random UUID: lower-case hex digits and hyphens.
    expect(id).toMatch(/^[0-9a-f-]{20,}$/);
    expect(await NativeViewPlugin.getAndroidId()).toBe(id);
    expect(await KvStore.getString('standin.deviceId')).toBe(id);
    // The iOS identifier is the same stored id in upper case, not a second generated one.
    expect(await MIosDeviceInfo.getIDFAString()).toBe(String(id).toUpperCase());
  });

  it('the user agent is the browser’s', async () => {
    expect(await NativeViewPlugin.getAgent()).toBe(navigator.userAgent);
    expect(await MIosDeviceInfo.getUserAgent()).toBe(navigator.userAgent);
  });
});

describe('RSA', () => {
  // A 1024-bit modulus gives 128-byte blocks, of which PKCS#1 v1.5 padding leaves 117 for text.
  // The 34-character sample below fits in one.
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const der = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const decrypt = (cipher: string) => {
    const engine = new JSEncrypt();
    engine.setPrivateKey(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
    return engine.decrypt(cipher);
  };

  it.each([
    ['bare Base64 DER', der],
    ['PEM armour', pem],
  ])('encrypts with a key given as %s; the private key decrypts it', async (_n, key) => {
    const content = 'dyn123;13800000000;0;1700000000000';
    const cipher = await RSA.encrypt(content, key);
    // The padding is random, so the cipher text differs between runs. The test checks its alphabet
    // and the round trip instead of a fixed string.
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decrypt(cipher)).toBe(content);
  });

  it.each([
    ['a key that is not Base64', '*** not a key ***'],
    ['an empty key', ''],
  ])('%s is a platform error', async (_n, key) => {
    await expect(RSA.encrypt('x', key)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('scanner, camera and album', () => {
  it.each([
    ['a typed text', 'https://cq.example?c=D1/2', 'https://cq.example?c=D1/2'],
    ['the scanner’s text for nothing recognised', '未识别', '未识别'],
  ])('scan answers %s', async (_n, answer, text) => {
    setAutoAnswer((q) => (q.kind === 'text' ? answer : undefined));
    await expect(QrCode.scan({ appType: 'vdmu' })).resolves.toBe(text);
  });

  it('cancelling the scanner fails the scan', async () => {
    // For a text question null means cancel, while undefined would open the sheet and leave the
    // scan pending.
    setAutoAnswer(() => null);
    await expect(QrCode.scan({ appType: 'vdmu' })).rejects.toMatchObject({ code: 'canceled' });
  });

  it('the scanner sheet answers the typed content', async () => {
    const scan = QrCode.scan({ appType: 'vdmu' });
    fireEvent.change(await screen.findByLabelText('二维码内容'), { target: { value: 'hello' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(scan).resolves.toBe('hello');
    // The sheet's own root unmounts right after the tap.
    await act(async () => {
      // Timers of equal delay fire in order, so this one ends after the unmount timer queued by
      // the click, and act covers that React work.
      await new Promise((r) => setTimeout(r, 0));
    });
  });

  it.each([
    ['takePhoto', () => CameraAndPhoto.takePhoto(), 'environment'],
    ['selectFromPhotoLibrary', () => CameraAndPhoto.selectFromPhotoLibrary(), null],
  ])('%s answers the picked file’s bytes, and null when the picker is closed', async (_n, pick, capture) => {
    // pickImageFile creates its input internally, so the test reaches it through the prototype.
    // The fake click can dispatch events immediately because the listeners are attached before
    // click is called.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    click.mockImplementationOnce(function (this: HTMLInputElement) {
      expect([this.type, this.accept, this.getAttribute('capture')]).toEqual(['file', 'image/*', capture]);
      // An own property hides the prototype's files getter on this one element.
      Object.defineProperty(this, 'files', { value: [new File([new Uint8Array([7, 8, 9])], 'p.png')] });
      this.dispatchEvent(new Event('change'));
    });
    expect(await pick()).toEqual(new Uint8Array([7, 8, 9]));
    click.mockImplementationOnce(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await pick()).toBeNull();
    // Without this the prototype would stay patched for later tests.
    click.mockRestore();
  });
});

describe('beacons and navigation', () => {
  it('answer as a phone without them, noting each request', async () => {
    await expect(Fengniao.downloadFengniaoBeacon('https://b?parkingLotId=7')).resolves.not.toBe('1');
    await expect(Fengniao.loadFengniaoBluetoothForIos()).resolves.not.toBe('5');
    await expect(Fengniao.beforeStartFengniaoLoca()).resolves.not.toBe('success');
    await MapBridge.startNavi({ latitude: '29.8', longitude: '121.5', indoorNavigation: '0' });
    // The time of each entry is left out because it varies. Calls without arguments are logged as
    // null, not undefined.
    expect(standinRequests().map((r) => [r.channel, r.method, r.arguments])).toEqual([
      ['fengniao', 'download_fengniao_beacon', { urlStr: 'https://b?parkingLotId=7' }],
      ['fengniao', 'load_fengniao_bluetooth', null],
      ['fengniao', 'before_start_fengniao_loca', null],
      ['map_sdk', 'start_navi', { latitude: '29.8', longitude: '121.5', indoorNavigation: '0' }],
    ]);
  });

  it('the distance to a point is a decimal number of metres from the fix', async () => {
    const d = await MapBridge.getDistanceFromUser(29.870466, 121.5474);
    expect(d).toBeCloseTo(0, 3);
    // Moving 0.01 degrees north is about 1,112 m, at roughly 111.2 km per degree of latitude,
    // hence the bounds of 1,100 and 1,120.
    const far = await MapBridge.getDistanceFromUser(29.880466, 121.5474, { isLocat: false });
    expect(far).toBeGreaterThan(1100);
    expect(far).toBeLessThan(1120);
  });
});

it('askChoice renders its options and resolves with the chosen value', async () => {
  render(<div />);
  let choice!: Promise<number>;
  // The sheet draws in a root of its own.
  await act(async () => {
    // Kept without awaiting it inside act, because it settles on the click that comes later.
    choice = askChoice('选择', [
      { label: '甲', value: 1 },
      { label: '乙', value: 2 },
    ]);
  });
  const second = await screen.findByRole('button', { name: '乙' });
  await act(async () => {
    fireEvent.click(second);
    await new Promise((r) => setTimeout(r, 0));
  });
  await expect(choice).resolves.toBe(2);
});

describe('window.__nativeStandin (scripted flows)', () => {
  it('answers sheets by label or text and delivers native calls', async () => {
    // The hook exists once installStandinHook has run; the exclamation mark merely satisfies the
    // type checker.
    const hook = window.__nativeStandin!;
    hook.answerWith('支付成功');
    expect(isPaid(await Ali.pay(Ali.payArgs('s')))).toBe(true);
    // The same setter serves both kinds of question: a scanner takes the string as its text, a
    // choice looks for an option with that label.
    hook.answerWith('https://qr.example/coupon?v=1');
    await expect(QrCode.scan({ appType: 'vdmu' })).resolves.toBe('https://qr.example/coupon?v=1');

    const channel = new MethodChannel('gt_push');
    // Echoes the arguments, so the value deliver resolves with shows that the payload reached the
    // handler and its result came back.
    channel.setMethodCallHandler((call) => call.arguments);
    await expect(hook.deliver('gt_push', 'message', { actionEventKey: 'WelcomeKey' })).resolves.toEqual({
      actionEventKey: 'WelcomeKey',
    });
    channel.setMethodCallHandler(null);
  });
});
