/*
 * Simulates a QR scanner with a sheet where the code's text is typed or read from a picture. scan
 * opens the sheet, unless an automatic answer is set, and waits for its text. choose acts on that
 * same open sheet through a shared callback, so it does nothing when no sheet is open.
 */
import jsQR from 'jsqr';
import { useState } from 'react';
import { autoAnswerOf } from './autoAnswer';
import { DevSheetTitle, devSheetButton, openDevSheet } from './devSheet';
import { PlatformException } from '../PlatformException';
import { pickImageFile } from './pickFile';
import { standinOf } from './Standin';

/** What a scanner answers for a picture it cannot read. */
const UNRECOGNISED = '未识别';

/** Reads the QR code of a picture; null when there is none. */
export async function decodeQrPicture(picture: Blob): Promise<string | null> {
  // The picture is drawn on a canvas at its full size because jsQR works on raw RGBA pixels, not
  // on an image file.
  const bitmap = await createImageBitmap(picture);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(bitmap, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  return jsQR(data, width, height)?.data ?? null;
}

/** Set while the scanner sheet is open: lets "choose" open its picture picker. */
let chooseInOpenSheet: (() => void) | null = null;

function ScanSheet({ close }: { close: (text: string | null) => void }) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);

  const fromPicture = async () => {
    const file = await pickImageFile();
    // With no file picked the sheet stays open, so the text can still be typed.
    if (!file) return;
    setBusy(true);
    try {
      close((await decodeQrPicture(file)) ?? UNRECOGNISED);
    } catch {
      // A picture that cannot be decoded ends like one without a code: the scan resolves with the
      // unrecognised text and does not fail.
      close(UNRECOGNISED);
    }
  };
  // Set again on each render, so choose runs the current closure.
  chooseInOpenSheet = () => void fromPicture();

  return (
    <>
      <DevSheetTitle title="模拟扫码" detail="输入二维码内容，或从相册选一张二维码图片" />
      <div style={{ padding: '12px 16px' }}>
        <textarea
          aria-label="二维码内容"
          value={text}
          onChange={(e) => setText(e.target.value)}
          rows={3}
          placeholder="二维码内容"
          style={{
            width: '100%',
            boxSizing: 'border-box',
            fontSize: 14,
            padding: 8,
            border: '1px solid #DDDDDD',
            borderRadius: 6,
          }}
        />
      </div>
      <button type="button" style={devSheetButton} disabled={busy} onClick={() => close(text)}>
        确定
      </button>
      <button type="button" style={devSheetButton} disabled={busy} onClick={() => void fromPicture()}>
        从相册识别
      </button>
      <button type="button" style={{ ...devSheetButton, color: '#999999' }} onClick={() => close(null)}>
        取消
      </button>
    </>
  );
}

async function scan(): Promise<string> {
  const auto = autoAnswerOf({ kind: 'text', title: '模拟扫码' });
  // Undefined means that no automatic answer is set, while null is an answer and means cancel.
  const text =
    auto !== undefined
      ? (auto as string | null)
      : await openDevSheet<string | null>((close) => <ScanSheet close={close} />).finally(() => {
          // Cleared however the sheet ends, or a later choose would open a picker for a closed
          // sheet.
          chooseInOpenSheet = null;
        });
  // Only null counts as cancelled; confirming an empty field returns the empty text.
  if (text === null) throw new PlatformException({ code: 'canceled', message: '用户取消扫码' });
  return text;
}

export default standinOf('qr_code', {
  scan: () => scan(),
  choose: () => {
    chooseInOpenSheet?.();
    return null;
  },
  // The text field stands for the camera.
  capture: () => null,
});
