import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { defineColorNormal, defineFontLarge } from '../config/palette';
import type { PageController } from './PageController';
import { PageView } from './PageView';

export interface BaseTabProps {
  /** Tab titles, shown as text. */
  tabs: ReadonlyArray<string | number>;
  /** One page per tab, in the same order. */
  tabBarView: ReadonlyArray<ReactNode>;
  /** Created by the caller; the tab row disposes it when it goes away. */
  pageController: PageController;
  /** The tab underlined at first. Later changes of this prop are not followed. */
  activeIndex: number;
  /** Left and right margin of the bar; default 16. */
  padding?: number;
  /** Width of the underline; default 26. */
  bottomWidth?: number;
  backgroundColor?: string;
  /** Called on every page change, before the underline moves. */
  onChange?: (index: number) => void;
}

/** Text tabs with an underline above a swipeable pager, one page per tab. */
export function BaseTab({
  tabs,
  tabBarView,
  pageController,
  activeIndex,
  padding = 16,
  bottomWidth = 26,
  backgroundColor,
  onChange,
}: BaseTabProps) {
  const [selected, setSelected] = useState(activeIndex);

  useEffect(() => () => pageController.dispose(), [pageController]);

  const onPageChanged = (k: number) => {
    onChange?.(k);
    setSelected(k);
  };

  const onTap = (i: number) => {
    if (pageController.hasClients) void pageController.animateToPage(i, { duration: 10, curve: 'easeInOut' });
  };

  const n = tabs.length;
  const items = tabs.map((t, i) => {
    const isSelected = i === selected;
    return (
      <div
        key={i}
        role="tab"
        aria-selected={isSelected}
        onClick={() => onTap(i)}
        style={{
          marginRight: i === n - 1 ? 0 : 10,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            padding: '6px 0',
            textAlign: 'center',
            background: backgroundColor ?? '#FFFFFF',
            fontSize: defineFontLarge,
            lineHeight: `${defineFontLarge + 4}px`,
            whiteSpace: 'nowrap',
            color: isSelected ? defineColorNormal : '#888888',
            fontWeight: isSelected ? 500 : 400,
          }}
        >
          {String(t)}
        </div>
        {isSelected ? (
          <div
            data-testid="tab-underline"
            style={{ width: bottomWidth, height: 3, borderRadius: 1.5, background: defineColorNormal }}
          />
        ) : (
          <div style={{ height: 3 }} />
        )}
      </div>
    );
  });

  const row: CSSProperties =
    n >= 5
      ? { display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }
      : { display: 'flex', justifyContent: n <= 2 ? 'space-around' : 'space-between' };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ background: backgroundColor ?? 'transparent', flex: 'none' }}>
        <div
          role="tablist"
          style={{
            height: 58,
            boxSizing: 'border-box',
            padding: '10px 16px',
            margin: `0 ${padding}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            justifyContent: 'flex-start',
          }}
        >
          <div data-testid="tab-row" style={row}>
            {items}
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView controller={pageController} onPageChanged={onPageChanged}>
          {tabBarView}
        </PageView>
      </div>
    </div>
  );
}
