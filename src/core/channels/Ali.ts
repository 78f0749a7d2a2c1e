import { AppConfig } from '../../config/AppConfig';
import { MethodChannel } from './MethodChannel';

export interface AliPayArgs {
  /** The server's payment signature text. */
  signature: string;
  /** The scheme Alipay returns to ("aliScheme" of the environment). */
  scheme: string;
}

/** The Alipay SDK. */
export class Ali {
  static readonly channel = new MethodChannel('ali_plugin');

  /** The pay argument for a signature, with the environment's return scheme. */
  static payArgs(signature: string): AliPayArgs {
    return { signature, scheme: String(AppConfig.of().aliScheme ?? '') };
  }

  /** Answers the payment reply (see `isPaid`). */
  static pay(args: AliPayArgs): Promise<unknown> {
    return Ali.channel.invokeMethod('pay', args);
  }
}
