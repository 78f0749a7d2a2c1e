/** A failure raised by the native side of a channel (or by a stand-in acting for it). */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor({ code, message, details }: { code: string; message?: string | null; details?: unknown }) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** Nothing on the other side answers this channel or this method. */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? 'No implementation found');
    this.name = 'MissingPluginException';
  }
}

/** The failure the native side receives when an app handler throws something else. */
export function asPlatformException(error: unknown): PlatformException | MissingPluginException {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException({ code: 'error', message, details: null });
}
