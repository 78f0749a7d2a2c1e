import type { CSSProperties, ReactNode } from 'react';
import { navigator } from '../core/navigation';
import { PhotoChoiceSheet } from './photoUpload/PhotoChoiceSheet';
import { choosePhoto, takePhoto, type PhotoCallback, type PhotoFailure } from './photoUpload/photoActions';

export type { PhotoCallback, PhotoFailure } from './photoUpload/photoActions';

export interface PhotoUploadProps {
  /** The tap target shown in place (an avatar, a photo slot). */
  children: ReactNode;
  /** Gets the picture's bytes exactly as taken or picked; undefined when the user backed out. */
  onTap: PhotoCallback;
  /** Told when the camera, the album or the permission service failed; without it they end silently. */
  onFailure?: PhotoFailure;
  style?: CSSProperties;
}

/** Turns its child into a photo picker: camera or album, after the permission is settled. */
export function PhotoUpload({ children, onTap, onFailure, style }: PhotoUploadProps) {
  return (
    <div style={{ cursor: 'pointer', ...style }} onClick={() => openPhotoChoiceSheet(onTap, onFailure)}>
      {children}
    </div>
  );
}

/** Opens the choice sheet; each choice closes the keyboard and the sheet before it starts. */
export function openPhotoChoiceSheet(onTap: PhotoCallback, onFailure?: PhotoFailure): Promise<void> {
  return new Promise<void>((resolve) => {
    const start = (
      action: (cb: PhotoCallback, failed?: PhotoFailure) => Promise<void>,
      close: () => void,
    ) => {
      dismissKeyboard();
      close();
      action(onTap, onFailure).then(resolve, resolve);
    };
    navigator
      .showOverlay<'picked' | undefined>(
        (close) => (
          <PhotoChoiceSheet
            onTakePhoto={() => start(takePhoto, () => close('picked'))}
            onChoosePhoto={() => start(choosePhoto, () => close('picked'))}
            onCancel={() => close()}
          />
        ),
        { name: 'PhotoChoiceSheet', position: 'bottom', barrierDismissible: true },
      )
      .then(
        (result) => {
          if (result !== 'picked') resolve();
        },
        () => resolve(),
      );
  });
}

function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
