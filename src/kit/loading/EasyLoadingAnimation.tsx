import type { ReactNode } from 'react';

export type EasyLoadingAlignment = 'center' | 'topCenter' | 'bottomCenter';

/** How a box appears and disappears; `value` runs from 0 (gone) to 1 (fully shown). */
export interface EasyLoadingAnimation {
  buildWidget(child: ReactNode, value: number, alignment: EasyLoadingAlignment): ReactNode;
}

export class OpacityAnimation implements EasyLoadingAnimation {
  buildWidget(child: ReactNode, value: number): ReactNode {
    return <div style={{ opacity: value }}>{child}</div>;
  }
}

export class ScaleAnimation implements EasyLoadingAnimation {
  buildWidget(child: ReactNode, value: number): ReactNode {
    return <div style={{ opacity: value, transform: `scale(${value})` }}>{child}</div>;
  }
}

export class OffsetAnimation implements EasyLoadingAnimation {
  buildWidget(child: ReactNode, value: number, alignment: EasyLoadingAlignment): ReactNode {
    // Slides by one box height from above (top) or below (bottom); at the centre it only fades.
    const shift =
      alignment === 'topCenter' ? -(1 - value) * 100 : alignment === 'bottomCenter' ? (1 - value) * 100 : 0;
    return (
      <div style={{ opacity: value, transform: shift === 0 ? undefined : `translateY(${shift}%)` }}>
        {child}
      </div>
    );
  }
}
