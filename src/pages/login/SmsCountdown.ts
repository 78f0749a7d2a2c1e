import { Controller } from '../../core/state/Controller';

/** The send label while no count-down runs. */
export const SEND_CODE_LABEL = '获取验证码';

const COUNTDOWN_SECONDS = 59;
const TICK_MS = 1000;

/** How a screen words its send label. */
export interface CountdownTexts {
  /** The label while it counts: default "(59)重新发送". */
  running: (seconds: number) => string;
  /** The label once a count-down has ended: default "获取验证码". */
  ended: string;
  /** The label before any count-down: default "获取验证码". */
  initial: string;
}

const DEFAULT_TEXTS: CountdownTexts = {
  running: (s) => `(${s})重新发送`,
  ended: SEND_CODE_LABEL,
  initial: SEND_CODE_LABEL,
};

/** The account pages' wording: "59重新获取", ending with `ended`. */
export function retakeTexts(ended: string, initial = SEND_CODE_LABEL): CountdownTexts {
  return { running: (s) => `${s}重新获取`, ended, initial };
}

/**
 * The 59-second re-send count-down of the screens that ask for an SMS code. With the default
 * texts the label reads "(59)重新发送" at once, "(1)重新发送" after 58 s and "获取验证码" again
 * after 59 s; a typed code counts only while `codeSent` is true (from the first tick until the
 * count-down ends).
 */
export class SmsCountdown extends Controller {
  readonly texts: CountdownTexts;
  label: string;
  seconds = COUNTDOWN_SECONDS;
  codeSent = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(texts: Partial<CountdownTexts> = {}) {
    super();
    this.texts = { ...DEFAULT_TEXTS, ...texts };
    this.label = this.texts.initial;
  }

  /** Whether a count-down is running. */
  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts the count-down from 59; does nothing while one runs. */
  start(): void {
    if (this.timer !== null) return;
    this.seconds = COUNTDOWN_SECONDS;
    this.label = this.texts.running(this.seconds);
    this.seconds--;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.update();
  }

  /**
   * A refused request: the label is back at once and the count-down ends at the next tick, so
   * the label can be tapped again.
   */
  endAtNextTick(): void {
    this.label = this.texts.initial;
    if (this.timer !== null) this.seconds = 0;
    this.update();
  }

  private tick(): void {
    if (this.seconds <= 0) {
      this.label = this.texts.ended;
      this.seconds = COUNTDOWN_SECONDS;
      this.stopTimer();
      this.codeSent = false;
    } else {
      this.codeSent = true;
      this.label = this.texts.running(this.seconds);
      this.seconds--;
    }
    this.update();
  }

  /** The screen closes: the timer stops and a typed code no longer counts. */
  dispose(): void {
    this.stopTimer();
    this.codeSent = false;
    this.seconds = COUNTDOWN_SECONDS;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
