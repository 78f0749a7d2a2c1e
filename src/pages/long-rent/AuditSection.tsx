/*
 * Collects what a lease package wants for its audit: a text, photos or both, chosen by the
 * package's numeric `auditType`. The text and the photos live in the parent; an edit leaves
 * through a callback and comes back as a new prop. Photos come in as base64 but go out as raw
 * bytes, so the conversion is the parent's work. Each held photo is drawn by `Photo`, which
 * manages a temporary object URL for it.
 */
import { useEffect, useMemo } from 'react';
import { base64ToBytes } from '../../core/channels/bytes';
import { textOf } from '../../core/utils/mapRead';
import { PhotoUpload } from '../../kit/PhotoUpload';
import { imageUrl } from '../../kit/imageUrl';
import { intOf, type LeasePackageRecord } from './leaseRules';
import { leaseDialog } from './leaseShared';

/**
 * Counted in UTF-16 units, as `slice` does, so an emoji usually takes two or more of the 200.
 */
export const AUDIT_TEXT_MAX = 200;
/**
 * The slot width in `AuditSection` is worked out for three slots and two gaps, so a change here
 * needs a change there.
 */
const SLOTS = 3;

function Photo({ base64 }: { base64: string }) {
  // Memoised on the base64 text, so a re-render, such as one for a key typed in the text box, does
  // not decode the photo again.
  const url = useMemo(() => URL.createObjectURL(new Blob([base64ToBytes(base64) as BlobPart])), [base64]);
  // An object URL keeps its Blob in memory until it is revoked. The cleanup holds the URL it was
  // made for: a new photo releases the old URL, and unmounting releases the last one.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <img
      src={url}
      alt="审核图片"
      style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 10 }}
    />
  );
}

/**
 * "审核信息" of a package sold after the lot manager's approval: the audit text, up to three
 * photos, or both, by the package's "auditType".
 */
export function AuditSection({
  pkg,
  text,
  onText,
  photos,
  onAddPhoto,
  onRemovePhoto,
}: {
  pkg: LeasePackageRecord;
  text: string;
  onText: (text: string) => void;
  /**
   * Held without gaps, since the index is the slot: once slot 0 of two is removed, the other photo
   * has to arrive at index 0.
   */
  photos: readonly string[];
  onAddPhoto: (bytes: Uint8Array) => void;
  onRemovePhoto: (slot: number) => void;
}) {
  // 0 asks for the text, 1 for photos and 2 for both. With another value both flags are false, and
  // just the heading and the description show.
  const type = intOf(pkg.auditType);
  const withText = type === 0 || type === 2;
  const withPhotos = type === 1 || type === 2;
  // Two 18px gaps take 36 of the 104px, which leaves 68px for the space beside the row. On a 375px
  // screen a slot is (375 - 104) / 3, about 90px wide.
  const slotWidth = 'calc((100vw - 104px) / 3)';

  // The removal sits in the confirm callback, so the tap on the icon alone changes nothing.
  const askDelete = (slot: number) =>
    void leaseDialog({ content: '确认删除？', confirmCallback: () => onRemovePhoto(slot) });

  return (
    <div style={{ padding: '14px 0 6px' }}>
      <div style={{ fontSize: 14, fontWeight: 700, color: '#222222' }}>审核信息</div>
      <div style={{ marginTop: 6, fontSize: 11, color: '#999999' }}>*{textOf(pkg.auditInfoDesc)}</div>
      {withText && (
        <div
          style={{
            marginTop: 10,
            height: 86,
            boxSizing: 'border-box',
            border: '1px solid #EEEEEE',
            borderRadius: 14,
            padding: '8px 12px',
            background: '#FFFFFF',
          }}
        >
          <textarea
            value={text}
            aria-label="审核信息内容"
            placeholder="请输入审核信息内容"
            maxLength={AUDIT_TEXT_MAX}
            onChange={(e) => onText(e.target.value.slice(0, AUDIT_TEXT_MAX))}
            style={{
              width: '100%',
              height: '100%',
              border: 'none',
              outline: 'none',
              resize: 'none',
              fontSize: 14,
              fontFamily: 'inherit',
              color: '#222222',
              background: 'transparent',
            }}
          />
        </div>
      )}
      {withPhotos && (
        <div style={{ marginTop: 16, display: 'flex', gap: 18 }}>
          {Array.from({ length: SLOTS }, (_, slot) => {
            // Draws the held photos and one free slot after them. With one photo, slot 0 shows it,
            // slot 1 offers the upload and slot 2 is null; with three photos no upload box is
            // left.
            if (slot > photos.length) return null;
            const held = photos[slot];
            const box = { width: slotWidth, height: 68, flex: 'none', position: 'relative' as const };
            if (held !== undefined) {
              // Keyed by slot, not by photo: after a removal a later photo moves into this slot,
              // and the same `Photo` receives other base64 text.
              return (
                <div key={slot} style={box} data-testid="audit-photo">
                  <Photo base64={held} />
                  <button
                    type="button"
                    aria-label="删除图片"
                    onClick={() => askDelete(slot)}
                    style={{
                      position: 'absolute',
                      top: 0,
                      right: 0,
                      width: 20,
                      height: 20,
                      padding: 0,
                      border: 'none',
                      borderRadius: '0 10px 0 4px',
                      background: 'rgba(0, 0, 0, 0.45)',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      cursor: 'pointer',
                    }}
                  >
                    <img
                      src={imageUrl('images/lr_delete_n@3x.png')}
                      width={10}
                      height={10}
                      alt=""
                      draggable={false}
                    />
                  </button>
                </div>
              );
            }
            return (
              <PhotoUpload
                key={slot}
                style={box}
                onTap={(bytes) => {
                  // A callback with no bytes, or with zero of them, adds no photo.
                  if (bytes && bytes.length > 0) onAddPhoto(bytes);
                }}
              >
                <div
                  role="button"
                  aria-label="上传审核图片"
                  style={{
                    width: '100%',
                    height: '100%',
                    boxSizing: 'border-box',
                    borderRadius: 14,
                    border: '2px dashed #D8D8D8',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: '#CCCCCC',
                    fontSize: 30,
                    fontWeight: 300,
                  }}
                >
                  +
                </div>
              </PhotoUpload>
            );
          })}
        </div>
      )}
    </div>
  );
}
