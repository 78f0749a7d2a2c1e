/**
 * Whether a payment app's reply means paid: "status" is true, "success" or 1 (the native
 * sides use any of the three). Anything else, or no "status", is a failed payment.
 */
export function isPaid(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false;
  const status = (reply as Record<string, unknown>).status;
  return status === true || status === 'success' || status === 1;
}
