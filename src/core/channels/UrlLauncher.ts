import { MethodChannel } from './MethodChannel';

/**
 * Opens an address outside the app (the App Store page of an update), over the
 * "url_launcher" channel: "canLaunch" {url} answers a boolean, "launch" {url} opens it.
 */
export class UrlLauncher {
  static readonly channel = new MethodChannel('url_launcher');

  static async canLaunch(url: string): Promise<boolean> {
    return (await UrlLauncher.channel.invokeMethod<boolean>('canLaunch', { url })) === true;
  }

  static async launch(url: string): Promise<void> {
    await UrlLauncher.channel.invokeMethod('launch', { url });
  }
}
