import { textOf } from '../../core/utils/mapRead';

/** What a vehicle card shows of its two certification states; null where nothing shows. */
export interface CertificationMarks {
  /** The label over the card's top-left corner. */
  corner: string | null;
  /** The pill at the end of the brand row, which opens the app-moved notice. */
  badge: string | null;
}

/**
 * The marks of "isAuth" and "threeLicenseAuth" ("0" not certified, "1" certified, "2" under
 * review, "3" failed), both compared by their text form, so 1 and "1" are the same.
 */
export function certificationMarks(isAuth: unknown, threeLicenseAuth: unknown): CertificationMarks {
  const v = textOf(isAuth);
  const t = textOf(threeLicenseAuth);
  const inProgressOrDone = (s: string) => s === '1' || s === '2';
  const notOrFailed = (s: string) => s === '0' || s === '3';

  let corner: string | null = null;
  if (inProgressOrDone(v) || inProgressOrDone(t)) {
    if (notOrFailed(t)) corner = v === '1' ? '车辆认证' : '认证中';
    else corner = t === '1' ? '三证认证' : '认证中';
  }

  let badge: string | null = null;
  if (!inProgressOrDone(t) && (notOrFailed(v) || t === '3')) {
    badge = v === '3' || t === '3' ? '认证失败' : '未认证';
  }
  return { corner, badge };
}
