/** A phone text of 7 or more characters with its 4th to 7th replaced by "****"; shorter ones unchanged. */
export function maskPhone(phone: string): string {
  return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
