/*
 * Shows the form for reporting wrong information about a parking lot and sends the report. The
 * route arguments are read once into a lot id and a list of reasons. Ticking a reason updates the
 * list and the selected code together, and code "0" brings up the text field, whose input is
 * filtered as it is typed. The button runs submit through a guard; submit reads the user, checks
 * the fields, posts them and closes the page on success, while a refusal or failure shows a
 * message and leaves the form open.
 */
import { useState } from 'react';
import { useRoute, useRouteArgs } from '../../../core/navigation';
import { pop, showTip, useScreenOverlay } from '../../../kit/PageBaseHandler';
import { Apis } from '../../../config/Apis';
import {
  defineColorBackGround,
  defineColorNormal,
  defineColorPrimaryView,
  defineFontNormal,
  safeAreaBottom,
} from '../../../config/palette';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, messageText, ResponseCode } from '../../../core/http/ResponseEnvelope';
import { NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap, textOrNull } from '../../../core/utils/mapRead';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { imageUrl } from '../../../kit/imageUrl';
import { useSubmitGuard } from '../../../kit/useSubmitGuard';
import { filterContent, OTHER, reasonsFor, reportProblem, type Reason } from './parkFeedback';

export const SUBMITTED = '提交成功，感谢您的反馈';

/** Reporting wrong information of a lot: one reason, and a text for "其他". */
export default function ParkFeedBackPage() {
  // Kept so that pop gets this page's own route, also after the waits in submit.
  const route = useRoute();
  const args = useRouteArgs();
  // The initialiser runs on the first render only, so later renders neither rebuild the reasons
  // nor lose the tick. Arguments that are not a map give an empty lot id and the general list of
  // six reasons.
  const [{ parkId, reasons: initial }] = useState(() => {
    const map = isMap(args) ? args : {};
    return { parkId: textOrNull(map.id) ?? '', reasons: reasonsFor(map.type) };
  });
  const [reasons, setReasons] = useState<Reason[]>(initial);
  // Has to name the ticked row of the list above: both start at the first reason, code "1", and
  // choose changes them together. The empty fallback would be stopped by the first check in
  // reportProblem.
  const [selected, setSelected] = useState(initial[0]?.id ?? '');
  // Held by the page rather than the field, so switching to another reason and back keeps what was
  // typed.
  const [content, setContent] = useState('');
  const guard = useSubmitGuard();
  const screen = useScreenOverlay();

  const choose = (reason: Reason) => {
    // Every row is rebuilt, which leaves exactly one ticked. Choosing "0" while "1" is ticked sets
    // "1" to false and "0" to true in one update.
    setReasons((list) => list.map((r) => ({ ...r, checked: r === reason || r.id === reason.id })));
    setSelected(reason.id);
  };

  // Works on the selected reason and text of the render in which the button was tapped; edits made
  // while it waits do not alter the report being sent.
  const submit = async () => {
    const user = await UserInfo.getUserInfo();
    // The text is sent whatever the reason, so words typed under "其他" also accompany a later
    // choice. With no stored user the userId is an empty string and the report still goes on to
    // the checks.
    const fields = {
      content,
      opinionsType: selected,
      parkingLotId: parkId,
      userId: user?.userId ?? '',
    };
    // Runs before the request, so an incomplete report costs no call. Code "0" with an empty text
    // ends here, while code "3" with an empty text passes.
    const problem = reportProblem(selected, content);
    if (problem) {
      showTip({ content: problem, type: 1 });
      return;
    }
    // The report's outcome is told also when the form was left meanwhile.
    try {
      const reply = await screen.run(() =>
        HttpUtil.postDataWithFormData(Apis.addParkingReportErrors, fields),
      );
      const envelope = decodeEnvelope(reply.data);
      // A reply without a readable code is neither success nor refusal; throwing sends it to the
      // catch below, where it is told like a failed connection.
      if (envelope.code === null) throw new TypeError('unreadable reply');
      if (envelope.code === ResponseCode.success) {
        screen.outcome(SUBMITTED, 'success');
        pop(route);
      } else {
        // A refusal arrives as a normal reply with another code, so it does not reach the catch.
        // The page is not popped, and the reason and text remain for another try.
        screen.outcome(messageText(envelope, NETWORK_FAILURE));
      }
    } catch (e) {
      debugLog('报错提交失败--', e);
      // The report did not go through: say so, the form stays for another try.
      screen.outcome(NETWORK_FAILURE);
    }
  };

  // The textarea is mounted only while code "0" is selected, and it shows the filtered state, so a
  // refused character or a 31st one never stays visible. The button is not disabled during a
  // submission; guard.run is what deals with repeated taps.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: defineColorBackGround,
      }}
    >
      {AppBarFactory.primary(() => pop(route), '信息报错')}
      <div style={{ flex: 1, overflowY: 'auto', padding: '10px 15px' }}>
        <div style={{ background: '#FFFFFF', borderRadius: 14, padding: '5px 15px' }}>
          {reasons.map((reason) => (
            <div
              key={reason.id}
              role="radio"
              aria-checked={reason.checked}
              onClick={() => choose(reason)}
              style={{
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                fontSize: defineFontNormal,
                color: defineColorNormal,
              }}
            >
              {reason.name}
              <img
                src={imageUrl(
                  reason.checked ? 'images/invoice_select.png' : 'images/order_icon_choose_normal@3x.png',
                )}
                width={14}
                height={14}
                alt=""
              />
            </div>
          ))}
        </div>
        {selected === OTHER && (
          <div
            style={{
              marginTop: 10,
              height: 120,
              background: '#FFFFFF',
              borderRadius: 14,
              padding: 12,
              boxSizing: 'border-box',
            }}
          >
            <textarea
              aria-label="请输入详细信息"
              placeholder="请输入详细信息"
              value={content}
              rows={10}
              onChange={(e) => setContent(filterContent(e.target.value))}
              style={{
                width: '100%',
                height: '100%',
                border: 'none',
                outline: 'none',
                resize: 'none',
                fontSize: 15,
                fontFamily: 'inherit',
                color: defineColorNormal,
              }}
            />
          </div>
        )}
      </div>
      <div style={{ padding: `10px 15px ${10 + safeAreaBottom}px` }}>
        <button
          type="button"
          onClick={() => void guard.run(submit)}
          style={{
            width: '100%',
            height: 48,
            borderRadius: 24,
            border: 'none',
            background: defineColorPrimaryView,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: defineFontNormal,
          }}
        >
          确认提交
        </button>
      </div>
    </div>
  );
}
