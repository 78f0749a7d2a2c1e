import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Apis } from '../../config/Apis';
import { defineColorNormal, safeAreaBottom } from '../../config/palette';
import { HttpFailure, NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { readPageOf } from '../../core/http/readers';
import { decodeEnvelope, ResponseCode } from '../../core/http/ResponseEnvelope';
import { navigator, useRoute } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { ReceivedMsgEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { coalesced } from '../../core/utils/coalesced';
import { debugLog } from '../../core/utils/debugLog';
import { isMap } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { imageUrl } from '../../kit/imageUrl';
import {
  pop,
  useScreenOverlay,
  widgetForNetWorkAbnormal,
  widgetForNoData,
  type ScreenOverlay,
} from '../../kit/PageBaseHandler';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../kit/refresh/usePagedList';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { Utils } from '../../kit/Utils';
import { Advertisement } from '../../kit/advertisement/Advertisement';
import { lookUpCharge } from './chargeStatus';
import { cardOf, type CardAction, type CardSpec, type KindEntry, type MessageRecord } from './messageCards';

export const PAGE_SIZE = 20;
/** Pushed messages arriving within this wait are inserted in one redraw. */
export const PUSH_INSERT_WAIT_MS = 300;

/** A page of messages: each with its kind ("actionEventKey", by which its card is chosen). */
const readMessagePage = readPageOf(
  (m) => (isMap(m) && typeof m.actionEventKey === 'string' ? (m as MessageRecord) : null),
  'messages',
);

/** One page of the user's messages; a refused page ends the list (page 1: the empty view, no word). */
export async function fetchMessagePage(
  page: number,
  screen: ScreenOverlay,
): Promise<PageResult<MessageRecord>> {
  try {
    const reply = await screen.run(async () => {
      const user = await UserInfo.getUserInfo();
      if (user === null) throw new HttpFailure(NETWORK_FAILURE);
      return HttpUtil.postDataWithFormData(Apis.getMessages, {
        actionEventKeys: '',
        lastTimeDate: Utils.formatTimestamp(Date.now(), 1) ?? '',
        pageNum: page,
        pageSize: PAGE_SIZE,
        userId: user.id,
      });
    });
    const env = decodeEnvelope(reply.data);
    if (env.code === null) throw new HttpFailure(NETWORK_FAILURE);
    // Another code is the server's "nothing (more) here", not a failure: no message is shown.
    if (env.code !== ResponseCode.success) return { items: [], last: true };
    const items = readMessagePage(env.returnObject);
    if (items === null) throw new HttpFailure(NETWORK_FAILURE);
    // An empty later page ends the list too.
    return { items, last: page > 1 && items.length === 0 };
  } catch (e) {
    debugLog('消息列表加载失败--', e instanceof Error ? e.name : '');
    throw e;
  }
}

const grey = '#999999';
const titleBlue = '#8A94A6';

function Header({
  entry,
  time,
  template,
}: {
  entry: KindEntry;
  time: string;
  template: CardSpec['template'];
}) {
  const regular = template === 'A';
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44, paddingRight: 15 }}>
      <img src={imageUrl(entry.image)} alt="" style={{ width: 27, height: 27, flexShrink: 0 }} />
      <span
        style={{
          marginLeft: 8,
          fontSize: regular ? 16 : 14,
          color: regular ? defineColorNormal : titleBlue,
          flex: 1,
          minWidth: 0,
        }}
      >
        {entry.title}
      </span>
      <span data-testid="msg-time" style={{ fontSize: 12, color: regular ? '#BBBBBB' : titleBlue }}>
        {time}
      </span>
    </div>
  );
}

function MessageCard({
  entry,
  time,
  spec,
  onAction,
}: {
  entry: KindEntry;
  time: string;
  spec: CardSpec;
  onAction: (action: CardAction) => void;
}) {
  const detail = spec.detail;
  const tap = detail ? () => onAction(detail.action) : undefined;
  return (
    <div style={{ padding: '10px 16px 0' }}>
      <div data-testid="msg-card" style={{ background: '#FFFFFF', borderRadius: 14, paddingLeft: 15 }}>
        <Header entry={entry} time={time} template={spec.template} />
        <div
          style={{
            fontSize: 15,
            fontWeight: 700,
            color: defineColorNormal,
            paddingRight: 15,
            lineHeight: '22px',
            paddingBottom: detail || spec.lines.length > 0 ? 6 : 14,
          }}
        >
          {spec.heading}
        </div>
        {spec.lines.map((line, i) => (
          <div
            key={i}
            style={{
              fontSize: 13,
              color: grey,
              lineHeight: '20px',
              paddingRight: 15,
              paddingBottom: i === spec.lines.length - 1 && !detail ? 14 : 4,
            }}
          >
            {line}
          </div>
        ))}
        {detail && (
          <>
            <div
              onClick={detail.rowOnly ? undefined : tap}
              style={{ height: 0.5, marginTop: 8, marginRight: 15, background: '#EEEEEE' }}
            />
            <div
              role="button"
              onClick={tap}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: 45,
                paddingRight: 15,
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, fontSize: 14, color: defineColorNormal }}>{detail.label}</span>
              <img src={imageUrl('images/my_berth_right.png')} alt="" style={{ width: 7, height: 12 }} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

type ShownCard = ReturnType<typeof cardOf>;

/** The record's card, or none when it cannot be shown. */
function shownCard(record: MessageRecord): ShownCard[] {
  try {
    debugLog('消息类型--', typeof record.actionEventKey === 'string' ? record.actionEventKey : '');
    return [cardOf(record)];
  } catch (e) {
    debugLog('消息无法显示--', e instanceof Error ? e.message : '');
    return [];
  }
}

/** The message centre: the user's messages, pushed ones inserted on top while it is open. */
export default function MessageList() {
  const route = useRoute();
  const rowsShown = useRef(0);
  // A failure with rows on screen keeps them and says so; with none the abnormal view shows.
  const fetchPage = useCallback(async (page: number, screen: ScreenOverlay) => {
    try {
      return await fetchMessagePage(page, screen);
    } catch (e) {
      if (rowsShown.current > 0) screen.tell(NETWORK_FAILURE);
      throw e;
    }
  }, []);
  const list = usePagedList(fetchPage);
  const { update } = list;
  const charge = useSubmitGuard();
  const screen = useScreenOverlay();

  useEffect(() => {
    // Pushed messages go on top newest first: one at once, a burst of them in one redraw per wait.
    let pushed: MessageRecord[] = [];
    const insert = coalesced(
      PUSH_INSERT_WAIT_MS,
      () => {
        const records = pushed.reverse();
        pushed = [];
        if (screen.alive()) update((items) => [...records, ...items]);
      },
      { leading: true },
    );
    const sub = eventBus.on(ReceivedMsgEvent, (e) => {
      if (!screen.alive() || !isMap(e.data)) return;
      pushed.push(e.data);
      insert.request();
    });
    return () => {
      sub.cancel();
      insert.cancel();
    };
  }, [update, screen]);

  const onAction = (action: CardAction) => {
    switch (action.kind) {
      case 'route':
        void navigator.pushNamed(action.target.name, action.target.args);
        return;
      case 'material':
        Advertisement.handleTapAdv(action.content);
        return;
      case 'chargeStatus':
        void charge.run(async () => {
          const target = await lookUpCharge(action.orderId, screen);
          if (target && screen.alive()) void navigator.pushNamed(target.name, target.args);
        });
        return;
      case 'none':
        return;
    }
  };

  // A record that cannot be shown (an unknown kind, a broken field) takes no row; with none left
  // the list is empty, not a blank screen.
  const cards = useMemo(() => list.items.flatMap(shownCard), [list.items]);
  rowsShown.current = cards.length;
  const renderItem = ({ entry, time, spec }: ShownCard): ReactNode => (
    <MessageCard entry={entry} time={time} spec={spec} onAction={onAction} />
  );

  // Pages whose records all dropped out leave nothing to scroll or pull up: the next page is
  // asked for at once, until a card shows or the list ends.
  const nothingShown = cards.length === 0 && list.items.length > 0 && !list.noMore && !list.failed;
  const { loadMore, page } = list;
  useEffect(() => {
    if (nothingShown) void loadMore();
  }, [nothingShown, page, loadMore]);

  let body: ReactNode = null;
  if (cards.length > 0 || nothingShown) {
    body = (
      <RefreshList
        items={cards}
        estimateSize={150}
        onRefresh={list.refresh}
        onLoad={list.loadMore}
        noMore={list.noMore}
        style={{ paddingBottom: safeAreaBottom }}
        renderItem={renderItem}
      />
    );
  } else if (list.failed) {
    body = widgetForNetWorkAbnormal(() => list.refresh());
  } else if (list.loaded) {
    body = widgetForNoData();
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}>
      {AppBarFactory.primary(() => pop(route), '消息')}
      <main style={{ flex: 1, minHeight: 0 }}>{body}</main>
    </div>
  );
}
