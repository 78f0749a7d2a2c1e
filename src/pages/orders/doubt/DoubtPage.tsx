/*
 * Lets the user dispute one order and then shows how that dispute stands, using one page that
 * switches from a form to a result view. The order comes in with the route arguments and stays
 * fixed, while the text and photos are page state until they are sent. Submitting first asks the
 * server whether the order may be disputed, and the answer leads to sending, to a refusal, or to a
 * confirm dialog that sends on approval. After an accepted dispute the user confirms a dialog,
 * which fires DoubtFire, switches the view and loads the result.
 */
import { useState } from 'react';
import { closeIfTop, useRoute, useRouteArgs } from '../../../core/navigation';
import { useScreenOverlay } from '../../../kit/PageBaseHandler';
import { Apis } from '../../../config/Apis';
import { customerServicePhone } from '../../../config/customerServicePhone';
import { defineColorBackGround, defineColorError, safeAreaBottom } from '../../../config/palette';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope } from '../../../core/http/ResponseEnvelope';
import { eventBus } from '../../../core/session/appBus';
import { DoubtFire } from '../../../core/session/events';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap, listOf, mapOrNull, textOf } from '../../../core/utils/mapRead';
import { moneyText } from '../../../core/utils/moneyText';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { BaseButton } from '../../../kit/BaseButton';
import { showCustomDialog } from '../../../kit/CustomDialog';
import { EasyLoading } from '../../../kit/EasyLoading';
import {
  ACK_TEXT,
  FeedbackHeading,
  feedbackCard,
  feedbackTag,
  PhotoThumbs,
  timeLine,
} from '../../../kit/feedback/feedbackCards';
import { PhotoSlotRow } from '../../../kit/feedback/PhotoSlotRow';
import { PlateRowWidget } from '../../../kit/plate/PlateRowWidget';
import { useSubmitGuard } from '../../../kit/useSubmitGuard';
import { hotlineText } from '../hotline';
import {
  checkStep,
  decisionText,
  emptySlots,
  replyText,
  timeOf,
  tradeTag,
  type PhotoSlots,
} from './photoSlots';

const NETWORK_FAILURE = '网络连接异常';
/**
 * Applied twice on the textarea, by maxLength and by the slice in onChange, so text that gets past
 * the attribute is still cut. The placeholder states the 100 by hand and has to change with it.
 */
const MAX_TEXT = 100;
/**
 * Waited in getDetail before the result request goes out, so it adds to the time of each load.
 */
const RESULT_DELAY_MS = 200;
/**
 * Shared by the dialog of a page still open and the message of a page already left, so both
 * outcomes read the same.
 */
const SUBMITTED_FOR_REVIEW = '已提交人工审核，请耐心等待';

const card = feedbackCard;
const tag = feedbackTag;
const Heading = FeedbackHeading;
const time1 = timeLine;

/**
 * A one-button notice that passes no callback: confirming it leaves the form with its text and
 * photos as they were.
 */
function showAlert(content: string) {
  void showCustomDialog(
    { title: '温馨提示', content, isCancel: false, confirmContent: '确定', outsideDismiss: false },
    { barrierDismissible: false },
  );
}

/** "订单反馈": dispute one order with a text and up to two photos; then its result. */
export function DoubtPage() {
  const route = useRoute();
  // Arguments or an "orderInfo" that give no map fall back to an empty one, so the page still
  // renders and the requests send '' for the missing ids.
  const args = mapOrNull(useRouteArgs()) ?? {};
  // Read once, on the first render. Later changes of the route arguments do not reach it, so the
  // check, the submission and the result all concern the same order.
  const [order] = useState(() => mapOrNull(args.orderInfo) ?? {});
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<PhotoSlots>(emptySlots);
  const [mode, setMode] = useState<'form' | 'result'>('form');
  const [result, setResult] = useState<Record<string, unknown>>({ feedbackPic: [] });
  // Wraps both entries to a submission: the footer button and the confirm button of the invoice
  // dialog.
  const guard = useSubmitGuard();
  const screen = useScreenOverlay();
  const { alive } = screen;

  // Loads the dispute's result into `result`. It handles its own failures, so the caller can start
  // it without waiting.
  const getDetail = async () => {
    try {
      const reply = await screen.run(async () => {
        const user = await UserInfo.getUserInfo();
        await new Promise((resolve) => setTimeout(resolve, RESULT_DELAY_MS));
        return HttpUtil.postDataWithFormData(Apis.getFeedbackResults, {
          feedbackType: '',
          orderIntoId: order.businessId ?? '',
          userId: user?.userId ?? '',
        });
      });
      // A reply that comes after the page was left is dropped, as there is no view left to fill.
      if (!alive()) return;
      const envelope = decodeEnvelope(reply.data);
      // Thrown so that an unreadable reply ends in the catch below, with the same message as a
      // failed request.
      if (envelope.code === null) throw new TypeError('malformed result reply');
      // Code 30 with a map is the one answer that fills the view. Another code, say 31, empties it
      // without a message, unlike a failure.
      setResult(envelope.code === 30 && isMap(envelope.returnObject) ? envelope.returnObject : {});
    } catch {
      // Needed again here, since a failed request jumps past the check above.
      if (!alive()) return;
      // Without the "feedbackPic" key the photo row is left out altogether, whereas the initial
      // state keeps it with no pictures.
      setResult({});
      screen.tell(NETWORK_FAILURE);
    }
  };

  const succeeded = () =>
    void showCustomDialog(
      {
        title: '温馨提示',
        content: SUBMITTED_FOR_REVIEW,
        isCancel: false,
        confirmContent: '确定',
        outsideDismiss: false,
        // The event, the switch and the load all wait for this confirmation. The mode changes
        // before getDetail starts, so the result view is already up while the request and its
        // delay run.
        confirmCallback: () => {
          eventBus.fire(new DoubtFire());
          setMode('result');
          void getDetail();
        },
      },
      { barrierDismissible: false },
    );

  // Once sent, the dispute's outcome is told also when the page was left meanwhile (the order
  // lists still hear of an accepted one).
  const sureSubmit = async () => {
    // Failures of the send end in this function's catch and are not passed on, so `submit`, which
    // awaits it, does not add a second message.
    try {
      const reply = await screen.run(async () => {
        const user = await UserInfo.getUserInfo();
        // The photos travel inside the JSON body as `photos.list`, which holds the filled slots in
        // the order they were filled.
        return HttpUtil.postDataWithJSON(Apis.submitOrderFeedback, {
          feedbackInfo: text,
          feedbackPic: photos.list,
          orderIntoId: order.businessId ?? '',
          parkingLotId: order.parkingLotId ?? '',
          reconsiderationType: '1',
          regionId: '',
          userId: user?.userId ?? '',
        });
      });
      const envelope = decodeEnvelope(reply.data);
      debugLog('订单反馈提交结果--', envelope.code);
      if (envelope.code === null) throw new TypeError('malformed submission reply');
      // A refusal shows the server's own message and leaves the form untouched, so the user can
      // change it and send again.
      if (envelope.code !== 30) screen.outcome(envelope.message);
      else if (alive()) succeeded();
      else {
        // With the page gone there is no dialog to confirm, so the event is fired here directly.
        screen.outcome(SUBMITTED_FOR_REVIEW, 'success');
        eventBus.fire(new DoubtFire());
      }
    } catch {
      screen.outcome(NETWORK_FAILURE);
    }
  };

  // Runs the check and acts on its answer; nothing of the dispute is sent before `sureSubmit`.
  const submit = async () => {
    // The footer button is disabled by the same test; this one holds for the function itself.
    if (text === '') {
      void EasyLoading.showError('问题和意见不能为空');
      return;
    }
    try {
      const reply = await HttpUtil.getData(Apis.isInvalidOfInvoicedOrder, {
        intoId: order.businessId ?? '',
        type: '1',
      });
      // Unlike in `sureSubmit`, nothing has been sent yet, so leaving the page simply ends the
      // attempt without a word.
      if (!alive()) return;
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code === null) throw new TypeError('malformed check reply');
      if (envelope.code !== 30) {
        void EasyLoading.showError(envelope.message);
        return;
      }
      // Two codes are in play: the envelope's 30 says that the check itself worked, and
      // "returnObject" says what may follow. An envelope of 30 with a "returnObject" of 32
      // therefore asks for confirmation instead of sending.
      switch (checkStep(envelope.returnObject)) {
        case 'submit':
          // Awaited so that the guarded run lasts through both requests, not just the check.
          await sureSubmit();
          return;
        case 'invoicing':
          showAlert('当前订单存在正在开票的电子发票，暂不可复议订单!');
          return;
        case 'lotInvoiced':
          showAlert('订单已车场管理处开发票，不可复议!');
          return;
        case 'confirmInvoiced':
          void showCustomDialog({
            title: '温馨提示',
            content: '当前订单已开发票，复议成功后原发票将作废，是否继续？',
            cancelContent: '取消',
            confirmContent: '确定',
            // The dialog is not awaited, so the run that opened it does not cover this later tap,
            // which needs a guarded run of its own.
            confirmCallback: () => void guard.run(sureSubmit),
          });
          return;
        default:
          // An unknown answer, such as 34, ends here silently with the form unchanged.
          return;
      }
    } catch {
      screen.tell(NETWORK_FAILURE);
    }
  };

  // Entries that are not maps are dropped first, because the thumbnails read "fileName" from each
  // one.
  const resultPics = listOf(result.feedbackPic).filter(isMap);
  // Shown twice in the result view, under the feedback text and under the acknowledgement.
  const submitted = timeOf(result.submissionTime);
  const handled = timeOf(result.handleTime);

  // "0" and "1" have words; another value leaves the corner tag empty, and an order without the
  // key gets no tag.
  const pay = textOf(order.payStatus);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(
        () => {
          closeIfTop(route);
        },
        '订单反馈',
        { bgColor: defineColorBackGround },
      )}
      <main
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}
        onClick={(e) => {
          // Only a tap on the empty area itself takes the focus from the text field. Taps inside
          // the cards bubble up with another target and are ignored.
          if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
      >
        <section style={{ ...card, position: 'relative' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <PlateRowWidget autoColor={textOf(order.autoType)} plateNumber={textOf(order.plateNumber)} />
            {textOf(order.isAuthorized) !== '1' && <span style={{ ...tag, marginLeft: 6 }}>未认证</span>}
          </div>
          <div
            style={{
              marginTop: 8,
              fontSize: 14,
              color: '#333333',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textOf(order.parkingLotName)}
          </div>
          <div style={{ marginTop: 8 }}>
            <span style={tag}>{tradeTag(mode === 'form' ? order.businessType : result.tradeType)}</span>
          </div>
          <div
            style={{ marginTop: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
          >
            <span style={{ fontSize: 13, color: '#999999' }}>{textOf(order.parkingTime)}</span>
            <span
              style={{
                color: defineColorError,
                fontWeight: 700,
                fontSize: 20,
                fontFamily: 'Barlow-Bold, inherit',
              }}
            >
              ¥{moneyText(order.amount)}
            </span>
          </div>
          {'payStatus' in order && (
            <span style={{ ...tag, position: 'absolute', right: 14, top: 14 }}>
              {pay === '0' ? '未付款' : pay === '1' ? '已付款' : ''}
            </span>
          )}
        </section>
        {mode === 'form' ? (
          <>
            <section style={card}>
              <Heading icon="images/yjhjy.png" text="问题和意见" />
              <textarea
                aria-label="问题和意见"
                value={text}
                maxLength={MAX_TEXT}
                placeholder="请输入问题和意见（最多100字）"
                onChange={(e) => setText(e.target.value.slice(0, MAX_TEXT))}
                style={{
                  marginTop: 10,
                  width: '100%',
                  minHeight: 110,
                  boxSizing: 'border-box',
                  padding: 10,
                  border: '0.5px solid #DDDDDD',
                  borderRadius: 8,
                  fontSize: 14,
                  fontFamily: 'inherit',
                  resize: 'none',
                }}
              />
            </section>
            <section style={card}>
              <PhotoSlotRow photos={photos} onChange={setPhotos} />
            </section>
          </>
        ) : (
          <>
            <section style={card}>
              <Heading icon="images/yjhjy.png" text="反馈详情" />
              <div style={{ marginTop: 10, fontSize: 14, color: '#333333', wordBreak: 'break-all' }}>
                {textOf(result.feedbackInfo)}
              </div>
              {'feedbackPic' in result && <PhotoThumbs urls={resultPics.map((p) => textOf(p.fileName))} />}
              <div style={{ marginTop: 10, fontSize: 12, color: '#999999' }}>{time1(submitted)}</div>
            </section>
            <section style={card}>
              <Heading icon="images/wtzz.png" text="问题追踪" />
              <div style={{ marginTop: 10, fontSize: 13, color: '#666666', lineHeight: '20px' }}>
                {ACK_TEXT}
                {hotlineText(customerServicePhone)}
              </div>
              <div style={{ marginTop: 6, fontSize: 12, color: '#999999' }}>{time1(submitted)}</div>
              {result.resultType !== '' && (
                <div style={{ marginTop: 12, borderTop: '0.5px solid #EEEEEE', paddingTop: 10 }}>
                  <div style={{ fontSize: 13, color: '#333333' }}>{decisionText(result.resultType)}</div>
                  {replyText(result.feedbackContent) !== null && (
                    <div style={{ marginTop: 6, fontSize: 13, color: '#333333' }}>
                      {replyText(result.feedbackContent)}
                    </div>
                  )}
                  <div style={{ marginTop: 6, fontSize: 12, color: '#999999' }}>{time1(handled)}</div>
                </div>
              )}
            </section>
          </>
        )}
      </main>
      {mode === 'form' && (
        <footer style={{ flex: 'none', padding: `8px 16px ${16 + safeAreaBottom}px` }}>
          <BaseButton text="提 交" disabled={text === ''} onPressed={() => void guard.run(submit)} />
        </footer>
      )}
    </div>
  );
}

export default DoubtPage;
