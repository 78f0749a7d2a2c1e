/*
 * Shows the update card and carries the update through. On Android an https package address is
 * downloaded and the finished file goes to the installer, while another address opens the store
 * page; other platforms open the address in `trackViewUrl`. `updating` switches the card between
 * its buttons and the progress bar, and `progress` sizes the bar and places its label. Two refs,
 * `downloadId` and `mounted`, let late callbacks find out that nobody waits for them any more.
 * Whether the update is forced decides if the back key, the cancel button and a finished download
 * may close the card.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBackInterceptor } from '../../core/navigation';
import { Platform } from '../../core/channels/Platform';
import { debugLog } from '../../core/utils/debugLog';
import { defineColorPrimaryText, defineColorPrimaryView } from '../../config/palette';
import { EasyLoading } from '../EasyLoading';
import { imageUrl } from '../imageUrl';
import { UpdateInstaller } from '../../core/channels/UpdateInstaller';
import { UrlLauncher } from '../../core/channels/UrlLauncher';

/** The server's update description; the dialog only reads it. */
export type UpdateData = Record<string, unknown>;

/**
 * The card is exactly the bar plus its two side margins: 15 + 250 + 15 = 280. Change these widths
 * together, because the label position below also counts on that 15px margin.
 */
const CARD_WIDTH = 280;
const BAR_WIDTH = 250;
const DOWNLOAD_FAILED = '下载失败，请稍后重试';

/**
 * Strict comparison: only the number 1 forces the update. The text "1", 0 or a missing field
 * leaves it optional.
 */
export function isForcedUpdate(data: UpdateData): boolean {
  return data.updateInstall === 1;
}

/** Only an https package address is downloaded; anything else goes to the store page. */
export function isHttpsUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface AppUpdatePageProps {
  data: UpdateData;
  /** Removes the dialog's own route. */
  close: () => void;
}

export function AppUpdatePage({ data, close }: AppUpdatePageProps) {
  const forced = isForcedUpdate(data);
  // Computed for the first render and then kept, so a later change of `data` does not alter the
  // text. "a;b" becomes two lines, which show as such only because the notes style uses
  // `pre-line`.
  const [notes] = useState(() =>
    (typeof data.updateLog === 'string' ? data.updateLog : '').replaceAll(';', '\n'),
  );
  const [updating, setUpdating] = useState(false);
  const [progress, setProgress] = useState(0);
  // Reports of a download that was replaced, or that arrive after the dialog closed, are dropped.
  const downloadId = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // React's StrictMode runs the cleanup and then the effect again on mount in development.
    // Without this line the ref would stay false and download reports would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A forced update cannot be left with the back key.
  useBackInterceptor(() => forced);

  // Shared by both cancel buttons and by the finished download, so the forced check here covers
  // all three.
  const closeDialog = () => {
    if (forced) return;
    // Moving the number on before closing makes reports of the running download stale at once,
    // even if the card is still mounted for a moment.
    downloadId.current++;
    close();
  };

  const startUpdate = () => {
    if (Platform.isAndroid) {
      const url = data.downUrl;
      if (!isHttpsUrl(url)) {
        debugLog('更新包地址不是https，打开应用商店');
        // A store page that does not open is a failed update: say so, and stay on "立即更新".
        UpdateInstaller.openStore().catch((e: unknown) => {
          debugLog('打开应用商店失败 >>> ', e);
          if (mounted.current) void EasyLoading.showError(DOWNLOAD_FAILED);
        });
        return;
      }
      // Each download keeps its own number in the callback. If the first one has 1 and a cancel
      // moves the ref to 2, its next report compares 1 with 2 and is dropped.
      const id = ++downloadId.current;
      UpdateInstaller.startDownload(url, (p, success, failure, path) => {
        if (!mounted.current || id !== downloadId.current) return;
        if (failure) {
          setProgress(0);
          setUpdating(false);
          void EasyLoading.showError(DOWNLOAD_FAILED);
          return;
        }
        setProgress(p);
        // The installer is started before the card closes. In a forced update `closeDialog`
        // returns early, so the card stays behind the installer.
        if (success && path) {
          UpdateInstaller.install(path).catch((e: unknown) => debugLog('安装更新包失败 >>> ', e));
          closeDialog();
        }
      });
      setProgress(0);
      setUpdating(true);
      return;
    }
    const storeUrl = typeof data.trackViewUrl === 'string' ? data.trackViewUrl : '';
    // The click handler returns at once. `launch` follows only a true answer from `canLaunch`, and
    // an error from either is logged while the card stays as it is.
    void (async () => {
      try {
        if (storeUrl && (await UrlLauncher.canLaunch(storeUrl))) await UrlLauncher.launch(storeUrl);
      } catch (e) {
        debugLog('打开App Store失败 >>> ', e);
      }
    })();
  };

  const filledWidth = (BAR_WIDTH * progress) / 100;
  // The label is 25 wide, so its centre lies 12.5 further right, at 15 + `filledWidth`: the end of
  // the fill, counting the bar's left margin. At 50% the fill is 125, the label starts at 127.5
  // and its centre is at 140.
  const labelOffset = 2.5 + filledWidth;

  return (
    <div style={styles.card} role="dialog" aria-label="发现新版本" data-testid="app-update">
      <img src={imageUrl('images/logo.png')} alt="" style={styles.logo} />
      <div style={styles.title}>发现新版本</div>
      <div style={styles.notes}>{notes}</div>
      {updating ? (
        <div style={styles.progressPart}>
          <div style={styles.labelRow}>
            <div style={{ ...styles.label, left: labelOffset }} data-testid="update-progress-label">
              {progress}%
            </div>
          </div>
          <div style={styles.bar}>
            <div style={{ ...styles.fill, width: filledWidth }} data-testid="update-progress-fill" />
          </div>
          <button type="button" style={styles.cancelUpdate} onClick={closeDialog}>
            取消更新
          </button>
        </div>
      ) : (
        <div style={styles.buttonRow}>
          {!forced && (
            <button type="button" style={{ ...styles.button, ...styles.later }} onClick={closeDialog}>
              暂不更新
            </button>
          )}
          <button type="button" style={{ ...styles.button, ...styles.now }} onClick={startUpdate}>
            立即更新
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The label is placed against `labelRow`, which starts at the card's left edge, while the bar
 * starts 15px further in. `fill` takes its height from `top` and `bottom`, so only its width is
 * set while rendering.
 */
const styles: Record<string, CSSProperties> = {
  card: {
    width: CARD_WIDTH,
    boxSizing: 'border-box',
    background: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 20,
    paddingBottom: 20,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  logo: { width: 48, height: 'auto', display: 'block' },
  title: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: '#333334', lineHeight: '25px' },
  notes: {
    alignSelf: 'stretch',
    margin: '12px 15px 0 20px',
    fontSize: 14,
    lineHeight: '20px',
    color: '#676D7A',
    textAlign: 'left',
    whiteSpace: 'pre-line',
    wordBreak: 'break-word',
  },
  buttonRow: {
    alignSelf: 'stretch',
    display: 'flex',
    gap: 10,
    margin: '20px 15px 0',
  },
  button: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    fontSize: 16,
    padding: 0,
    boxSizing: 'border-box',
    cursor: 'pointer',
    fontFamily: 'inherit',
  },
  later: {
    background: '#FFFFFF',
    color: defineColorPrimaryText,
    border: `0.5px solid ${defineColorPrimaryView}`,
  },
  // Same border as "暂不更新" in its own fill colour, so the two share the row equally.
  now: {
    background: defineColorPrimaryView,
    color: '#FFFFFF',
    border: `0.5px solid ${defineColorPrimaryView}`,
  },
  progressPart: { alignSelf: 'stretch', display: 'flex', flexDirection: 'column', marginTop: 16 },
  labelRow: { position: 'relative', height: 16, marginBottom: 4 },
  label: {
    position: 'absolute',
    top: 0,
    width: 25,
    height: 16,
    lineHeight: '16px',
    fontSize: 10,
    textAlign: 'center',
    color: defineColorPrimaryText,
    whiteSpace: 'nowrap',
  },
  bar: {
    position: 'relative',
    margin: '0 15px',
    width: BAR_WIDTH,
    height: 5,
    background: '#CCCCCC',
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, background: defineColorPrimaryView },
  cancelUpdate: {
    alignSelf: 'center',
    marginTop: 10,
    padding: '6px 12px',
    background: 'transparent',
    border: 'none',
    fontSize: 14,
    color: defineColorPrimaryText,
    cursor: 'pointer',
    fontFamily: 'inherit',
  },
};
