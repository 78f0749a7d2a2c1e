/*
 * Builds the app's title bar: a back area on the left, a centred title and an optional action on
 * the right. Callers go through the factory, which hands their options to the component; colours
 * left out fall back to the component's defaults. The bar holds no state, and taps go straight to
 * the caller's callbacks.
 */
import type { ReactNode } from 'react';
import { imageUrl } from './imageUrl';

export interface PrimaryAppBarOptions {
  /** Bar background; default white. */
  bgColor?: string;
  /** Replaces the back icon; still runs `onBack`. */
  left?: ReactNode;
  /** The one right-hand action. */
  right?: ReactNode;
  /**
   * Has an effect only together with `right`, since the tap area is drawn only when that is given.
   */
  onRightItemClick?: () => void;
  /** Title colour; default #333334. */
  textColor?: string;
}

/**
 * In pixels, and shared by the row, the square back area and the placing of the rest: the title
 * leaves 2 × (56 + 16) = 144 free, and the 40 high right action starts at (56 − 40) / 2 = 8.
 */
const toolbarHeight = 56;

function PrimaryAppBar({
  onBack,
  title,
  bgColor = '#FFFFFF',
  left,
  right,
  onRightItemClick,
  textColor = '#333334',
}: PrimaryAppBarOptions & { onBack: () => void; title: string }) {
  // The safe-area padding sits on the header, outside the fixed row, so the bar grows by the inset
  // and the row keeps its height. Both side areas are positioned absolutely, so their width never
  // shifts the centred title.
  return (
    <header
      style={{
        background: bgColor,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flex: 'none',
      }}
    >
      <div style={{ position: 'relative', height: toolbarHeight, display: 'flex', alignItems: 'center' }}>
        <div
          role="button"
          aria-label="返回"
          data-testid="app-bar-left"
          onClick={onBack}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: toolbarHeight,
            height: toolbarHeight,
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <div style={{ height: 40, marginLeft: 7, display: 'flex', alignItems: 'center' }}>
            {left ?? (
              <img
                src={imageUrl('images/common_navbar_icon_return.png')}
                width={32}
                alt=""
                draggable={false}
              />
            )}
          </div>
        </div>
        <h1
          style={{
            margin: '0 auto',
            maxWidth: `calc(100% - ${2 * (toolbarHeight + 16)}px)`,
            fontSize: 18,
            fontWeight: 700,
            color: textColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        {right !== undefined && right !== null && (
          <div
            role="button"
            data-testid="app-bar-right"
            onClick={onRightItemClick}
            style={{
              position: 'absolute',
              right: 15,
              top: (toolbarHeight - 40) / 2,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              cursor: 'pointer',
            }}
          >
            {right}
          </div>
        )}
      </div>
    </header>
  );
}

/** The app's standard bars. The bar never pops by itself: `onBack` decides what back means. */
export const AppBarFactory = {
  primary(onBack: () => void, title: string, options: PrimaryAppBarOptions = {}): ReactNode {
    return <PrimaryAppBar onBack={onBack} title={title} {...options} />;
  },
};
