/*
 * Draws three read-only pages, each showing one feedback record as white cards. A page takes its
 * id from the route arguments and hands DetailSkeleton an empty value, a load function and a
 * render function. The skeleton owns the state: it draws the empty value first, runs load once
 * under the screen's overlay and redraws with the result. fetchRecord sorts the replies for the
 * pages: success gives the record, another code gives null, and an unreadable envelope throws,
 * which the skeleton turns into the network toast.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Apis } from '../../../config/Apis';
import { customerServicePhone } from '../../../config/customerServicePhone';
import { defineColorBackGround } from '../../../config/palette';
import { HttpFailure, NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, ResponseCode } from '../../../core/http/ResponseEnvelope';
import { useRoute, useRouteArgs } from '../../../core/navigation';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap, mapOrNull, textOf } from '../../../core/utils/mapRead';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import {
  ACK_TEXT,
  bodyText,
  feedbackCard,
  FeedbackHeading,
  feedbackTag,
  PhotoThumbs,
  replyText,
  resultLine,
  smallGrey,
  timeLine,
} from '../../../kit/feedback/feedbackCards';
import { pop, useScreenOverlay } from '../../../kit/PageBaseHandler';
import { hotlineText } from '../../orders/hotline';
import {
  EMPTY_RECONSIDERATION,
  feedbackPicUrl,
  readReconsideration,
  repliesOf,
  shownPhotos,
  suggestionText,
  type FeedbackRecord,
  type Reconsideration,
} from './detailRules';
import { suggestKindWord, tradeTypeWord } from './feedbackWords';
import { AmountPieces, PlateChipLine } from './orderLines';

/**
 * One element shared by all the places that use it; React elements are immutable, so it may appear
 * many times in a tree.
 */
const hairline = <div style={{ height: 0.5, background: '#EEEEEE', margin: '12px 0' }} />;
const hotline = hotlineText(customerServicePhone);
/**
 * A time of 0 is handed on as null, since formatting it as a date would give the start of 1970.
 */
const timeOr0 = (ms: number) => timeLine(ms === 0 ? null : ms);

function TypeHeading({ word }: { word: string }) {
  return (
    <FeedbackHeading
      icon="images/fklx.png"
      text="反馈类型"
      right={<span style={{ fontSize: 14, fontWeight: 400, color: '#333333' }}>{word}</span>}
    />
  );
}

/**
 * Null draws nothing. An empty list keeps the box but with no height or margin, so it takes no
 * room; with photos the box is 65 high plus a margin of 10. The width of 150 fits two thumbs of 65
 * with 20 to spare.
 */
function Photos({ urls }: { urls: string[] | null }) {
  if (urls === null) return null;
  return (
    <div style={{ width: 150, height: urls.length > 0 ? 65 : 0, marginBottom: urls.length > 0 ? 10 : 0 }}>
      <PhotoThumbs urls={urls} size={65} radius={4} />
    </div>
  );
}

/** The suggestion and error report pages send their request this long after opening. */
export const LOAD_DELAY_MS = 200;

/**
 * The one skeleton of the three pages: "我的反馈", one load when the page opens (after
 * `delayMs`; a late reply changes nothing, and a page closed before then sends nothing), then
 * white cards on the grey page.
 */
function DetailSkeleton<T>({
  empty,
  delayMs = 0,
  load,
  children,
}: {
  /**
   * Drawn until a record arrives and kept after a failure, so children must be able to render it.
   */
  empty: T;
  /**
   * With 0 the load starts directly in the effect, without passing through a timer.
   */
  delayMs?: number;
  /** The record of the reply; null after a reply with another code (the empty record, silent). */
  load: () => Promise<T | null>;
  /**
   * Called on each render, the first time with the empty value.
   */
  children: (data: T) => ReactNode;
}) {
  const route = useRoute();
  const screen = useScreenOverlay();
  const [data, setData] = useState<T>(empty);
  useEffect(() => {
    // Belongs to this one mount; the cleanup lowers it, and whatever happens after the await
    // checks it first.
    let open = true;
    const run = async () => {
      try {
        // A load reports failure by throwing: the error lands in the catch below, whether it came
        // from the request, the envelope or the page's own check of the record.
        const result = await screen.run(load);
        // Null leaves the state as it was, which is still the empty value because load runs once.
        if (open && result !== null) setData(result);
      } catch (e) {
        // Logs the error's name only, not its message or the reply.
        debugLog('反馈详情加载失败--', e instanceof Error ? e.name : '');
        if (open) screen.tell(NETWORK_FAILURE);
      }
    };
    const timer = delayMs > 0 ? setTimeout(() => void run(), delayMs) : null;
    if (timer === null) void run();
    // The two steps cover different phases. Clearing the timer stops a request that has not left
    // yet; the flag discards the outcome of one already running, which is not cancelled here.
    return () => {
      open = false;
      if (timer !== null) clearTimeout(timer);
    };
    // One load per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The bar keeps its place while main scrolls: minHeight 0 lets main shrink below the height of
  // its content, without which the column would grow instead.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => pop(route), '我的反馈', { bgColor: defineColorBackGround })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>{children(data)}</main>
    </div>
  );
}

/** Sends one record request; the code-30 `returnObject`, null for another code; throws when unreadable. */
async function fetchRecord(url: string, params: Record<string, unknown>): Promise<unknown> {
  // The record is returned as unknown because its shape is not checked here; each caller must do
  // that. A success whose returnObject is null looks the same to the caller as another code, and
  // so ends in the empty record without a toast.
  const reply = await HttpUtil.postDataWithUrlEncode(url, params);
  const env = decodeEnvelope(reply.data);
  if (env.code === null) throw new HttpFailure(NETWORK_FAILURE);
  debugLog('反馈详情--', env.code);
  return env.code === ResponseCode.success ? env.returnObject : null;
}

/**
 * Route arguments are untyped, so they are narrowed to a map before the id is read; a page opened
 * without arguments does not throw here.
 */
const idOf = (args: unknown) => textOf(mapOrNull(args)?.id);

/**
 * A null result line removes the whole part, its hairline included: the order is still pending. A
 * null reply drops just its own line, and the result and the time stay.
 */
function Decision({ data }: { data: Reconsideration }) {
  const line = resultLine(data.record.resultType);
  if (line === null) return null;
  const reply = replyText(data.record.feedbackContent);
  return (
    <div data-testid="feedback-decision">
      {hairline}
      <div style={{ ...bodyText, marginTop: 0 }}>{line}</div>
      {reply !== null && <div style={bodyText}>{reply}</div>}
      <div style={smallGrey}>{timeOr0(data.handled)}</div>
    </div>
  );
}

/** "订单复议": the order, what the user sent, and the operator's decision. */
export function OrderFeedbackDetailPage() {
  const id = idOf(useRouteArgs());
  return (
    <DetailSkeleton
      empty={EMPTY_RECONSIDERATION}
      load={async () => {
        // Looked up inside load, so an error here is toasted like a failed request. With nobody
        // logged in, no request is sent and the page stays empty without a toast.
        const user = await UserInfo.getUserInfo();
        if (user === null) return null;
        const record = await fetchRecord(Apis.getFeedbackResults, {
          feedbackType: '',
          orderIntoId: id,
          userId: user.userId ?? '',
        });
        if (record === null) return EMPTY_RECONSIDERATION;
        const read = readReconsideration(record);
        // The record came but cannot be read, for example with a submissionTime of "soon".
        // Throwing brings the network toast and leaves the empty page, rather than showing half a
        // record.
        if (read === null) throw new HttpFailure(NETWORK_FAILURE);
        return read;
      }}
    >
      {(data) => {
        // The card fields come from the record as the server sent it, while the submission and
        // handling times come from data, where they are already numbers.
        const r = data.record;
        return (
          <>
            <section style={feedbackCard}>
              <TypeHeading word="订单复议" />
              {hairline}
              <PlateChipLine record={r} />
              <div style={{ ...bodyText, marginTop: 8 }}>{textOf(r.parkingLotInfoName)}</div>
              <div style={{ marginTop: 8 }}>
                <span style={feedbackTag}>{tradeTypeWord(r.tradeType)}</span>
              </div>
              <div
                style={{
                  marginTop: 8,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                }}
              >
                <span style={{ fontSize: 13, color: '#999999' }}>{timeLine(r.intoDate)}</span>
                <AmountPieces amount={r.amount} yenSize={12} />
              </div>
            </section>
            <section style={feedbackCard}>
              <FeedbackHeading icon="images/yjhjy.png" text="反馈详情" />
              <div style={bodyText}>{textOf(r.feedbackInfo)}</div>
              <Photos urls={shownPhotos(r.feedbackPic, feedbackPicUrl)} />
              <div style={smallGrey}>{timeOr0(data.submitted)}</div>
            </section>
            <section style={feedbackCard}>
              <FeedbackHeading icon="images/wtzz.png" text="问题追踪" />
              <div style={{ ...bodyText, fontSize: 13, color: '#666666' }}>
                {ACK_TEXT}
                {hotline}
              </div>
              <div style={smallGrey}>{timeOr0(data.submitted)}</div>
              <Decision data={data} />
            </section>
          </>
        );
      }}
    </DetailSkeleton>
  );
}

/** A suggestion, product problem or complaint with the operator's replies. */
export function OtherFeedbackDetailPage() {
  // Read during render because it relies on a hook; load runs later, outside render, and just uses
  // the captured id.
  const id = idOf(useRouteArgs());
  return (
    <DetailSkeleton<FeedbackRecord>
      empty={{}}
      delayMs={LOAD_DELAY_MS}
      load={async () => {
        const record = await fetchRecord(Apis.getSuggestDetails, { feedbackType: '', suggestId: id });
        // Must come before the map check: null means another code and stays silent, but it is not
        // a map either and would otherwise be toasted as a failure.
        if (record === null) return {};
        if (!isMap(record)) throw new HttpFailure(NETWORK_FAILURE);
        return record;
      }}
    >
      {(r) => (
        <>
          <section style={feedbackCard}>
            <TypeHeading word={suggestKindWord(r.suggestSort)} />
          </section>
          <section style={feedbackCard}>
            <FeedbackHeading icon="images/yjhjy.png" text="反馈详情" />
            <div style={bodyText}>{suggestionText(r.content)}</div>
            <Photos urls={shownPhotos(r.pictures, (u) => textOf(u))} />
            <div style={smallGrey}>{timeLine(r.createTime)}</div>
          </section>
          <section style={feedbackCard}>
            <FeedbackHeading icon="images/wtzz.png" text="问题追踪" />
            <div style={{ ...bodyText, fontSize: 13, color: '#666666' }}>
              {ACK_TEXT}
              {hotline}
            </div>
            <div style={smallGrey}>{timeLine(r.createTime)}</div>
            {hairline}
            {repliesOf(r).map((reply, i) => (
              <div key={i} data-testid="feedback-reply">
                <div style={{ ...bodyText, marginTop: 0 }}>{reply.replyContent}</div>
                <div style={smallGrey}>{timeLine(reply.createTime)}</div>
                {hairline}
              </div>
            ))}
          </section>
        </>
      )}
    </DetailSkeleton>
  );
}

/** A lot error report and its acknowledgement; the heading line comes from the opener ("name"). */
export function ErrorFeedbackDetailPage() {
  const args = mapOrNull(useRouteArgs());
  const id = textOf(args?.id);
  // Needs no reply, so the heading line is already there while the record is still loading or
  // after it failed.
  const name = textOf(args?.name);
  return (
    <DetailSkeleton<FeedbackRecord>
      empty={{}}
      delayMs={LOAD_DELAY_MS}
      load={async () => {
        const record = await fetchRecord(Apis.getParkingReportErrorsInfo, {
          feedbackType: '',
          parkingReportErrorsId: id,
        });
        // Null is sorted out before the map check here too, so another code gives the empty record
        // silently and only a reply of the wrong shape is toasted.
        if (record === null) return {};
        if (!isMap(record)) throw new HttpFailure(NETWORK_FAILURE);
        return record;
      }}
    >
      {(r) => (
        <>
          <section style={feedbackCard}>
            <TypeHeading word="车场报错" />
          </section>
          <section style={feedbackCard}>
            <FeedbackHeading icon="images/yjhjy.png" text="反馈详情" />
            <div style={bodyText}>{`${name}:`}</div>
            <div style={bodyText}>{textOf(r.content)}</div>
            <div style={smallGrey}>{timeLine(r.createDate)}</div>
          </section>
          <section style={feedbackCard}>
            <FeedbackHeading icon="images/wtzz.png" text="问题追踪" />
            <div style={{ ...bodyText, fontSize: 13, color: '#666666' }}>
              感谢您的反馈，若已严重影响您的使用，请拨打客服电话：{hotline}
            </div>
            <div style={smallGrey}>{timeLine(r.createDate)}</div>
          </section>
        </>
      )}
    </DetailSkeleton>
  );
}
