import { RouteNames } from '../../../config/RouteNames';
import type { MouseEvent } from 'react';
import { lazyScreen, navigator } from '../../../core/navigation';
import { defineColorNormal, defineColorSplitLine } from '../../../config/palette';
import { textOf } from '../../../core/utils/mapRead';
import { imageUrl } from '../../../kit/imageUrl';
import { isCollected, type HistoryEntry } from '../history/destinationHistory';

/** The place a history entry or a pick opens: its lot's detail, or the map around a place. */
export function openDestination(entry: HistoryEntry, { asDetailScreen }: { asDetailScreen: boolean }): void {
  const id = entry.id;
  if (id !== undefined && id !== null && id !== '') {
    if (asDetailScreen) {
      void navigator.push(
        lazyScreen(() => import('../detail/FindParkDetailPage'), { potId: textOf(id) }),
        'FindParkDetailPage',
      );
    } else {
      void navigator.pushNamed(RouteNames.findParkDetailPage, { id });
    }
    return;
  }
  void navigator.pushNamed(RouteNames.findParkPage, {
    longitude: String(entry.longitude ?? ''),
    latitude: String(entry.latitude ?? ''),
  });
}

export function hasId(entry: HistoryEntry): boolean {
  return entry.id !== undefined && entry.id !== null && entry.id !== '';
}

/** The collect control of a lot row: "已收藏" or "收藏". */
export function CollectControl({ entry, onTap }: { entry: HistoryEntry; onTap: () => void }) {
  const on = isCollected(entry);
  return (
    <button
      type="button"
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        border: 'none',
        background: 'none',
        padding: '0 0 0 12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 3,
        fontSize: 11,
        color: '#666666',
        flexShrink: 0,
      }}
    >
      <img
        src={imageUrl(on ? 'images/search_park_05.png' : 'images/search_park_04.png')}
        width={18}
        height={18}
        alt=""
      />
      {on ? '已收藏' : '收藏'}
    </button>
  );
}

/** One destination row: name above address, the collect control for a lot. */
export function DestinationRow({
  entry,
  onOpen,
  onCollect,
  wrapAddress = false,
}: {
  entry: HistoryEntry;
  onOpen: () => void;
  onCollect?: () => void;
  wrapAddress?: boolean;
}) {
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div
      data-testid="destination-row"
      onClick={onOpen}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px 15px',
        borderBottom: `0.5px solid ${defineColorSplitLine}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...line, fontWeight: 700, fontSize: 15, color: defineColorNormal, maxWidth: '70vw' }}>
          {textOf(entry.name)}
        </div>
        <div style={{ ...(wrapAddress ? {} : line), marginTop: 4, fontSize: 12, color: '#888888' }}>
          {textOf(entry.address)}
        </div>
      </div>
      {onCollect && <CollectControl entry={entry} onTap={onCollect} />}
    </div>
  );
}

/** The pill search box of both search screens. */
export const searchBoxStyle = {
  flex: 1,
  height: 38,
  borderRadius: 19,
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px',
  gap: 6,
} as const;
