/*
 * Draws a bottom sheet with two picture sources and a cancel button, and passes each tap to its
 * handler without closing itself. The sheet's height is fixed, and the two options share what the
 * band and the cancel button leave.
 */
import type { CSSProperties } from 'react';
import { Platform } from '../../core/channels/Platform';
import { defineColorPrimaryText, safeAreaBottom } from '../../config/palette';

export interface PhotoChoiceSheetProps {
  onTakePhoto: () => void;
  onChoosePhoto: () => void;
  onCancel: () => void;
}

/** The "拍照" / "从手机相册选择" / "取消" bottom sheet. */
export function PhotoChoiceSheet({ onTakePhoto, onChoosePhoto, onCancel }: PhotoChoiceSheetProps) {
  // With a safe area of 0 and a height of 150, the options share 150 − 6 − 50 = 94, about 47 each.
  // On iOS the extra 30 makes room for the safe area that the cancel button adds to its own
  // height.
  const height = 150 + (Platform.isIOS ? 30 : 0);
  return (
    <div
      style={{ ...styles.sheet, height }}
      role="dialog"
      aria-label="选择图片"
      data-testid="photo-choice-sheet"
    >
      <button type="button" style={styles.option} onClick={onTakePhoto}>
        拍照
      </button>
      <button
        type="button"
        style={{ ...styles.option, borderTop: '0.5px solid #EBEBEB' }}
        onClick={onChoosePhoto}
      >
        从手机相册选择
      </button>
      <div style={styles.band} />
      <button type="button" style={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

/**
 * Base of both button styles; it is spread first there, so keys that follow can override it.
 */
const text: CSSProperties = {
  fontSize: 16,
  fontFamily: 'inherit',
  background: '#FFFFFF',
  border: 'none',
  padding: 0,
  width: '100%',
  cursor: 'pointer',
};

/**
 * `minHeight: 0` lets the options shrink to their share of the height. In `cancel`, `border-box`
 * counts the bottom padding within the height, which leaves 50 for the label above the safe area.
 */
const styles: Record<string, CSSProperties> = {
  sheet: {
    width: '100%',
    boxSizing: 'border-box',
    background: '#FFFFFF',
    borderRadius: '8px 8px 0 0',
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  },
  option: { ...text, flex: 1, minHeight: 0, color: '#333334' },
  band: { height: 6, flex: 'none', background: '#F5F7FA' },
  cancel: {
    ...text,
    flex: 'none',
    color: defineColorPrimaryText,
    height: 50 + safeAreaBottom,
    paddingBottom: safeAreaBottom,
    boxSizing: 'border-box',
  },
};
