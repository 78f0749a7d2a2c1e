import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { useCallback, useEffect, useRef, useState } from 'react';
import { closeIfTop, lazyScreen, navigator, useRoute } from '../../core/navigation';
import { pop, useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { defineColorNormal, safeAreaBottom } from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { readReply } from '../../core/http/readReply';
import { messageText, ResponseCode, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { eventBus } from '../../core/session/appBus';
import { EnterpriseDirectoryEvent } from '../../core/session/events';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { SLOW_ACTION_MS } from '../../kit/EasyLoading';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { envelopeOf, storedUser } from './invoiceApi';
import { readDirectory } from './invoiceReaders';
import type { Row } from './invoiceRules';
import { Icon } from './ticketParts';

const pageBg = '#F2F3F5';

/** The user's saved enterprise titles; a tap hands one back to the title form. */
export default function EnterpriseDirectory() {
  const route = useRoute();
  const screen = useScreenOverlay();
  const { alive } = screen;
  const [rows, setRows] = useState<Row[]>([]);
  const guard = useSubmitGuard();

  // Only the newest load may fill the list: a late reply of an older one is dropped.
  const loads = useRef(0);

  /** Loads the list; `opening` is the user's opening of the screen, the others are reloads. */
  const load = useCallback(
    async (opening = false) => {
      const mine = ++loads.current;
      const current = () => alive() && loads.current === mine;
      try {
        const user = await storedUser();
        await new Promise((resolve) => setTimeout(resolve, 200));
        if (!current()) return;
        const reply = await screen.run(() =>
          HttpUtil.getData(Apis.findUserEnterpriseDir, { userId: user.id }),
        );
        if (!current()) return;
        const outcome = readReply(reply.data, readDirectory, { path: Apis.findUserEnterpriseDir });
        setRows(outcome.ok ? outcome.value : []);
      } catch (e) {
        debugLog('企业名录加载失败--', e);
        if (!current()) return;
        // A list that did not arrive is no empty directory: what is shown stays, and the
        // user who opened the screen is told.
        if (opening) screen.tell(NETWORK_FAILURE);
      }
    },
    [alive, screen],
  );

  useEffect(() => {
    void load(true);
    // An entry saved after its form was left.
    const sub = eventBus.on(EnterpriseDirectoryEvent, () => void load());
    return () => sub.cancel();
  }, [load]);

  const remove = (row: Row) =>
    void guard.run(async () => {
      let env: ResponseEnvelope | null = null;
      try {
        const user = await storedUser();
        env = await screen.run(
          () =>
            envelopeOf(
              HttpUtil.postDataWithUrlEncode(Apis.deleteUserEnterpriseDir, { userId: user.id, id: row.id }),
            ),
          { slowMs: SLOW_ACTION_MS },
        );
      } catch (e) {
        debugLog('企业名录删除失败--', e);
      }
      // A deletion the server answered is told, also over the screen shown after this one.
      const tell = alive() ? screen.tell : screen.outcome;
      if (env === null) {
        tell(NETWORK_FAILURE);
      } else if (env.code !== ResponseCode.success) {
        tell(messageText(env, NETWORK_FAILURE));
      } else {
        tell(env.message, 'success');
        if (!alive()) return;
        // The row is gone on the server: it leaves the list now, whatever the reload brings.
        setRows((before) => before.filter((r) => r !== row));
        // Taps wait for the reload, so a quick second tap cannot hit the row that moved up.
        await load();
      }
    });

  const choose = (row: Row) => {
    closeIfTop(route, row);
  };

  const create = () => {
    void navigator
      .push(
        lazyScreen(() => import('./CreateEnterpriseDirectory')),
        'CreateEnterpriseDirectory',
      )
      .then(() => {
        if (alive()) void load();
      });
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: pageBg,
        position: 'relative',
      }}
    >
      {AppBarFactory.primary(() => pop(route), '企业名录', { bgColor: pageBg })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 12px 0' }}>
        {rows.map((row, i) => (
          <div key={`${textOf(row.id)}-${i}`} style={{ marginBottom: i === rows.length - 1 ? 130 : 10 }}>
            <SwipeAction
              style={{ borderRadius: 10, overflow: 'hidden' }}
              rightActions={[
                {
                  key: 'delete',
                  color: '#F5483B',
                  text: (
                    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                      <Icon src="images/invoice_delete.png" size={16} />
                      删除
                    </span>
                  ),
                  onClick: () => remove(row),
                },
              ]}
            >
              <div
                role="button"
                data-testid="enterprise-entry"
                onClick={() => choose(row)}
                style={{
                  height: 72,
                  boxSizing: 'border-box',
                  padding: '14px 16px',
                  background: '#FFFFFF',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'space-between',
                  cursor: 'pointer',
                }}
              >
                <div style={{ fontSize: 16, color: defineColorNormal }}>{textOf(row.enterpriseName)}</div>
                <div style={{ fontSize: 13, color: '#888888' }}>{textOf(row.taxNumber)}</div>
              </div>
            </SwipeAction>
          </div>
        ))}
      </main>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 20 + safeAreaBottom }}>
        <BaseButton text="新建企业名录" onPressed={create} />
      </div>
    </div>
  );
}
