/*
 * Shows three entry forms that each add one record to a vehicle: insurance, maintenance and yearly
 * inspection. The vehicle id comes from the route arguments, the rest from page state, and
 * `RecordFrame` supplies the header, scroll area and save button around each form. A save first
 * runs `recordCheck`, then passes through the page's submit gate to `saveRecord`, which posts the
 * values and reports the outcome. Maintenance and yearly inspection also need the signed-in user's
 * id, which they read before the check.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { pop, showTip, useScreenOverlay, type ScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { safeAreaBottom } from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil, type Params } from '../../core/http/HttpUtil';
import { noPayload, readReply } from '../../core/http/readReply';
import { SLOW_ACTION_MS } from '../../kit/EasyLoading';
import { UserInfo } from '../../core/session/UserInfo';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { imageUrl } from '../../kit/imageUrl';
import { useSubmitGate } from './useSubmitGate';
import {
  MAINTAIN_PROJECTS,
  recordCheck,
  registrationTimeText,
  toggleProject,
  YEARLY_TYPES,
  yearlyPrefill,
  ymd,
  type YearlyForm,
} from './carManageRules';
import { showDatePicker } from './sheets';

/** The argument map of a record page (built by the management page from its record). */
function useRecordData(): Record<string, unknown> {
  return mapOf(useRouteArgs());
}

/**
 * Sends one record; the reply's message or the success toast, told also when the page was left
 * meanwhile (the record was saved or not all the same). No vehicle id: nothing is sent.
 */
async function saveRecord(screen: ScreenOverlay, url: string, params: Params): Promise<void> {
  // This return shows no message, so a caller that needs one has to test the id itself.
  if (textOf(params.autoId) === '') return;
  try {
    // Reading the reply sits inside the same `try` as the request, so an error thrown by either
    // ends in the network message. Just the success flag and the text are used, hence `noPayload`.
    const reply = readReply(
      (await screen.run(() => HttpUtil.postDataWithUrlEncode(url, params), { slowMs: SLOW_ACTION_MS })).data,
      noPayload,
    );
    // Without a second argument the outcome counts as an error; a success has to be named.
    if (reply.ok) screen.outcome('保存成功', 'success');
    else screen.outcome(reply.text);
  } catch {
    screen.outcome(NETWORK_FAILURE);
  }
}

/**
 * Rows that need another height spread this first and put their own `minHeight` after it, because
 * the later key wins.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: 50,
  fontSize: 14,
  color: '#222222',
};
const hairline: CSSProperties = { height: 0.5, background: '#E5E5E5' };
/**
 * `minWidth: 0` lets the mileage field shrink below its natural width, which leaves room for the
 * "km" beside it.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 44,
  border: 'none',
  outline: 'none',
  fontSize: 14,
  fontFamily: 'inherit',
  color: '#222222',
  background: 'transparent',
  padding: 0,
};

/**
 * Holds no date of its own: it shows `date` and reports a choice through `onPick`, so the page
 * must store the new value for the row to change. The test id is built from the title, which means
 * that renaming a title also changes the id that tests look for.
 */
function DateRow({
  title,
  date,
  arrow,
  onPick,
}: {
  title: string;
  date: Date;
  arrow: string;
  /**
   * Called with a picked date; when the picker closes without one, nothing is reported and the old
   * date stays.
   */
  onPick: (d: Date) => void;
}) {
  return (
    <div style={rowStyle}>
      <span>{title}</span>
      <span
        role="button"
        data-testid={`date-${title}`}
        onClick={() => void showDatePicker().then((d) => d && onPick(d))}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        {ymd(date)}
        <img src={imageUrl(arrow)} alt="" width={12} height={12} style={{ marginLeft: 6 }} />
      </span>
    </div>
  );
}

/**
 * Lays out a fixed header and footer around a scrolling middle, so the save button stays in view
 * however long the form grows, as it does with all 32 maintenance items.
 */
function RecordFrame({
  title,
  history,
  onSave,
  children,
}: {
  title: string;
  /**
   * Left out, the header has no "历史记录" item; the yearly page uses it this way.
   */
  history?: () => void;
  /**
   * The frame does not wait for this promise or disable its button meanwhile, so holding back
   * repeated taps is the page's task, done with its submit gate.
   */
  onSave: () => Promise<void>;
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      {AppBarFactory.primary(() => pop(route), title, {
        bgColor: '#F7F7F7',
        ...(history
          ? {
              right: <span style={{ fontSize: 14, color: '#888888' }}>历史记录</span>,
              onRightItemClick: history,
            }
          : {}),
      })}
      <main
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px' }}
        onClick={(e) => {
          // A tap beside the fields closes the keyboard.
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div style={{ background: '#FFFFFF', borderRadius: 14, padding: '4px 16px 10px' }}>{children}</div>
      </main>
      <footer style={{ flex: 'none', padding: `10px 16px ${16 + safeAreaBottom}px` }}>
        <BaseButton text="保 存" hasBoxShadow onPressed={() => void onSave()} />
      </footer>
    </div>
  );
}

/** "保单管理": one insurance record (company and due date). */
export function PolicyManagePage() {
  const data = useRecordData();
  const gate = useSubmitGate();
  const screen = useScreenOverlay();
  // Used for both the save and the history page, so the two refer to the same vehicle.
  const autoId = textOf(data.autoId);
  const [company, setCompany] = useState('');
  // The initialiser function runs on the first render alone, so the due date starts as the day the
  // page was opened and typing does not reset it.
  const [due, setDue] = useState(() => new Date());

  const save = async () => {
    // The check comes before the gate, so a form that fails it starts no submission and can be
    // corrected and saved again.
    const problem = recordCheck('policy', { company });
    if (problem) return showTip({ content: problem, type: 1 });
    // One tap is one new record, also when taps follow a quick answer.
    gate(() =>
      saveRecord(screen, Apis.addAutoPolicyInfo, {
        insuranceCompanyName: company,
        autoId,
        dueTime: ymd(due),
      }),
    );
  };

  return (
    <RecordFrame
      title="保单管理"
      history={() => void navigator.pushNamed(RouteNames.policyManageHistoryPage, { autoId })}
      onSave={save}
    >
      <div style={{ ...rowStyle, minHeight: 40 }}>保险公司</div>
      <input
        style={inputStyle}
        placeholder="请输入保险公司名称"
        value={company}
        onChange={(e) => setCompany(e.target.value)}
      />
      <div style={hairline} />
      <DateRow title="到期日期" date={due} arrow="images/my_berth_right.png" onPick={setDue} />
    </RecordFrame>
  );
}

/** "保养管理": one maintenance record (date, mileage, items). */
export function MaintainManagePage() {
  const data = useRecordData();
  const gate = useSubmitGate();
  const screen = useScreenOverlay();
  const autoId = textOf(data.autoId);
  const [last, setLast] = useState(() => new Date());
  const [mileage, setMileage] = useState('');
  // Holds item codes in the order they were chosen, not in grid order, and the request joins them
  // as they stand: tapping 24 and then 1 sends "24,1".
  const [selected, setSelected] = useState<string[]>([]);
  // Serves as both the number of chips drawn and the collapsed flag: at 10 the "显示更多" button is
  // shown, and its tap sets 32, the full length of the list. Changing the starting number means
  // changing the comparison with 10 further down as well.
  const [visible, setVisible] = useState(10);

  // Works on the values of the render in which the button was tapped, so an edit made while the
  // user is being read does not enter this request.
  const save = async () => {
    const user = await UserInfo.getUserInfo();
    // Mileage is checked before the items, so an untouched form reports the mileage first. It is
    // tested for emptiness alone and sent as typed: "12.5" stays "12.5".
    const problem = recordCheck('maintain', { mileage, selected });
    if (problem) return showTip({ content: problem, type: 1 });
    // Placed after the check, so input problems are still reported when there is no user; in that
    // case the save then ends without a request or a message.
    if (user === null) return;
    // One tap is one new record, also when taps follow a quick answer.
    gate(() =>
      saveRecord(screen, Apis.addAutoMaintainInfo, {
        autoId,
        userId: textOf(user.userId),
        lastMaintenanceTime: ymd(last),
        maintenanceMileage: mileage,
        maintenanceProgram: selected.join(','),
      }),
    );
  };

  return (
    <RecordFrame
      title="保养管理"
      history={() => void navigator.pushNamed(RouteNames.maintainManageHistoryPage, { autoId })}
      onSave={save}
    >
      <DateRow title="上次保养时间" date={last} arrow="images/my_berth_right.png" onPick={setLast} />
      <div style={{ ...rowStyle, minHeight: 40 }}>保养里程</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <input
          style={inputStyle}
          inputMode="decimal"
          placeholder="请输入里程"
          value={mileage}
          onChange={(e) => setMileage(e.target.value)}
        />
        <span style={{ fontSize: 14, color: '#222222' }}>km</span>
      </div>
      <div style={hairline} />
      <div style={{ ...rowStyle, minHeight: 44 }}>请选择保养项目</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        {MAINTAIN_PROJECTS.slice(0, visible).map((p) => {
          // Selection is looked up by code, not by position, so chips already chosen stay marked
          // when the grid grows from 10 to 32.
          const on = selected.includes(p.value);
          return (
            <div
              key={p.value}
              role="checkbox"
              aria-checked={on}
              onClick={() => setSelected((s) => toggleProject(s, p.value))}
              style={{
                height: 32,
                borderRadius: 16,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 12,
                whiteSpace: 'pre',
                cursor: 'pointer',
                background: on ? '#2CBE5C' : '#F5F5F5',
                color: on ? '#FFFFFF' : '#888888',
              }}
            >
              {p.name}
            </div>
          );
        })}
      </div>
      {visible === 10 && (
        <div
          role="button"
          onClick={() => setVisible(32)}
          style={{ ...rowStyle, justifyContent: 'center', fontSize: 12, color: '#00903D', cursor: 'pointer' }}
        >
          显示更多
          <img
            src={imageUrl('images/homepage_icon_information_more@3x.png')}
            alt=""
            width={12}
            height={12}
            style={{ marginLeft: 4 }}
          />
        </div>
      )}
    </RecordFrame>
  );
}

/**
 * Resolves with the type whose icon was tapped, or with null when the overlay closes without a
 * value. `currentId` decides which icon is drawn as chosen, and an empty one marks none. The tap
 * handler sits on the icon, not on the whole row.
 */
function showTypeDialog(currentId: string): Promise<{ id: string; name: string } | null> {
  return navigator
    .showOverlay<{ id: string; name: string }>(
      (close) => (
        <div
          role="dialog"
          aria-label="车辆类型"
          style={{ width: 'calc(100% - 60px)', background: '#FFFFFF', borderRadius: 10, padding: '6px 16px' }}
        >
          <div style={{ height: 300, overflowY: 'auto' }}>
            {YEARLY_TYPES.map((t) => (
              <div key={t.id} style={{ ...rowStyle, fontSize: 13, borderBottom: '0.5px solid #F0F0F0' }}>
                <span>{t.name}</span>
                <img
                  role="button"
                  aria-label={t.name}
                  onClick={() => close(t)}
                  src={imageUrl(
                    t.id === currentId
                      ? 'images/myrightsandinterest_icon_point@3x.png'
                      : 'images/order_icon_choose_normal@3x.png',
                  )}
                  alt=""
                  width={20}
                  height={20}
                  style={{ cursor: 'pointer' }}
                />
              </div>
            ))}
          </div>
        </div>
      ),
      { name: 'YearlyTypeDialog', position: 'center' },
    )
    .then((t) => t ?? null);
}

/** "年检管理": one yearly-inspection record (type, registration date, injury accidents). */
export function YearlyInspectionManagePage() {
  const data = useRecordData();
  const gate = useSubmitGate();
  const screen = useScreenOverlay();
  const autoId = textOf(data.autoId);
  // Filled once from the record, so later renders keep the user's edits. A record with `autoType`
  // 4 starts as "营运客车"; without an injury flag the form starts at "0", and without a time the
  // registration date starts as now.
  const [form, setForm] = useState<YearlyForm>(() => yearlyPrefill(data));

  const save = async () => {
    const user = await UserInfo.getUserInfo();
    // The type is the one field that can still be empty here, since the prefill gives the injury
    // flag and the registration date a value in every case.
    const problem = recordCheck('yearly', { typeId: form.typeId });
    if (problem) return showTip({ content: problem, type: 1 });
    if (user === null) return;
    // One tap is one new record, also when taps follow a quick answer.
    gate(() =>
      saveRecord(screen, Apis.addAutoYearlyInfo, {
        autoId,
        userId: textOf(user.userId),
        registrationTime: registrationTimeText(form.registration),
        autoType: form.typeId,
        isInjury: form.isInjury,
      }),
    );
  };

  // Both chips compare with the same `isInjury` field, so choosing one clears the other. The
  // update starts from the latest form and replaces that single field, which keeps the type and
  // date already set.
  const chip = (label: string, flag: string) => {
    const on = form.isInjury === flag;
    return (
      <span
        role="radio"
        aria-checked={on}
        onClick={() => setForm((f) => ({ ...f, isInjury: flag }))}
        style={{
          width: 44,
          height: 25,
          borderRadius: 12.5,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: 12,
          fontSize: 13,
          cursor: 'pointer',
          background: on ? 'rgba(44, 190, 92, 0.12)' : '#F5F5F5',
          color: on ? '#15903D' : '#222222',
        }}
      >
        {label}
      </span>
    );
  };

  // The type's code and name are stored together, so the label shown matches the code that is
  // sent. Closing the dialog without a choice leaves both as they were, and an empty name brings
  // up the grey prompt.
  return (
    <RecordFrame title="年检管理" onSave={save}>
      <div style={rowStyle}>
        <span>车辆类型</span>
        <span
          role="button"
          onClick={() =>
            void showTypeDialog(form.typeId).then(
              (t) => t && setForm((f) => ({ ...f, typeId: t.id, typeName: t.name })),
            )
          }
          style={{
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
            color: form.typeName ? '#222222' : '#CACACC',
          }}
        >
          {form.typeName || '请选择车辆类型'}
          <img
            src={imageUrl('images/home_right_arrow.png')}
            alt=""
            width={12}
            height={12}
            style={{ marginLeft: 6 }}
          />
        </span>
      </div>
      <DateRow
        title="注册日期"
        date={form.registration}
        arrow="images/home_right_arrow.png"
        onPick={(d) => setForm((f) => ({ ...f, registration: d }))}
      />
      <div style={{ ...rowStyle, minHeight: 40 }}>上周期至今是否有人伤事故</div>
      <div style={{ padding: '4px 0 10px' }}>
        {chip('是', '1')}
        {chip('否', '0')}
      </div>
    </RecordFrame>
  );
}
