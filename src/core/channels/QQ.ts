import { MethodChannel } from './MethodChannel';
import type { ShareData } from './ShareData';

/** The QQ SDK: share only (no thumbnail, type 1). */
export class QQ {
  static readonly channel = new MethodChannel('QQ_plugin');

  static share(this: void, shareData: ShareData): Promise<unknown> {
    return QQ.channel.invokeMethod('share', shareData);
  }
}
