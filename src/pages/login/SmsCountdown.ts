import { Controller } from '../../core/state/Controller';

/** The send label while no count-down runs. */
export const SEND_CODE_LABEL = '获取验证码';

const COUNTDOWN_SECONDS = 59;
const TICK_MS = 1000;

/**
 * The 59-second re-send count-down of the screens that ask for an SMS code. The label reads
 * "(59)重新发送" at once, "(1)重新发送" after 58 s and "获取验证码" again after 59 s; a typed
 * code counts only while `codeSent` is true (from the first tick until the count-down ends).
 */
export class SmsCountdown extends Controller {
  label = SEND_CODE_LABEL;
  seconds = COUNTDOWN_SECONDS;
  codeSent = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Whether a count-down is running. */
  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts the count-down; does nothing while one runs. */
  start(): void {
    if (this.timer !== null) return;
    this.label = `(${this.seconds})重新发送`;
    this.seconds--;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.update();
  }

  private tick(): void {
    if (this.seconds <= 0) {
      this.label = SEND_CODE_LABEL;
      this.seconds = COUNTDOWN_SECONDS;
      this.stopTimer();
      this.codeSent = false;
    } else {
      this.codeSent = true;
      this.label = `(${this.seconds})重新发送`;
      this.seconds--;
    }
    this.update();
  }

  /** The screen closes: the timer stops and a typed code no longer counts. */
  dispose(): void {
    this.stopTimer();
    this.codeSent = false;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
