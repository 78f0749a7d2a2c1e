import type { CSSProperties } from 'react';
import {
  defineColorNormal,
  defineColorPrimaryText,
  defineFontMini,
  safeAreaBottom,
} from '../../config/palette';
import { imageUrl } from '../../kit/imageUrl';
import { AnimatedTabIcon } from './AnimatedTabIcon';
import { handleTabTick } from './startAnalytics';
import { TAB_TABLE, type TabSpec } from './tabTable';

export interface CustomTabBarProps {
  /** A fresh map from each build of the shell; a tap writes the tab's title under "title". */
  curTabData: Record<string, unknown>;
  /** The selected tab's index. */
  tabsIndex: number;
  /** Gets the tapped tab's index. */
  callback: (index: number) => void;
}

const HOME_INDEX = 0;
const BAR_HEIGHT = 50;
const ICON_SIZE = 24;
const HOME_SELECTED_ICON_SIZE = 40;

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
  icon: { display: 'block', width: ICON_SIZE, height: ICON_SIZE },
  homeIcon: {
    display: 'block',
    width: HOME_SELECTED_ICON_SIZE,
    height: HOME_SELECTED_ICON_SIZE,
    marginBottom: 3,
  },
  title: { marginTop: 2, fontSize: defineFontMini, lineHeight: '14px', whiteSpace: 'nowrap' },
} satisfies Record<string, CSSProperties>;

/** The tabs whose pages exist, in table order. */
export function availableTabs(): readonly TabSpec[] {
  return TAB_TABLE.filter((tab) => tab.page !== null);
}

function TabItem({ tab, selected, onTap }: { tab: TabSpec; selected: boolean; onTap: () => void }) {
  // The selected home tab is its picture alone.
  const homeAlone = selected && tab.index === HOME_INDEX;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={homeAlone ? tab.title : undefined}
      data-testid={`tab-${tab.index}`}
      style={styles.item}
      onClick={onTap}
    >
      {selected ? (
        <AnimatedTabIcon
          icon={tab.animatedIcon}
          src={imageUrl(tab.animatedIcon)}
          style={homeAlone ? styles.homeIcon : styles.icon}
        />
      ) : (
        <img src={imageUrl(tab.staticIcon)} alt="" draggable={false} style={styles.icon} />
      )}
      {!homeAlone && (
        <span style={{ ...styles.title, color: selected ? defineColorPrimaryText : defineColorNormal }}>
          {tab.title}
        </span>
      )}
    </button>
  );
}

/** The shell's bottom bar: one equal share of the width per tab, white, above the bottom inset. */
export function CustomTabBar({ curTabData, tabsIndex, callback }: CustomTabBarProps) {
  const tap = (tab: TabSpec) => {
    callback(tab.index);
    curTabData.title = tab.title;
    handleTabTick(curTabData);
  };
  return (
    <div role="tablist" data-testid="tab-bar" style={styles.bar}>
      {availableTabs().map((tab) => (
        <TabItem key={tab.index} tab={tab} selected={tab.index === tabsIndex} onTap={() => tap(tab)} />
      ))}
    </div>
  );
}
