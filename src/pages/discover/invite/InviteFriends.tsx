/*
 * Gives the signed-in user a personal registration link to send through WeChat or to copy. On
 * mounting, two independent lookups prepare the page: one finds out which share targets to offer,
 * the other builds the link and keeps it in a ref. The main button runs invite, which first
 * requires a phone number, then waits for a choice in the share sheet and hands it to share.
 * Results that arrive after the page has closed neither set its state nor raise a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../../config/AppConfig';
import { RouteNames } from '../../../config/RouteNames';
import { WeChat } from '../../../core/channels/WeChat';
import { navigator, useRoute } from '../../../core/navigation';
import { UserInfo } from '../../../core/session/UserInfo';
import { NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { debugLog } from '../../../core/utils/debugLog';
import { textOf } from '../../../core/utils/mapRead';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { EasyLoading } from '../../../kit/EasyLoading';
import { imageUrl } from '../../../kit/imageUrl';
import { pop } from '../../../kit/PageBaseHandler';
import { ShareSheet, shareTypeOf, type ShareSheetSizes, type ShareTarget } from '../../../kit/web/ShareSheet';
import { copyLink, shareToWeChat } from '../../../kit/web/webShare';
import { INVITE_DESCRIPTION, INVITE_TITLE, inviteLink, shareTargets } from './inviteRules';

const SHEET: ShareSheetSizes = { height: 230, targetGap: 42, lineGap: 25, labelSize: 14, cancelHeight: 55 };

/**
 * These two end the page's gradient. The upper one also colours the app bar, so bar and page meet
 * without an edge, and the lower one fills the background behind the scrolled content.
 */
const TOP_GREEN = '#36C66B';
const BOTTOM_GREEN = '#0E8C47';

/**
 * Picture and caption of each step, in the order shown. The picture path is also the React key, so
 * it must differ between steps; as const keeps the pairs typed as tuples for the destructuring
 * below.
 */
const STEPS = [
  ['images/invitefriends_img_one@3x.png', '分享专属链接给好友'],
  ['images/invitefriends_img_two@3x.png', '好友通过链接下载注册汐城泊行'],
  ['images/invitefriends_img_three@3x.png', '邀请成功'],
] as const;

/** "邀请好友": the user's invitation link, sent to WeChat or copied; "记录" lists the invited friends. */
export default function InviteFriends() {
  const route = useRoute();
  // Empty until the WeChat check has answered; from then on it offers at least the link.
  const [targets, setTargets] = useState<ShareTarget[]>([]);
  // A ref because the link is never drawn, only read when a target is chosen. It stays empty until
  // the stored user has been read.
  const shareUrl = useRef('');
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, since React's strict mode runs the cleanup once in
    // between and would leave it false.
    alive.current = true;
    WeChat.isInstalled()
      .then(
        (installed) => installed,
        (e: unknown) => {
          debugLog('微信检查失败--', e);
          // A failed check counts as WeChat not being installed: the user is still offered the
          // link and sees no error.
          return false;
        },
      )
      .then((installed) => {
        if (alive.current) setTargets(shareTargets(installed));
      });
    // Runs beside the WeChat check, and neither waits for the other. For user 10086 the link ends
    // in the id followed by the fixed coordinates; without a stored user no link is built.
    void UserInfo.getUserInfo().then((user) => {
      if (user) shareUrl.current = inviteLink(textOf(AppConfig.of().sharedActivityUrl), textOf(user.id));
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // Sends the link by the chosen route. Both routes are started without being awaited, so the page
  // stays usable meanwhile.
  const share = (target: ShareTarget) => {
    const webUrl = shareUrl.current;
    // Without a link there is nothing to send, so neither the clipboard nor WeChat is touched.
    if (webUrl === '') return;
    // Returns before the WeChat part, so copying needs no picture and works when the download
    // would fail.
    if (target === 'link') {
      void copyLink(webUrl);
      return;
    }
    // A fresh map each time: the picture is fetched again for every share; without it the
    // share cannot go out, which the user is told.
    void shareToWeChat({ webUrl, title: INVITE_TITLE, des: INVITE_DESCRIPTION }, shareTypeOf(target)).then(
      (sent) => {
        // A share that did not go out is reported as a network failure, but only while the page is
        // still open.
        if (!sent && alive.current) void EasyLoading.showError(NETWORK_FAILURE);
      },
    );
  };

  // Asks for the user again on every tap instead of keeping the one from mounting, so a phone
  // number stored in the meantime is noticed.
  const invite = async () => {
    const user = await UserInfo.getUserInfo();
    // The page may have closed during the lookup; going on would push a route or open a sheet over
    // another page.
    if (!user || !alive.current) return;
    // textOf makes a missing number and an empty one the same, so both lead to the binding page,
    // and the sheet is not opened.
    if (textOf(user.mobileNum) === '') {
      void navigator.pushNamed(RouteNames.thirdLoginBindNum, { goBack: true, userId: user.id });
      return;
    }
    // Waits until the sheet closes and gives the chosen target, or nothing when the user cancels.
    // The target list is the one from the render in which the button was tapped.
    const target = await navigator.showOverlay<ShareTarget>(
      (close) => <ShareSheet close={close} sizes={SHEET} targets={targets} />,
      { name: 'ShareSheet', position: 'bottom' },
    );
    // Checked once more because the sheet can stay open for any length of time, and the page may
    // be gone by then.
    if (target && alive.current) share(target);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: BOTTOM_GREEN }}>
      {AppBarFactory.primary(() => pop(route), '邀请好友', {
        // The page is green from the top; the white back arrow is drawn for such bars.
        bgColor: TOP_GREEN,
        textColor: '#FFFFFF',
        left: <img src={imageUrl('images/find_park_detail_06.png')} width={32} alt="" draggable={false} />,
        right: <span style={{ fontSize: 15, color: '#FFFFFF' }}>记录</span>,
        onRightItemClick: () => void navigator.pushNamed(RouteNames.invitationRecord),
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="invite-page"
          style={{
            flex: '1 0 auto',
            minHeight: 'calc(100vh - 90px)',
            boxSizing: 'border-box',
            padding: '28px 32px 40px',
            background: `linear-gradient(180deg, ${TOP_GREEN} 0%, #16A356 55%, ${BOTTOM_GREEN} 100%)`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: '#FFFFFF',
          }}
        >
          <h2 style={{ margin: 0, fontSize: 28, fontWeight: 800, letterSpacing: 2 }}>邀好友 来汐城泊行</h2>
          <img
            src={imageUrl('images/invitefriends_img_picture@3x.png')}
            alt=""
            draggable={false}
            style={{ width: '100%', marginTop: 20 }}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 24 }}>
            <img src={imageUrl('images/invite_frineds_line.png')} width={60} alt="" draggable={false} />
            <span style={{ fontSize: 17, fontWeight: 700 }}>成功邀请攻略</span>
            <img
              src={imageUrl('images/invite_frineds_line.png')}
              width={60}
              alt=""
              draggable={false}
              style={{ transform: 'scaleX(-1)' }}
            />
          </div>
          <div
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'flex-start',
              justifyContent: 'space-between',
              marginTop: 20,
            }}
          >
            {STEPS.map(([icon, caption], i) => (
              <div key={icon} style={{ display: 'contents' }}>
                {i > 0 && (
                  <img
                    src={imageUrl('images/invitefriends_img_point@3x.png')}
                    width={24}
                    alt=""
                    draggable={false}
                    style={{ marginTop: 20 }}
                  />
                )}
                <div style={{ width: 80, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <img src={imageUrl(icon)} width={52} height={52} alt="" draggable={false} />
                  <span style={{ marginTop: 8, fontSize: 12, lineHeight: '17px', textAlign: 'center' }}>
                    {caption}
                  </span>
                </div>
              </div>
            ))}
          </div>
          <button
            type="button"
            onClick={() => void invite()}
            style={{
              width: '100%',
              height: 48,
              marginTop: 36,
              border: 'none',
              borderRadius: 24,
              background: '#FFFFFF',
              color: BOTTOM_GREEN,
              fontSize: 18,
              fontWeight: 700,
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            立即邀请
          </button>
        </div>
      </div>
    </div>
  );
}
