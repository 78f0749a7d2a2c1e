/*
 * Shows the terms of the application and decides where the agree button leads. On opening, an
 * effect looks for a vehicle, first in the route arguments and then in the user's vehicle list,
 * and keeps it in a ref. The button reads that ref at the moment of the tap: with a vehicle it
 * opens the change-app alert, without one it goes to the user's cars.
 */
import { useEffect, useRef } from 'react';
import { navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, safeAreaBottom } from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, listOf, mapOf, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { showChangeAppAlert } from '../vehicles/showChangeAppAlert';
import { closeIfTop, envelopeOf } from './leaseShared';

/**
 * Each text also serves as the React key of its paragraph, so no two entries may be the same.
 */
const TERMS = [
  '1.用户上传三证合一认证所需的身份证、行驶证、不动产权证或经备案的住房租赁合同需为同一人，如申请人与申请车辆不一致但为同居直系亲属关系:夫妻、亲子关系，需额外提供结婚证或户口本进行认证；经审核通过后，车辆会显示“三证认证”认证标识。',
  '2.用户通过“三证认证”的车辆可享受周边停车场“三证专属长租”的购买权，生效范围为不动产权证或经备案的住房租赁合同所提供地址范围1公里内的停车场。',
  '3.“三证专属长租”可比普通用户提前购买生效范围内停车场“限时”开放的长租，其他区域的长租购买不受影响。',
  '4.用户认证信息通过审核后如需修改需重新提交上传认证材料，经审核后变更认证信息，原信息所在地的专享权将替换为新信息所在地，原专享权不再享受。',
  '5.提交认证材料时请认真核对信息，避免出现审核无法通过的情况。',
  '6.该业务仅支持线上APP办理，暂不支持线下办理。',
];

/** "三证合一用户申请须知": the three-licence terms; the application itself has moved to the sibling app. */
export function LongRentNeedKnowPage() {
  const route = useRoute();
  const args = useRouteArgs();
  const screen = useScreenOverlay();
  // The vehicle the notice is about: the purchase form's, or the last one the user has.
  const vehicle = useRef<Record<string, unknown>>({});

  useEffect(() => {
    // Route arguments may be missing or of another shape, so they are checked before the id is
    // read.
    const autoId = isMap(args) ? textOf(args.autoId) : '';
    if (autoId !== '') {
      debugLog('我的传参-- 有车辆');
      // The id alone makes the object non-empty, which is all the button tests for, so the vehicle
      // list isn't requested.
      vehicle.current = { id: autoId };
      return;
    }
    // An effect may return nothing but a cleanup function, so the async work runs in an inner
    // function whose promise is dropped.
    void (async () => {
      const user = await UserInfo.getUserInfo();
      // Without a stored user there is nobody to ask for; the vehicle stays empty and the button
      // leads to the car page.
      if (user === null || !screen.alive()) return;
      try {
        const env = await screen.run(() =>
          envelopeOf(
            HttpUtil.postDataWithUrlEncode(Apis.findVehicleInfoByUserId, {
              userId: user.userId,
              pageNum: 1,
              pageSize: 10,
            }),
          ),
        );
        debugLog('我的车辆反参： code', env.code);
        // Entries that aren't objects are dropped before the last one is picked, so a stray null
        // at the end can't be taken for a vehicle.
        const list = listOf(env.returnObject).filter(isMap);
        // Takes the last entry of the one page requested, so index 2 of three vehicles. Any other
        // code, or an empty list, leaves the ref as it was and shows no message.
        if (env.code === 30 && list.length > 0 && screen.alive()) vehicle.current = list[list.length - 1];
      } catch {
        screen.tell(NETWORK_FAILURE);
      }
    })();
  }, [args, screen]);

  // Doesn't wait for the lookup: a tap before the reply, or after a failed one, counts as having
  // no vehicle.
  const apply = () => {
    debugLog('点击了同意并申请');
    if (Object.keys(mapOf(vehicle.current)).length > 0) {
      void showChangeAppAlert();
      return;
    }
    // Replaces this page, so going back from the car page doesn't return to the terms.
    void navigator.pushReplacementNamed(RouteNames.myCarPage);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      {AppBarFactory.primary(() => closeIfTop(route), '三证合一用户申请须知', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px 0' }}>
        <section style={{ background: '#FFFFFF', borderRadius: 10, padding: '16px 15px' }}>
          {TERMS.map((t) => (
            <p key={t} style={{ margin: '0 0 6px', fontSize: 14, lineHeight: 2, color: '#222222' }}>
              {t}
            </p>
          ))}
        </section>
        <button
          type="button"
          onClick={apply}
          style={{
            marginTop: 40,
            marginBottom: 35 + safeAreaBottom,
            width: '100%',
            height: 48,
            borderRadius: 24,
            border: 'none',
            background: '#2CBE5C',
            color: '#FFFFFF',
            fontSize: 16,
            fontFamily: 'inherit',
            boxShadow: '0 3px 8px rgba(44, 190, 92, 0.35)',
            cursor: 'pointer',
          }}
        >
          同意并申请
        </button>
      </main>
    </div>
  );
}

export default LongRentNeedKnowPage;
