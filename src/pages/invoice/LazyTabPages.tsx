import { Suspense, useState, type ReactNode } from 'react';
import { BaseTab } from '../../kit/BaseTab';
import { PageController } from '../../kit/PageController';

/**
 * A tab row over pages that are built when they first show, or when the pager passes them on its
 * way to another page, and are kept from then on.
 */
export function LazyTabPages({
  tabs,
  pages,
  initialIndex = 0,
  backgroundColor,
}: {
  tabs: readonly string[];
  pages: readonly (() => ReactNode)[];
  initialIndex?: number;
  backgroundColor?: string;
}) {
  const [controller] = useState(() => new PageController({ initialPage: initialIndex }));
  const [built, setBuilt] = useState(() => new Set([initialIndex]));
  const [shown, setShown] = useState(initialIndex);

  const onChange = (index: number) => {
    setBuilt((before) => {
      const next = new Set(before);
      for (let i = Math.min(shown, index); i <= Math.max(shown, index); i++) next.add(i);
      return next.size === before.size ? before : next;
    });
    setShown(index);
  };

  return (
    <BaseTab
      tabs={tabs}
      pageController={controller}
      activeIndex={initialIndex}
      backgroundColor={backgroundColor}
      onChange={onChange}
      tabBarView={pages.map((page, i) => (
        <Suspense key={i} fallback={null}>
          {built.has(i) ? page() : null}
        </Suspense>
      ))}
    />
  );
}
