import { closeIfTop, useRoute } from '../../core/navigation';
import { pop, showTip, useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { safeAreaBottom } from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { showCustomDialog } from '../../kit/CustomDialog';
import { arrearsCheckOutcome } from './outcomes';
import { bindVehicle, overlayCall, usePlateBind } from './overlayCall';
import { PlateCard, PlateTypeRow, usePlateEntry } from './plateEntry';
import { INCOMPLETE_PLATE, isCompletePlate, normalisedPlate } from './plateRules';
import { useSubmitGate } from './useSubmitGate';
import { readUser } from '../../core/http/readers';

export interface AddCarProps {
  /** Whether the user already has a vehicle: true binds with "isMainAuto" "2", false with "1". */
  hasCar?: boolean;
  /** 0 or 1 from the openers; the page behaves the same for both. */
  comeFrom?: number;
  /** 1 shows "跳过" in place of the back icon. */
  rightButton?: number;
}

/** Stores the server's fresh user record; any failure changes nothing. */
async function refreshUser(): Promise<void> {
  try {
    const user = await UserInfo.getUserInfo();
    if (user === null) return;
    const reply = decodeEnvelope(
      (await HttpUtil.postDataWithUrlEncode(Apis.getUser, { userId: user.userId })).data,
    );
    // A success without a usable user map must not replace the stored user.
    if (reply.code === 30 && readUser(reply.returnObject)) await UserInfo.login(reply.returnObject);
  } catch (e) {
    debugLog('刷新用户信息失败--', e);
  }
}

/** Binds a vehicle by its plate, after asking the server whether the plate owes parking fees. */
export default function AddCar({ hasCar, rightButton }: AddCarProps) {
  const route = useRoute();
  const entry = usePlateEntry();
  const gate = useSubmitGate();
  const screen = useScreenOverlay();
  const plateBind = usePlateBind(screen);

  const addCar = async (plate: string, code: string) => {
    const user = await UserInfo.getUserInfo();
    if (user === null || hasCar === undefined || !screen.alive()) return;
    // Once sent, the bind runs to its end: also after the page was left, the stored user is
    // refreshed and the vehicle lists hear of it, and a refusal is told.
    const result = await plateBind.bind(
      () => bindVehicle(user.id, plate, code, hasCar ? '2' : '1'),
      NETWORK_FAILURE,
    );
    if (result !== 'bound') return;
    void refreshUser();
    if (screen.alive()) pop(route);
  };

  const getCarMessage = async (plate: string, code: string) => {
    const reply = await overlayCall(
      () => HttpUtil.postDataWithUrlEncode(Apis.getAutoInfo, { plateColor: code, plateNum: plate }),
      NETWORK_FAILURE,
      screen,
    );
    if (reply === null) return;
    const outcome = arrearsCheckOutcome(reply);
    if (outcome.kind === 'toast') {
      showTip({ content: outcome.text, type: 1 });
      return;
    }
    if (outcome.kind === 'confirm') {
      let confirmed = false;
      await showCustomDialog({
        title: '添加确认',
        content: `此车辆目前存在欠费， 金额为${outcome.amount}元, 是否确认绑定?`,
        confirmCallback: () => {
          confirmed = true;
        },
      });
      if (!confirmed || !screen.alive()) return;
    }
    await addCar(plate, code);
  };

  const submit = () => {
    const boxes = entry.plate.current;
    if (!boxes) return;
    const plate = boxes.plate;
    const code = boxes.selectedType.value;
    if (!isCompletePlate(plate, code)) {
      showTip({ content: INCOMPLETE_PLATE, type: 1 });
      return;
    }
    gate(() => getCarMessage(normalisedPlate(plate, code), code));
  };

  const close = () => pop(route);
  const skip = rightButton === 1;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      {AppBarFactory.primary(skip ? () => {} : close, '添加车辆', {
        bgColor: '#F7F7F7',
        ...(skip
          ? {
              left: <span />,
              right: <span style={{ fontSize: 16, color: '#333334' }}>跳过</span>,
              onRightItemClick: () => {
                closeIfTop(route);
              },
            }
          : {}),
      })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
        <PlateTypeRow entry={entry} />
        <div style={{ height: 10 }} />
        <PlateCard entry={entry} />
      </main>
      <footer style={{ flex: 'none', padding: `10px 16px ${16 + safeAreaBottom}px` }}>
        <BaseButton text="立即绑定" hasBoxShadow disabled={plateBind.off} onPressed={submit} />
      </footer>
    </div>
  );
}
