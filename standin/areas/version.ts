import type { Context } from 'hono';
import { fail, ok, param } from '../envelope';
import type { Area, AreaContext } from '../types';
import { UPDATE_PACKAGE_PATH } from './update';

/** The release the version endpoint offers; the app's update dialog reads these keys. */
export interface ReleaseRecord {
  versionName: string;
  /** Lines separated by ";". */
  updateLog: string;
  /** 1: the update is compulsory. */
  updateInstall: number;
  /** Android package; a path is taken on this server. */
  downUrl: string;
  [key: string]: unknown;
}

export interface VersionState {
  /** What "user/getAppVerison" offers; null (the default) answers 44: the app is up to date. */
  offer: ReleaseRecord | null;
  /** What the App Store lookup publishes; null: the store knows no such app. */
  store: { version: string } | null;
}

/** Where the App Store stand-in lives (the app's lookup address setting points here in development). */
export const APP_STORE_PATH = '/appstore';
const NO_UPDATE = 44;

/** A newer release, for tests and development: `ctx.state<VersionState>('version').offer = newerRelease()`. */
export function newerRelease(patch: Partial<ReleaseRecord> = {}): ReleaseRecord {
  return {
    versionName: '1.1.0',
    updateLog: '优化停车缴费体验;新增充电桩导航;修复已知问题',
    updateInstall: 0,
    downUrl: `/__files${UPDATE_PACKAGE_PATH}`,
    ...patch,
  };
}

function absolute(c: Context, url: string): string {
  return url.startsWith('/') ? new URL(c.req.url).origin + url : url;
}

const STORE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>汐城泊行 - App Store</title>
<style>body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f7f7f7;color:#222}
main{margin:16px;background:#fff;border-radius:8px;padding:20px;font-size:14px;line-height:22px}h1{font-size:20px;margin:0 0 8px}</style>
</head><body><main><h1>汐城泊行</h1><div>App Store 的应用页面（开发用替身）。</div></main></body></html>`;

/**
 * The version check: the operator's version endpoint (44 unless a release is offered; tests set
 * `offer` or script a reply) and a stand-in of the App Store's public lookup.
 */
export const versionArea: Area<VersionState> = {
  name: 'version',
  seed() {
    return { offer: null, store: { version: '1.0.0' } };
  },
  routes(router, ctx: AreaContext) {
    // Asked right after start-up; the real server needs no token for it.
    router.get('/v6/user/getAppVerison', (c) => {
      if (param(c, 'appType') === '' || param(c, 'clientVersion') === '') return fail(c, 40, '参数错误');
      const { offer } = ctx.state<VersionState>('version');
      if (offer === null) return fail(c, NO_UPDATE, '已是最新版本');
      return ok(c, { ...offer, downUrl: absolute(c, offer.downUrl) });
    });
  },
  pages(router, ctx: AreaContext) {
    router.get(`${APP_STORE_PATH}/lookup`, (c) => {
      const { store } = ctx.state<VersionState>('version');
      const results =
        store === null
          ? []
          : [
              {
                trackId: c.req.query('id') ?? '',
                version: store.version,
                trackViewUrl: absolute(c, `/__pages${APP_STORE_PATH}/app`),
              },
            ];
      return c.json({ resultCount: results.length, results });
    });
    router.get(`${APP_STORE_PATH}/app`, (c) => c.html(STORE_PAGE));
  },
};
