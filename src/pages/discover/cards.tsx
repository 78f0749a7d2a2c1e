/*
 * Shared pieces of the discover lists: a picture with a placeholder, a ranked article title, the
 * readers line and the gift pack card with its claim button. Rows arrive as untyped records, so
 * most values pass through textOf or a rule from discoverRules before they are drawn. PackCard
 * nests ClaimButton, and the two share the tap: a claim stays in the button, while other taps
 * reach the card and open the pack.
 */
import { useState, type CSSProperties } from 'react';
import { Utils } from '../../kit/Utils';
import { imageUrl } from '../../kit/imageUrl';
import { textOf } from '../../core/utils/mapRead';
import { claimButton, countText, RANK_COLORS } from './discoverRules';

type Row = Record<string, unknown>;

const FALLBACK = 'images/common_img_bg@3x.jpg';

/** A picture that shows the grey placeholder while loading and when it fails. */
export function Picture({
  src,
  style,
  fit = 'cover',
}: {
  src: unknown;
  style: CSSProperties;
  /**
   * Applies to the loaded image only; the placeholder behind it is drawn with "cover" either way.
   */
  fit?: 'cover' | 'fill';
}) {
  // Set by the image's onError. The img is then taken out, so the browser's broken-image mark does
  // not cover the placeholder.
  const [failed, setFailed] = useState(false);
  // An empty text renders no img at all, which leaves just the placeholder.
  const url = textOf(src);
  return (
    <div
      style={{
        ...style,
        overflow: 'hidden',
        backgroundImage: `url(${imageUrl(FALLBACK)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {url !== '' && !failed && (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
        />
      )}
    </div>
  );
}

/**
 * Line clamping in this form needs the display, orient and clamp values together with the hidden
 * overflow; dropping one shows the full text. break-all lets a long unbroken word wrap instead of
 * running out of the box.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
});

const titleText: CSSProperties = { fontSize: 16, fontWeight: 700, color: '#222222', lineHeight: '22px' };

/** An article title; the first three carry a rank badge and split their first line at `limit`. */
export function ArticleTitle({ title, index, limit }: { title: string; index: number; limit: number }) {
  // index counts from 0, so 0, 1 and 2 get badges reading 1, 2 and 3, and index 3 is the first
  // plain title. RANK_COLORS is therefore read at 0 to 2 here.
  if (index > 2) return <div style={{ ...titleText, ...clamp(2) }}>{title}</div>;
  const badge = (
    <span
      aria-label={`第${index + 1}名`}
      style={{
        flex: 'none',
        width: 18,
        height: 18,
        borderRadius: 4,
        marginRight: 5,
        marginTop: 2,
        background: RANK_COLORS[index],
        color: '#FFFFFF',
        fontSize: 12,
        lineHeight: '18px',
        textAlign: 'center',
        fontWeight: 400,
      }}
    >
      {index + 1}
    </span>
  );
  const pieces = countText(title, limit);
  // A single piece means there is nothing to split: the title sits beside the badge and may wrap
  // to a second line within that column.
  if (pieces.length === 1) {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {badge}
        <div style={{ ...titleText, ...clamp(2), flex: 1, minWidth: 0 }}>{title}</div>
      </div>
    );
  }
  // The second piece gets its own row so that it starts under the badge at full width, which plain
  // wrapping beside the badge would not do. Each row is clamped to one line, and the label keeps
  // the whole title.
  return (
    <div aria-label={title}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {badge}
        <div style={{ ...titleText, ...clamp(1), flex: 1, minWidth: 0 }}>{pieces[0]}</div>
      </div>
      <div style={{ ...titleText, ...clamp(1) }}>{pieces[1]}</div>
    </div>
  );
}

/** "2024-01-31 08:05   1024人浏览" */
export function readersLine(record: Row): string {
  // The fallback keeps a missing time from being printed as a word; the line then starts with the
  // three spaces.
  return `${Utils.formatTimestamp(record.createTime, 2) ?? ''}   ${textOf(record.readingQuantity)}人浏览`;
}

/** The claim button of a pack; only "立即领取" takes its own tap. */
export function ClaimButton({ pack, onClaim }: { pack: Row; onClaim: () => void }) {
  const button = claimButton(pack.operateStatus);
  // No button for this status: the card still keeps its button column, just empty.
  if (!button) return null;
  const base: CSSProperties = {
    width: 80,
    height: 28,
    borderRadius: 14,
    fontSize: 13,
    lineHeight: '28px',
    textAlign: 'center',
    boxSizing: 'border-box',
    padding: 0,
    fontFamily: 'inherit',
  };
  if (button.look === 'claim') {
    return (
      <button
        type="button"
        onClick={(e) => {
          // The button lies inside the card's click area. Without this, one tap would both claim
          // the pack and open its detail.
          e.stopPropagation();
          onClaim();
        }}
        style={{
          ...base,
          border: 'none',
          color: '#FFFFFF',
          background: 'linear-gradient(90deg, #FA3D3D, #E81919)',
          boxShadow: '0 6px 6px 1px rgba(236, 34, 34, 0.08)',
          cursor: 'pointer',
        }}
      >
        {button.text}
      </button>
    );
  }
  // These looks are plain divs without a handler, so a tap on them bubbles up to the card and
  // opens the detail.
  const look: CSSProperties =
    button.look === 'grey'
      ? { background: '#F7F7F7', color: '#666666', border: 'none' }
      : { background: '#FFFFFF', color: '#FFCBCB', border: '0.5px solid #FFCBCB' };
  return <div style={{ ...base, ...look }}>{button.text}</div>;
}

/** One flash-claim gift pack; a tap outside "立即领取" opens its detail. */
export function PackCard({
  pack,
  buttonColumn,
  onOpen,
  onClaim,
}: {
  pack: Row;
  /**
   * Width in pixels of the right-hand column, which does not shrink; the text takes what is left.
   * The button inside is 80 wide.
   */
  buttonColumn: number;
  onOpen: () => void;
  onClaim: () => void;
}) {
  // The height follows the window width: a 350 px wide window gives 100 px. The background is
  // stretched to exactly that box.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="pack-card"
      onClick={onOpen}
      style={{
        display: 'flex',
        height: window.innerWidth / 3.5,
        marginTop: 10,
        backgroundImage: `url(${imageUrl('images/find_coupon_bg_white.png')})`,
        backgroundSize: '100% 100%',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '12px 0 12px 15px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 700, color: '#222222', ...clamp(1) }}>
          {textOf(pack.title)}
        </div>
        <div
          style={{
            width: 62,
            height: 20,
            borderRadius: 10,
            background: '#FFD8D8',
            color: '#E81919',
            fontSize: 11,
            lineHeight: '20px',
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          已抢{textOf(pack.grabbedRate)}
        </div>
        <div style={{ fontSize: 12, color: '#666666' }}>限部分汐城泊行车场可用</div>
      </div>
      <div
        style={{
          width: buttonColumn,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ClaimButton pack={pack} onClaim={onClaim} />
      </div>
    </div>
  );
}
