import { isMap, listOf, mapOf, textOrNull } from '../../core/utils/mapRead';
import { getcarColor } from './carManageRules';

/** The upload value of a photo: Base64 of the picked bytes and the slot's file name. */
export interface PhotoValue {
  picIo: string;
  fileName: string;
}

export interface PhotoSlot {
  photo: PhotoValue;
  /** What the box shows: nothing, a stored image's address, or the picked bytes. */
  shown: string | Uint8Array | null;
  /** The server's path of the stored image; '' when there is none. */
  path: string;
}

export type SingleSlotCode = 1 | 2 | 3 | 5 | 6;
export type EstateSlotCode = 100 | 101 | 102;
export type SlotCode = SingleSlotCode | EstateSlotCode;

export interface AddressMap {
  address: unknown;
  latitude: unknown;
  longitude: unknown;
}

/** Everything the certification page holds. */
export interface CertificationForm {
  autoId: string | null;
  vehicleBrandId: string | null;
  vehicleBrandName: string | null;
  /** 1: the vehicle certification has succeeded; its basic items are locked. */
  isAuth: number;
  vehicleColor: number | null;
  colourWord: string;
  colourChosen: boolean;
  slots: Record<SingleSlotCode, PhotoSlot>;
  /** Real-estate photos 1 to 3 in order. */
  estate: [PhotoSlot, PhotoSlot, PhotoSlot];
  address: AddressMap;
}

/** The slots' fixed facts: file name, server keys, hint and failure text. */
export const SLOT_INFO: Record<
  SlotCode,
  { fileName: string; imageKey: string; pathKey: string; hint: string; failure: string }
> = {
  1: {
    fileName: 'avatar1',
    imageKey: 'drivingLicense',
    pathKey: 'drivingLicensePath',
    hint: '点击上传行驶证正面照片',
    failure: '行驶证上传失败',
  },
  2: {
    fileName: 'avatar2',
    imageKey: 'identityCardFace',
    pathKey: 'identityCardFacePath',
    hint: '点击上传身份证正面（国徽面）照片',
    failure: '身份证正面上传失败',
  },
  3: {
    fileName: 'avatar3',
    imageKey: 'identityCardBack',
    pathKey: 'identityCardBackPath',
    hint: '点击上传身份证背面（头像面）照片',
    failure: '身份证背面上传失败',
  },
  5: {
    fileName: 'avatar5',
    imageKey: 'marriageLicense',
    pathKey: 'marriageLicensePath',
    hint: '点击上传结婚证合照页面照片',
    failure: '结婚证上传失败',
  },
  6: {
    fileName: 'avatar6',
    imageKey: 'householdRegister',
    pathKey: 'householdRegisterPath',
    hint: '点击上传户口本索引页照片',
    failure: '户口本上传失败',
  },
  ...Object.fromEntries(
    ([100, 101, 102] as const).map((code) => [
      code,
      {
        fileName: `avatar${code}`,
        imageKey: 'realEstateWarrant',
        pathKey: 'realEstateWarrantPath',
        hint: '点击上传不动产权证房屋具体信息页或住房合同照片',
        failure: '不动产权证或住房合同上传失败',
      },
    ]),
  ),
} as Record<SlotCode, { fileName: string; imageKey: string; pathKey: string; hint: string; failure: string }>;

export const SINGLE_SLOTS: readonly SingleSlotCode[] = [1, 2, 3, 5, 6];

export function emptySlot(): PhotoSlot {
  return { photo: { picIo: '', fileName: '' }, shown: null, path: '' };
}

export function emptyForm(autoId: string | null = null): CertificationForm {
  return {
    autoId,
    vehicleBrandId: null,
    vehicleBrandName: null,
    isAuth: 0,
    vehicleColor: null,
    colourWord: '',
    colourChosen: false,
    slots: { 1: emptySlot(), 2: emptySlot(), 3: emptySlot(), 5: emptySlot(), 6: emptySlot() },
    estate: [emptySlot(), emptySlot(), emptySlot()],
    address: { address: '', latitude: '', longitude: '' },
  };
}

export function slotOf(form: CertificationForm, code: SlotCode): PhotoSlot {
  return code >= 100 ? form.estate[code - 100] : form.slots[code as SingleSlotCode];
}

export const hasNewPhoto = (slot: PhotoSlot): boolean => slot.photo.picIo !== '';
const hasStoredPhoto = (slot: PhotoSlot): boolean => slot.path !== '';
const hasPhoto = (slot: PhotoSlot): boolean => hasNewPhoto(slot) || hasStoredPhoto(slot);
const blank = (v: string | null): boolean => v === null || v === '';
const addressOf = (form: CertificationForm): string => textOrNull(form.address.address) ?? '';

/** Whether "立即认证" must stay disabled on the tab (0 vehicle, 1 three-licence). */
export function returnIsDisable(form: CertificationForm, tab: number): boolean {
  // Nothing may be sent for no vehicle.
  if (blank(form.autoId)) return true;
  if (blank(form.vehicleBrandId)) return true;
  if (tab === 0) return !hasNewPhoto(form.slots[1]);
  return (
    !hasPhoto(form.slots[1]) ||
    !hasPhoto(form.slots[2]) ||
    !hasPhoto(form.slots[3]) ||
    !hasPhoto(form.estate[0]) ||
    addressOf(form) === ''
  );
}

/** The first failing check of a submission, in the order the user is told; null when none fails. */
export function submitCheck(form: CertificationForm, tab: number): string | null {
  if (blank(form.vehicleBrandId)) return '请选择车辆品牌';
  if (form.vehicleColor === null) return '请选择车身颜色';
  if (!hasPhoto(form.slots[1])) return '请上传行驶证正面照片';
  if (tab === 0) return null;
  if (!hasPhoto(form.slots[2])) return '请上传身份证正面照片';
  if (!hasPhoto(form.slots[3])) return '请上传身份证反面照片';
  if (!hasPhoto(form.estate[0])) return '请上传不动产权证或住房合同照片';
  if (addressOf(form) === '') return '请选择居住地址';
  return null;
}

/** The vehicle certification body. */
export function vehicleCertificationBody(form: CertificationForm): Record<string, unknown> {
  return {
    autoId: form.autoId,
    vehicleBrandId: form.vehicleBrandId,
    vehicleColor: form.vehicleColor,
    pictures: [{ ...form.slots[1].photo }],
  };
}

/** The three-licence certification body, keys in the server's order. */
export function threeLicenseBody(form: CertificationForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    autoId: form.autoId,
    vehicleBrandId: form.vehicleBrandId,
    vehicleColor: form.vehicleColor,
  };
  const single = (code: SingleSlotCode, photoKey: string, pathKey: string) => {
    const slot = form.slots[code];
    if (hasNewPhoto(slot)) body[photoKey] = { ...slot.photo };
    body[pathKey] = hasNewPhoto(slot) ? '' : slot.path;
  };
  single(1, 'drivingLicense', 'drivingLicensePath');
  single(2, 'identityCardFace', 'identityCardFacePath');
  single(3, 'identityCardBack', 'identityCardBackPath');
  body.realEstateWarrantVoList = form.estate.flatMap((slot) => {
    if (hasNewPhoto(slot)) {
      return [{ type: '2', realEstateWarrantPath: '', realEstateWarrantFile: { ...slot.photo } }];
    }
    if (hasStoredPhoto(slot))
      return [{ type: '1', realEstateWarrantPath: slot.path, realEstateWarrantFile: {} }];
    return [];
  });
  single(5, 'marriageLicense', 'marriageLicensePath');
  single(6, 'householdRegister', 'householdRegisterPath');
  body.residentialAddress = form.address.address;
  body.latitude = form.address.latitude;
  body.longitude = form.address.longitude;
  return body;
}

/** The form with one slot emptied; a real-estate photo's later photos move up one place. */
export function deleteImage(form: CertificationForm, code: SlotCode): CertificationForm {
  if (code >= 100) {
    const i = code - 100;
    const estate = [...form.estate.slice(0, i), ...form.estate.slice(i + 1), emptySlot()];
    return { ...form, estate: estate as CertificationForm['estate'] };
  }
  return { ...form, slots: { ...form.slots, [code]: emptySlot() } };
}

/** The form with a picked photo in a slot: the new upload value, shown as its bytes. */
export function withPhoto(
  form: CertificationForm,
  code: SlotCode,
  bytes: Uint8Array,
  base64: string,
): CertificationForm {
  const slot: PhotoSlot = {
    photo: { picIo: base64, fileName: SLOT_INFO[code].fileName },
    shown: bytes,
    path: '',
  };
  if (code >= 100) {
    const estate = [...form.estate] as CertificationForm['estate'];
    estate[code - 100] = slot;
    return { ...form, estate };
  }
  return { ...form, slots: { ...form.slots, [code]: slot } };
}

/** What the user has changed on the page, which a late fill must not overwrite. */
export type Touched = Set<'brand' | 'colour' | 'address' | SlotCode>;

function wholeNumber(v: unknown): number | null {
  const text = textOrNull(v);
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

/**
 * Fills the form from the stored certification information, leaving what the user has set
 * since the page opened. An "isAuth" that is no whole number stops the fill.
 */
export function fillFromInfo(
  form: CertificationForm,
  info: Record<string, unknown>,
  touched: Touched,
): CertificationForm {
  const isAuth = wholeNumber(info.isAuth);
  if (isAuth === null) return form;
  const next: CertificationForm = { ...form, isAuth, slots: { ...form.slots }, estate: [...form.estate] };
  if (!touched.has('brand')) {
    next.vehicleBrandName = textOrNull(info.vehicleBrandName);
  }
  const autoId = textOrNull(info.autoId);
  if (autoId !== null && autoId !== '') next.autoId = autoId;
  if (info.vehicleBrandId !== undefined && info.vehicleBrandId !== null) {
    if (!touched.has('brand')) next.vehicleBrandId = textOrNull(info.vehicleBrandId);
    if (!touched.has('colour')) {
      const colour = wholeNumber(info.vehicleColor);
      const word = colour === null ? undefined : getcarColor(colour);
      next.vehicleColor = word === undefined ? null : colour;
      next.colourWord = word ?? '';
      next.colourChosen = word !== undefined;
    }
  } else if (!touched.has('colour')) {
    next.colourChosen = false;
  }
  const stored = (image: unknown, path: unknown): PhotoSlot => ({
    ...emptySlot(),
    shown: textOrNull(image) ?? '',
    path: textOrNull(path) ?? '',
  });
  for (const code of SINGLE_SLOTS) {
    if (touched.has(code)) continue;
    const { imageKey, pathKey } = SLOT_INFO[code];
    next.slots[code] = stored(info[imageKey], info[pathKey]);
  }
  const estateList = listOf(info.realEstateWarrantImageList).filter(isMap).slice(0, 3);
  if (estateList.length > 0 && !touched.has(100) && !touched.has(101) && !touched.has(102)) {
    estateList.forEach((item, i) => {
      next.estate[i] = {
        ...next.estate[i],
        shown: textOrNull(item.realEstateWarrant) ?? '',
        path: textOrNull(item.realEstateWarrantPath) ?? '',
      };
    });
  }
  const residential = textOrNull(info.residentialAddress);
  if (!touched.has('address') && residential !== null && residential !== '') {
    next.address = { address: residential, latitude: info.latitude ?? '', longitude: info.longitude ?? '' };
  }
  return next;
}

/** The stored information as a map, or null when the reply holds none. */
export function certificationInfo(returnObject: unknown): Record<string, unknown> | null {
  return isMap(returnObject) ? mapOf(returnObject) : null;
}
