/*
 * Takes an amount, an optional wallet share and at most one payment method, and pays a charging
 * prepayment with them. Two loads feed the page: the user record gives the wallet balance and
 * phone number, and the method list is asked for on opening and again once that record is in.
 * Confirming checks the input, lets `prepayPlan` divide the amount, builds the form and hands it
 * to the pay guard, whose outcome decides on the result page. Replies may come after the page was
 * closed, so the loads and the move to the result ask `screen.alive()` first.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { AppConfig, type EnvironmentEntry } from '../../config/AppConfig';
import { argb, defineColorPrimaryView, safeAreaBottom } from '../../config/palette';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { HttpUtil } from '../../core/http/HttpUtil';
import { readReply } from '../../core/http/readReply';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { Decimal, decimalText, parseDecimal } from '../../core/utils/money';
import { moneyText } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { EasyLoading } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { PayMethodRows } from '../../kit/payment/PayMethodRows';
import { payDevice, payPort } from '../../kit/payment/payDevice';
import {
  DIGITAL_RMB_APP_ID,
  CHECKED_IMG,
  UNCHECKED_IMG,
  defaultPayMethods,
  loadPayMethods,
  selectPayMethod,
  type PayMethod,
} from '../../kit/payment/payMethods';
import { openDigitalPayPage } from '../../kit/payment/payScreens';
import { usePayGuard } from '../../kit/payment/usePayGuard';
import { BALANCE_FAILURE, balanceReply, useWalletBalance } from '../../kit/payment/walletBalance';
import { chargeEventBus } from '../../core/session/chargeBus';
import { ChargePrepayFire } from '../../core/session/events';
import { amountFilter, prepayForm, prepayPlan, selectionAfterLoad } from './chargeRules';
import { card, NETWORK, TipBanner, wideButton } from './shared';
import { readUser } from '../../core/http/readers';

/**
 * Amounts in yuan. Each also serves as the button's React key, so a value must not appear twice.
 */
const CHIPS = [30, 50, 100, 200, 300, 500];
const CHIP_GREEN = '#15BE5C';

/** "appId" by method type: WeChat's, the digital-currency channel's, Alipay's for every other. */
export function returnAppId(type: string, env: EnvironmentEntry = AppConfig.of()): string {
  // The empty type of a wallet-only payment matches neither case and so gets the Alipay id as
  // well.
  if (type === 'wechatPay') return textOf(env.weChatAppId);
  if (type === 'ccbDigital') return DIGITAL_RMB_APP_ID;
  return textOf(env.aliAppId);
}

/** "充电预付": pays the prepayment a charging port needs before a session starts. */
export function ChargePrePayPage() {
  const args = mapOf(useRouteArgs());
  const route = useRoute();
  // The initialiser runs on the first render only, so the device, port and entry page stay those
  // the page was opened with, even if the route arguments change later.
  const [deviceCode] = useState(() => textOf(args.deviceCode));
  const [port] = useState(() => textOf(args.port));
  const [enterType] = useState(() => textOf(args.enterType));
  // The text is the only stored form of the amount; chips and typing both write it, and the
  // decimal is derived from it on each render.
  const [field, setField] = useState('');
  // Ticked only while the balance is known.
  const [wallet, setWallet] = useState(false);
  // The refreshed user record: its phone number goes with the prepayment.
  const user = useRef<Record<string, unknown>>({});
  const [methods, setMethods] = useState<PayMethod[]>(defaultPayMethods);
  const [selected, setSelected] = useState('wechatPay');
  // Mirrors `selected` for code that runs after a wait, where the state variable would still hold
  // the value of an older render. The two must be changed together.
  const selectedRef = useRef('wechatPay');
  // Set by the first tap on a method, even one that clears it, and handed to `selectionAfterLoad`
  // so it can tell a user's choice from the default.
  const userChose = useRef(false);
  const listSeq = useRef(0);
  const screen = useScreenOverlay();
  const guard = usePayGuard();

  // An empty or unreadable field counts as 0, which lights no chip and is refused on confirming.
  const amount = parseDecimal(field) ?? new Decimal(0);

  const checkPayTypeShow = async () => {
    // Sending a newer load is enough to retire the older one. If the opening load is number 1 and
    // the one after the user record is number 2, a late answer to 1 finds the counter at 2 and is
    // dropped. A null or empty list leaves the current methods in place.
    const seq = ++listSeq.current;
    const list = await loadPayMethods({ paytype: '1', showDigital: true });
    // The later-sent load wins.
    if (!screen.alive() || seq !== listSeq.current || list === null || list.length === 0) return;
    const next = selectionAfterLoad(
      list.map((m) => m.type),
      selectedRef.current,
      userChose.current,
    );
    selectedRef.current = next;
    setSelected(next);
    setMethods(selectPayMethod(list, next));
  };

  // The balance is the refreshed user record's; until it came it is none, and nothing is paid.
  const walletLoad = useWalletBalance(async () => {
    const stored = await UserInfo.getUserInfo();
    // Without a stored user there is no id to ask with, so the load fails before any request is
    // sent.
    if (!stored) throw new TypeError('no stored user');
    const reply = await HttpUtil.postDataWithFormData(Apis.getUser, { userId: stored.userId });
    const read = readReply(reply.data, readUser, { path: Apis.getUser, fallback: BALANCE_FAILURE });
    debugLog('充电预付 用户 code', read.envelope.code);
    // A record that cannot be read, or one that comes after closing, is neither kept for the form
    // nor passed to `UserInfo.login`.
    if (read.ok && screen.alive()) {
      user.current = read.value;
      // Awaited so that it finishes before the method list is asked for again and before the
      // balance is handed back.
      await UserInfo.login(read.value);
      void checkPayTypeShow();
    }
    return balanceReply(read, (u) => u.amount);
  }, screen);
  // Null both while loading and after a failure; code that has to tell the two apart looks at
  // `balance.state`.
  const known = walletLoad.balance.state === 'known' ? walletLoad.balance : null;

  useEffect(() => {
    void checkPayTypeShow();
    // The page's own opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A tap on the ticked method clears it: the wallet alone may then pay.
  const pick = (method: PayMethod | null) => {
    // The empty string means that no method is ticked. Tapping "wechatPay" while it is ticked
    // gives '', and tapping it once more selects it again; null clears whatever was chosen.
    userChose.current = true;
    const next = method === null || selectedRef.current === method.type ? '' : method.type;
    selectedRef.current = next;
    setSelected(next);
  };

  // Pages above this one have to be popped first, because the replacement acts on the top of the
  // stack and would otherwise leave this page underneath. The stack is searched beforehand, as
  // `popUntil` would have no page to stop at if this one were missing. The amount travels as
  // decimal text, 30 as "30.0".
  const goResult = (result: boolean) => {
    if (!screen.alive()) return;
    // The result takes this page's place, and the digital-currency page's when it is above.
    if (route && navigator.stack.some((r) => r.id === route.id)) navigator.popUntil((r) => r.id === route.id);
    void navigator.pushReplacementNamed(RouteNames.rechargeResultPage, {
      amount: decimalText(amount),
      result,
      tel: '',
      showPayBalance: false,
      enterType,
    });
  };

  // The checks run inside the guard, so a second tap during a payment does not start another.
  // Their order decides which message appears: amount, then method or wallet, then balance, then
  // the plan. With an empty field and a failed balance, only the amount message is shown and the
  // balance is not asked for again.
  const recharge = () =>
    void guard.run(async () => {
      // Read once at the start, so changing the tick during the waits below cannot make the plan
      // and the app id disagree.
      const method = selectedRef.current;
      if (!amount.greaterThan(0)) {
        void EasyLoading.showError('请输入充值金额！');
        return;
      }
      // A cleared method is acceptable as long as the wallet is ticked; whether the wallet
      // suffices is left to the plan.
      if (method === '' && !wallet) {
        void EasyLoading.showError('请选择支付方式');
        return;
      }
      // The balance must be the server's before anything is paid; a failed load is asked again.
      if (known === null) {
        void EasyLoading.showError(NETWORK);
        // Only a failed load is started again; one still under way is left to finish. This holds
        // for payments without the wallet too, as the check above does not look at `wallet`.
        if (walletLoad.balance.state === 'failed') walletLoad.reload();
        return;
      }
      // With a balance of 128.50 and the wallet ticked, 100 without a method is paid by the wallet
      // alone. For 200 with a method the wallet gives 128.5 and the method 71.5; without a method
      // the plan is a refusal.
      const plan = prepayPlan({ amount, wallet, balance: known.amount, method });
      if (plan.kind === 'refuse') {
        void EasyLoading.showError(plan.text);
        return;
      }
      // Declared outside the try block so that it covers only the preparation: an error thrown by
      // the payment below is not reported as a failure to build the form.
      let form: Record<string, string>;
      try {
        const stored = await UserInfo.getUserInfo();
        // Position and device details are optional. Each failure is caught on its own and becomes
        // null or an empty string, whereas a failure to read the stored user stops the payment.
        const position = await LocationInfoPlugin.locationUser().catch(() => null);
        const device = await payDevice().catch(() => '');
        const env = AppConfig.of();
        form = prepayForm({
          plan,
          wallet,
          appId: returnAppId(method, env),
          chargePort: String(payPort()),
          position,
          userId: stored?.id,
          deviceCode,
          port,
          phoneNumber: user.current.mobileNum,
          device,
          jumpBackUrl: env.jumpBackUrl,
          returnFailUrl: env.ccbcReturnUrl,
        });
      } catch {
        void EasyLoading.showError(NETWORK);
        return;
      }
      // The payment starts only after the whole form is built, so each early return above leaves
      // the server without a request.
      const outcome = await guard.pay({
        url: Apis.appCharging,
        form,
        payCode: plan.payCode,
        settled: plan.settled,
        failureToast: true,
        // The result page tells the charging screens when it is left; with this page closed
        // before the answer there is none, so they hear of the prepayment at once.
        onPaid: () => {
          // Fires only for a closed page. With the page open, the result page sends the same event
          // when it is left, and firing here too would signal one payment twice.
          if (!screen.alive()) chargeEventBus.fire(new ChargePrepayFire());
        },
        openDigitalPage: openDigitalPayPage,
        // Passed as a function and not as a value, so it can be asked at the moment the answer
        // arrives.
        isOpen: () => screen.alive(),
      });
      debugLog('充电预付 结果', outcome);
      // A paid outcome shows success, and "notPaid" and "channelError" show failure. Any other
      // outcome opens no result and leaves the page with its input as it was.
      if (outcome === 'paid') goResult(true);
      else if (outcome === 'notPaid' || outcome === 'channelError') goResult(false);
    });

  const chip = (value: number) => {
    // Compared as decimals and not as text, so a typed "30" lights the 30 chip just as "30.00"
    // does, while "30.5" lights none.
    const on = amount.equals(value);
    return (
      <button
        key={value}
        type="button"
        aria-pressed={on}
        onClick={() => setField(moneyText(value))}
        style={{
          height: 44,
          borderRadius: 8,
          border: 'none',
          background: on ? CHIP_GREEN : '#F5F5F5',
          color: on ? '#FFFFFF' : '#666666',
          fontSize: 15,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {`${value}元`}
      </button>
    );
  };

  // While loading, neither this nor `known` holds, so the balance text is left out altogether.
  // After a failure it appears as "--" with the retry hint beside it.
  const failed = walletLoad.balance.state === 'failed';

  // The method rows are marked again on every render, because a tap changes only `selected` while
  // `methods` still carries the marks of the last load. The chips write their text straight into
  // the field; only typed input passes through `amountFilter`.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {AppBarFactory.primary(() => navigator.pop(), '充电预付', { bgColor: 'transparent' })}
      <main
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}
        onClick={(e) => {
          // A tap outside the input takes the focus away, which also closes an on-screen keyboard.
          // Taps on the input are excepted, or it would lose the focus it had just gained.
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <TipBanner text="充电前需先支付至少10元的预付金" />
        <section style={card}>
          <div style={{ fontSize: 16, fontWeight: 700, color: '#222222' }}>输入预付金额</div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              marginTop: 10,
              borderBottom: '0.5px solid #EEEEEE',
            }}
          >
            <input
              aria-label="预付金额"
              inputMode="decimal"
              placeholder="请输入金额"
              value={field}
              onChange={(e) => setField(amountFilter(e.target.value))}
              style={{
                flex: 1,
                minWidth: 0,
                height: 44,
                border: 'none',
                outline: 'none',
                fontSize: 24,
                fontWeight: 700,
                fontFamily: 'inherit',
                background: 'transparent',
              }}
            />
            <span style={{ fontSize: 16, color: '#222222' }}>元</span>
          </div>
        </section>
        <section style={card}>
          <div style={{ fontSize: 16, fontWeight: 700, color: '#222222', marginBottom: 10 }}>
            请选择充值金额
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
            {CHIPS.map(chip)}
          </div>
        </section>
        <section style={card}>
          <div style={{ fontSize: 16, fontWeight: 700, color: '#222222', marginBottom: 10 }}>
            请选择支付方式
          </div>
          <div
            role="checkbox"
            aria-checked={wallet}
            aria-label="钱包"
            // An unknown balance cannot be ticked: a tap after a failure asks for it again.
            onClick={() => walletLoad.tap(() => setWallet((on) => !on))}
            style={{ display: 'flex', alignItems: 'center', height: 44, marginBottom: 10, cursor: 'pointer' }}
          >
            <img
              src={imageUrl('images/wallet_icon@3x.png')}
              width={24}
              height={24}
              alt=""
              draggable={false}
            />
            <span style={{ marginLeft: 10, fontSize: 15, color: '#222222' }}>钱包</span>
            {(known !== null || failed) && (
              <span
                style={{
                  marginLeft: 8,
                  fontSize: 12,
                  color: CHIP_GREEN,
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {`可用余额${moneyText(known?.amount ?? null)}元`}
              </span>
            )}
            {failed && (
              <span style={{ margin: '0 8px 0 6px', fontSize: 12, color: '#999999' }}>点击重试</span>
            )}
            <img
              src={imageUrl(wallet ? CHECKED_IMG : UNCHECKED_IMG)}
              width={18}
              height={18}
              alt=""
              draggable={false}
              style={{ marginLeft: 'auto' }}
            />
          </div>
          <PayMethodRows
            methods={selectPayMethod(methods, selected)}
            selected={selected}
            onSelect={pick}
            onClear={() => pick(null)}
          />
        </section>
      </main>
      <footer style={{ flex: 'none', padding: `10px 16px ${10 + safeAreaBottom}px`, background: '#FFFFFF' }}>
        <button type="button" onClick={recharge} style={wideButton(defineColorPrimaryView)}>
          确认充电
        </button>
      </footer>
    </div>
  );
}

export default ChargePrePayPage;
