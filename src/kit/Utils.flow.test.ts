/*
 * Drives the verification-code flow of Utils end to end: phone check, dynamic key, captcha
 * request, then the SMS request, answered by a simulated server whose replies a test can script.
 * The captcha dialog is mocked and the toasts are spied on, so a test judges the flow by the
 * requests sent, the texts shown, the dialog calls and the count of refresh events. Utils keeps
 * its flow in static fields, which outlive a test, so beforeEach puts them back before a test
 * begins. Tests that look at the outcome of an SMS usually let pending work settle first.
 */
import { captchaCode, verifyArea, type VerifyState } from '../../standin/areas/verify';
import { EasyLoading } from './EasyLoading';
import { resetChannelMocks } from '../core/channels/testing';
import { eventBus } from '../core/session/appBus';
import { MsgRefreshEvent } from '../core/session/events';
import { closeCaptchaDialog, showCaptchaDialog } from './captchaDialog';
import { fakeRsa } from '../core/utils/testing/fakeRsa';
import { Utils } from './Utils';
import { withHttpStandin } from '../test/withHttpStandin';

// Vitest hoists this call above the imports, so Utils and this test receive the same two mock
// functions and no real dialog is opened.
vi.mock('./captchaDialog', () => ({ showCaptchaDialog: vi.fn(), closeCaptchaDialog: vi.fn() }));

const PHONE = '13812345678';
const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;
let refreshEvents: number;

/**
 * A function rather than a constant, so the state is looked up at the time of the call and shows
 * what the current test has changed.
 */
const verify = () => ts().ctx.state<VerifyState>(verifyArea.name);
/**
 * Splits the recorded plain text of a sign into its fields. For an SMS they are uniqueSign, phone,
 * msgType, time, captcha and "1", in the order Utils joins them; for a captcha request index 2
 * holds the refresh flag.
 */
const signs = (endpoint: 'getVerifyCode' | 'sendVerificationCode') =>
  verify()
    .signs.filter((s) => s.endpoint === endpoint)
    .map((s) => s.plain.split(';'));

beforeEach(() => {
  fakeRsa();
  // A flow left marked as running would make the next requestPicChecking return at its busy check
  // without doing anything.
  Utils.resetFlowForTests();
  Object.assign(Utils, {
    isRefresh: '0',
    uniqueSign: '',
    userName: '',
    msgType: '',
    picByte: new Uint8Array(0),
  });
  // The toasts resolve at once and draw nothing; the flow does not await them, so a test looks at
  // the recorded text.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  // The mock factory runs once for the file, so call counts from an earlier test would carry over
  // without this.
  vi.mocked(showCaptchaDialog).mockClear();
  vi.mocked(closeCaptchaDialog).mockClear();
  eventBus.destroy();
  refreshEvents = 0;
  // Subscribed after destroy, so that the counter starts from a bus that has just been torn down.
  eventBus.on(MsgRefreshEvent, () => refreshEvents++);
});

afterEach(() => vi.restoreAllMocks());

/**
 * A timer of 0 ms fires after the promise callbacks already queued, which gives late toasts and
 * events time to arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('verification-code flow', () => {
  // Lengths 10, 12 and 0: the flow accepts exactly 11 characters and gives up before it marks
  // itself as running.
  it.each(['1381234567', '138123456789', ''])('refuses the phone %j without a request', async (phone) => {
    await Utils.requestPicChecking(phone, null, '1');
    expect(errors).toHaveBeenCalledWith('请输入正确手机号');
    expect(ts().requests()).toHaveLength(0);
  });

  it('sends the SMS at once with an empty captcha part when the server shows no picture', async () => {
    verify().captchaRequired = false;
    // Leftover input, set so that the empty text expected below proves the flow cleared it.
    Utils.verificationController.text = '12';
    await Utils.requestPicChecking(PHONE, null, '1');
    await settle();

    expect(Utils.verificationController.text).toBe('');
    expect(showCaptchaDialog).not.toHaveBeenCalled();
    // Takes the first SMS sign apart into its six fields; the order here has to follow the join in
    // sendSMSByFastLogin.
    const [[uniqueSign, phone, type, time, captcha, last]] = signs('sendVerificationCode');
    expect([phone, type, captcha, last]).toEqual([PHONE, '1', '', '1']);
    expect(uniqueSign).toBe(Utils.uniqueSign);
    // The time is read from the clock during the flow, so it can be compared only within a margin,
    // here 5 seconds.
    expect(Math.abs(Date.now() - Number(time))).toBeLessThan(5000);
    expect(successes).toHaveBeenCalledWith('验证码已发送，请注意查收');
    // The flow closes the dialog just for a non-empty code; here the code is "" because no dialog
    // was opened.
    expect(closeCaptchaDialog).not.toHaveBeenCalled();
    expect(refreshEvents).toBe(1);
  });

  it('opens the dialog for a picture; the code shown sends the SMS and closes it', async () => {
    await Utils.requestPicChecking(PHONE, null, '3');
    expect(showCaptchaDialog).toHaveBeenCalledTimes(1);
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 show that
    // the Base64 text was decoded properly.
    expect([...Utils.picByte.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');

    // Asks the simulated server for the code that belongs to this uniqueSign, as a user would read
    // it off the picture.
    const code = captchaCode(ts().ctx, Utils.uniqueSign)!;
    await Utils.sendSMSByFastLogin((change) => change(), code);
    await settle();
    expect(closeCaptchaDialog).toHaveBeenCalledTimes(1);
    expect(successes).toHaveBeenCalledTimes(1);
    expect(refreshEvents).toBe(1);
    expect(verify().sent.at(-1)).toMatchObject({ mobileNum: PHONE, msgType: '3' });
  });

  it('after a wrong code shows the message and a new picture, and asks as a refresh from then on', async () => {
    await Utils.requestPicChecking(PHONE, null, '4');
    const firstSign = Utils.uniqueSign;
    const firstPicture = Utils.picByte;
    Utils.verificationController.text = '9';
    // Runs the change at once, as the dialog's redraw would, and records how often it was asked
    // to.
    const rebuild = vi.fn((change: () => void) => change());

    const shown = captchaCode(ts().ctx, firstSign)!;
    // Picks a code sure to be wrong: "0000", unless that happens to be the real one, in which case
    // "1111".
    await Utils.sendSMSByFastLogin(rebuild, shown === '0000' ? '1111' : '0000');
    expect(errors).toHaveBeenCalledWith('图形验证码错误');
    expect(closeCaptchaDialog).not.toHaveBeenCalled();
    // The refusal makes sendSMSByFastLogin await refreshPicChecking, which clears the input and
    // swaps the picture inside this one rebuild.
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(Utils.uniqueSign).not.toBe(firstSign);
    expect(Utils.picByte).not.toBe(firstPicture);
    expect(Utils.verificationController.text).toBe('');
    expect(refreshEvents).toBe(0);

    await Utils.requestPicChecking(PHONE, null, '4');
    // Three captcha requests: the first with "0", the automatic refresh after the wrong code with
    // "1", and the new request with "1" again, because requestPicChecking does not set isRefresh
    // back.
    expect(signs('getVerifyCode').map((s) => s[2])).toEqual(['0', '1', '1']);
  });

  it('without a dialog a refused SMS keeps only the new uniqueSign', async () => {
    verify().captchaRequired = false;
    // Refuses one SMS request. The captcha requests are not scripted, so the refresh that follows
    // the refusal succeeds.
    ts().script({
      path: 'v6/verificationCode/sendVerificationCode',
      code: 33,
      message: '发送过于频繁',
      times: 1,
    });
    // Recognisable bytes: without a rebuild callback the refresh must leave them alone, even
    // though it stores the new uniqueSign.
    Utils.picByte = new Uint8Array([1, 2, 3]);
    await Utils.requestPicChecking(PHONE, null, '8');
    expect(errors).toHaveBeenCalledWith('发送过于频繁');
    // One request starts the flow and the second is the refresh after the refused SMS.
    expect(signs('getVerifyCode')).toHaveLength(2);
    expect([...Utils.picByte]).toEqual([1, 2, 3]);
    expect(refreshEvents).toBe(0);
  });

  // A refusal shows the server's own message; a reply that cannot be read or a server failure
  // falls back to the general network text.
  it.each([
    ['the server refuses the captcha request', { code: 31, message: '请求过于频繁' }, '请求过于频繁'],
    ['the reply is not JSON', { body: '<html/>' }, '网络连接异常'],
    ['the server fails', { status: 500, body: '' }, '网络连接异常'],
  ])('shows an error toast when %s', async (_label, script, text) => {
    ts().script({ path: 'v6/verificationCode/getVerifyCode', ...script });
    await Utils.requestPicChecking(PHONE, null, '10');
    expect(errors).toHaveBeenCalledWith(text);
    expect(showCaptchaDialog).not.toHaveBeenCalled();
  });

  it('works with the browser RSA stand-in as well', async () => {
    // Drops the fakeRsa set up in beforeEach, so the sign is made another way; field 1 must still
    // come out as the phone.
    resetChannelMocks();
    verify().captchaRequired = false;
    await Utils.requestPicChecking(PHONE, null, '1');
    await settle();
    expect(successes).toHaveBeenCalledWith('验证码已发送，请注意查收');
    expect(signs('sendVerificationCode')[0][1]).toBe(PHONE);
  });

  // A captcha request signed with nothing only earned the server's puzzling "签名校验失败".
  it.each([
    ['a refusal', { code: 31, message: '手机号异常' }, '手机号异常'],
    ['a refusal without a message', { body: '{"code":31}' }, '网络连接异常'],
    ['a success without the key', { returnObject: { dynamic: 'd1' } }, '网络连接异常'],
    ['an HTTP 500 page', { status: 500, body: '<html>500</html>' }, '网络连接异常'],
  ])('sends no captcha request when the dynamic key step meets %s, and says so', async (_l, script, text) => {
    ts().script({ path: 'v6/verificationCode/getDynamicKey', ...script });
    await Utils.requestPicChecking(PHONE, null, '1');
    // The key step comes first inside captchaRequest, so its failure leaves before the captcha
    // request is posted.
    expect(ts().requests('v6/verificationCode/getVerifyCode')).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith(text);
  });

  it('a captcha reply without "uniqueSign" sends no SMS request and shows the failure', async () => {
    // An empty picture would normally send the SMS at once, so this reply shows that a missing
    // uniqueSign stops the flow before that step.
    ts().script({ path: 'v6/verificationCode/getVerifyCode', returnObject: { imageBase64: '' } });
    await Utils.requestPicChecking(PHONE, null, '1');
    expect(ts().requests('v6/verificationCode/sendVerificationCode')).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith('网络连接异常');
  });

  // A message that is an object cannot be shown as text, so it ends in the same network text as a
  // failed or empty reply.
  it.each([
    ['an HTTP 500 page', { status: 500, body: 'oops' }, '网络连接异常'],
    ['an empty body', { body: '' }, '网络连接异常'],
    ['a refusal with a message that is not text', { body: '{"code":31,"message":{"a":1}}' }, '网络连接异常'],
  ])('an SMS request that meets %s shows %j', async (_l, script, text) => {
    verify().captchaRequired = false;
    ts().script({ path: 'v6/verificationCode/sendVerificationCode', ...script, times: 1 });
    await Utils.requestPicChecking(PHONE, null, '1');
    await settle();
    expect(errors).toHaveBeenCalledWith(text);
    expect(refreshEvents).toBe(0);
  });

  it('a success without a message still says the code was sent', async () => {
    verify().captchaRequired = false;
    ts().script({ path: 'v6/verificationCode/sendVerificationCode', body: '{"code":30}' });
    await Utils.requestPicChecking(PHONE, null, '1');
    await settle();
    // The reply has no message, so the shorter built-in text appears instead of the server's
    // longer one seen in the tests above.
    expect(successes).toHaveBeenCalledWith('验证码已发送');
    expect(refreshEvents).toBe(1);
  });
});
