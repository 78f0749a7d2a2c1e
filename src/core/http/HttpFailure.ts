/** Failure text of a request that did not reach a usable reply. */
export const NETWORK_FAILURE = '网络连接异常';
/** Failure text of a throttled form post. */
export const THROTTLE_FAILURE = '网络请求频繁';

/**
 * A failed request. Its text is what the screen shows: `String(e)` and
 * `e.message` both give it, so a caller may treat it as the plain text.
 */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly reason?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text to show for any failure a request or a step after it threw. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return NETWORK_FAILURE;
}
