import { oneKeyLoginSecrets } from '../../config/loginSecrets';
import { asText } from './castReply';
import { MethodChannel } from './MethodChannel';
import { Platform } from './Platform';

export interface OneKeyLoginArgs {
  /** The app's short product code. */
  type: 'vdmu';
  /** The carrier SDK secret of the platform. */
  secret: string;
}

/** The carriers' one-key login. */
export class OneKeyLogin {
  static readonly channel = new MethodChannel('one_key_login');

  /** The login argument with this platform's SDK secret. */
  static loginArgs(): OneKeyLoginArgs {
    return { type: 'vdmu', secret: Platform.isIOS ? oneKeyLoginSecrets.ios : oneKeyLoginSecrets.android };
  }

  /** The carrier's login token; the empty text when the one-key login did not complete. */
  static async login(args: OneKeyLoginArgs): Promise<string> {
    return asText(await OneKeyLogin.channel.invokeMethod('login', args), 'one_key_login');
  }
}
