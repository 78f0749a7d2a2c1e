/*
 * Draws the guide's page marks from the props alone, holding no state, so the caller moves the
 * highlight by passing a new activeIndex.
 */
import { debugLog } from '../../core/utils/debugLog';

/** Page indicator of the guide: one rounded mark per slide, the current one long and coloured. */
export function CustomSwiperPaginationBuilder({
  activeColor,
  color,
  itemCount,
  activeIndex,
  vertical = false,
}: {
  activeColor: string;
  color: string;
  itemCount: number;
  activeIndex: number;
  vertical?: boolean;
}) {
  // Advice only: a longer list is logged on each render and still drawn in full.
  if (itemCount > 20) {
    debugLog('超过20个条目时建议使用分数式指示器（FractionPaginationBuilder）');
  }
  const marks = [];
  for (let i = 0; i < itemCount; i++) {
    // The index counts from zero; one outside 0 to itemCount - 1 leaves all marks in the inactive
    // style.
    const active = i === activeIndex;
    marks.push(
      <span
        key={`pagination_${i}`}
        data-testid={`pagination_${i}`}
        data-active={active ? 'true' : undefined}
        style={{
          display: 'block',
          width: active ? 28 : 12,
          height: 7,
          margin: 6,
          borderRadius: 5,
          background: active ? activeColor : color,
        }}
      />,
    );
  }
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {marks}
    </div>
  );
}
