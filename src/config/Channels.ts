/*
 * Builds three frozen tables of settings, one per environment, and hands them out through
 * Channels.velden. On the first read, entry runs for each environment; it gets each host through
 * host, which offers the build setting and a default to setting and passes the result to
 * resolvePageAddress, then joins the fixed paths to it. The finished table is kept in a module
 * variable, so later reads return the same object. The order in which entry adds keys is part of
 * the result.
 */
import { resolvePageAddress, setting } from './setting';

/** One environment entry: settings keyed by name; "AppType" and "ProjectID" are integers. */
export type EnvEntry = Readonly<Record<string, string | number | undefined>>;
/**
 * The names index both host tables, so a new environment needs an entry in each of them and a line
 * in velden.
 */
export type EnvName = 'PRO' | 'DEV' | 'TEST';

// Hosts are deployment settings: VITE_<ENV>_HOST_<ROLE>. The paths, queries and
// fragments after them are the operator's and stay fixed here.
const DEFAULT_HOSTS: Record<EnvName, Record<string, string>> = {
  PRO: {
    INVITE: 'https://invite.xcbx.example',
    CHARGE_QR: 'https://cq.xcbx.example',
    COUPON_QR: 'https://qr.xcbx.example',
    AGREEMENT: 'https://agreement.xcbx.example',
    COUPON: 'https://coupon.xcbx.example',
    SHARE: 'https://share.xcbx.example',
    CHARGE_WEB: 'https://charge.xcbx.example',
    PARTNER_LOGIN: 'https://partner.xcbx.example',
    PAY_RETURN: 'https://payreturn.xcbx.example',
    ANALYTICS: 'https://sensor.xcbx.example',
    INDOOR_NAV: 'https://indoor.xcbx.example',
  },
  DEV: {
    INVITE: 'https://invite-test.xcbx.example',
    CHARGE_QR: 'https://cq-dev.xcbx.example',
    COUPON_QR: 'https://qr-dev.xcbx.example',
    AGREEMENT: 'https://agreement-dev.xcbx.example',
    COUPON: 'https://coupon-dev.xcbx.example',
    SHARE: 'https://share-dev.xcbx.example',
    CHARGE_WEB: 'https://charge-dev.xcbx.example',
    PARTNER_LOGIN: 'https://partner-dev.xcbx.example',
    INDOOR_NAV: 'https://indoor-dev.xcbx.example',
  },
  TEST: {
    INVITE: 'https://invite-test.xcbx.example',
    CHARGE_QR: 'https://cq-test.xcbx.example',
    COUPON_QR: 'https://qr-test.xcbx.example',
    AGREEMENT: 'https://agreement-test.xcbx.example',
    COUPON: 'https://coupon-test.xcbx.example',
    SHARE: 'https://share-test.xcbx.example',
    CHARGE_WEB: 'https://charge-test.xcbx.example',
    PARTNER_LOGIN: 'https://partner-test.xcbx.example',
    PAY_RETURN: 'https://payreturn-test.xcbx.example',
    ANALYTICS: 'https://sensor-test.xcbx.example:8094',
    INDOOR_NAV: 'https://indoor-test.xcbx.example',
  },
};

// Each setting named in full (never `import.meta.env` alone or by a computed name): the build
// then inlines only the settings it reads.
const HOST_SETTINGS: Record<EnvName, Record<string, unknown>> = {
  PRO: {
    INVITE: import.meta.env.VITE_PRO_HOST_INVITE,
    CHARGE_QR: import.meta.env.VITE_PRO_HOST_CHARGE_QR,
    COUPON_QR: import.meta.env.VITE_PRO_HOST_COUPON_QR,
    AGREEMENT: import.meta.env.VITE_PRO_HOST_AGREEMENT,
    COUPON: import.meta.env.VITE_PRO_HOST_COUPON,
    SHARE: import.meta.env.VITE_PRO_HOST_SHARE,
    CHARGE_WEB: import.meta.env.VITE_PRO_HOST_CHARGE_WEB,
    PARTNER_LOGIN: import.meta.env.VITE_PRO_HOST_PARTNER_LOGIN,
    PAY_RETURN: import.meta.env.VITE_PRO_HOST_PAY_RETURN,
    ANALYTICS: import.meta.env.VITE_PRO_HOST_ANALYTICS,
    INDOOR_NAV: import.meta.env.VITE_PRO_HOST_INDOOR_NAV,
  },
  DEV: {
    INVITE: import.meta.env.VITE_DEV_HOST_INVITE,
    CHARGE_QR: import.meta.env.VITE_DEV_HOST_CHARGE_QR,
    COUPON_QR: import.meta.env.VITE_DEV_HOST_COUPON_QR,
    AGREEMENT: import.meta.env.VITE_DEV_HOST_AGREEMENT,
    COUPON: import.meta.env.VITE_DEV_HOST_COUPON,
    SHARE: import.meta.env.VITE_DEV_HOST_SHARE,
    CHARGE_WEB: import.meta.env.VITE_DEV_HOST_CHARGE_WEB,
    PARTNER_LOGIN: import.meta.env.VITE_DEV_HOST_PARTNER_LOGIN,
    INDOOR_NAV: import.meta.env.VITE_DEV_HOST_INDOOR_NAV,
  },
  TEST: {
    INVITE: import.meta.env.VITE_TEST_HOST_INVITE,
    CHARGE_QR: import.meta.env.VITE_TEST_HOST_CHARGE_QR,
    COUPON_QR: import.meta.env.VITE_TEST_HOST_COUPON_QR,
    AGREEMENT: import.meta.env.VITE_TEST_HOST_AGREEMENT,
    COUPON: import.meta.env.VITE_TEST_HOST_COUPON,
    SHARE: import.meta.env.VITE_TEST_HOST_SHARE,
    CHARGE_WEB: import.meta.env.VITE_TEST_HOST_CHARGE_WEB,
    PARTNER_LOGIN: import.meta.env.VITE_TEST_HOST_PARTNER_LOGIN,
    PAY_RETURN: import.meta.env.VITE_TEST_HOST_PAY_RETURN,
    ANALYTICS: import.meta.env.VITE_TEST_HOST_ANALYTICS,
    INDOOR_NAV: import.meta.env.VITE_TEST_HOST_INDOOR_NAV,
  },
};

/**
 * DEV has no PAY_RETURN or ANALYTICS in either table; entry doesn't ask for them there. The result
 * should carry no trailing slash, because the callers add their own "/" or "?" straight after it.
 */
function host(name: EnvName, role: string): string {
  return resolvePageAddress(setting(HOST_SETTINGS[name][role], DEFAULT_HOSTS[name][role] ?? ''));
}

// The development and test key is a test-only value: a production build never carries it.
const TEST_PHONE_AES_KEY: unknown = import.meta.env.PROD ? '' : import.meta.env.VITE_TEST_PHONE_AES_KEY;

// Opens a web address inside Alipay's own web container (public app id 20000067).
const ALIPAY_WEB_PREFIX = 'alipays://platformapi/startapp?appId=20000067&url=';

/**
 * Collects the keys in a plain object, step by step, and freezes it at the end. The order of the
 * steps sets the order of the keys.
 */
function entry(env: EnvName): EnvEntry {
  // DEV and TEST share project 21. The number goes into ProjectID and into the projectId queries,
  // so the PRO invite address ends in "/shareRegister?projectId=9&uid=" and the TEST one in
  // "projectId=21&uid=".
  const projectId = env === 'PRO' ? 9 : 21;
  const h = (role: string) => host(env, role);
  const e: Record<string, string | number> = {
    AppType: 21,
    ProjectID: projectId,
    environment: env,
    iosBundleId: setting(import.meta.env.VITE_IOS_APP_STORE_ID, ''),
    Ali: ALIPAY_WEB_PREFIX,
  };
  const aliAppId = setting(import.meta.env.VITE_ALI_APP_ID, '');
  const phoneAesKey = setting(
    env === 'PRO' ? import.meta.env.VITE_PRO_PHONE_AES_KEY : TEST_PHONE_AES_KEY,
    '',
  );
  // Both branches store the same two values and differ only in order: DEV puts phoneAesKey before
  // aliAppId. Merging them would change the key order of one entry.
  if (env === 'DEV') {
    e.phoneAesKey = phoneAesKey;
    e.aliAppId = aliAppId;
  } else {
    e.aliAppId = aliAppId;
    e.phoneAesKey = phoneAesKey;
  }
  // Appends its keys in the order written. Addresses that end in "uid=", "relationId=", "id=" or
  // "c=" are left open, so a value can be added directly at the end.
  Object.assign(e, {
    weChatAppId: setting(import.meta.env.VITE_WECHAT_APP_ID, ''),
    sharedActivityUrl: `${h('INVITE')}/shareRegister?projectId=${projectId}&uid=`,
    charge: `${h('CHARGE_QR')}?c=`,
    coupon: env === 'DEV' ? `${h('COUPON_QR')}/?t` : `${h('COUPON_QR')}/coupon`,
    agreementAddress: `${h('AGREEMENT')}/`,
    visitorUrl: `${h('COUPON')}/#/visitor_register?projectId=${projectId}&relationId=`,
    aliScheme: 'alipay-corvane-vd',
    unionScheme: 'UnionPay-corvaneparkvelden',
    shareParking: `${h('SHARE')}/parkingDetails?projectId=${projectId}&id=`,
    h5: `${h('CHARGE_WEB')}/#/`,
    h5Share: `${h('SHARE')}/`,
    bdp: `${h('PARTNER_LOGIN')}/`,
    shareLogo: setting(import.meta.env.VITE_SHARE_LOGO_URL, 'https://files.xcbx.example/app/share_logo.png'),
  });
  // DEV gets neither key, so reading them there gives undefined. The project=21 in the analytics
  // query is a fixed text and doesn't follow projectId, which is 9 for PRO.
  if (env === 'PRO') {
    e.jumpBackUrl = `${h('PAY_RETURN')}/#/scanFault`;
    e.sensorUrl = `${h('ANALYTICS')}/log/v1/point/pointReceive?project=21`;
  } else if (env === 'TEST') {
    e.jumpBackUrl = `${h('PAY_RETURN')}/#/scanFault`;
    e.sensorUrl = `${h('ANALYTICS')}/log/v1/point/appPostPointReceive?project=21`;
  }
  // Set after the branch above and not in Object.assign, so that navUrl and ccbcReturnUrl stay the
  // last two keys in every entry.
  e.navUrl = `${h('INDOOR_NAV')}/#/`;
  e.ccbcReturnUrl = `${h('SHARE')}/signingForSzrmb/?backForAPP=1`;
  // The values are texts and numbers, so this shallow freeze covers the whole entry; in a module,
  // assigning to a key then throws a TypeError.
  return Object.freeze(e);
}

/**
 * Null means not built yet. Importing the module builds nothing; the first read of velden does.
 */
let table: Readonly<Record<EnvName, EnvEntry>> | null = null;

/** The environment table of the build; start-up always takes "PRO". */
export class Channels {
  /** "PRO", "DEV" and "TEST"; built on first read and never changed. */
  static get velden(): Readonly<Record<EnvName, EnvEntry>> {
    // The outer freeze protects only the three names; each entry was already frozen by entry. The
    // variable is set after all three succeed, so if one throws it stays null and the next read
    // tries again.
    if (table === null) table = Object.freeze({ PRO: entry('PRO'), DEV: entry('DEV'), TEST: entry('TEST') });
    return table;
  }
}
