/*
 * Collects the data and photos for certifying one vehicle and sends them as one of two requests,
 * depending on the open tab. On mount it asks for the current position, then for the stored
 * certification, and merges both into a single form that the two tabs share. User edits are
 * recorded by field, so that a reply arriving late does not overwrite them. The form lives twice:
 * as state for rendering and in a ref from which asynchronous steps read the newest version. An
 * accepted submit fires an event before the page closes.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { lazyScreen, navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { pop, showTip, useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { defineColorPrimaryText, safeAreaBottom } from '../../config/palette';
import { bytesToBase64 } from '../../core/channels/bytes';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { readReply } from '../../core/http/readReply';
import { readCertificationInfo } from './vehicleReaders';
import { eventBus } from '../../core/session/appBus';
import { AuthenticationManagement } from '../../core/session/events';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, mapOf, textOrNull } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { BaseTab } from '../../kit/BaseTab';
import { imageUrl } from '../../kit/imageUrl';
import { PageController } from '../../kit/PageController';
import { PhotoUpload } from '../../kit/PhotoUpload';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import type { AddressChoice } from './CarAuthMapPage';
import type { CarTypeChoice } from './CarTypePage';
import {
  certificationInfo,
  deleteImage,
  emptyForm,
  fillFromInfo,
  returnIsDisable,
  SLOT_INFO,
  slotOf,
  submitCheck,
  threeLicenseBody,
  vehicleCertificationBody,
  withPhoto,
  type CertificationForm,
  type SlotCode,
  type Touched,
} from './certificationForm';
import { showColourSheet } from './sheets';

/**
 * Exported so that the test can compare the notice with the text the page really uses.
 */
export const LOCKED = '车辆认证成功后，不允许修改基础信息';

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: 50,
  fontSize: 14,
  color: '#222222',
  cursor: 'pointer',
};
const hairline = <div style={{ height: 0.5, background: '#E5E5E5' }} />;
const heading: CSSProperties = { fontSize: 15, fontWeight: 600, color: '#222222', margin: '16px 0 10px' };

/**
 * An empty value means "not chosen" and shows the placeholder in grey. The title also forms the
 * test id, so changing a title changes how the tests find the row. With wide set, long text is cut
 * with an ellipsis at 55vw; it is meant for values such as an address.
 */
function Row({
  title,
  value,
  placeholder,
  onTap,
  wide,
}: {
  title: string;
  value: string;
  placeholder: string;
  onTap: () => void;
  wide?: boolean;
}) {
  return (
    <div role="button" data-testid={`row-${title}`} style={rowStyle} onClick={onTap}>
      <span style={{ flex: 'none' }}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span
          style={{
            color: value !== '' ? '#222222' : '#CACACC',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: wide ? '55vw' : undefined,
            textAlign: 'right',
          }}
        >
          {value !== '' ? value : placeholder}
        </span>
        <img
          src={imageUrl('images/home_right_arrow.png')}
          alt=""
          width={12}
          height={12}
          style={{ marginLeft: 6 }}
        />
      </span>
    </div>
  );
}

/** A picked photo's bytes as an address the box can show, released when it changes. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  // The address is kept for as long as the same array is passed in. The memo compares references,
  // so a new photo has to be a new array; changing the bytes in place would keep the old picture.
  // Without createObjectURL in the environment the result is null and the box falls back to its
  // hint.
  const url = useMemo(
    () =>
      bytes && typeof URL !== 'undefined' && URL.createObjectURL
        ? URL.createObjectURL(new Blob([bytes as BlobPart]))
        : null,
    [bytes],
  );
  // The cleanup closes over the address it belongs to, so a change releases the previous one and
  // leaving the page releases the last. Without it the browser would hold each picked photo in
  // memory until the document goes away.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * Shows a photo from either source: a non-empty string is used directly as the image address, and
 * bytes go through an object URL. Null or an empty string gives the upload hint. The delete button
 * needs both a visible picture and an onDelete handler.
 */
function PhotoBox({
  shown,
  hint,
  code,
  onDelete,
}: {
  shown: string | Uint8Array | null;
  hint: string;
  code: SlotCode;
  onDelete: (() => void) | null;
}) {
  // The hook runs on every render, with null when there are no bytes, because hooks must not be
  // called conditionally.
  const picked = useObjectUrl(shown instanceof Uint8Array ? shown : null);
  const src = typeof shown === 'string' && shown !== '' ? shown : picked;
  return (
    <div
      data-testid={`photo-${code}`}
      style={{
        position: 'relative',
        height: 170,
        border: '1px dashed #E0E0E0',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      {src ? (
        <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <>
          <img src={imageUrl('images/upload_img.png')} alt="" width={40} height={40} />
          <span
            style={{
              marginTop: 8,
              fontSize: 12,
              color: '#888888',
              textAlign: 'center',
              padding: '0 20px',
              lineHeight: '17px',
            }}
          >
            {hint}
          </span>
        </>
      )}
      {src && onDelete && (
        <span
          role="button"
          aria-label="删除照片"
          onClick={(e) => {
            // The box sits inside a clickable wrapper. Without this the click would bubble on to
            // it, and deleting a photo could also start a new pick.
            e.stopPropagation();
            onDelete();
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 50,
            height: 50,
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'flex-end',
          }}
        >
          <img src={imageUrl('images/car_auth_02.png')} alt="" width={22} height={22} />
        </span>
      )}
    </div>
  );
}

/** "认证管理": vehicle certification and three-licence certification of one vehicle. */
export default function AuthenticationPage() {
  const route = useRoute();
  const args = mapOf(useRouteArgs());
  // The initializer runs on the first render only, so the vehicle id from the route seeds the form
  // once. A missing id becomes null, and the load below is then skipped.
  const [form, setForm] = useState<CertificationForm>(() => emptyForm(textOrNull(args.autoId)));
  const [tab, setTab] = useState(0);
  // Held in state so that one controller serves the page through all its renders.
  const [pager] = useState(() => new PageController({ initialPage: 0 }));
  // Callbacks that finish after an await or a closed sheet would see the form of an old render;
  // they read this ref instead.
  const formRef = useRef(form);
  // Fields and photo slots the user has edited. It is a ref because marking one needs no render of
  // its own.
  const touched = useRef<Touched>(new Set());
  const screen = useScreenOverlay();
  const guard = useSubmitGuard();

  // The ref is set at once, while the state follows with the next render. Two commits in a row
  // therefore build on each other instead of the second one dropping the first.
  const commit = (next: CertificationForm) => {
    formRef.current = next;
    setForm(next);
  };
  // The path for user edits: it marks the field, then applies the update to the newest form. Data
  // from the location or the server goes through commit instead, so it never counts as an edit.
  // The conditional type just picks the element type out of the Touched set.
  const change = (
    what: Touched extends Set<infer T> ? T : never,
    update: (f: CertificationForm) => CertificationForm,
  ) => {
    touched.current.add(what);
    commit(update(formRef.current));
  };

  useEffect(() => {
    const loadData = async () => {
      try {
        // The position is awaited before the certification is requested, so a slow location also
        // delays the load. If it fails, that is just logged and the load still goes ahead.
        const position = await LocationInfoPlugin.locationUser();
        if (!screen.alive()) return;
        // An address chosen on the map while the location was pending wins. Otherwise the
        // coordinates are entered with an empty address text, and a missing coordinate becomes an
        // empty string.
        if (!touched.current.has('address')) {
          commit({
            ...formRef.current,
            address: { address: '', longitude: position.longitude ?? '', latitude: position.latitude ?? '' },
          });
        }
      } catch (e) {
        debugLog('定位失败--', e);
      }
      // Read from the ref after the wait, since choosing a brand in the meantime may have changed
      // the id.
      const autoId = formRef.current.autoId;
      if (autoId === null || autoId === '' || !screen.alive()) return;
      try {
        const reply = readReply(
          (await screen.run(() => HttpUtil.getData(Apis.getThreeLicenseCertificationInfo, { autoId }))).data,
          readCertificationInfo,
        );
        if (!screen.alive()) return;
        if (reply.ok) {
          const info = certificationInfo(reply.value);
          // The fill starts from the newest form and is given the touched set. If the colour was
          // chosen during a slow reply, that colour stays while the untouched fields are taken
          // from the server. When there is no certification info the form is left as it is.
          if (info) commit(fillFromInfo(formRef.current, info, touched.current));
        } else {
          screen.tell(reply.text);
        }
      } catch {
        screen.tell(NETWORK_FAILURE);
      }
    };
    void loadData();
  }, [screen]);

  // A certified vehicle keeps its brand, colour and driving licence photo. The identity,
  // real-estate, marriage and household photos and the address stay editable.
  const locked = form.isAuth === 1;

  const chooseBrand = () => {
    if (locked) return showTip({ content: LOCKED, type: 1 });
    void navigator
      .push<CarTypeChoice>(
        lazyScreen(() => import('./CarTypePage'), { id: formRef.current.autoId ?? undefined }),
        'CarTypePage',
      )
      .then((choice) => {
        // Going back from the picker gives no choice; the brand is then neither changed nor marked
        // as touched.
        if (!choice || !screen.alive()) return;
        // Name and id change together, so the row and the request body stay in step. A choice
        // without a vehicle id keeps the one already in the form.
        change('brand', (f) => ({
          ...f,
          vehicleBrandName: choice.carName,
          vehicleBrandId: choice.carId,
          autoId: choice.autoId ?? f.autoId,
        }));
      });
  };

  const chooseColour = () => {
    if (locked) return showTip({ content: LOCKED, type: 1 });
    void showColourSheet().then((c) => {
      // Closing the sheet without a colour, or leaving the page while it is open, changes nothing.
      if (!c || !screen.alive()) return;
      change('colour', (f) => ({ ...f, vehicleColor: c.id, colourWord: c.name, colourChosen: true }));
    });
  };

  const chooseAddress = () => {
    // The map page gets a copy of the address, so the form changes only through the result handled
    // below.
    void navigator
      .push<AddressChoice>(
        lazyScreen(() => import('./CarAuthMapPage'), { local: { ...formRef.current.address } }),
        'CarAuthMapPage',
      )
      .then((choice) => {
        if (!choice || !isMap(choice) || !screen.alive()) return;
        change('address', (f) => ({ ...f, address: { ...choice } }));
      });
  };

  // Returns the pick handler for one slot. Missing or empty bytes are told as that slot's failure,
  // and whatever photo the slot held stays.
  const picked = (code: SlotCode) => (bytes: Uint8Array | undefined) => {
    if (!screen.alive()) return;
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) {
      showTip({ content: SLOT_INFO[code].failure, type: 1 });
      return;
    }
    let encoded: string;
    try {
      // Encoding comes before the form is touched, so an error here leaves the slot and its
      // touched mark unchanged. Bytes and text are then stored together: the bytes for display,
      // the text for the request.
      encoded = bytesToBase64(bytes);
    } catch {
      showTip({ content: SLOT_INFO[code].failure, type: 1 });
      return;
    }
    change(code, (f) => withPhoto(f, code, bytes, encoded));
  };

  // A camera or album that failed is told as a picture that could not be taken; the slot stays.
  const pickFailed = (code: SlotCode) => () => {
    screen.tell(SLOT_INFO[code].failure);
  };

  // Builds the box for one photo slot. A box that is not pickable loses its delete button and
  // answers a tap with the locked notice instead of opening the camera or album.
  const returnContentItem = (code: SlotCode, pickable = true): ReactNode => {
    const slot = slotOf(form, code);
    const box = (
      <PhotoBox
        shown={slot.shown}
        hint={SLOT_INFO[code].hint}
        code={code}
        onDelete={pickable ? () => change(code, (f) => deleteImage(f, code)) : null}
      />
    );
    if (!pickable) {
      return (
        <div role="button" onClick={() => showTip({ content: LOCKED, type: 1 })}>
          {box}
        </div>
      );
    }
    return (
      <PhotoUpload onTap={picked(code)} onFailure={pickFailed(code)}>
        {box}
      </PhotoUpload>
    );
  };

  // Tells whether a real-estate entry has a picture, counting both picked bytes and a stored
  // address. An empty string counts as no picture.
  const shownImage = (i: number) => {
    const s = form.estate[i].shown;
    return s instanceof Uint8Array || (typeof s === 'string' && s !== '');
  };

  // Used in both tabs on the same form, so a brand or photo set in one shows in the other.
  const vehicleBlock = (
    <>
      <Row
        title="车辆品牌"
        value={form.vehicleBrandName ?? ''}
        placeholder="请选择车辆品牌"
        onTap={chooseBrand}
      />
      {hairline}
      <Row
        title="车辆颜色"
        value={form.colourChosen ? form.colourWord : ''}
        placeholder="请选择车辆颜色"
        onTap={chooseColour}
      />
      {hairline}
      <div style={heading}>上传行驶证</div>
      {returnContentItem(1, !locked)}
    </>
  );

  const optional = <span style={{ color: defineColorPrimaryText, fontWeight: 400 }}>（选填）</span>;
  const address = textOrNull(form.address.address) ?? '';
  // A real-estate box appears once the one before it is filled: with no photo there is just box
  // 100, with one there are 100 and 101, and with two or three there are all three.
  const threeLicenseBlock = (
    <>
      <div style={heading}>上传身份证</div>
      {returnContentItem(2)}
      <div style={{ height: 10 }} />
      {returnContentItem(3)}
      <div style={heading}>上传不动产权证或经备案的住房租赁合同</div>
      {returnContentItem(100)}
      {shownImage(0) && <div style={{ marginTop: 10 }}>{returnContentItem(101)}</div>}
      {shownImage(1) && <div style={{ marginTop: 10 }}>{returnContentItem(102)}</div>}
      <div style={heading}>上传结婚证{optional}</div>
      {returnContentItem(5)}
      <div style={heading}>上传户口本{optional}</div>
      {returnContentItem(6)}
      <Row title="居住地址" value={address} placeholder="请选择居住地址" onTap={chooseAddress} wide />
      {hairline}
    </>
  );

  const page = (content: ReactNode) => (
    <div style={{ height: '100%', overflowY: 'auto', padding: '10px 16px' }}>
      <div style={{ background: '#FFFFFF', borderRadius: 14, padding: '4px 16px 16px' }}>{content}</div>
    </div>
  );

  // Checks and sends the newest form. The open tab decides the rules of the check as well as the
  // address and body: tab 0 sends the vehicle certification, the other tab the three-licence one.
  const submit = async () => {
    const current = formRef.current;
    const problem = submitCheck(current, tab);
    if (problem) return showTip({ content: problem, type: 1 });
    const [url, body] =
      tab === 0
        ? [Apis.vehicleCertification, vehicleCertificationBody(current)]
        : [Apis.postThreeLicenseCertification, threeLicenseBody(current)];
    // Once sent, the certification runs to its end: the vehicle lists hear of an accepted one and
    // a refusal is told, also when the page was left meanwhile.
    try {
      const reply = decodeEnvelope((await screen.run(() => HttpUtil.postDataWithJSON(url, body))).data);
      if (reply.code === 30) {
        // Fired before the check for a live page, so listeners hear of the acceptance even if the
        // user has already left; only the closing depends on the page still being there.
        eventBus.fire(new AuthenticationManagement());
        if (screen.alive()) pop(route);
      } else {
        // A refusal without a text of its own is shown as a network failure, so the user is not
        // left with an empty message.
        screen.outcome(reply.message !== '' ? reply.message : NETWORK_FAILURE);
      }
    } catch {
      screen.outcome(NETWORK_FAILURE);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      {AppBarFactory.primary(() => pop(route), '认证管理')}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BaseTab
          tabs={['车辆认证', '三证认证']}
          tabBarView={[
            page(vehicleBlock),
            page(
              <>
                {vehicleBlock}
                {threeLicenseBlock}
              </>,
            ),
          ]}
          pageController={pager}
          activeIndex={0}
          backgroundColor="#F7F7F7"
          onChange={setTab}
        />
      </div>
      <footer style={{ flex: 'none', padding: `10px 16px ${16 + safeAreaBottom}px` }}>
        <BaseButton
          text="立即认证"
          hasBoxShadow
          disabled={returnIsDisable(form, tab)}
          onPressed={() => void guard.run(submit)}
        />
      </footer>
    </div>
  );
}
