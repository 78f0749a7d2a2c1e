/*
 * Shows the vehicle named by the route's `carDetail` and lets the user change its brand or colour
 * and open its insurance, inspection and maintenance records. The record is loaded on mount and
 * again when one of those pages closes; loads are numbered, so an older answer cannot replace a
 * newer one. The record is kept in state for drawing and in a ref for code that resumes after an
 * await or a timer. A colour change is drawn before the server confirms it and put back if it is
 * not saved. The arrears mark reads `carDetail`, not the loaded record.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { lazyScreen, navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { NetworkAbnormalView, pop, useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { readReply } from '../../core/http/readReply';
import { readVehicleInfo } from './vehicleReaders';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf, textOrNull } from '../../core/utils/mapRead';
import { isPositiveAmount } from '../../core/utils/money';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { imageUrl } from '../../kit/imageUrl';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { CHANGE_FAILED, formatTimestamp, getcarColor } from './carManageRules';
import { ArrearsWord, CornerLabel, StatusBadge } from './carMarks';
import { CellItem } from './CellItem';
import { certificationMarks } from './certification';
import { showColourSheet } from './sheets';
import { showChangeAppAlert } from './showChangeAppAlert';

/**
 * Applies to a save the server answered, accepted or refused; a request that threw starts no
 * reload.
 */
const RELOAD_AFTER_SAVE_MS = 200;

/**
 * Values may come as numbers or as text, so they are read through `textOf` and its relatives
 * before being compared or shown.
 */
type Info = Record<string, unknown>;

const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 14,
  margin: '0 16px 10px',
  padding: '14px 12px',
};

/**
 * The title takes the free width, which pushes `right` to the far edge; without it the row simply
 * ends with the title.
 */
function CardTitle({ icon, title, right }: { icon: string; title: string; right?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 30 }}>
      <img src={imageUrl(icon)} alt="" width={18} height={18} />
      <span style={{ marginLeft: 6, fontSize: 16, fontWeight: 700, color: '#222222', flex: 1 }}>{title}</span>
      {right}
    </div>
  );
}

/**
 * In a narrow row the tag gives way first and is cut with an ellipsis, while the date stays whole
 * on one line.
 */
function Summary({ tag, date }: { tag: string; date: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span
        style={{
          fontSize: 12,
          color: '#00903D',
          border: '0.5px solid #2CBE5C',
          borderRadius: 10,
          padding: '1px 8px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tag}
      </span>
      <span style={{ marginLeft: 6, fontSize: 13, color: '#888888', whiteSpace: 'nowrap' }}>{date}</span>
      <img
        src={imageUrl('images/home_right_arrow.png')}
        alt=""
        width={12}
        height={12}
        style={{ marginLeft: 6 }}
      />
    </span>
  );
}

/**
 * Null and empty text both count as absent, and the row then shows its placeholder instead of a
 * summary.
 */
const present = (v: unknown) => textOrNull(v) !== null && textOrNull(v) !== '';

/** "车辆管理": one vehicle's marks, brand and colour, and its service records. */
export default function CarManagePage() {
  const route = useRoute();
  // A route opened without arguments gives an empty map here and an empty id below, which
  // `getData` treats as nothing to load.
  const carDetail = mapOf(mapOf(useRouteArgs()).carDetail);
  const carId = textOf(carDetail.id);
  // Null until a load has succeeded. Later failures leave the last good record in place.
  const [info, setInfo] = useState<Info | null>(null);
  // Tells a first load that failed from one still under way; both have a null `info`.
  const [failed, setFailed] = useState(false);
  // Callbacks that resume after an await still hold the `info` of the render that made them; this
  // ref gives them the current record.
  const infoRef = useRef<Info | null>(null);
  // The number of the latest load started.
  const run = useRef(0);
  const screen = useScreenOverlay();
  // Timers not yet fired, kept so that leaving the page can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Ref and state must change together, or code resuming later would build on a record that is not
  // the one drawn. The stable identity matters too: `getData` depends on it, and the mount effect
  // on `getData`.
  const showInfo = useCallback((next: Info | null) => {
    infoRef.current = next;
    setInfo(next);
  }, []);

  // Loads the record, then sends the unbind check. The effect below runs again whenever this
  // function's identity changes, so a dependency that changed on each render would cause a load on
  // each render.
  const getData = useCallback(async () => {
    // Taken before the first await, so loads are ranked by when they started and not by when they
    // answer.
    const mine = ++run.current;
    const user = await UserInfo.getUserInfo();
    // Without a user or a vehicle id nothing is sent and nothing is told; the body stays as it
    // was.
    if (user === null || carId === '' || !screen.alive()) return;
    const params = { userId: textOf(user.userId), autoId: carId };
    try {
      // Yields either the record or the text to tell the user. A request that throws skips this
      // and lands in the catch.
      const reply = readReply(
        (
          await screen.run(() =>
            HttpUtil.postDataWithUrlEncode(Apis.vehicleAuthenticationInformation, params),
          )
        ).data,
        readVehicleInfo,
      );
      debugLog('我的车辆信息--', reply.envelope.code);
      // With loads 2 and 3 under way, `run.current` is 3, so an answer to load 2 is ignored
      // whether it comes first or last.
      if (mine === run.current && screen.alive()) {
        // `showInfo` sets the ref at once, so the test for an empty record further down already
        // sees a record that was just accepted.
        if (reply.ok) showInfo(reply.value);
        else screen.tell(reply.text);
        // A refused first load leaves nothing to show but the way to ask again.
        setFailed(!reply.ok && infoRef.current === null);
      }
    } catch {
      if (mine === run.current && screen.alive()) {
        screen.tell(NETWORK_FAILURE);
        // With a record on screen the message is enough; replacing the page by the network view
        // would take away data the user can still read.
        if (infoRef.current === null) setFailed(true);
      }
    }
    // Outside the try, so it is sent after a failed or outdated load as well. It is not awaited
    // and its reply is not used; a failure goes to the debug log only.
    HttpUtil.postDataWithUrlEncode(Apis.whetherVehicleUnbind, params).catch((e: unknown) =>
      debugLog('解绑检查失败--', e),
    );
  }, [carId, showInfo, screen]);

  useEffect(() => {
    // The set is only added to and emptied, never replaced, so this reference also covers timers
    // started after the effect ran.
    const pending = timers.current;
    void getData();
    // Without this a reload waiting after a colour save would still fire once the page is gone.
    return () => pending.forEach(clearTimeout);
  }, [getData]);

  // Each timer drops its own handle as it fires, so the set holds only those still waiting.
  const later = (ms: number, task: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      task();
    }, ms);
    timers.current.add(t);
  };

  /** The vehicle id for the pages pushed from here. */
  const autoId = () => textOrNull(infoRef.current?.autoId) || carId;

  // The push resolves when the opened page closes. Its result is ignored and the record is read
  // again in any case, as it may have been edited there.
  const openThenReload = (name: string, args: Record<string, unknown>) => {
    void navigator.pushNamed(name, args).then(() => {
      if (screen.alive()) void getData();
    });
  };

  // The brand page is loaded on demand and gets only the vehicle id. The new brand reaches this
  // page through the reload, not through a result.
  const changeBrand = () => {
    void navigator
      .push(
        lazyScreen(() => import('./ChangeCarTypePage'), { id: autoId() }),
        'ChangeCarTypePage',
      )
      .then(() => {
        if (screen.alive()) void getData();
      });
  };

  // Draws the chosen colour first and saves it second, so there are two ways to end up wrong, a
  // refusal and an exception; both lead to `putBack`.
  const changeAppearance = async () => {
    const colour = await showColourSheet();
    // Read after the sheet has closed, so that a load finished in the meantime is the record being
    // changed.
    const shown = infoRef.current;
    // A null colour means the sheet gave no choice; then nothing is drawn or sent.
    if (colour === null || shown === null || !screen.alive()) return;
    const previous = shown.autoBodyColor;
    // A new object rather than a change in place: React redraws only for a new reference.
    showInfo({ ...shown, autoBodyColor: colour.id });
    // A colour that was not saved is told also when the page was left meanwhile.
    const putBack = () => {
      // The record is read afresh, since a reload may have replaced it during the save. Only the
      // colour goes back; other fields keep their newer values.
      const now = infoRef.current;
      if (now !== null && screen.alive()) showInfo({ ...now, autoBodyColor: previous });
      screen.outcome(CHANGE_FAILED);
    };
    try {
      const reply = decodeEnvelope(
        (
          await HttpUtil.postDataWithUrlEncode(Apis.updateVehicleBrandIdOrColor, {
            autoId: carId,
            autoBodyColor: colour.id,
            autoBrandId: '',
          })
        ).data,
      );
      // Code 30 is acceptance. With 31, for example, the old colour returns at once and the reload
      // below still follows.
      if (reply.code !== 30) putBack();
      // The reload brings in the record as the server holds it, replacing the colour that was only
      // assumed here.
      if (screen.alive()) later(RELOAD_AFTER_SAVE_MS, () => void getData());
    } catch {
      // No reload is scheduled here: the request got no usable reply.
      putBack();
    }
  };

  const body = (): ReactNode => {
    // While the first load runs the body is blank. After it has failed, the network view offers
    // `getData` again, and a success clears the failure.
    if (info === null) return failed ? <NetworkAbnormalView onRefresh={getData} /> : null;
    // Compared as text from here on, so a state sent as 1 or as '1' behaves the same.
    const v = textOf(info.isAuth);
    const t = textOf(info.threeLicenseAuth);
    // Either mark may be null and is then left out. A badge also makes the brand name beside it
    // open the same alert as the badge.
    const { corner, badge } = certificationMarks(v, t);
    const brandName = textOf(info.brandName);
    const hideLogo = info.brandName === '' || info.fullIcon === '';
    const logo = textOf(info.brandFullIcon);
    // Comes from the page's argument, so a reload does not change it: 12.5 shows the arrears mark,
    // 0 does not.
    const owes = isPositiveAmount(carDetail.clearAmount);
    // States 1, 2 and 3 show the brand and colour rows; the identification code and engine mark
    // need state 1.
    const basic = v === '1' || v === '2' || v === '3';
    // A colour without a word leaves the cell's value empty.
    const colourWord = getcarColor(info.autoBodyColor) ?? '';
    // The information card is left out only when both states are '0'. The service card is drawn
    // for each record: a row shows a summary once its main field is present, and its placeholder
    // before that. The rows pass the record's raw values on to their pages, while the id comes
    // from `autoId`, which falls back to the id the page was opened with.
    return (
      <>
        <div
          style={{ ...card, position: 'relative', display: 'flex', overflow: 'hidden' }}
          data-testid="manage-header"
        >
          <img src={imageUrl('images/my_car.png')} alt="" width={96} height={96} style={{ flex: 'none' }} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: 10,
              height: 96,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
              {!hideLogo && logo !== '' && (
                <img
                  src={logo}
                  alt=""
                  width={20}
                  height={20}
                  style={{ marginRight: 4, objectFit: 'contain' }}
                />
              )}
              <span
                onClick={badge !== null ? () => void showChangeAppAlert() : undefined}
                style={{
                  fontSize: 15,
                  fontWeight: 700,
                  color: '#222222',
                  whiteSpace: 'pre',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  flex: 1,
                  minWidth: 0,
                }}
              >
                {brandName === '' ? '******* ' : brandName}
              </span>
              {badge !== null && <StatusBadge word={badge} onTap={() => void showChangeAppAlert()} />}
            </div>
            <div>
              <PlateNumber color={textOf(info.plateType)} plate={textOf(info.plateNumber)} />
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <ArrearsWord
                owes={owes}
                onClear={() => void navigator.pushNamed(RouteNames.arrearsOrderPage)}
              />
              <span
                role="button"
                onClick={() => void showChangeAppAlert()}
                style={{ fontSize: 13, color: '#888888', cursor: 'pointer' }}
              >
                解绑
              </span>
            </div>
          </div>
          {corner !== null && <CornerLabel word={corner} />}
        </div>
        {!(v === '0' && t === '0') && (
          <div style={card} data-testid="manage-info">
            <CardTitle
              icon="images/my_car_icon@3x.png"
              title="车辆信息"
              right={
                <span
                  role="button"
                  onClick={() => void showChangeAppAlert()}
                  style={{
                    fontSize: 12,
                    color: '#00903D',
                    background: 'rgba(44, 190, 92, 0.1)',
                    borderRadius: 10,
                    padding: '2px 10px',
                    cursor: 'pointer',
                  }}
                >
                  修改
                </span>
              }
            />
            {basic && <CellItem title="品牌" value={brandName} callback={changeBrand} />}
            {basic && (
              <CellItem
                title="车身"
                value={colourWord}
                hasUnderline={v === '1'}
                callback={() => void changeAppearance()}
              />
            )}
            {v === '1' && (
              <CellItem
                title="车辆识别代号"
                value={textOf(info.autoIdentificationCode)}
                placeHolder="请输入车辆识别代号"
                disabled
              />
            )}
            {v === '1' && (
              <CellItem
                title="发动机号"
                value={textOf(info.engineMark)}
                placeHolder="请输入发动机号"
                disabled
                hasUnderline={false}
              />
            )}
          </div>
        )}
        <div style={card} data-testid="manage-service">
          <CardTitle icon="images/my_car_heart@3x.png" title="服务信息" />
          <CellItem
            title="保单信息"
            placeHolder="点击维护"
            rightWidget={
              present(info.insuranceCompanyName) ? (
                <Summary
                  tag={textOf(info.insuranceCompanyName)}
                  date={`${formatTimestamp(info.dueTime)}到期`}
                />
              ) : undefined
            }
            callback={() =>
              openThenReload(RouteNames.policyManagePage, {
                name: info.insuranceCompanyName,
                time: info.dueTime,
                autoId: autoId(),
              })
            }
          />
          <CellItem
            title="年检信息"
            placeHolder="点击维护"
            rightWidget={
              present(info.autoTypeName) ? (
                <Summary tag={textOf(info.autoTypeName)} date={formatTimestamp(info.registrationTime)} />
              ) : undefined
            }
            callback={() =>
              openThenReload(RouteNames.yearlyInspectionManagePage, {
                autoType: info.autoType,
                time: info.registrationTime,
                autoId: autoId(),
                isInjury: info.isInjury,
              })
            }
          />
          <CellItem
            title="保养信息"
            placeHolder="点击维护"
            hasUnderline={false}
            rightWidget={
              present(info.maintenanceMileage) ? (
                <Summary
                  tag={`${textOf(info.maintenanceMileage)}公里`}
                  date={formatTimestamp(info.lastMaintenanceTime)}
                />
              ) : undefined
            }
            callback={() =>
              openThenReload(RouteNames.maintainManagePage, {
                name: info.maintenanceMileage,
                time: info.lastMaintenanceTime,
                autoId: autoId(),
              })
            }
          />
        </div>
      </>
    );
  };

  // The white background goes with the network view only; while the first load runs the page is
  // already grey. A click anywhere in the main area takes the focus away from the active element.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: info === null && failed ? '#FFFFFF' : '#F7F7F7',
      }}
    >
      {AppBarFactory.primary(() => pop(route), '车辆管理', {
        bgColor: '#F7F7F7',
        right: <img src={imageUrl('images/invoice_notice.png')} alt="认证说明" width={20} height={20} />,
        // No reload follows, unlike after the record pages: the page opened here holds fixed text
        // and cannot change the vehicle.
        onRightItemClick: () =>
          void navigator.push(
            lazyScreen(() => import('./CarAuthNeedKnowPage')),
            'CarAuthNeedKnowPage',
          ),
      })}
      <main
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}
        onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        {body()}
      </main>
    </div>
  );
}
