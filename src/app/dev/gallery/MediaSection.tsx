/*
 * Demonstrates the update dialog, photo picking, permission prompts and the image viewer. Apart
 * from the photo slot, each demo is a button that calls a kit function or pushes a viewer page
 * with fixed sample data. The photo slot is the one part with state: it turns the picked bytes
 * into an object URL, shows it, and releases it again.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { imageUrl } from '../../../kit/imageUrl';
import { showNoAlbumPermissionAlert } from '../../../kit/photoUpload/AlbumTips';
import { showNoCameraPermissionAlert } from '../../../kit/photoUpload/CameraTips';
import { showPermissionExplanation } from '../../../kit/photoUpload/showPermissionExplanation';
import { PhotoUpload } from '../../../kit/PhotoUpload';
import { showUpdatePage } from '../../../kit/update/showUpdatePage';
import { ViewImages } from '../../../kit/ViewImages';
import { navigator } from '../../../core/navigation';
import { DemoButton } from './DemoButton';

// The stand-in server plays the download host; see standin/areas/update.ts.
const PACKAGE = 'https://download.xcbx.example/__files/update/xcbx-release.apk';
/**
 * Used by the failed-download demo, which passes no store page.
 */
const MISSING_PACKAGE = 'https://download.xcbx.example/__files/update/missing.apk';
/**
 * One string holding three numbered notes, separated by semicolons.
 */
const NOTES = '1.修复停车缴费偶发失败的问题;2.优化地图找车位体验;3.新增充电订单开票';
const STORE_PAGE = 'https://apps.apple.com/cn/app/id000000001';

/**
 * Relative paths; they go through imageUrl before the viewer gets them.
 */
const PICTURES = [
  'images/img_guidepage_one.webp',
  'images/img_guidepage_two.webp',
  'images/img_guidepage_three.webp',
];

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={{ fontSize: 13, color: '#666666', padding: '8px 16px' }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>{children}</div>
    </div>
  );
}

/** A photo slot that shows what the picker handed back. */
function PhotoSlot() {
  // Object URL of the shown photo, or null while the slot displays "+".
  const [picture, setPicture] = useState<string | null>(null);
  const [note, setNote] = useState('点击选择照片');
  // The cleanup closes over the URL of its own render, so it releases the old one when a new photo
  // replaces it and the last one on unmount. Without it the browser would keep each picked photo
  // in memory until the page is unloaded. `void` makes the cleanup return nothing.
  useEffect(() => () => void (picture && URL.revokeObjectURL(picture)), [picture]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <PhotoUpload
        onTap={(bytes) => {
          // No bytes means nothing was picked. Only the note changes, so a photo chosen earlier
          // stays in the slot.
          if (!bytes) {
            setNote('未选择照片');
            return;
          }
          // slice() gives the Blob its own copy of the bytes. Setting the new URL is also what
          // triggers release of the previous one.
          setPicture(URL.createObjectURL(new Blob([bytes.slice()])));
          setNote(`已选择 ${bytes.length} 字节`);
        }}
      >
        <div style={slot} data-testid="gallery-photo-slot">
          {picture ? (
            <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            '+'
          )}
        </div>
      </PhotoUpload>
      <span style={{ fontSize: 13, color: '#666666' }}>{note}</span>
    </div>
  );
}

/** Update dialog, photo upload and image viewer. */
export function MediaSection() {
  // The update buttons vary one call: updateInstall is 0 for the optional update, 1 for the forced
  // one, and left out for the plain http address.
  return (
    <div>
      <Block title="版本更新（Android 下载进度 / iOS 打开商店，随当前平台）">
        <DemoButton
          label="可选更新"
          onClick={() =>
            showUpdatePage({ updateLog: NOTES, updateInstall: 0, downUrl: PACKAGE, trackViewUrl: STORE_PAGE })
          }
        />
        <DemoButton
          label="强制更新"
          onClick={() =>
            showUpdatePage({ updateLog: NOTES, updateInstall: 1, downUrl: PACKAGE, trackViewUrl: STORE_PAGE })
          }
        />
        <DemoButton
          label="下载失败"
          onClick={() => showUpdatePage({ updateLog: NOTES, updateInstall: 1, downUrl: MISSING_PACKAGE })}
        />
        <DemoButton
          label="非https地址"
          onClick={() =>
            showUpdatePage({ updateLog: NOTES, downUrl: 'http://download.xcbx.example/xcbx.apk' })
          }
        />
      </Block>
      <Block title="照片上传">
        <PhotoSlot />
      </Block>
      <Block title="权限提示">
        <DemoButton
          label="权限使用说明"
          onClick={() => void showPermissionExplanation('当您使用拍照功能时，需要访问相机权限')}
        />
        <DemoButton label="相册授权提示" onClick={() => void showNoAlbumPermissionAlert()} />
        <DemoButton label="相机授权提示" onClick={() => void showNoCameraPermissionAlert()} />
      </Block>
      <Block title="查看图片">
        <DemoButton
          label="三张图片"
          onClick={() => void navigator.push(<ViewImages picList={PICTURES.map(imageUrl)} />, 'ViewImages')}
        />
        <DemoButton
          label="一张图片"
          onClick={() => void navigator.push(<ViewImages picList={[imageUrl(PICTURES[0])]} />, 'ViewImages')}
        />
      </Block>
    </div>
  );
}

/**
 * Declared below PhotoSlot, which is fine because it is read only when the component renders,
 * after the module has loaded.
 */
const slot: CSSProperties = {
  width: 80,
  height: 80,
  borderRadius: 8,
  border: '1px dashed #CCCCCC',
  background: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 28,
  color: '#999999',
  overflow: 'hidden',
};
