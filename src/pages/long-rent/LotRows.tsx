/*
 * Renders a list of lot names with fixed row heights and, for longer lists, a button that asks the
 * parent to expand or collapse it. The component holds no state: the parent owns the collapsed
 * flag and flips it in onToggle.
 */
import { textOf } from '../../core/utils/mapRead';
import { imageUrl } from '../../kit/imageUrl';

/**
 * Row height in px. It sizes both a row and the box around them, so the two can't drift apart and
 * clip the last row.
 */
const ROW = 30;

/**
 * The applicable lots of a lease, 30 a row: collapsed to two rows while there are more than
 * two, with "查看更多" on the second row, and "收起" on the last row once expanded.
 */
export function LotRows({
  lots,
  collapsed,
  onToggle,
}: {
  lots: readonly Record<string, unknown>[];
  collapsed: boolean;
  onToggle: () => void;
}) {
  const n = lots.length;
  // With exactly two lots the slice is the full list, so nothing is hidden and no button is
  // needed.
  const shown = collapsed && n >= 2 ? lots.slice(0, 2) : lots;
  // Index of the row that carries the button, or -1 for none. Five lots give 1 when collapsed and
  // 4 when expanded; two lots give -1.
  const toggleAt = n > 2 ? (collapsed ? 1 : n - 1) : -1;
  // The box is as high as the rows shown: five lots take 60 px collapsed and 150 px expanded.
  return (
    <div data-testid="lot-rows" style={{ height: shown.length * ROW, overflow: 'hidden' }}>
      {shown.map((lot, i) => (
        <div
          key={i}
          data-testid="lot-row"
          style={{ height: ROW, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <span
            style={{
              fontSize: 13,
              color: '#888888',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {textOf(lot.parkingLotName)}
          </span>
          {i === toggleAt && (
            <button
              type="button"
              onClick={onToggle}
              style={{
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: 12,
                color: '#888888',
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              {collapsed ? '查看更多' : '收起'}
              <img
                src={imageUrl(collapsed ? 'images/my_wallet_05.png' : 'images/find_park_04.png')}
                width={10}
                alt=""
                draggable={false}
              />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
