import { createElement, Fragment } from 'react';
import { autoAnswerOf } from './autoAnswer';
import { DevSheetTitle, devSheetButton, openDevSheet } from './devSheet';

export { chooseLabel, setAutoAnswer, type AutoAnswer, type DevQuestion } from './autoAnswer';

export interface ChoiceOption<T> {
  label: string;
  value: T;
}

/**
 * Lets the person at the screen choose how a stand-in answers (e.g. a payment succeeds,
 * fails or is cancelled). An auto-answer set with `setAutoAnswer` answers without a sheet.
 */
export function askChoice<T>(
  title: string,
  options: readonly ChoiceOption<T>[],
  detail?: string,
): Promise<T> {
  const auto = autoAnswerOf({ kind: 'choice', title, options });
  if (auto !== undefined) return Promise.resolve(auto as T);
  return openDevSheet<T>((close) =>
    createElement(
      Fragment,
      null,
      createElement(DevSheetTitle, { title, detail }),
      ...options.map((o) =>
        createElement(
          'button',
          { key: o.label, type: 'button', style: devSheetButton, onClick: () => close(o.value) },
          o.label,
        ),
      ),
    ),
  );
}
