/*
 * Provides the amount state and the visual parts from which a top-up screen is put together. The
 * screen calls the hook and hands its result to the amount card, so typing and tile taps change
 * one shared state that the screen can read as well. The payment card keeps its selection through
 * a hook of its own. The frame places these parts in a scrolling body and adds the submit bar
 * below them, whose button opens the reminder notice.
 */
import { useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import {
  defineColorAssist,
  defineColorNormal,
  defineColorPrimaryView,
  safeAreaBottom,
} from '../../config/palette';
import { parseDecimal } from '../../core/utils/money';
import { EasyLoading } from '../../kit/EasyLoading';
import { AgreementLine } from '../../kit/AgreementLine';
import { PayMethodRows } from '../../kit/payment/PayMethodRows';
import { usePayMethods } from '../../kit/payment/usePayMethods';
import { RechargeReminder } from './RechargeReminder';
import { AMOUNT_TILES, keepAmountText, tileSelected, tileText } from './walletRules';

/**
 * Shared by the amount and payment cards, so that their margins and corners stay alike.
 */
export const topUpCard: CSSProperties = {
  margin: '10px 16px 0',
  padding: '16px 15px',
  background: '#FFFFFF',
  borderRadius: 10,
};

/** The amount the user picked or typed, as decimal text ("0" when the field is empty). */
export function useTopUpAmount() {
  // `text` is what the field shows, `amount` the last value accepted. They differ in two cases: an
  // empty field has the amount "0", and text that does not parse leaves the earlier amount
  // standing.
  const [text, setText] = useState('');
  const [amount, setAmount] = useState('0');
  // The typed text first goes through `keepAmountText`, and only what that keeps is shown and
  // parsed. Example: with "50" accepted, clearing the field gives text "" and amount "0"; a kept
  // text that `parseDecimal` answers with null is still shown, but raises the toast and leaves the
  // amount at "50".
  const change = (typed: string) => {
    const kept = keepAmountText(typed);
    setText(kept);
    if (kept === '') setAmount('0');
    else if (parseDecimal(kept) === null) void EasyLoading.showError('请输入正确的金额');
    else setAmount(kept);
  };
  // Sets both values from the same `tileText`, so field and amount agree after a tap whatever was
  // typed before. There is no parse check on this path.
  const pick = (tile: number) => {
    setText(tileText(tile));
    setAmount(tileText(tile));
  };
  return { text, amount, change, pick };
}

/** "充值金额": the amount field and the six tiles. */
export function AmountCard({
  state,
  inputRef,
}: {
  /**
   * The state is passed in, not created here, so the owner of the hook can read the amount too. A
   * second `useTopUpAmount` call would give a separate amount.
   */
  state: ReturnType<typeof useTopUpAmount>;
  /**
   * Gives the screen a handle on the input, for instance to compare it with the target that
   * `onBodyTap` reports.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
}) {
  return (
    <section style={topUpCard}>
      <div style={{ fontSize: 15, fontWeight: 600, color: defineColorNormal }}>充值金额</div>
      <div
        style={{
          marginTop: 8,
          display: 'flex',
          alignItems: 'center',
          borderBottom: '0.5px solid #E0E0E0',
          height: 56,
        }}
      >
        <input
          ref={inputRef}
          aria-label="充值金额"
          inputMode="decimal"
          placeholder="请输入金额"
          value={state.text}
          onChange={(e) => state.change(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            fontSize: 28,
            fontWeight: 600,
            color: defineColorNormal,
            background: 'transparent',
            fontFamily: 'inherit',
          }}
        />
        <span style={{ fontSize: 16, color: defineColorNormal }}>元</span>
      </div>
      <div
        role="group"
        aria-label="充值金额选项"
        style={{ marginTop: 15, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}
      >
        {AMOUNT_TILES.map((tile) => {
          // Derived from `amount`, with no record of which tile was tapped. While the field holds
          // text that does not parse, the amount is unchanged and so is the marked tile.
          const selected = tileSelected(state.amount, tile.amount);
          return (
            <button
              key={tile.amount}
              type="button"
              aria-pressed={selected}
              onClick={() => state.pick(tile.amount)}
              style={{
                height: 44,
                border: 'none',
                borderRadius: 6,
                background: selected ? defineColorPrimaryView : '#F5F5F5',
                color: selected ? '#FFFFFF' : defineColorAssist,
                fontSize: 15,
                fontWeight: 600,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              {tile.text}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** "请选择支付方式": the server's methods for a top-up ("paytype"), tap the chosen one to clear it. */
export function MethodsCard({ paytype }: { paytype: '1' | '2' }) {
  // `paytype` goes to the hook as given, and the methods drawn are those the hook returns. Tapping
  // the selected row goes to `clear`, so having no method selected is a normal state.
  const pay = usePayMethods({ paytype, showDigital: false });
  return (
    <section style={topUpCard}>
      <div style={{ fontSize: 15, fontWeight: 600, color: defineColorNormal, marginBottom: 6 }}>
        请选择支付方式
      </div>
      <PayMethodRows methods={pay.methods} selected={pay.type} onSelect={pay.select} onClear={pay.clear} />
    </section>
  );
}

/** "确认充值" (the closed notice) and the agreement line. */
export function SubmitBar() {
  // Starts agreed each time the bar is mounted; the choice is not kept when the screen is left.
  const [agreed, setAgreed] = useState(true);
  return (
    <footer
      style={{
        flex: 'none',
        padding: `10px 16px ${10 + safeAreaBottom}px`,
        background: '#FFFFFF',
      }}
    >
      <button
        type="button"
        onClick={() => RechargeReminder.showAlert()}
        style={{
          width: '100%',
          height: 48,
          border: 'none',
          borderRadius: 24,
          background: defineColorPrimaryView,
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 700,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        确认充值
      </button>
      <AgreementLine
        agreed={agreed}
        onToggle={() => setAgreed((v) => !v)}
        page="RegisterProtocol"
        title="《用户服务及充值协议》"
        style={{ marginTop: 10 }}
      />
    </footer>
  );
}

/** The top-up screens' frame: app bar, scrolling grey body, bottom bar. */
export function TopUpFrame({
  appBar,
  children,
  onBodyTap,
}: {
  appBar: ReactNode;
  children: ReactNode;
  /**
   * Receives the element actually hit, not the body, because clicks bubble up from the children. A
   * screen can thus tell a tap on the amount field from one beside it. Taps on the app bar or the
   * submit bar do not arrive here, as both lie outside `main`.
   */
  onBodyTap?: (target: EventTarget) => void;
}) {
  // `minHeight: 0` lets the body shrink below the height of its content, so it scrolls by itself
  // and the submit bar stays in view. The `100%` height needs a parent with a height of its own.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
      {appBar}
      <main
        onClick={(e) => onBodyTap?.(e.target)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}
      >
        {children}
      </main>
      <SubmitBar />
    </div>
  );
}
