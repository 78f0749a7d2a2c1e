import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Platform, setPlatform, type OperatingSystem } from '../../core/channels/Platform';
import {
  devSettingsVersion,
  getFengniaoAnswers,
  getLocationFix,
  isAppInstalled,
  onDevSettingsChange,
  setAppInstalled,
  setFengniaoAnswers,
  setLocationFix,
  type FengniaoAnswers,
  type LocationFix,
  type StandinApp,
} from '../../core/channels/web/devSettings';
import { clearStandinRequests, onStandinRequest, standinRequests } from '../../core/channels/web/standinLog';
import { PUSH_MESSAGE_KEYS } from './pushKeys';
import { sendPush, type PushDelivery } from './sendPush';

/**
 * One chip per answer. "none" and "refused" are separate cases: no position to be had, as against
 * permission denied.
 */
const FIXES: { value: LocationFix; label: string }[] = [
  { value: 'inCity', label: '城内定位' },
  { value: 'outsideCity', label: '城外定位' },
  { value: 'none', label: '无定位' },
  { value: 'refused', label: '拒绝定位权限' },
];

/**
 * Each key is a field of the answers object, used both to read the box's state and to write it
 * back.
 */
const FENGNIAO: { key: keyof FengniaoAnswers; label: string }[] = [
  { key: 'bluetoothOn', label: '蓝牙已开启' },
  { key: 'beaconData', label: '车场信标数据已下载' },
  { key: 'positioningReady', label: '室内定位可启动' },
];

const APPS: { app: StandinApp; label: string }[] = [
  { app: 'wechat', label: '微信' },
  { app: 'qq', label: 'QQ' },
  { app: 'sina', label: '微博' },
  { app: 'oneKeyLogin', label: '本机号码一键登录' },
];

const PLATFORMS: { value: OperatingSystem; label: string }[] = [
  { value: 'android', label: 'Android' },
  { value: 'ios', label: 'iOS' },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '10px 16px', borderBottom: '1px solid #EEEEEE' }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 14, color: '#666666', fontWeight: 600 }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Style for the small round buttons. Those that act at once, such as sending or clearing, pass
 * false and so never look selected.
 */
function chip(selected: boolean): CSSProperties {
  return {
    padding: '6px 10px',
    marginRight: 8,
    marginBottom: 6,
    fontSize: 13,
    borderRadius: 14,
    border: `1px solid ${selected ? '#1677FF' : '#DDDDDD'}`,
    background: selected ? '#E8F1FF' : '#FFFFFF',
    color: selected ? '#1677FF' : '#333333',
    cursor: 'pointer',
  };
}

/**
 * Sample content as editable JSON text, indented by one space. `msgDate` is the moment of the
 * call, so it is fixed when the form appears, not when the message is sent.
 */
function defaultContent(): string {
  return JSON.stringify(
    { subject: '测试消息', msgContent: '这是一条测试推送', msgDate: Date.now() },
    null,
    1,
  );
}

function PushSection() {
  // Only a starting value: the list of known keys merely suggests, and any other text can be
  // typed, for instance to see how the app treats an unknown key.
  const [key, setKey] = useState('WelcomeKey');
  // The function itself is passed, not its result, so React calls it once when the form mounts and
  // typing does not bring the sample back.
  const [content, setContent] = useState(defaultContent);
  const [status, setStatus] = useState('');
  // The content goes over as raw text, because parsing and its error messages belong to
  // `sendPush`. Whatever line it resolves to, success or refusal, is shown as the status.
  const send = async (delivery: PushDelivery) => setStatus(await sendPush(delivery, key, content));
  return (
    <Section title="推送消息">
      <input
        aria-label="actionEventKey"
        list="dev-push-keys"
        value={key}
        onChange={(e) => setKey(e.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', fontSize: 13, padding: 6, marginBottom: 6 }}
      />
      <datalist id="dev-push-keys">
        {PUSH_MESSAGE_KEYS.map((k) => (
          <option key={k} value={k} />
        ))}
      </datalist>
      <textarea
        aria-label="content"
        value={content}
        rows={4}
        onChange={(e) => setContent(e.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', fontSize: 12, padding: 6, fontFamily: 'monospace' }}
      />
      <div style={{ marginTop: 6 }}>
        <button type="button" style={chip(false)} onClick={() => void send('message')}>
          收到消息
        </button>
        <button type="button" style={chip(false)} onClick={() => void send('start')}>
          点击通知
        </button>
        <span role="status" style={{ fontSize: 12, color: '#999999' }}>
          {status}
        </span>
      </div>
    </Section>
  );
}

function RequestsSection() {
  // React compares snapshots by identity, so `standinRequests` has to return the same array until
  // a request is added or the log is cleared; a new array on each call would make this render
  // without end.
  const requests = useSyncExternalStore(onStandinRequest, standinRequests);
  // The last eight, newest first: of ten requests, 3 to 10 are kept and shown as 10 down to 3.
  // `slice` makes a copy, so `reverse` does not reorder the log itself. With fewer than eight, all
  // are shown.
  const last = requests.slice(-8).reverse();
  return (
    <Section title="模拟调用记录">
      {last.length === 0 ? (
        <div style={{ fontSize: 12, color: '#999999' }}>暂无</div>
      ) : (
        <>
          {last.map((r) => (
            <div
              key={`${r.at}-${r.channel}-${r.method}`}
              style={{ fontSize: 12, color: '#333333', wordBreak: 'break-all', marginBottom: 4 }}
            >
              {r.channel}.{r.method} {r.arguments === null ? '' : JSON.stringify(r.arguments)}
            </div>
          ))}
          <button type="button" style={chip(false)} onClick={clearStandinRequests}>
            清空
          </button>
        </>
      )}
    </Section>
  );
}

/**
 * Mounted only while the panel is open, so its subscriptions end on closing, and a half-written
 * push message is lost with it.
 */
function PanelSheet({ onClose }: { onClose: () => void }) {
  // The returned version is not used; subscribing is the point. The getters below read plain
  // values that React does not watch, so without this line a clicked chip or box would keep its
  // old look.
  useSyncExternalStore(onDevSettingsChange, devSettingsVersion);
  const fix = getLocationFix();
  // Read without a subscription, which is enough because a change of platform ends in a reload.
  const os = Platform.operatingSystem;
  const choosePlatform = (next: OperatingSystem) => {
    // A tap on the platform already in use must not reload the page and throw away its state.
    if (next === os) return;
    // Has to come before the reload, as the page that starts next reads the platform afresh.
    setPlatform(next);
    // Platform facts are read at start-up (headers, layouts): start again as the other system.
    location.reload();
  };
  // A click on the dark backdrop closes the sheet. The dialog lies inside the backdrop, so it
  // stops its own clicks from bubbling; otherwise pressing any control would close the panel too.
  // The boxes are controlled by the store's values, and the indoor navigation ones send just the
  // key that changed. The z-index is one above the floating button's, so the sheet covers it.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 99998,
        background: 'rgba(0,0,0,0.35)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
      onClick={onClose}
    >
      <div
        role="dialog"
        aria-label="开发面板"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: '100%',
          maxWidth: 480,
          maxHeight: '75vh',
          overflowY: 'auto',
          background: '#FFFFFF',
          borderRadius: '12px 12px 0 0',
          fontFamily: 'sans-serif',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '12px 16px',
            borderBottom: '1px solid #EEEEEE',
          }}
        >
          <strong style={{ flex: 1, fontSize: 16, color: '#333333' }}>开发面板</strong>
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            style={{ border: 'none', background: 'none', fontSize: 20, cursor: 'pointer' }}
          >
            ×
          </button>
        </div>
        <PushSection />
        <Section title="平台">
          {PLATFORMS.map((p) => (
            <button
              key={p.value}
              type="button"
              aria-pressed={os === p.value}
              style={chip(os === p.value)}
              onClick={() => choosePlatform(p.value)}
            >
              {p.label}
            </button>
          ))}
        </Section>
        <Section title="定位">
          {FIXES.map((f) => (
            <button
              key={f.value}
              type="button"
              aria-pressed={fix === f.value}
              style={chip(fix === f.value)}
              onClick={() => setLocationFix(f.value)}
            >
              {f.label}
            </button>
          ))}
        </Section>
        <Section title="已安装的应用">
          {APPS.map(({ app, label }) => (
            <label
              key={app}
              style={{
                display: 'flex',
                alignItems: 'center',
                fontSize: 14,
                color: '#333333',
                marginBottom: 6,
              }}
            >
              <input
                type="checkbox"
                checked={isAppInstalled(app)}
                onChange={(e) => setAppInstalled(app, e.target.checked)}
                style={{ marginRight: 8 }}
              />
              {label}
            </label>
          ))}
        </Section>
        <Section title="室内导航">
          {FENGNIAO.map(({ key, label }) => (
            <label
              key={key}
              style={{
                display: 'flex',
                alignItems: 'center',
                fontSize: 14,
                color: '#333333',
                marginBottom: 6,
              }}
            >
              <input
                type="checkbox"
                checked={getFengniaoAnswers()[key]}
                onChange={(e) => setFengniaoAnswers({ [key]: e.target.checked })}
                style={{ marginRight: 8 }}
              />
              {label}
            </label>
          ))}
        </Section>
        <RequestsSection />
      </div>
    </div>
  );
}

/** The development panel: a small floating button that opens the sheet of stand-in controls. */
export function DevPanel() {
  // Closed at first, so until the button is pressed only the button is drawn and nothing is
  // subscribed.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        aria-label="开发面板"
        onClick={() => setOpen(true)}
        style={{
          position: 'fixed',
          right: 10,
          bottom: 140,
          zIndex: 99997,
          width: 36,
          height: 36,
          borderRadius: 18,
          border: 'none',
          background: 'rgba(0,0,0,0.45)',
          color: '#FFFFFF',
          fontSize: 11,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        DEV
      </button>
      {open ? <PanelSheet onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * The default export lets a dynamic import hand the panel straight to a lazy loader; the named one
 * serves direct imports.
 */
export default DevPanel;
