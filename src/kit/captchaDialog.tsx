import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { navigator } from '../core/navigation';
import { argb, defineColorPrimaryView } from '../config/palette';
import { CustomDialog } from './CustomDialog';
import { imageUrl } from './imageUrl';
import { Controller, useController } from '../core/state/Controller';
import { Utils, type Rebuild, type TextController } from './Utils';

/** Where the dialog's picture and typed code live, and what its buttons run. */
export interface CaptchaSession {
  /** The picture's bytes (PNG). */
  picture(): Uint8Array;
  /** The typed picture code. */
  field: TextController;
  /** The refresh button: fetch a new picture and show it through `rebuild`. */
  refresh(rebuild: Rebuild): void;
  /** "确定" with the typed code. */
  confirm(rebuild: Rebuild, code: string): void;
}

/** The app's shared SMS-code flow of `Utils` (read lazily: the two modules import each other). */
const utilsSession: CaptchaSession = {
  picture: () => Utils.picByte,
  get field() {
    return Utils.verificationController;
  },
  refresh: (rebuild) => void Utils.refreshPicChecking(rebuild),
  confirm: (rebuild, code) => void Utils.sendSMSByFastLogin(rebuild, code),
};

/** Redraws the open captcha dialog. */
const view = new Controller();
let closeOpen: (() => void) | null = null;

/** The dialog's rebuild function: runs the change, then redraws. */
export const rebuildCaptcha: Rebuild = (change) => {
  change();
  view.update();
};

const box: CSSProperties = {
  width: 40,
  height: 40,
  boxSizing: 'border-box',
  background: '#FFFFFF',
  border: `0.5px solid ${defineColorPrimaryView}`,
  borderRadius: 4,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
};

function base64Of(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** The captcha view: the picture with its refresh button, and the code field. */
export function CheckingWidget({
  rebuild = rebuildCaptcha,
  session = utilsSession,
}: {
  rebuild?: Rebuild;
  session?: CaptchaSession;
}) {
  useController(view);
  const bytes = session.picture();
  const src = useMemo(() => (bytes.length > 0 ? `data:image/png;base64,${base64Of(bytes)}` : ''), [bytes]);
  const [, redraw] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {src ? (
          <img src={src} alt="图形验证码" style={{ height: 40, display: 'block' }} />
        ) : (
          <div style={{ height: 40 }} />
        )}
        <button
          type="button"
          aria-label="换一张"
          style={{ ...box, marginLeft: 60 }}
          onClick={() => session.refresh(rebuild)}
        >
          <img src={imageUrl('images/refresh_code.png')} alt="" style={{ width: 20, height: 20 }} />
        </button>
      </div>
      <input
        className="captcha-input"
        value={session.field.text}
        onChange={(e) => {
          session.field.text = e.target.value.slice(0, 4);
          redraw((n) => n + 1);
        }}
        placeholder="请输入图形验证码"
        inputMode="numeric"
        maxLength={4}
        style={{
          width: 190,
          height: 45,
          boxSizing: 'border-box',
          marginTop: 10,
          border: 'none',
          borderBottom: `0.5px solid ${argb(0xffe0e0e0)}`,
          outline: 'none',
          fontSize: 17,
          caretColor: argb(0xff06b07c),
          textAlign: 'center',
          background: 'transparent',
        }}
      />
      <style>{`.captcha-input::placeholder{font-size:16px;color:${argb(0xffcacacc)}}`}</style>
    </div>
  );
}

function CaptchaDialog({ close, session }: { close: () => void; session: CaptchaSession }) {
  useEffect(() => {
    closeOpen = close;
    return () => {
      if (closeOpen === close) closeOpen = null;
    };
  }, [close]);
  return (
    <CustomDialog
      title="请输入图形验证码"
      contentWidget={<CheckingWidget session={session} />}
      cancelContent="取消"
      confirmContent="确定"
      cancelCallback={close}
      confirmCallback={() => session.confirm(rebuildCaptcha, session.field.text)}
      outsideDismiss={false}
      qgdcs
    />
  );
}

const DIALOG = 'CaptchaDialog';

/**
 * Opens the captcha dialog, or redraws it with the new picture when it is open already. A
 * screen with its own captcha steps passes its session; the default is the shared flow.
 */
export function showCaptchaDialog(session: CaptchaSession = utilsSession): void {
  if (navigator.stack.some((r) => r.isOverlay && r.name === DIALOG)) {
    view.update();
    return;
  }
  void navigator.showOverlay<void>((close) => <CaptchaDialog close={() => close()} session={session} />, {
    name: DIALOG,
    barrierDismissible: false,
    position: 'center',
  });
}

/** Whether the captcha dialog is open. */
export function captchaDialogOpen(): boolean {
  return closeOpen !== null;
}

/** Closes the captcha dialog if it is open. */
export function closeCaptchaDialog(): void {
  closeOpen?.();
}
