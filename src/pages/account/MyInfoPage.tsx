/*
 * Shows the profile passed in the route's userInfo argument and saves an edit by posting the whole
 * profile, not just the changed field. Editors and pickers hand back a value, saveUserInfo reduces
 * the reply or failure to a boolean, and the handlers then update the page's state or report the
 * failure. The phone number is not edited here: it arrives through UpdateMobile and a delayed read
 * of the stored user.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { bytesToBase64 } from '../../core/channels/bytes';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { eventBus } from '../../core/session/appBus';
import { UpdateMobile } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { imageUrl } from '../../kit/imageUrl';
import { MyLabelItem } from '../../kit/MyLabelItem';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { PhotoUpload } from '../../kit/PhotoUpload';
import { AccountFrame } from './AccountFrame';
import { birthdayStart, birthdayText, openBirthdayPicker, openSexPicker } from './infoPickers';
import { maskPhone } from './maskPhone';

/** The page's copy of the profile; every value present (the empty text for what the record lacks). */
export type Profile = Record<(typeof PROFILE_KEYS)[number], unknown>;

/**
 * The order here is the order of the posted fields, because BODY_KEYS filters this list and
 * saveBody walks the result.
 */
const PROFILE_KEYS = [
  'userId',
  'avatar',
  'sex',
  'displayName',
  'birthday',
  'mobileNum',
  'mapStreet',
  'picIo',
  'fileName',
  'isAuth',
] as const;
/** The saved body: the profile in this order, without "avatar". */
const BODY_KEYS = PROFILE_KEYS.filter((k) => k !== 'avatar');

/**
 * The fields an edit may override in the body. A new picture is not among them; it travels inside
 * the profile argument instead.
 */
type Changes = Partial<Pick<Profile, 'sex' | 'displayName' | 'birthday' | 'mapStreet'>>;

/**
 * Delay between mounting and reading the stored user; until then the row shows the number from the
 * route argument.
 */
const READ_PHONE_AFTER_MS = 200;

/**
 * Only missing and null values become the empty text; others keep their type, so a sex of 1 stays
 * the number 1. A record that is no map gives a profile of empty texts.
 */
export function profileOf(record: unknown): Profile {
  const map = mapOrNull(record) ?? {};
  const profile = {} as Profile;
  for (const key of PROFILE_KEYS) {
    const value = map[key];
    profile[key] = value === undefined || value === null ? '' : value;
  }
  return profile;
}

/** The body `_saveUserInfo` posts: the profile's keys in order, the given changes in place. */
export function saveBody(profile: Profile, changes: Changes = {}): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // The test is for the key, not the value, so a field changed to the empty text is sent empty
  // instead of falling back to the old value.
  for (const key of BODY_KEYS) body[key] = key in changes ? changes[key as keyof Changes] : profile[key];
  return body;
}

/** The sex row's text, read as text: "1" 男, "2" 女, anything else nothing (the hint shows). */
export function filterSex(sex: unknown): string {
  const text = textOf(sex);
  return text === '1' ? '男' : text === '2' ? '女' : '';
}

/** The default avatar when the record has none: the man's for sex "1", else the woman's. */
export function defaultAvatar(sex: unknown): string {
  return textOf(sex) === '1' ? 'images/mine_man_header.png' : 'images/mine_woman_header.png';
}

/** Sends the profile; true when the server accepted it. Shows nothing. */
async function saveUserInfo(profile: Profile, changes?: Changes): Promise<boolean> {
  // A refused envelope (any code but 30) and a thrown request error both end as false, so callers
  // need a single failure path and no catch of their own.
  try {
    const reply = await HttpUtil.postDataWithJSON(Apis.finishUserProperty, saveBody(profile, changes));
    const ok = decodeEnvelope(reply.data).code === 30;
    debugLog(ok ? '个人信息已保存' : '个人信息保存失败');
    return ok;
  } catch (e) {
    debugLog('个人信息保存失败--', e);
    return false;
  }
}

/** "个人信息": avatar, nick name, sex, birthday, phone number and address. */
export default function MyInfoPage() {
  const route = useRoute();
  const [profile, setProfile] = useState(() => profileOf(mapOrNull(route?.arguments)?.userInfo));
  // Reassigned on each render, so a handler that resumes after an await reads the current profile
  // rather than the one captured when it was created.
  const latest = useRef(profile);
  latest.current = profile;
  const [savedAvatar, setSavedAvatar] = useState<Uint8Array | null>(null);
  const screen = useScreenOverlay();
  // Fixed at the first render: changing the sex later does not swap the default picture. Only the
  // default goes through imageUrl; the record's own avatar is used as it stands.
  const [initialAvatar] = useState(() =>
    textOf(profile.avatar) === '' ? imageUrl(defaultAvatar(profile.sex)) : textOf(profile.avatar),
  );

  // Merges into the state React holds at that moment, so a phone update arriving during another
  // edit does not overwrite it.
  const change = (patch: Partial<Profile>) => setProfile((p) => ({ ...p, ...patch }));

  useEffect(() => {
    const sub = eventBus.on(UpdateMobile, (e) => {
      if (screen.alive()) change({ mobileNum: e.mobileNum });
    });
    const timer = setTimeout(() => {
      UserInfo.getUserInfo()
        .then((user) => {
          // An absent stored user leaves the number from the route in place.
          if (screen.alive() && user !== null) change({ mobileNum: textOf(user.mobileNum) });
        })
        .catch((e: unknown) => debugLog('读取用户信息失败--', e));
    }, READ_PHONE_AFTER_MS);
    // Both sources end with the page; the timer may still be pending if the page closes within the
    // delay.
    return () => {
      sub.cancel();
      clearTimeout(timer);
    };
  }, [screen]);

  // Memoised so that the picture is not encoded to base64 again on unrelated renders.
  const avatarSrc = useMemo(
    () => (savedAvatar === null ? initialAvatar : `data:image/jpeg;base64,${bytesToBase64(savedAvatar)}`),
    [savedAvatar, initialAvatar],
  );

  // A change that was not saved is told, also when the page was left meanwhile.
  const unsaved = (text: string) => screen.outcome(text);

  const saveAvatar = async (bytes: Uint8Array | undefined) => {
    // No bytes means there is no picture to send, so nothing is posted or reported.
    if (bytes === undefined || bytes.length === 0) return;
    // The picture goes into a copy and never into the state, so the next save of another field
    // sends picIo and fileName as the profile holds them, normally empty.
    const withPicture = { ...latest.current, picIo: bytesToBase64(bytes), fileName: 'avatar' };
    const ok = await saveUserInfo(withPicture);
    if (ok) {
      if (screen.alive()) setSavedAvatar(bytes);
    } else unsaved('头像修改失败');
  };

  /** An editor's text saved at once; a refused save puts the old value back. */
  const editText = async (
    routeName: string,
    args: Record<string, unknown>,
    resultKey: string,
    field: 'displayName' | 'mapStreet',
    failure: string,
  ) => {
    // Leaving the editor without saving yields no map, which ends the edit before anything is
    // sent.
    const result = mapOrNull(await navigator.pushNamed(routeName, args));
    if (result === null || !screen.alive()) return;
    // Read before the new value is shown, because this is what a refused save restores.
    const before = latest.current[field];
    const value = textOf(result[resultKey]);
    change({ [field]: value });
    // The value is passed explicitly because change has only queued a render, so latest.current
    // may still hold the old text here.
    const ok = await saveUserInfo({ ...latest.current, [field]: value }, { [field]: value });
    if (ok) return;
    if (screen.alive()) change({ [field]: before });
    unsaved(failure);
  };

  // Picker positions are one below the saved codes: sex 1 opens at index 0, and picking index 1
  // saves 2. Any sex other than 1, unset included, opens at index 1.
  const pickSex = async () => {
    const index = await openSexPicker(textOf(latest.current.sex) === '1' ? 0 : 1);
    if (index === undefined || !screen.alive()) return;
    const code = index + 1;
    // Unlike editText, the row changes only after the server accepts, so a refusal needs no
    // rollback.
    if (await saveUserInfo(latest.current, { sex: code })) {
      if (screen.alive()) change({ sex: code });
    } else unsaved('性别修改失败');
  };

  // Follows pickSex: the row keeps the old birthday until the save succeeds. The same text is
  // posted and shown, for example 2000-01-05 for 5 January 2000.
  const pickBirthday = async () => {
    const date = await openBirthdayPicker(birthdayStart(textOf(latest.current.birthday)));
    if (date === undefined || !screen.alive()) return;
    const text = birthdayText(date);
    if (await saveUserInfo(latest.current, { birthday: text })) {
      if (screen.alive()) change({ birthday: text });
    } else unsaved('生日修改失败');
  };

  // Kept unmasked because the phone page receives the full number as tel, while the row shows
  // maskPhone's text.
  const mobileNum = textOf(profile.mobileNum);
  return (
    <AccountFrame title="个人信息">
      <div style={{ paddingTop: 5 }}>
        <MyLabelItem
          leftText="头像"
          hintRightText=""
          rightWidget={
            <PhotoUpload onTap={(bytes) => void saveAvatar(bytes)}>
              <img
                src={avatarSrc}
                alt="头像"
                style={{ display: 'block', width: 36, height: 36, borderRadius: 18, objectFit: 'cover' }}
              />
            </PhotoUpload>
          }
        />
        <MyLabelItem
          leftText="昵称"
          hintRightText="去设置"
          rightText={textOf(profile.displayName)}
          onRightClick={() =>
            void editText(
              RouteNames.editNickNamePage,
              { myNickName: textOf(latest.current.displayName) },
              'displayName',
              'displayName',
              '昵称修改失败',
            )
          }
        />
        <MyLabelItem
          leftText="性别"
          hintRightText="请选择"
          rightText={filterSex(profile.sex)}
          onRightClick={() => void pickSex()}
        />
        <MyLabelItem
          leftText="生日"
          hintRightText="选择"
          rightText={textOf(profile.birthday)}
          onRightClick={() => void pickBirthday()}
        />
        <MyLabelItem
          leftText="手机号码"
          hintRightText="去填写"
          rightText={maskPhone(mobileNum)}
          onRightClick={() => void navigator.pushNamed(RouteNames.validPhonePage, { tel: mobileNum })}
        />
        <MyLabelItem
          leftText="小区/街道"
          hintRightText="去填写"
          rightText={textOf(profile.mapStreet)}
          onRightClick={() =>
            void editText(
              RouteNames.editAddressPage,
              { myAddress: textOf(latest.current.mapStreet) },
              'address',
              'mapStreet',
              '地址修改失败',
            )
          }
        />
      </div>
    </AccountFrame>
  );
}
