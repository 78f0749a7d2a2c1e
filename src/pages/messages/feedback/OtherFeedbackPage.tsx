/*
 * Collects a general suggestion with a kind, a text and photos, and posts it together with the
 * user's position. `submit` works in a fixed order: check the text, read the session user, locate,
 * build the body, post. The `sent` flag records whether the request was started, which decides how
 * a failure is reported. Success removes the route of the surrounding feedback screen, not just
 * this tab.
 */
import { useState } from 'react';
import { Apis } from '../../../config/Apis';
import { defineColorBackGround, safeAreaBottom } from '../../../config/palette';
import { LocationInfoPlugin } from '../../../core/channels/LocationInfoPlugin';
import { HttpFailure, NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, ResponseCode } from '../../../core/http/ResponseEnvelope';
import { navigator, useRoute } from '../../../core/navigation';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { EasyLoading } from '../../../kit/EasyLoading';
import { feedbackCard, FeedbackHeading, FeedbackSubmitButton } from '../../../kit/feedback/feedbackCards';
import { emptySlots, type PhotoSlots } from '../../../kit/feedback/photoSlots';
import { PhotoSlotRow } from '../../../kit/feedback/PhotoSlotRow';
import { useScreenOverlay } from '../../../kit/PageBaseHandler';
import { useSubmitGuard } from '../../../kit/useSubmitGuard';
import { FeedbackText } from './FeedbackText';
import { SUGGEST_KINDS, suggestBody } from './feedbackWords';

/**
 * Code '1' is the word for order feedback, which has its own tab, so it is not offered here.
 */
const KINDS = SUGGEST_KINDS.filter(([code]) => code !== '1');

/** "其他反馈": a suggestion, product problem or complaint with up to two photos. */
export function OtherFeedbackPage() {
  // The feedback screen's route: a sent suggestion closes the whole screen.
  const route = useRoute();
  // Starts on a code that `KINDS` keeps, and the chips set nothing but codes from `KINDS`. One
  // kind is therefore selected at all times and `submit` need not check it.
  const [kind, setKind] = useState('2');
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<PhotoSlots>(emptySlots);
  const guard = useSubmitGuard();
  const screen = useScreenOverlay();

  // The text is checked before the first await, so an empty suggestion triggers neither the user
  // lookup nor the location request.
  const submit = async () => {
    if (text === '') {
      void EasyLoading.showError('意见建议不能为空');
      return;
    }
    // Once sent, the suggestion's outcome is told also when the form was left meanwhile.
    let sent = false;
    try {
      const user = await UserInfo.getUserInfo();
      if (user === null) throw new HttpFailure(NETWORK_FAILURE);
      // The position belongs to the body, so it has to be known before the post. A rejection here
      // lands in the catch with `sent` still false.
      const position = await LocationInfoPlugin.locationUser();
      // Locating can take a while; if the form was left in the meantime, nothing is sent and
      // nothing is said.
      if (!screen.alive()) return;
      const body = suggestBody(user.userId, text, photos.list, position, kind);
      // Set before the request starts, so that a failure of the request itself already counts as
      // sent.
      sent = true;
      const reply = await screen.run(() => HttpUtil.postDataWithJSON(Apis.insertSuggest, body));
      const env = decodeEnvelope(reply.data);
      // Without a readable code it is unknown whether the suggestion was accepted, so this goes to
      // the connection failure message instead of the refusal below.
      if (env.code === null) throw new HttpFailure(NETWORK_FAILURE);
      debugLog('意见建议提交--', env.code);
      if (env.code === ResponseCode.success) {
        // The alive check guards just the removal. The success message follows in either case,
        // after the screen has gone.
        if (route && screen.alive()) navigator.removeRoute(route);
        screen.outcome('提交成功！', 'success');
      } else {
        // A refusal shows a fixed text here, unlike the order form, which passes on the server's
        // message.
        screen.outcome('提交失败！');
      }
    } catch (e) {
      debugLog('意见建议提交失败--', e instanceof Error ? e.name : '');
      if (sent) screen.outcome(NETWORK_FAILURE);
      else screen.tell(NETWORK_FAILURE);
    }
  };

  // Splits the window width between three chips after keeping 80 px for everything else in the
  // row: a 380 px window gives chips of 100 px. The width is read on render, so a resize takes
  // effect with the next one.
  const chipWidth = (window.innerWidth - 80) / 3;
  return (
    <div
      data-testid="other-form"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
        <section style={feedbackCard}>
          <FeedbackHeading icon="images/fklx.png" text="请选择反馈类型" />
          <div
            role="radiogroup"
            aria-label="反馈类型"
            style={{ marginTop: 12, display: 'flex', justifyContent: 'space-between' }}
          >
            {KINDS.map(([code, word]) => {
              // Exactly the chip whose code equals `kind` is marked, which gives the buttons radio
              // behaviour without a native input.
              const chosen = code === kind;
              return (
                <button
                  key={code}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  onClick={() => setKind(code)}
                  style={{
                    width: chipWidth,
                    height: 32,
                    border: 'none',
                    borderRadius: 16,
                    fontSize: 14,
                    fontFamily: 'inherit',
                    cursor: 'pointer',
                    background: chosen ? 'rgba(44, 190, 92, 0.2)' : '#F7F7F7',
                    color: chosen ? '#00903D' : '#222222',
                  }}
                >
                  {word}
                </button>
              );
            })}
          </div>
        </section>
        <section style={{ ...feedbackCard, height: 200, boxSizing: 'border-box' }}>
          <FeedbackHeading icon="images/yjhjy.png" text="意见建议" />
          <FeedbackText label="意见建议" value={text} onChange={setText} />
        </section>
        <section style={feedbackCard}>
          <PhotoSlotRow photos={photos} onChange={setPhotos} width={97} height={68} />
        </section>
      </div>
      <footer style={{ flex: 'none', padding: `8px 16px ${16 + safeAreaBottom}px` }}>
        <FeedbackSubmitButton ready={text !== ''} onTap={() => void guard.run(submit)} />
      </footer>
    </div>
  );
}
