import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { useRoute, useRouteArgs } from '../../core/navigation';
import { NetworkAbnormalView, NoDataView, pop, useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { readReply, type PayloadReader } from '../../core/http/readReply';
import { readPageOf, readRecord } from '../../core/http/readers';
import { SLOW_ACTION_MS } from '../../kit/EasyLoading';
import { useRef } from 'react';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { NewBallPulseFooter } from '../../kit/refresh/NewBallPulseFooter';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { usePagedList } from '../../kit/refresh/usePagedList';
import { useSubmitGate } from './useSubmitGate';
import { formatTimestamp } from './carManageRules';

const PAGE_SIZE = 15;

type RecordRow = Record<string, unknown>;

interface Twin {
  listUrl: () => string;
  deleteUrl: () => string;
  deleteKey: string;
  done: string;
  failed: string;
  /** The footer shows "no more" once the list is empty (insurance) or never (maintenance). */
  noMoreWhenEmpty: boolean;
  /** The list page's reader: rows need their id (the delete sends it). */
  page: PayloadReader<RecordRow[]>;
  row: (record: RecordRow, last: boolean) => React.ReactNode;
}

/** A page the server refused: the rows shown stay. */
class Refused extends Error {}

const hairline = <div style={{ height: 0.5, background: '#E5E5E5', margin: '0 16px' }} />;

const POLICY: Twin = {
  listUrl: () => Apis.getAutoPolicyInfoListForPage,
  deleteUrl: () => Apis.logicDeleteAutoPolicyInfo,
  deleteKey: 'autoPolicyInfoId',
  done: '删除保单信息成功',
  failed: '删除保单信息失败',
  noMoreWhenEmpty: true,
  page: readPageOf(readRecord(['id'], ['insuranceCompanyName', 'dueTime'])),
  row: (r) => (
    <div
      style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', padding: '16px' }}
    >
      <span style={{ fontSize: 15, color: '#222222', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {textOf(r.insuranceCompanyName)}
      </span>
      <span style={{ fontSize: 13, color: '#888888', flex: 'none', marginLeft: 12 }}>
        {formatTimestamp(r.dueTime)}办理
      </span>
    </div>
  ),
};

const MAINTAIN: Twin = {
  listUrl: () => Apis.getAutoMaintainInfoListForPage,
  deleteUrl: () => Apis.logicDeleteAutoMaintainInfo,
  deleteKey: 'autoMaintainInfoId',
  done: '删除保养信息成功',
  failed: '删除保养信息失败',
  noMoreWhenEmpty: false,
  page: readPageOf(readRecord(['id'], ['maintenanceProgramName', 'lastMaintenanceTime'])),
  row: (r, last) => (
    <div style={{ padding: '16px 16px 0' }}>
      <div style={{ fontSize: 15, color: '#222222', wordBreak: 'break-word' }}>
        {textOf(r.maintenanceProgramName)}
      </div>
      <div style={{ fontSize: 13, color: '#888888', textAlign: 'right', marginTop: 6 }}>
        {formatTimestamp(r.lastMaintenanceTime)}
      </div>
      {last ? (
        <div style={{ height: 10 }} />
      ) : (
        <div style={{ height: 0.5, background: '#E5E5E5', margin: '10px 0 0' }} />
      )}
    </div>
  ),
};

function HistoryPage({ twin }: { twin: Twin }) {
  const route = useRoute();
  const autoId = textOf(mapOf(useRouteArgs()).autoId);
  // A quick second tap must not delete the row that moved up into the first one's place.
  const gate = useSubmitGate();
  const screen = useScreenOverlay();
  // The first page is what the user opened the page for: a slow one shows the loading box.
  const loaded = useRef(false);

  const list = usePagedList<RecordRow>(async (page, screen) => {
    if (autoId === '') return { items: [], last: true };
    const first = !loaded.current;
    let reply;
    try {
      const send = () =>
        HttpUtil.postDataWithUrlEncode(twin.listUrl(), { autoId, pageNo: page, pageSize: PAGE_SIZE });
      reply = readReply(
        (await (first ? screen.run(send, { slowMs: SLOW_ACTION_MS }) : send())).data,
        twin.page,
      );
    } catch (e) {
      screen.tell(NETWORK_FAILURE);
      throw e;
    }
    if (!reply.ok) {
      // A refused reload keeps its rows quietly; a refused first page would leave a bare page.
      if (first) screen.tell(reply.text);
      throw new Refused();
    }
    loaded.current = true;
    return { items: reply.value, last: reply.value.length === 0 };
  });

  // A deletion's outcome is told also when the page was left meanwhile.
  const toDelect = (record: RecordRow) =>
    gate(async () => {
      try {
        const reply = decodeEnvelope(
          (await HttpUtil.postDataWithUrlEncode(twin.deleteUrl(), { [twin.deleteKey]: textOf(record.id) }))
            .data,
        );
        if (reply.code === 30) {
          screen.outcome(twin.done, 'success');
          if (screen.alive()) await list.refresh();
        } else {
          screen.outcome(twin.failed);
        }
      } catch {
        screen.outcome(NETWORK_FAILURE);
      }
    });

  // A failed first page is no "nothing here": it offers a retry instead.
  const empty = list.loaded && !list.failed && list.items.length === 0;
  const missing = list.failed && list.items.length === 0;
  const count = String(list.items.length);

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: empty || missing ? '#FFFFFF' : '#F5F7FA',
      }}
    >
      {AppBarFactory.primary(() => pop(route), '历史记录')}
      <div style={{ flex: 1, minHeight: 0 }}>
        {missing ? (
          <NetworkAbnormalView onRefresh={list.refresh} />
        ) : (
          <RefreshList
            // No scroll anchoring: after a delete's reload under a reader at the end, the browser
            // kept the end in view as each next page came in, and so asked for the one after.
            style={{ overflowAnchor: 'none' }}
            onRefresh={() => void list.refresh()}
            onLoad={list.loadMore}
            noMore={list.noMore}
            footer={<NewBallPulseFooter newNoHave={twin.noMoreWhenEmpty ? empty || list.noMore : false} />}
          >
            {empty ? (
              <NoDataView />
            ) : (
              <div
                style={{ margin: '10px 16px', background: '#FFFFFF', borderRadius: 14, overflow: 'hidden' }}
              >
                {list.items.map((record, i) => {
                  const last = i === list.items.length - 1;
                  return (
                    <div
                      key={`${count}-${textOf(record.id) || i}`}
                      data-testid="history-row"
                      style={{ userSelect: 'none' }}
                    >
                      <SwipeAction
                        rightActions={[
                          {
                            key: 'delete',
                            text: '删除',
                            color: 'danger',
                            onClick: () => toDelect(record),
                          },
                        ]}
                        closeOnAction
                      >
                        {twin.row(record, last)}
                      </SwipeAction>
                      {twin === POLICY && !last && hairline}
                    </div>
                  );
                })}
              </div>
            )}
          </RefreshList>
        )}
      </div>
    </div>
  );
}

/** The insurance records of a vehicle, newest first, with swipe-to-delete. */
export function PolicyManageHistoryPage() {
  return <HistoryPage twin={POLICY} />;
}

/** The maintenance records of a vehicle, with swipe-to-delete. */
export function MaintainManageHistoryPage() {
  return <HistoryPage twin={MAINTAIN} />;
}
