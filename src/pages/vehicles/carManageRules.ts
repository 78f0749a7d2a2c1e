import { formatDate } from '../../core/utils/formatDate';
import { textOrNull } from '../../core/utils/mapRead';

/** Shown when a brand or colour could not be saved. */
export const CHANGE_FAILED = '更改失败';

/** The body colours, in the sheet's order; "id" is what the server stores. */
export const BodyColour: readonly { name: string; id: number }[] = [
  { name: '黑色', id: 0 },
  { name: '白色', id: 1 },
  { name: '银色', id: 2 },
  { name: '灰色', id: 3 },
  { name: '红色', id: 4 },
  { name: '蓝色', id: 5 },
  { name: '黄色', id: 6 },
  { name: '金色', id: 7 },
  { name: '橙色', id: 8 },
  { name: '粉色', id: 9 },
  { name: '棕色', id: 10 },
  { name: '其他', id: 11 },
];

/** The colour word of a body-colour code, by its text form; "" also means "其他"; unknown: undefined. */
export function getcarColor(code: unknown): string | undefined {
  const text = textOrNull(code) ?? 'null';
  if (text === '') return '其他';
  return BodyColour.find((c) => String(c.id) === text)?.name;
}

/** Milliseconds since the epoch as a number, from a number or a numeric text; null otherwise. */
export function timestampOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The local date of a time stamp as YYYY-MM-DD; "" without one. */
export function formatTimestamp(value: unknown): string {
  const ms = timestampOf(value);
  return ms === null ? '' : ymd(new Date(ms));
}

/** YYYY-MM-DD of a local date. */
export function ymd(date: Date): string {
  return formatDate(date, ['yyyy', '-', 'mm', '-', 'dd']);
}

/** The registration date-time as the yearly request sends it: YYYY-MM-DD HH:MM:SS.mmm. */
export function registrationTimeText(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${ymd(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The vehicle types of the yearly inspection. */
export const YEARLY_TYPES: readonly { id: string; name: string }[] = [
  { id: '1', name: '9座（含）以下非营运小客车' },
  { id: '2', name: '面包车' },
  { id: '3', name: '非营运大型轿车' },
  { id: '4', name: '营运客车' },
  { id: '5', name: '货车' },
  { id: '6', name: '大中型客车' },
  { id: '7', name: '其他机动车' },
];

export interface YearlyForm {
  typeId: string;
  typeName: string;
  /** "0" no injury accident, "1" one or more. */
  isInjury: string;
  registration: Date;
}

/**
 * The yearly page's start from the management page's record: the injury flag, the vehicle
 * type and the registration date, each compared by its text form.
 */
export function yearlyPrefill(data: Record<string, unknown>, now: Date = new Date()): YearlyForm {
  const form: YearlyForm = { typeId: '', typeName: '', isInjury: '0', registration: now };
  const injury = textOrNull(data.isInjury);
  if (injury !== null && injury !== '') form.isInjury = injury === '0' ? '0' : '1';
  const type = YEARLY_TYPES.find((t) => t.id === textOrNull(data.autoType));
  if (type) {
    form.typeId = type.id;
    form.typeName = type.name;
  }
  const ms = timestampOf(data.time);
  if (ms !== null) {
    const day = new Date(ms);
    form.registration = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  }
  return form;
}

/** The maintenance items, codes "1" to "32" in the grid's order. */
export const MAINTAIN_PROJECTS: readonly { value: string; name: string }[] = [
  '全车检查',
  '底盘装甲',
  '更换冷却液',
  '更换分动器油',
  '更换制动液',
  '更换发动机正时套件',
  '更换发动机皮带',
  '更换变速器油',
  '更换后桥齿轮油',
  '更换差速器油',
  '更换机油',
  '更换机油冷却器',
  '更换机油滤清器',
  '更换火花塞',
  '更换燃油滤清器',
  '更换碳罐',
  '更换空气滤清器',
  '更换空调滤清器',
  '更换转向助力液',
  '更换齿轮油',
  '检查制动系统',
  '检查动力系统',
  '检查助力转向油',
  '检查发动机正',
  '时皮带',
  '检查安全设备',
  '检查悬架与转向系统',
  '检查或者更换手动变速',
  '检查电气设备',
  '检查 空调系统',
  '检查自动变速箱油',
  '其他',
].map((name, i) => ({ value: String(i + 1), name }));

/** The selected codes after a tap on `code`: appended when newly chosen, else its first copy removed. */
export function toggleProject(selected: readonly string[], code: string): string[] {
  const i = selected.indexOf(code);
  if (i < 0) return [...selected, code];
  return [...selected.slice(0, i), ...selected.slice(i + 1)];
}

/** The first failing input check of a record form; null when the form may be sent. */
export function recordCheck(
  kind: 'policy' | 'maintain' | 'yearly',
  form: { company?: string; mileage?: string; selected?: readonly string[]; typeId?: string },
): string | null {
  if (kind === 'policy') return (form.company ?? '') === '' ? '保险公司不能为空' : null;
  if (kind === 'maintain') {
    if ((form.mileage ?? '') === '') return '保养里程不能为空';
    if ((form.selected ?? []).length === 0) return '至少选择一个保养项目';
    return null;
  }
  return (form.typeId ?? '') === '' ? '车辆类型不能为空' : null;
}
