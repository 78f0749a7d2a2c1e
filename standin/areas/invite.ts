import { fail, ok, param } from '../envelope';
import type { Area, AreaContext } from '../types';
import { requireUser } from './core';

/**
 * Friends invited by the seeded user, answered one month at a time: three this month (one
 * without name and picture, one without time), two in February 2024; other months have none.
 * Pages of "pageSize"; a page past the end answers 44.
 */

export interface Invitation {
  /** "yyyy-MM" of the month the record is listed in. */
  month: string;
  avatar: string;
  displayName: string;
  mobileNum: string;
  /** Epoch milliseconds as decimal text, or "". */
  createTime: string;
}

export interface InviteState {
  /** userId → invitations. */
  invitations: Record<string, Invitation[]>;
}

const CITY_OFFSET_MS = 8 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM" of a moment: on the city's clock (UTC+8), or on this machine's. */
function monthOf(ms: number, city: boolean): string {
  const d = city ? new Date(ms + CITY_OFFSET_MS) : new Date(ms);
  return city
    ? `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`
    : `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** The months that count as "this month": a phone a few time zones away may be a month apart near its edge. */
function currentMonths(now = Date.now()): string[] {
  return [...new Set([monthOf(now, true), monthOf(now, false)])];
}

function seed(): InviteState {
  const now = Date.now();
  const month = monthOf(now, true);
  const minutesAgo = (m: number) => String(now - m * 60_000);
  return {
    invitations: {
      '10086': [
        {
          month,
          avatar: '/__files/invite/friend-1.svg',
          displayName: '汐城小周',
          mobileNum: '139****0021',
          createTime: minutesAgo(2),
        },
        { month, avatar: '', displayName: '', mobileNum: '137****6650', createTime: minutesAgo(30) },
        {
          month,
          avatar: '/__files/invite/friend-2.svg',
          displayName: '海港车主',
          mobileNum: '150****3318',
          createTime: '',
        },
        {
          month: '2024-02',
          avatar: '/__files/invite/friend-2.svg',
          displayName: '老城区停车达人',
          mobileNum: '186****7702',
          createTime: String(Date.UTC(2024, 1, 29, 12, 30) - CITY_OFFSET_MS),
        },
        {
          month: '2024-02',
          avatar: '',
          displayName: '阿杰',
          mobileNum: '135****9026',
          createTime: String(Date.UTC(2024, 1, 3, 9, 15) - CITY_OFFSET_MS),
        },
      ],
    },
  };
}

const state = (ctx: AreaContext) => ctx.state<InviteState>('invite');

const FRIEND_SVG = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">` +
  `<rect width="100" height="100" fill="hsl(${hue},60%,80%)"/>` +
  `<circle cx="50" cy="38" r="18" fill="hsl(${hue},45%,45%)"/>` +
  `<path d="M18 92c4-22 18-32 32-32s28 10 32 32z" fill="hsl(${hue},45%,45%)"/></svg>`;

export const inviteArea: Area<InviteState> = {
  name: 'invite',
  seed,
  routes(router, ctx) {
    router.post('/v6/user/getInvitationHistoryByUserId', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const startDate = param(c, 'startDate');
      if (!/^\d{4}-\d{2}-01 00:00:00$/.test(startDate) || param(c, 'endDate') === '') {
        return fail(c, 31, '查询时间有误');
      }
      const month = startDate.slice(0, 7);
      const all = state(ctx).invitations[user.userId] ?? [];
      const thisMonth = currentMonths();
      const list = all
        .filter((r) => (thisMonth.includes(r.month) ? thisMonth.includes(month) : r.month === month))
        .map(({ month: _m, ...r }) => ({
          ...r,
          avatar: r.avatar === '' ? '' : new URL(r.avatar, c.req.url).origin + r.avatar,
        }));
      const pageNo = Math.max(1, Number(param(c, 'pageNo')) || 1);
      const size = Math.max(1, Number(param(c, 'pageSize')) || 100);
      if (list.length === 0) return fail(c, 44, '暂无邀请记录');
      const page = list.slice((pageNo - 1) * size, pageNo * size);
      if (page.length === 0) return fail(c, 44, '暂无更多数据');
      return ok(c, { list: page, total: list.length });
    });
  },
  files(router) {
    router.get('/invite/:file', (c) => {
      const file = c.req.param('file');
      const hue = file === 'friend-1.svg' ? 150 : file === 'friend-2.svg' ? 30 : -1;
      if (hue < 0) return c.notFound();
      return c.body(FRIEND_SVG(hue), 200, { 'Content-Type': 'image/svg+xml' });
    });
  },
};
