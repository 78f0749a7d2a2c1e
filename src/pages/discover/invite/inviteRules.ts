import { ServiceCity } from '../../../core/channels/ServiceCity';
import { readPageOf, readRecord } from '../../../core/http/readers';
import type { PayloadReader } from '../../../core/http/readReply';
import { isMap } from '../../../core/utils/mapRead';
import type { ShareTarget } from '../../../kit/web/ShareSheet';
import { Utils } from '../../../kit/Utils';

/**
 * The invitation link: the registration page setting, the inviter's id (escaped) and the
 * service city's reference point. The link goes to other people, so it never carries the
 * inviter's own position.
 */
export function inviteLink(settingUrl: string, userId: string): string {
  const { latitude, longitude } = ServiceCity.defaultPosition;
  return `${settingUrl}${encodeURIComponent(userId)}&latitude=${latitude}&longitude=${longitude}`;
}

/** The share targets: WeChat's two only when it is installed; the link always. */
export function shareTargets(weChatInstalled: boolean): ShareTarget[] {
  return weChatInstalled ? ['wechat', 'moments', 'link'] : ['link'];
}

export const INVITE_TITLE = '邀请好友';
export const INVITE_DESCRIPTION = '分享有好礼，注册就送券';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Days of a month (1–12) by the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The whole of a month (1–12) as the record request sends it. */
export function monthRange(year: number, month: number): { startDate: string; endDate: string } {
  const m = `${year}-${pad2(month)}`;
  return { startDate: `${m}-01 00:00:00`, endDate: `${m}-${pad2(daysInMonth(year, month))} 23:59:59` };
}

/** The first range: from the first of this month up to the moment the screen opened. */
export function initialRange(now: Date): {
  startDate: string;
  endDate: string;
  monthText: string;
  monthValue: string;
} {
  const ms = now.getTime();
  return {
    startDate: `${Utils.formatTimestamp(ms, 333)}-01 00:00:00`,
    endDate: Utils.formatTimestamp(ms, 1) ?? '',
    monthText: Utils.formatTimestamp(ms, 33) ?? '',
    monthValue: Utils.formatTimestamp(ms, 333) ?? '',
  };
}

/** The texts of one invitation row. */
export function invitationRowTexts(record: Record<string, unknown>): {
  name: string;
  phone: string;
  time: string;
  avatar: string | null;
} {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const created = text(record.createTime).trim();
  const ms = /^\d+$/.test(created) ? Number(created) : null;
  const avatar = text(record.avatar);
  return {
    name: text(record.displayName) === '' ? '岚途用户' : text(record.displayName),
    phone: text(record.mobileNum),
    time: ms === null ? '' : (Utils.formatTimestamp(ms, 2) ?? ''),
    avatar: avatar === '' ? null : avatar,
  };
}

const readRows = readPageOf(readRecord([], ['avatar', 'displayName', 'mobileNum', 'createTime']));

/** A page of invitations: its rows (texts the row shows, or absent) and the month's whole count. */
export const readInvitationPage: PayloadReader<{ items: Record<string, unknown>[]; total: number }> = (
  ro,
) => {
  const items = readRows(ro);
  if (items === null || !isMap(ro) || !Number.isInteger(ro.total)) return null;
  return { items, total: ro.total as number };
};
