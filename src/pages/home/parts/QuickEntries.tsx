/*
 * Draws a row of picture-and-title entries from the list it is given, in that order, and calls an
 * entry's own `onTap` when it is tapped.
 */
import { defineColorNormal, defineSidesMargin } from '../../../config/palette';
import { homePicture } from '../homePictures';

export interface QuickEntry {
  icon: string;
  /**
   * Serves as the React key too, so titles must differ within one list.
   */
  title: string;
  onTap: () => void;
}

/** The four quick entries, spread from edge to edge. */
export function QuickEntries({ entries }: { entries: readonly QuickEntry[] }) {
  // `flex: 1` gives the entries equal shares of the row, so the tap area is the whole share and
  // not just the picture.
  return (
    <div
      data-testid="home-entries"
      style={{
        margin: `12px ${defineSidesMargin}px 0`,
        padding: '14px 6px',
        borderRadius: 12,
        background: '#FFFFFF',
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      {entries.map((e) => (
        <div
          key={e.title}
          role="button"
          onClick={e.onTap}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <img src={homePicture(e.icon)} alt="" style={{ width: 40, height: 40 }} />
          <span style={{ marginTop: 6, fontSize: 13, color: defineColorNormal }}>{e.title}</span>
        </div>
      ))}
    </div>
  );
}
