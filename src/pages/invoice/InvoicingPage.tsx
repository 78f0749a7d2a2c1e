/*
 * Collects the title for an electronic invoice and passes it on to the confirmation page. A saved
 * title is loaded after mounting and fills the form; the directory and details screens each return
 * a map that is merged into it or replaces it. The title lives in a ref plus state, while the name
 * and taxpayer number being typed have states of their own and are written into the title on
 * submit. Submitting checks the combined title and, if nothing is refused, pushes it with the
 * order data from the route.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { pop, showTip, useScreenOverlay, widgetForNetWorkAbnormal } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { defineColorNormal, defineColorPrimaryText } from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { ResponseCode } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, listOf, mapOf, textOf } from '../../core/utils/mapRead';
import { moneyText } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { envelopeOf, storedUser } from './invoiceApi';
import {
  InvoiceKind,
  moreInfoCount,
  savedTitle,
  taxNumberFilter,
  titleCheck,
  type Row,
} from './invoiceRules';
import { BottomBar, Caption, Divider, hideKeyboard, onPageTap, TextField } from './formParts';
import { Icon, pageGrey } from './ticketParts';

/** The title form's arguments as the route passes them; anything unreadable counts as absent. */
export function invoicingArgs(args: unknown) {
  const map = mapOf(args);
  // Just a finite number is accepted: the string "2", NaN and a missing count all give 0.
  const count = typeof map.count === 'number' && Number.isFinite(map.count) ? map.count : 0;
  // Charging and long rent are kept, and whatever else comes in, including nothing, becomes
  // parking. The amount is passed on unchecked so that an absent one can be shown as absent and
  // not as zero.
  const type =
    map.type === InvoiceKind.charging || map.type === InvoiceKind.longRent ? map.type : InvoiceKind.parking;
  return { chooseList: listOf(map.chooseList), count, amount: map.amount, type };
}

/**
 * The title before any answer: enterprise, without name or number. It stays in use when the server
 * has no saved title.
 */
const START_TITLE: Row = { invoiceRise: 1, buyerName: '', buyerTaxNumber: '' };

/**
 * 1 is an enterprise title and 2 a personal one, the same numbers that go into invoiceRise.
 */
type Rise = 1 | 2;

const row: CSSProperties = { padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 8 };
const line: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 24 };

/**
 * One of the two title type buttons. It holds no state: the page passes chosen, and aria-pressed
 * tells assistive technology which one is active.
 */
function Chip({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        minWidth: 72,
        height: 30,
        marginRight: 12,
        borderRadius: 15,
        border: 'none',
        fontSize: 14,
        fontFamily: 'inherit',
        cursor: 'pointer',
        background: chosen ? '#E3F7EA' : '#F2F3F5',
        color: chosen ? defineColorPrimaryText : defineColorNormal,
      }}
    >
      {text}
    </button>
  );
}

/** The buyer's title for an electronic invoice: enterprise or person, name, taxpayer number, details. */
export default function InvoicingPage() {
  const route = useRoute();
  const rawArgs = useRouteArgs();
  // Read once on the first render, so the order data that submit sends is the data the page was
  // opened with.
  const [args] = useState(() => invoicingArgs(rawArgs));
  const screen = useScreenOverlay();
  const { alive } = screen;
  const [title, setTitle] = useState<Row>(START_TITLE);
  const [rise, setRise] = useState<Rise>(1);
  // What is typed goes into name and tax alone. The title keeps its older values until submit, so
  // code reading titleRef must not expect the latest typing there.
  const [name, setName] = useState('');
  const [tax, setTax] = useState('');
  // The finished text about filled details, not a number; while it is empty the row shows a hint
  // instead.
  const [filled, setFilled] = useState('');
  // Waiting draws no form, form shows the fields, and failed shows the network view with its
  // reload.
  const [view, setView] = useState<'waiting' | 'form' | 'failed'>('waiting');
  // Mirrors the title for handlers that go on after an await or were created in an earlier render:
  // their closure would hold an old title, the ref has the newest. Change the title through keep,
  // which writes both; setting the state alone would leave the ref behind and lose the change on
  // submit.
  const titleRef = useRef(title);
  const keep = (next: Row) => {
    titleRef.current = next;
    setTitle(next);
  };

  // Loads the saved title and decides the view. Three answers lead to the form: a saved title
  // fills it, the empty code leaves it blank, and another code leaves it blank and tells the
  // server's message. An exception leads to the failed view.
  const load = useCallback(async () => {
    try {
      const env = await screen.run(async () => {
        const user = await storedUser();
        return envelopeOf(HttpUtil.getData(Apis.getUserEnterprise, { userId: user.id, electronicId: '' }));
      });
      // The page may have closed during the request; nothing is set or told from here on in that
      // case.
      if (!alive()) return;
      // A success without a map has nothing to fill in. The throw sends it to the catch below,
      // before the view has changed to the form.
      if (env.code === ResponseCode.success && !isMap(env.returnObject))
        throw new TypeError('no saved title');
      setView('form');
      if (env.code === ResponseCode.success) {
        const saved = savedTitle(mapOf(env.returnObject));
        keep(saved);
        const enterprise = saved.invoiceRise === 1;
        setRise(enterprise ? 1 : 2);
        // The number is taken over for an enterprise title alone. For a personal one tax stays
        // empty, and since submit writes tax over buyerTaxNumber, a saved number is not sent
        // along.
        if (enterprise) setTax(textOf(saved.buyerTaxNumber));
        setName(textOf(saved.buyerName));
        setFilled(`共5项，已填${moreInfoCount(saved)}项`);
      } else if (env.code !== ResponseCode.empty) {
        screen.tell(env.message);
      }
    } catch (e) {
      debugLog('开票抬头加载失败--', e);
      // Asked again because the request itself may have thrown after the page closed; the log
      // entry is still written, the toast and the view change are skipped.
      if (!alive()) return;
      screen.tell(NETWORK_FAILURE);
      setView('failed');
    }
  }, [alive, screen]);

  // The load waits 200 ms after mounting, and leaving before that cancels it. The effect depends
  // on load, so a new load function would start another load and overwrite what was typed.
  useEffect(() => {
    const timer = setTimeout(() => void load(), 200);
    return () => clearTimeout(timer);
  }, [load]);

  const chooseRise = (next: Rise) => {
    hideKeyboard();
    // Tapping the type that is already chosen must change nothing; without this return it would
    // wipe the name and number.
    if (next === rise) return;
    // Name and number belong to one type and are emptied, both in the title and in the fields
    // below. The spread keeps the other keys, such as address and remark, so the details count
    // stays right.
    keep({ ...titleRef.current, invoiceRise: next, buyerName: '', buyerTaxNumber: '' });
    setRise(next);
    setName('');
    setTax('');
  };

  const pickEnterprise = async () => {
    const entry = await navigator.pushNamed(RouteNames.enterpriseDirectory);
    // Coming back without a choice gives something other than a map, and the form is left as it
    // was.
    if (!alive() || !isMap(entry)) return;
    const entryName = textOf(entry.enterpriseName);
    const entryTax = textOf(entry.taxNumber);
    // Fields and title are both set: the fields show the entry, and the title has it when the
    // details screen is opened next.
    setName(entryName);
    setTax(entryTax);
    keep({ ...titleRef.current, buyerName: entryName, buyerTaxNumber: entryTax });
  };

  const editMore = async () => {
    // Hands over the whole title, not just the details, as the result replaces it entirely below.
    // A name typed but not yet submitted is missing from this object, but it stays in its own
    // state and submit puts it back.
    const result = await navigator.pushNamed(RouteNames.moreInformation, { obj: titleRef.current });
    if (!alive() || !isMap(result)) return;
    // A replacement, not a merge: a key that the details screen leaves out of its result is gone
    // from the title.
    keep(result);
    setFilled(`共5项，已填${moreInfoCount(result)}项`);
  };

  const submit = () => {
    // Typed values win over those in the title, and the spread carries along saved keys the form
    // doesn't show, for example an sid of 7.
    const next = { ...titleRef.current, buyerName: name, buyerTaxNumber: tax };
    keep(next);
    const refusal = titleCheck(next);
    // titleCheck gives null for an acceptable title, otherwise the text to show. A six-character
    // enterprise number, for instance, stops here with a message and no page is pushed.
    if (refusal !== null) {
      showTip({ content: refusal, type: 1 });
      return;
    }
    void navigator.pushNamed(RouteNames.confirmationInformation, {
      type: args.type,
      data: next,
      count: args.count,
      chooseList: args.chooseList,
      amount: args.amount,
    });
  };

  const enterprise = rise === 1;
  let body: ReactNode = null;
  if (view === 'failed') {
    // Switching to waiting takes the network view away during the reload, so it can't be tapped a
    // second time. The load starts at once, without the delay used on mounting.
    body = widgetForNetWorkAbnormal(() => {
      setView('waiting');
      void load();
    });
  } else if (view === 'form') {
    // The directory button and the taxpayer number section exist for an enterprise alone. Typed
    // numbers pass through taxNumberFilter before they reach the state, so the field shows the
    // filtered text. In the amount line white-space pre keeps both spaces before 合计, which the
    // browser would otherwise collapse into one.
    body = (
      <section style={{ margin: '10px 12px', background: '#FFFFFF', borderRadius: 10 }}>
        <div style={row}>
          <Caption text="抬头类型" required />
          <div style={line}>
            <Chip text="企业" chosen={enterprise} onTap={() => chooseRise(1)} />
            <Chip text="个人" chosen={!enterprise} onTap={() => chooseRise(2)} />
          </div>
        </div>
        <Divider />
        <div style={row}>
          <Caption text="抬头名称" required />
          <div style={line}>
            <TextField
              label="抬头名称"
              value={name}
              onChange={setName}
              placeholder={enterprise ? '请输入企业名称' : '请输入抬头名称'}
            />
            {enterprise && (
              <button
                type="button"
                aria-label="企业名录"
                onClick={() => void pickEnterprise()}
                style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
              >
                <Icon src="images/invoice_icon_directories@3x.png" size={22} />
              </button>
            )}
          </div>
        </div>
        {enterprise && (
          <>
            <Divider />
            <div style={row}>
              <Caption text="纳税人识别号" required />
              <div style={line}>
                <TextField
                  label="纳税人识别号"
                  value={tax}
                  onChange={(t) => setTax(taxNumberFilter(t))}
                  placeholder="请输入纳税人识别号"
                />
              </div>
            </div>
          </>
        )}
        <Divider />
        <div style={{ ...line, padding: '14px 16px', justifyContent: 'space-between' }}>
          <Caption text="发票内容" />
          <span style={{ fontSize: 15, color: defineColorNormal }}>
            {args.type === InvoiceKind.charging ? '售电*' : '经营租赁*'}
          </span>
        </div>
        <Divider />
        <div style={{ ...line, padding: '14px 16px', justifyContent: 'space-between' }}>
          <Caption text="开票金额" />
          <span
            data-testid="invoicing-amount"
            style={{ fontSize: 15, color: defineColorNormal, whiteSpace: 'pre' }}
          >
            {`共${args.count}张 `}
            {' 合计 '}
            <span style={{ color: '#E81919', fontWeight: 700 }}>{moneyText(args.amount)}</span>
            {'元'}
          </span>
        </div>
        <Divider />
        <div
          role="button"
          onClick={() => void editMore()}
          style={{ ...line, padding: '14px 16px', justifyContent: 'space-between', cursor: 'pointer' }}
        >
          <Caption text="更多信息" />
          <span style={{ display: 'flex', alignItems: 'center', fontSize: 14 }}>
            {filled !== '' ? (
              <span style={{ color: defineColorNormal }}>{filled}</span>
            ) : (
              <span style={{ color: '#AAAAAA' }}>请输入备注、地址等</span>
            )}
            <Icon src="images/my_berth_right.png" size={14} style={{ marginLeft: 4 }} />
          </span>
        </div>
      </section>
    );
  }

  // The submit bar stands outside body, so it is drawn in all three views and stays in place while
  // the form scrolls inside main.
  return (
    <div
      onClick={onPageTap}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: pageGrey }}
    >
      {AppBarFactory.primary(() => pop(route), '开具电子发票')}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</main>
      <BottomBar>
        <BaseButton text="提交信息" onPressed={submit} />
      </BottomBar>
    </div>
  );
}
