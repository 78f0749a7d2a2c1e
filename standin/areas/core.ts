import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { contextOf, fail, param } from '../envelope';
import type { Area, AreaContext, RequireUserResult, SessionStore, StandinUser, UserStore } from '../types';

/** Users and login sessions, shared by every area. */
export interface CoreState {
  users: Map<string, StandinUser>;
  /** token → userId */
  sessions: Map<string, string>;
  nextUserId: number;
}

export const SEED_USER_ID = '10086';
export const SEED_MOBILE = '13812345678';
/** A second user, for checks that one user cannot reach another's data. */
export const OTHER_USER_ID = '10087';
/** A user whose `id` and `userId` differ, for endpoints that take one of them as "userId". */
export const DUAL_ID_USER = '10090';

function newUser(fields: Partial<StandinUser> & { id: string }): StandinUser {
  return {
    userId: fields.id,
    mobileNum: '',
    displayName: '',
    payBalance: '0.00',
    useCouponNum: 0,
    bindvehicleNum: '0',
    avatar: '',
    sex: '',
    birthday: '',
    mapStreet: '',
    ...fields,
  };
}

export const coreArea: Area<CoreState> = {
  name: 'core',
  seed() {
    const users = new Map<string, StandinUser>();
    users.set(
      SEED_USER_ID,
      newUser({
        id: SEED_USER_ID,
        mobileNum: SEED_MOBILE,
        displayName: '汐城车主',
        payBalance: '128.50',
        useCouponNum: 3,
        bindvehicleNum: '2',
      }),
    );
    users.set(
      OTHER_USER_ID,
      newUser({ id: OTHER_USER_ID, mobileNum: '13987654321', displayName: '另一位车主', payBalance: '6.00' }),
    );
    users.set(
      DUAL_ID_USER,
      newUser({
        id: DUAL_ID_USER,
        userId: 'U10090',
        mobileNum: '13600000090',
        displayName: '双号车主',
        useCouponNum: 1,
      }),
    );
    return { users, sessions: new Map(), nextUserId: 20001 };
  },
  routes() {
    // The user endpoints belong to the account areas; core only holds the shared data.
  },
};

export function userStore(core: () => CoreState): UserStore {
  return {
    get: (userId) => core().users.get(userId),
    byMobile: (mobileNum) => [...core().users.values()].find((u) => u.mobileNum === mobileNum),
    all: () => [...core().users.values()],
    create(fields) {
      const state = core();
      const id = fields.id ?? String(state.nextUserId++);
      const user = newUser({ ...fields, id, userId: fields.userId ?? id });
      state.users.set(id, user);
      return user;
    },
    update(userId, patch) {
      const user = core().users.get(userId);
      if (!user) return undefined;
      Object.assign(user, patch, { id: user.id, userId: user.userId });
      return user;
    },
  };
}

export function sessionStore(core: () => CoreState): SessionStore {
  return {
    issue(userId) {
      const token = randomUUID().replace(/-/g, '');
      core().sessions.set(token, userId);
      return token;
    },
    userIdOf: (token) => core().sessions.get(token),
    revoke: (token) => void core().sessions.delete(token),
    revokeUser(userId) {
      const sessions = core().sessions;
      for (const [token, id] of sessions) if (id === userId) sessions.delete(token);
    },
  };
}

export const SESSION_EXPIRED = { code: 66, message: '登录已过期，请重新登录' } as const;
export const USER_MISMATCH = { code: 403, message: '无权访问该用户的数据' } as const;

/** The token in the "Authorization" header (a "Bearer " prefix is tolerated). */
export function tokenOf(c: Context): string {
  return (c.req.header('Authorization') ?? '').replace(/^Bearer\s+/i, '').trim();
}

/** The token check behind `requireUser`, for one stand-in. */
export function checkUser(c: Context, ctx: AreaContext): RequireUserResult {
  const token = tokenOf(c);
  const userId = token ? ctx.sessions.userIdOf(token) : undefined;
  const user = userId ? ctx.users.get(userId) : undefined;
  if (!user) return fail(c, SESSION_EXPIRED.code, SESSION_EXPIRED.message);
  const claimed = param(c, 'userId');
  if (claimed !== '' && claimed !== user.userId && claimed !== user.id) {
    return fail(c, USER_MISMATCH.code, USER_MISMATCH.message);
  }
  return user;
}

/**
 * The logged-in user of this request, or the reply to send instead:
 *   const user = requireUser(c); if (user instanceof Response) return user;
 * Missing/unknown token → code 66; a "userId" field naming another user → code 403.
 */
export function requireUser(c: Context): RequireUserResult {
  return contextOf(c).requireUser(c);
}

/** A new login token for the user, valid until reset or revoke. */
export function issueToken(c: Context, userId: string): string {
  return contextOf(c).issueToken(userId);
}
