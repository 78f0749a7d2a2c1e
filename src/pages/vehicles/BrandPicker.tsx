/*
 * Shows every brand in groups by letter and scrolls to a group when its letter in the index is
 * tapped. The list is loaded shortly after mounting, grouped, and put into state; the scroll
 * offsets follow later in a ref, since they affect no rendering. What a tapped brand leads to is
 * left to the caller, whose returned promise blocks further taps. Unmounting stops the pending
 * timers and any running scroll.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { readListOf, readRecord } from '../../core/http/readers';
import { readReply } from '../../core/http/readReply';
import { textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import {
  LETTERS,
  savePositionsOfCityGroup,
  sortByPinYin,
  type BrandGroups,
  type BrandRecord,
  type GroupOffsets,
} from './brandGroups';
import { useScreenWidth } from './useScreenWidth';

const LOAD_DELAY_MS = 200;

/** Every brand with its id and name; one without makes the list unreadable. */
const readBrands = readListOf(readRecord(['id', 'brandName']));
/**
 * Counted from the moment the groups are put into state, which gives the rows time to be rendered
 * before the offsets are worked out.
 */
const MEASURE_DELAY_MS = 600;
const SCROLL_MS = 200;
const INDEX_WIDTH = 35;

/** The two pickers differ in what a tap does and in a few sizes. */
export interface BrandPickerProps {
  /**
   * With 'save' the rows leave room for the index and a whole index cell reacts to a tap. With
   * 'return' the rows run beneath the index and just the letter itself reacts.
   */
  variant: 'return' | 'save';
  onBack: () => void;
  /** Called on a brand tap; a promise keeps further taps out until it settles (the save). */
  onPick: (brand: BrandRecord) => unknown;
}

/**
 * Gives each letter an entry from the start, so a tap before the offsets are known scrolls to the
 * top.
 */
function zeroOffsets(): GroupOffsets {
  const offsets: GroupOffsets = {};
  for (const letter of LETTERS) offsets[letter] = 0;
  return offsets;
}

/** Scrolls to `top` in `ms`, fast first and slowing down. */
function animateScroll(el: HTMLElement, top: number, ms: number): () => void {
  // Start position and time are fixed once, and each step works out the position from the time
  // passed. Late timers therefore make the movement coarser, not longer.
  const from = el.scrollTop;
  const start = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    // Capped at 1, so the last step lands exactly on the target. For a scroll from 0 to 400 in 200
    // ms, 100 ms gives t = 0.5, eased = 1 - 0.5 * 0.5 = 0.75 and a position of 300.
    const t = Math.min(1, (Date.now() - start) / ms);
    const eased = 1 - (1 - t) * (1 - t);
    el.scrollTop = from + (top - from) * eased;
    timer = t < 1 ? setTimeout(step, 16) : null;
  };
  step();
  // The caller gets a function that stops the scroll where it is. After the last step the timer is
  // null and calling it does nothing.
  return () => {
    if (timer !== null) clearTimeout(timer);
  };
}

/** "车型选择": every brand grouped A–Z, with the letter index on the right. */
export function BrandPicker({ variant, onBack, onPick }: BrandPickerProps) {
  const width = useScreenWidth();
  const [groups, setGroups] = useState<BrandGroups | null>(null);
  const offsets = useRef<GroupOffsets>(zeroOffsets());
  const list = useRef<HTMLDivElement>(null);
  const firstItem = useRef<HTMLDivElement>(null);
  const guard = useSubmitGuard();
  // Stops the latest scroll; replaced on each jump and called once more on unmount.
  const stopScroll = useRef<(() => void) | null>(null);
  const screen = useScreenOverlay();

  useEffect(() => {
    // Belongs to this run of the effect. Cleanup turns it off, so a reply that arrives later sets
    // no state, starts no timer and shows no message.
    let alive = true;
    let measure: ReturnType<typeof setTimeout> | null = null;
    const load = async () => {
      try {
        const reply = readReply(
          (await screen.run(() => HttpUtil.postDataWithUrlEncode(Apis.selectAllVehicleBrand))).data,
          readBrands,
        );
        if (!alive) return;
        // A refused or unreadable list leaves the groups at null, so no rows are drawn.
        if (!reply.ok) {
          // Only the letter index stays; the server's word says why.
          screen.tell(reply.text);
          return;
        }
        const grouped = sortByPinYin(reply.value);
        setGroups(grouped);
        // Until this runs the offsets are still the zeros set at the start.
        measure = setTimeout(() => {
          offsets.current = savePositionsOfCityGroup(grouped, firstItem.current?.offsetHeight ?? 0);
        }, MEASURE_DELAY_MS);
      } catch {
        if (alive) screen.tell(NETWORK_FAILURE);
      }
    };
    // Leaving within the first 200 ms cancels the timer, and no request is sent at all.
    const timer = setTimeout(() => void load(), LOAD_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
      if (measure !== null) clearTimeout(measure);
      stopScroll.current?.();
    };
  }, [screen]);

  const jump = (letter: string) => {
    const el = list.current;
    if (!el) return;
    // The running scroll is stopped first; otherwise two timer chains would set scrollTop in turn
    // and the list would jump between two targets.
    stopScroll.current?.();
    stopScroll.current = animateScroll(el, offsets.current[letter] ?? 0, SCROLL_MS);
  };

  // Goes through the guard with the caller's result. While a save is pending, a second tap is
  // dropped rather than queued.
  const tap = (brand: BrandRecord) => void guard.run(() => onPick(brand));

  const saving = variant === 'save';
  // At a screen width of 375 a row is 375 - 35 - 16 = 324 wide when saving and 375 - 16 = 359
  // otherwise. The 16 is the list's left padding.
  const rowWidth = saving ? width - INDEX_WIDTH : width;
  const row: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    height: 50.2,
    boxSizing: 'border-box',
    width: rowWidth - 16,
    cursor: 'pointer',
  };

  // The index lies over the right edge of the list and lets pointer events through, switching them
  // on again just for its tappable parts, so rows beneath it can still be tapped. It is drawn even
  // before or without a loaded list. Letters with no brands get no section. A brand whose id gives
  // no text falls back to its letter and position as key.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {AppBarFactory.primary(onBack, '车型选择')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={list}
          data-testid="brand-list"
          style={{ height: '100%', overflowY: 'auto', padding: '0 0 0 16px', boxSizing: 'border-box' }}
        >
          <div ref={firstItem} />
          {groups !== null &&
            LETTERS.map((letter) =>
              groups[letter].length === 0 ? null : (
                <section key={letter} data-letter={letter}>
                  <div style={{ padding: '15px 0 5px', fontSize: 16, lineHeight: '16px', color: '#222222' }}>
                    {letter}
                  </div>
                  {groups[letter].map((brand, i) => (
                    <div
                      key={textOf(brand.id) || `${letter}${i}`}
                      role="button"
                      data-testid="brand-row"
                      onClick={() => tap(brand)}
                      style={row}
                    >
                      <img
                        src={textOf(brand.fullIcon)}
                        alt=""
                        width={20}
                        height={20}
                        style={{ objectFit: 'contain', marginRight: 10, flex: 'none' }}
                      />
                      <span style={{ fontSize: 16, color: '#222222', textAlign: 'left' }}>
                        {textOf(brand.brandName)}
                      </span>
                      <span
                        style={{
                          position: 'absolute',
                          left: 0,
                          bottom: 0,
                          right: saving ? 0 : 16,
                          height: 0.5,
                          background: '#E5E5E5',
                        }}
                      />
                    </div>
                  ))}
                </section>
              ),
            )}
        </div>
        <nav
          aria-label="字母索引"
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            width: INDEX_WIDTH,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {LETTERS.map((letter) => (
            <div
              key={letter}
              onClick={saving ? () => jump(letter) : undefined}
              style={{
                width: INDEX_WIDTH,
                height: saving ? 20 : 19,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: saving ? 'auto' : 'none',
                cursor: 'pointer',
              }}
            >
              <span
                role="button"
                data-index={letter}
                onClick={saving ? undefined : () => jump(letter)}
                style={{ fontSize: 11, lineHeight: '11px', color: '#666666', pointerEvents: 'auto' }}
              >
                {letter}
              </span>
            </div>
          ))}
        </nav>
      </div>
    </div>
  );
}
