/*
 * Draws the nearby-lots card from its props alone and reports taps through callbacks, keeping no
 * state. The lots feed both the count in the summary line and the scrolling row, while the nearest
 * distance arrives as finished text. Two flags shape the card: `haveOrder` lowers the map and
 * drops the lot row, and `showMap` decides when the real map replaces a plain block.
 */
import type { CSSProperties } from 'react';
import { defineColorNormal, defineColorPrimaryView, defineSidesMargin } from '../../../config/palette';
import { textOf } from '../../../core/utils/mapRead';
import { homePicture } from '../homePictures';
import type { MapController } from '../../../kit/map/MapController';
import { MapView } from '../../../kit/map/MapView';
import type { MapOptions } from '../../../kit/map/types';

/**
 * The values are `unknown`, so they pass through `textOf` before they are drawn or put into a key.
 */
type Lot = Record<string, unknown>;

/**
 * Shared by the search and list buttons; the list button spreads it to add its left margin, so a
 * change here shows on both.
 */
const pill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: 24,
  padding: '0 10px',
  borderRadius: 12,
  border: 'none',
  background: '#F2FBF5',
  color: defineColorNormal,
  fontSize: 12,
  cursor: 'pointer',
};

export interface NearbyParkCardProps {
  lots: readonly Lot[];
  /**
   * Put into the summary line as it is, directly before "m". It is not worked out from `lots`, so
   * the caller has to keep the two in step.
   */
  distance: string;
  /**
   * True gives a map 100px high instead of 150px and leaves out the lot row; the summary line with
   * the count stays.
   */
  haveOrder: boolean;
  /** The map view is created once the first content is drawn (it is the heaviest part). */
  showMap: boolean;
  /**
   * Reaches `MapView` unchanged, and only once `showMap` is true.
   */
  mapOptions: MapOptions;
  /**
   * Handed to `MapView`, so the caller gets no controller from this card while `showMap` is false.
   */
  onMapCreated: (controller: MapController) => void;
  onSearch: () => void;
  onList: () => void;
  /**
   * Receives the same record object that came in `lots`, not just its id.
   */
  onLot: (lot: Lot) => void;
}

/** The lot card of the row: name, distance and the navigation picture. */
function NearParkLotItem({ lot, onTap }: { lot: Lot; onTap: () => void }) {
  // The width lets two cards share the row: with a side margin of 15, a 375px screen gives (375 -
  // 60 - 25) / 2 = 145px. `0 0 auto` keeps that width, so further lots make the row scroll instead
  // of squeezing the cards. The navigation picture is not in the carried table and goes through
  // `imageUrl`.
  return (
    <div
      data-testid="home-lot"
      onClick={onTap}
      style={{
        flex: '0 0 auto',
        width: `calc((100vw - ${4 * defineSidesMargin}px - 25px) / 2)`,
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: 8,
        background: '#F7F8FA',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          fontSize: 14,
          fontWeight: 600,
          color: defineColorNormal,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {textOf(lot.name)}
      </div>
      <div style={{ marginTop: 6, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 12, color: '#666666' }}>{`距您${textOf(lot.distance)}m`}</span>
        <img src={homePicture('images/home_navigation.png')} alt="" style={{ width: 20, height: 20 }} />
      </div>
    </div>
  );
}

/** The nearby lots: title row, the small map, the summary line and (without a trip) the lot row. */
export function NearbyParkCard({
  lots,
  distance,
  haveOrder,
  showMap,
  mapOptions,
  onMapCreated,
  onSearch,
  onList,
  onLot,
}: NearbyParkCardProps) {
  // The negative top margin pulls the card 40px up over whatever comes before it, and `position:
  // relative` lets it paint above unpositioned content there. The pending block has the same
  // height as the map, so the lines below don't move when the map appears. The row's keys add the
  // index to the id, so two lots with id 7 still differ, as "7-0" and "7-1".
  return (
    <div
      data-testid="home-nearby"
      style={{
        position: 'relative',
        margin: `-40px ${defineSidesMargin}px 0`,
        padding: 12,
        borderRadius: 12,
        background: '#FFFFFF',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 16, fontWeight: 600, color: defineColorNormal }}>附近车场</span>
        <span style={{ flex: 1 }} />
        <button type="button" aria-label="搜索" onClick={onSearch} style={pill}>
          <img src={homePicture('images/home_search.png')} alt="" style={{ width: 14, height: 14 }} />
        </button>
        <button type="button" onClick={onList} style={{ ...pill, marginLeft: 8 }}>
          车场列表
        </button>
      </div>
      <div style={{ marginTop: 10, borderRadius: 8, overflow: 'hidden' }}>
        {showMap ? (
          <MapView
            options={mapOptions}
            onMapCreated={onMapCreated}
            style={{ height: haveOrder ? 100 : 150 }}
          />
        ) : (
          <div
            data-testid="home-map-pending"
            style={{ height: haveOrder ? 100 : 150, background: '#EEF0EA' }}
          />
        )}
      </div>
      <div style={{ marginTop: 10, display: 'flex', alignItems: 'center' }}>
        <span
          style={{ width: 6, height: 6, borderRadius: 3, background: defineColorPrimaryView, marginRight: 6 }}
        />
        <span
          data-testid="home-nearby-summary"
          style={{
            fontSize: 13,
            color: '#666666',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`附近${lots.length}个停车场，最近距您${distance}m`}
        </span>
        <span style={{ flex: 1 }} />
        <img src={homePicture('images/home_parking_icon.png')} alt="" style={{ width: 18, height: 18 }} />
      </div>
      {!haveOrder && (
        <div
          data-testid="home-lot-row"
          style={{ marginTop: 10, display: 'flex', gap: 10, overflowX: 'auto', scrollbarWidth: 'none' }}
        >
          {lots.map((lot, i) => (
            <NearParkLotItem key={`${textOf(lot.id)}-${i}`} lot={lot} onTap={() => onLot(lot)} />
          ))}
        </div>
      )}
    </div>
  );
}
