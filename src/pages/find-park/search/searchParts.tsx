import { RouteNames } from '../../../config/RouteNames';
import { useRef, type InputHTMLAttributes, type MouseEvent, type Ref } from 'react';
import { lazyScreen, navigator } from '../../../core/navigation';
import { defineColorNormal, defineColorSplitLine } from '../../../config/palette';
import { NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { debugLog } from '../../../core/utils/debugLog';
import { textOf } from '../../../core/utils/mapRead';
import { imageUrl } from '../../../kit/imageUrl';
import { useScreenOverlay } from '../../../kit/PageBaseHandler';
import { collectLot } from '../collectLot';
import { CollectQuiet } from '../collectQuiet';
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

const searchBoxStyle = {
  flex: 1,
  height: 38,
  borderRadius: 19,
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px',
  gap: 6,
} as const;

const inputStyle = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'none',
  fontSize: 14,
} as const;

const PROMPT = '输入目的地寻找车场/车位';

/**
 * The pill search box of both search screens: the magnifier and the destination field. With
 * `onSubmit` the field is a search form (the keyboard's search key submits it); with `onClear`
 * a clear button follows a field that holds text.
 */
export function SearchBox({
  input,
  inputRef,
  onSubmit,
  onClear,
}: {
  input: InputHTMLAttributes<HTMLInputElement>;
  inputRef?: Ref<HTMLInputElement>;
  onSubmit?: () => void;
  onClear?: () => void;
}) {
  const field = (
    <input
      ref={inputRef}
      type="text"
      placeholder={PROMPT}
      aria-label={PROMPT}
      {...input}
      style={inputStyle}
    />
  );
  return (
    <div style={searchBoxStyle}>
      <img src={imageUrl('images/search_park_03.png')} width={16} height={16} alt="" />
      {onSubmit ? (
        <form
          role="search"
          style={{ flex: 1, minWidth: 0, display: 'flex' }}
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
        >
          {field}
        </form>
      ) : (
        field
      )}
      {onClear && input.value !== '' && (
        <button
          type="button"
          aria-label="清除"
          onClick={onClear}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
        >
          <img src={imageUrl('images/search_park_01.png')} width={16} height={16} alt="" />
        </button>
      )}
    </div>
  );
}

/**
 * The collect control's tap on both search screens: toggles the lot's favourite under the
 * loading box and tells the outcome; `changed` hears the row's new state, `then` runs after
 * every answer (the history page records the pick). One toggle per lot at a time, and none just
 * after a change (rows move and toggle under the finger: such a tap was meant for the change).
 */
export function useCollectTap(
  changed: (before: HistoryEntry, after: HistoryEntry) => void,
  then?: (entry: HistoryEntry) => Promise<void>,
): (entry: HistoryEntry) => Promise<void> {
  const collecting = useRef(new Set<unknown>());
  const quiet = useRef(new CollectQuiet());
  const screen = useScreenOverlay();
  return async (entry) => {
    const key = entry.id;
    if (collecting.current.has(key) || quiet.current.tooSoon) return;
    collecting.current.add(key);
    // The toggle's outcome is told also when the screen was left meanwhile; nothing more runs then.
    try {
      const outcome = await screen.run(() => collectLot(entry));
      let next = entry;
      if (outcome.kind === 'done') {
        next = {
          ...entry,
          userParkingCollectionId: outcome.collectionId,
          collectionType: outcome.collected ? '2' : '1',
        };
        changed(entry, next);
        quiet.current.changed();
        screen.outcome(outcome.message, 'success');
      } else {
        screen.outcome(outcome.message);
      }
      if (screen.alive()) await then?.(next);
    } catch (e) {
      debugLog('收藏失败--', e);
      screen.outcome(NETWORK_FAILURE);
    } finally {
      collecting.current.delete(key);
    }
  };
}
