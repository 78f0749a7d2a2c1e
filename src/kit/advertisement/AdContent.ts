/**
 * An advertisement as the server delivers it (start page, banners, material messages).
 * Only these keys are read; everything else travels along untouched.
 */
export type AdContent = Record<string, unknown> & {
  /** Web address when "pageType" is absent, a page code when it is 0 or "0". */
  linkUrl?: unknown;
  /** Placement id; a click is recorded when it and "linkUrl" are not empty. */
  adOrderId?: unknown;
  pageType?: unknown;
  /** Title of the web page and of the share. */
  mainHeading?: unknown;
  /** Share description. */
  subHeading?: unknown;
};
