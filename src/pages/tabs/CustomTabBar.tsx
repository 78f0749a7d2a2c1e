import { memo, useRef, useState, type CSSProperties } from 'react';
import {
  defineColorNormal,
  defineColorPrimaryText,
  defineFontMini,
  safeAreaBottom,
} from '../../config/palette';
import { imageUrl } from '../../kit/imageUrl';
import { AnimatedTabIcon } from './AnimatedTabIcon';
import './CustomTabBar.css';
import { handleTabTick } from './startAnalytics';
import { TAB_TABLE, type TabSpec } from './tabTable';

export interface CustomTabBarProps {
  /** A fresh map from each build of the shell; a tap writes the tab's title under "title". */
  curTabData: Record<string, unknown>;
  /** The selected tab's index. */
  tabsIndex: number;
  /** Gets the tapped tab's index. */
  callback: (index: number) => void;
  /**
   * Draw every tab's selected icon ahead, hidden: a tap then shows the one drawn instead of
   * building it (and drops none). Off for the first screen, which draws the selected one alone.
   */
  iconsAhead?: boolean;
}

const HOME_INDEX = 0;
const BAR_HEIGHT = 50;

const styles = {
  bar: {
    flexShrink: 0,
    display: 'flex',
    boxSizing: 'content-box',
    height: BAR_HEIGHT,
    paddingBottom: safeAreaBottom,
    background: '#FFFFFF',
  },
  item: {
    flex: '1 1 0',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 0,
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    fontFamily: 'inherit',
  },
  title: {
    marginTop: 2,
    fontSize: defineFontMini,
    lineHeight: '14px',
    whiteSpace: 'nowrap',
    // Hits go to the button (CustomTabBar.css says why).
    pointerEvents: 'none',
  },
} satisfies Record<string, CSSProperties>;

/** The tabs whose pages exist, in table order. */
export function availableTabs(): readonly TabSpec[] {
  return TAB_TABLE.filter((tab) => tab.page !== null);
}

// A tap redraws the two tabs whose selection changed, not the bar.
const TabItem = memo(function TabItem({
  tab,
  selected,
  iconAhead,
  onTap,
}: {
  tab: TabSpec;
  selected: boolean;
  iconAhead: boolean;
  onTap: (tab: TabSpec) => void;
}) {
  // The selected home tab is its picture alone.
  const homeAlone = selected && tab.index === HOME_INDEX;
  // Once drawn, the selected icon stays (hidden while the tab is not selected): a tap on the
  // tab then restyles it instead of creating its drawing, and leaving the tab removes nothing.
  const [drawn, setDrawn] = useState(selected || iconAhead);
  if (!drawn && (selected || iconAhead)) setDrawn(true);
  const iconClass = homeAlone ? 'tab-bar-icon tab-bar-icon-home' : 'tab-bar-icon';
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={homeAlone ? tab.title : undefined}
      data-testid={`tab-${tab.index}`}
      style={styles.item}
      // A tap leaves the focus where it is: focusing the button costs the tap focus events and
      // a restyle. Keyboard focus still reaches it.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => onTap(tab)}
    >
      {!selected && <img src={imageUrl(tab.staticIcon)} alt="" draggable={false} className="tab-bar-icon" />}
      {(selected || drawn) && (
        <AnimatedTabIcon
          icon={tab.animatedIcon}
          src={imageUrl(tab.animatedIcon)}
          className={selected ? iconClass : `${iconClass} tab-bar-icon-off`}
        />
      )}
      {!homeAlone && (
        <span style={{ ...styles.title, color: selected ? defineColorPrimaryText : defineColorNormal }}>
          {tab.title}
        </span>
      )}
    </button>
  );
});

/** The shell's bottom bar: one equal share of the width per tab, white, above the bottom inset. */
export function CustomTabBar({ curTabData, tabsIndex, callback, iconsAhead = false }: CustomTabBarProps) {
  const latest = useRef({ curTabData, callback });
  latest.current = { curTabData, callback };
  const [tap] = useState(() => (tab: TabSpec) => {
    const { curTabData: data, callback: select } = latest.current;
    select(tab.index);
    data.title = tab.title;
    handleTabTick(data);
  });
  return (
    <div role="tablist" data-testid="tab-bar" style={styles.bar}>
      {availableTabs().map((tab) => (
        <TabItem
          key={tab.index}
          tab={tab}
          selected={tab.index === tabsIndex}
          iconAhead={iconsAhead}
          onTap={tap}
        />
      ))}
    </div>
  );
}
