/** A hotline in its display form: "4000000000" → "400-000-0000"; other lengths as they are. */
export function hotlineText(digits: string): string {
  const d = digits.replace(/\D/g, '');
  return d.length === 10 ? `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}` : digits;
}
