import { bytesToBase64 } from '../../core/channels/bytes';
import { debugLog } from '../../core/utils/debugLog';

export const SLOT_NAMES = ['avatar', 'avatar2'] as const;

export interface PhotoEntry {
  picIo: string;
  fileName: (typeof SLOT_NAMES)[number];
}

/** The two photo slots of a feedback form and the list it sends, in the order they were filled. */
export interface PhotoSlots {
  slots: [Uint8Array | null, Uint8Array | null];
  list: PhotoEntry[];
}

export const emptySlots = (): PhotoSlots => ({ slots: [null, null], list: [] });

/** Puts the picked bytes into an empty slot; no bytes (the picker was left) change nothing. */
export function fillSlot(s: PhotoSlots, index: 0 | 1, bytes: Uint8Array | undefined): PhotoSlots {
  if (!bytes || bytes.length === 0 || s.slots[index] !== null) {
    if (!bytes || bytes.length === 0) debugLog('上传失败');
    return s;
  }
  const slots: PhotoSlots['slots'] = [...s.slots];
  slots[index] = bytes;
  return { slots, list: [...s.list, { picIo: bytesToBase64(bytes), fileName: SLOT_NAMES[index] }] };
}

/** Empties one slot and drops that slot's own entry, wherever it stands in the list. */
export function clearSlot(s: PhotoSlots, index: 0 | 1): PhotoSlots {
  const slots: PhotoSlots['slots'] = [...s.slots];
  slots[index] = null;
  return { slots, list: s.list.filter((e) => e.fileName !== SLOT_NAMES[index]) };
}

export const photoCount = (s: PhotoSlots) => s.slots.filter((b) => b !== null).length;
