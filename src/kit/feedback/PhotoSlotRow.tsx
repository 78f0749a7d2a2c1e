/*
 * Draws the photo state its parent owns and keeps no copy of it. Picked bytes and confirmed
 * deletions go up through `onChange` as updater functions built on `fillSlot` and `clearSlot`; the
 * new state comes back as props, and the previews are derived from it.
 */
import { useEffect, useMemo, type CSSProperties, type Dispatch, type SetStateAction } from 'react';
import { showCustomDialog } from '../CustomDialog';
import { imageUrl } from '../imageUrl';
import { PhotoUpload } from '../PhotoUpload';
import { FeedbackHeading, showBigImage } from './feedbackCards';
import { clearSlot, fillSlot, photoCount, type PhotoSlots } from './photoSlots';

export interface PhotoSlotRowProps {
  photos: PhotoSlots;
  onChange: Dispatch<SetStateAction<PhotoSlots>>;
  /** Size of a slot; default 96 × 96. */
  width?: number;
  height?: number;
}

/**
 * "上传图片（n/2）" and the two photo slots of the feedback forms: an empty slot opens the
 * camera/album sheet, a filled one enlarges on tap and asks before its badge deletes it. The
 * second slot shows once the first photo is in.
 */
export function PhotoSlotRow({ photos, onChange, width = 96, height = 96 }: PhotoSlotRowProps) {
  // Both helpers copy the `slots` array on a real change, so its identity is enough as a
  // dependency. Empty slots give '' to keep the indexes aligned with the slots.
  const thumbs = useMemo(
    () => photos.slots.map((b) => (b ? URL.createObjectURL(new Blob([b as BlobPart])) : '')),
    [photos.slots],
  );
  // The cleanup holds the URLs of its own render, so it frees the replaced ones after a change and
  // the last ones on unmount. Without it the browser would keep the blobs alive.
  useEffect(() => () => thumbs.forEach((u) => u && URL.revokeObjectURL(u)), [thumbs]);

  const askDelete = (index: 0 | 1) =>
    void showCustomDialog(
      {
        content: '确认删除？',
        cancelContent: '取消',
        confirmContent: '确定',
        // The updater runs on confirmation, so it works on the state of that moment, not the one
        // from when the dialog opened.
        confirmCallback: () => onChange((p) => clearSlot(p, index)),
      },
      { barrierDismissible: false },
    );

  const box: CSSProperties = { width, height, borderRadius: 8, position: 'relative', flex: 'none' };
  const slot = (index: 0 | 1) => {
    if (photos.slots[index] === null)
      return (
        <PhotoUpload key={index} onTap={(bytes) => onChange((p) => fillSlot(p, index, bytes))}>
          <div
            role="button"
            aria-label={`上传第${index + 1}张图片`}
            style={{
              ...box,
              boxSizing: 'border-box',
              border: '1px dashed #CCCCCC',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={imageUrl('images/upload_img.png')} width={28} height={28} alt="" draggable={false} />
          </div>
        </PhotoUpload>
      );
    // The badge is a sibling of the picture, so tapping it does not also enlarge the photo.
    return (
      <div key={index} style={box}>
        <img
          src={thumbs[index]}
          alt={`第${index + 1}张图片`}
          onClick={() => showBigImage(thumbs[index])}
          style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8 }}
        />
        <img
          src={imageUrl('images/del_img.png')}
          role="button"
          aria-label={`删除第${index + 1}张图片`}
          width={18}
          height={18}
          alt=""
          draggable={false}
          onClick={() => askDelete(index)}
          style={{ position: 'absolute', top: -6, right: -6 }}
        />
      </div>
    );
  };

  // Deleting the first of two photos leaves a count of 1, so the second stays visible beside the
  // empty first slot.
  const count = photoCount(photos);
  return (
    <>
      <FeedbackHeading icon="images/up_load.png" text={`上传图片（${count}/2）`} />
      <div style={{ marginTop: 12, display: 'flex', gap: 12 }}>
        {slot(0)}
        {count > 0 && slot(1)}
      </div>
    </>
  );
}
