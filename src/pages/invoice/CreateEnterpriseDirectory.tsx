/*
 * Renders a two-field form and posts its name and taxpayer number as a new directory entry for the
 * stored user. A tap on the button runs the number check first, then passes through the submit
 * guard, a change keyed on both values, and the screen's own runner before the request is made.
 * What comes back is undefined, null for a caught failure, or the server's envelope. How that is
 * reported depends on whether the screen is still alive when it arrives.
 */
import { useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { pop, showTip, useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { ResponseCode, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { eventBus } from '../../core/session/appBus';
import { EnterpriseDirectoryEvent } from '../../core/session/events';
import { debugLog } from '../../core/utils/debugLog';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { serverChanges } from '../../kit/serverChanges';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { envelopeOf, storedUser } from './invoiceApi';
import { directoryTaxCheck, taxNumberFilter } from './invoiceRules';
import { Caption, Divider, onPageTap, TextField } from './formParts';
import { pageGrey } from './ticketParts';

/**
 * Milliseconds between the success message and the screen removing itself.
 */
const CLOSE_DELAY = 2000;

/** A new entry of the enterprise directory: a name and a taxpayer number of 6 to 20 characters. */
export default function CreateEnterpriseDirectory() {
  const route = useRoute();
  const screen = useScreenOverlay();
  const guard = useSubmitGuard();
  const [name, setName] = useState('');
  const [tax, setTax] = useState('');
  // Both fields are compared as they stand, and the name is neither trimmed here nor when it is
  // sent.
  const ready = name !== '' && tax !== '';

  const confirm = () => {
    // Repeats the button's disabled condition, so an empty field reaches neither the number check
    // nor the server.
    if (!ready) return;
    // Null means the number is acceptable; otherwise the returned text is shown. This runs before
    // the guard is taken, so the user can correct the number and tap again at once.
    const refusal = directoryTaxCheck(tax);
    if (refusal !== null) {
      showTip({ content: refusal, type: 1 });
      return;
    }
    void guard.run(async () => {
      // One entry of a name and number at a time, from this form or another copy of it.
      const sent = await serverChanges.run(`enterprise ${name} ${tax}`, () =>
        screen.run(async (): Promise<ResponseEnvelope | null> => {
          try {
            const user = await storedUser();
            return await envelopeOf(
              HttpUtil.postDataWithJSON(Apis.createUserEnterpriseDir, {
                userId: user.id,
                enterpriseName: name,
                taxNumber: tax,
              }),
            );
          } catch (e) {
            debugLog('企业名录新增失败--', e);
            // A failure becomes an ordinary null result, so the code below picks the wording and
            // the place to show it.
            return null;
          }
        }),
      );
      // The request callback yields only an envelope or null, so undefined can only come from the
      // runners around it. There is no outcome to report then.
      if (sent === undefined) return;
      if (!screen.alive()) {
        // Closed before the answer: the entry may exist now, the directory shows it and says so.
        if (sent === null) screen.outcome(NETWORK_FAILURE);
        else if (sent.code !== ResponseCode.success) screen.outcome(sent.message);
        else {
          screen.outcome(sent.message, 'success');
          // The directory reloads on this event. The live path below fires none, because the
          // directory already reloads when the pushed form closes.
          eventBus.fire(new EnterpriseDirectoryEvent());
        }
        return;
      }
      if (sent === null) {
        screen.tell(NETWORK_FAILURE);
        return;
      }
      if (sent.code !== ResponseCode.success) {
        screen.tell(sent.message);
        return;
      }
      screen.tell(sent.message, 'success');
      // The button stays locked until the screen closes.
      await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY));
      // The user may have gone back during the wait. Looking the route up by id means only this
      // screen is removed, and nothing happens if it has already left the stack.
      if (route && navigator.stack.some((r) => r.id === route.id)) navigator.removeRoute(route);
    });
  };

  return (
    <div
      onClick={onPageTap}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: pageGrey }}
    >
      {AppBarFactory.primary(() => pop(route), '新增企业名录')}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 12px' }}>
        <section style={{ background: '#FFFFFF', borderRadius: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: '6px 16px' }}>
            <Caption text="企业名称" />
            <TextField
              label="企业名称"
              value={name}
              onChange={setName}
              placeholder="请输入企业名称"
              align="right"
            />
          </div>
          <Divider />
          <div style={{ display: 'flex', alignItems: 'center', padding: '6px 16px' }}>
            <Caption text="纳税人识别号" />
            <TextField
              label="纳税人识别号"
              value={tax}
              onChange={(t) => setTax(taxNumberFilter(t))}
              placeholder="请输入纳税人识别号"
              align="right"
            />
          </div>
        </section>
        <div style={{ marginTop: 30 }}>
          <BaseButton text="确定" disabled={!ready} onPressed={confirm} />
        </div>
      </main>
    </div>
  );
}
