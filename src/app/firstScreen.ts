let shown: () => void = () => {};

/** Settles once the first screen has rendered. */
export const firstScreenShown = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Called by the init page when its first screen is on screen. */
export function notifyFirstScreen(): void {
  shown();
}
