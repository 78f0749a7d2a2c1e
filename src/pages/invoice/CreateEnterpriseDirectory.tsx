import { useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { hideOverlay, pop, showTip } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { ResponseCode } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { envelopeOf, storedUser } from './invoiceApi';
import { directoryTaxCheck, taxNumberFilter } from './invoiceRules';
import { Caption, Divider, onPageTap, TextField } from './formParts';
import { pageGrey } from './ticketParts';
import { useAlive } from './useTicketTab';

const CLOSE_DELAY = 2000;

/** A new entry of the enterprise directory: a name and a taxpayer number of 6 to 20 characters. */
export default function CreateEnterpriseDirectory() {
  const route = useRoute();
  const alive = useAlive();
  const guard = useSubmitGuard();
  const [name, setName] = useState('');
  const [tax, setTax] = useState('');
  const ready = name !== '' && tax !== '';

  const confirm = () => {
    if (!ready) return;
    const refusal = directoryTaxCheck(tax);
    if (refusal !== null) {
      showTip({ content: refusal, type: 1 });
      return;
    }
    void guard.run(async () => {
      showTip();
      try {
        const user = await storedUser();
        const env = await envelopeOf(
          HttpUtil.postDataWithJSON(Apis.createUserEnterpriseDir, {
            userId: user.id,
            enterpriseName: name,
            taxNumber: tax,
          }),
        );
        if (!alive()) return;
        hideOverlay();
        if (env.code !== ResponseCode.success) {
          showTip({ content: env.message, type: 1 });
          return;
        }
        showTip({ content: env.message, type: 0 });
        // The button stays locked until the screen closes.
        await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY));
        if (route && navigator.stack.some((r) => r.id === route.id)) navigator.removeRoute(route);
      } catch (e) {
        debugLog('企业名录新增失败--', e);
        if (!alive()) return;
        hideOverlay();
        showTip({ content: NETWORK_FAILURE, type: 1 });
      }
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
