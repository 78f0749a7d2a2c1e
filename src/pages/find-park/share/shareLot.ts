import { createElement } from 'react';
import { navigator } from '../../../core/navigation';
import { AppConfig } from '../../../config/AppConfig';
import { textOf } from '../../../core/utils/mapRead';
import { ShareSheet, shareTypeOf, type ShareSheetSizes, type ShareTarget } from '../../../kit/web/ShareSheet';
import { copyLink, shareToWeChat } from '../../../kit/web/webShare';

export const SHARE_DESCRIPTION = '嗨，来这儿停车吧';

const LOT_SHEET: ShareSheetSizes = { height: 230, targetGap: 42, labelSize: 16, cancelHeight: 55 };

/** The lot's share page: the "shareParking" address with the lot id, escaped. */
export function shareLink(lotId: string): string {
  return `${String(AppConfig.of().shareParking ?? '')}${encodeURIComponent(lotId)}`;
}

/** What one target does with the lot. The link is copied at once; WeChat needs the picture first. */
export async function shareBuild(
  target: ShareTarget,
  record: Record<string, unknown>,
  lotId: string,
): Promise<void> {
  const webUrl = shareLink(lotId);
  if (target === 'link') {
    await copyLink(webUrl);
    return;
  }
  await shareToWeChat({ webUrl, title: textOf(record.name), des: SHARE_DESCRIPTION }, shareTypeOf(target));
}

/** The share sheet of a lot: "微信", "朋友圈", "链接"; "取消" only closes it. */
export function shareDialog(record: Record<string, unknown>, lotId: string): void {
  void navigator
    .showOverlay<ShareTarget>((close) => createElement(ShareSheet, { close, sizes: LOT_SHEET }), {
      name: 'ShareSheet',
      position: 'bottom',
    })
    .then((target) => {
      if (target) void shareBuild(target, record, lotId);
    });
}
