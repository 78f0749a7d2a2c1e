/** Lets the host collapse the bottom panel; the panel sets the listener. */
export class DragController {
  private listener: ((code: number) => void) | null = null;

  /** 1 opens the panel, any other code closes it. Replaces an earlier listener. */
  setOpenDragListener(listener: (code: number) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.listener?.(2);
  }
}
