import { MethodChannel } from './MethodChannel';
import type { ShareData } from './ShareData';

/** The Weibo SDK: share only (no thumbnail, type 1). */
export class Sina {
  static readonly channel = new MethodChannel('sina_plugin');

  static share(this: void, shareData: ShareData): Promise<unknown> {
    return Sina.channel.invokeMethod('share', shareData);
  }
}
