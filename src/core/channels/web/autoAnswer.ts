/** A question a browser stand-in puts to the person at the screen. */
export type DevQuestion =
  | { kind: 'choice'; title: string; options: readonly { label: string; value: unknown }[] }
  | { kind: 'text'; title: string };

/**
 * Answers questions without showing a sheet (tests, scripted flows). Return the answer
 * (for a choice: one option's value; for a text: the text, or null for cancel), or
 * undefined to let the sheet open after all.
 */
export type AutoAnswer = (question: DevQuestion) => unknown;

let auto: AutoAnswer | null = null;

export function setAutoAnswer(answer: AutoAnswer | null): void {
  auto = answer;
}

export function autoAnswerOf(question: DevQuestion): unknown {
  return auto ? auto(question) : undefined;
}

/** An auto-answer that picks the option with this label in every choice. */
export function chooseLabel(label: string): AutoAnswer {
  return (q) => (q.kind === 'choice' ? q.options.find((o) => o.label === label)?.value : undefined);
}
