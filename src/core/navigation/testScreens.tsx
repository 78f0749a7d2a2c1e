/*
 * Supplies the navigator tests with screens whose state can be read from the DOM: top flag, route
 * name, text argument and a counter. The count is component state, so it falls back to 0 when a
 * screen is mounted anew.
 */
import { useState } from 'react';
import { useBackInterceptor, useIsTopRoute, useRoute, useRouteArgs } from './hooks';
import type { RouteTable } from './types';

/** A screen for the navigator's tests: its route name, a counter, its arguments. */
export function TestScreen({ label, intercept }: { label: string; intercept?: () => boolean }) {
  const route = useRoute();
  const args = useRouteArgs<{ text?: string }>();
  const isTop = useIsTopRoute();
  const [count, setCount] = useState(0);
  // Without an intercept the answer is false.
  useBackInterceptor(() => intercept?.() ?? false);
  return (
    <div data-testid={`screen-${label}`} data-top={isTop}>
      <span>{`${label}@${route?.name ?? '-'}`}</span>
      <span data-testid={`arg-${label}`}>{args?.text ?? ''}</span>
      <button type="button" onClick={() => setCount((c) => c + 1)}>{`${label}:${count}`}</button>
    </div>
  );
}

/** Routes "/a" … "/d", each a `TestScreen`. */
export function testRoutes(extra: RouteTable = {}): RouteTable {
  const table: RouteTable = {};
  for (const label of ['a', 'b', 'c', 'd']) table[`/${label}`] = () => <TestScreen label={label} />;
  // Spread last, so an extra route replaces a standard one of the same name.
  return { ...table, ...extra };
}
