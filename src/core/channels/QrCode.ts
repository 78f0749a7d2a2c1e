import { MethodChannel } from './MethodChannel';

/** The native QR scanner screen. */
export class QrCode {
  static readonly channel = new MethodChannel('qr_code');

  /** Opens the scanner; answers the scanned content. The scan wrapper passes {"appType": "vdmu"}. */
  static scan(args: Record<string, unknown>): Promise<unknown> {
    return QrCode.channel.invokeMethod('scan', args);
  }

  /** Lets the open scanner pick a picture to decode; sent without waiting. */
  static choose(): void {
    QrCode.channel.invokeMethod('choose').catch(() => undefined);
  }

  /** Lets the open scanner scan with the camera; sent without waiting. */
  static capture(): void {
    QrCode.channel.invokeMethod('capture').catch(() => undefined);
  }
}
