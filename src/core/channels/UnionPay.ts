import { AppConfig } from '../../config/AppConfig';
import { MethodChannel } from './MethodChannel';

export interface UnionPayArgs {
  /** The "tn" of the server's payment signature. */
  order_id: unknown;
  /** The scheme the UnionPay app returns to ("unionScheme" of the environment). */
  scheme: string;
}

/** UnionPay cloud payment. */
export class UnionPay {
  static readonly channel = new MethodChannel('union_pay_a');

  /** The pay argument for the server's signature (a JSON text holding "tn"); a bad text throws. */
  static payArgs(signatureJson: string): UnionPayArgs {
    const signature: unknown = JSON.parse(signatureJson);
    const tn =
      signature !== null && typeof signature === 'object'
        ? (signature as Record<string, unknown>).tn
        : undefined;
    return { order_id: tn ?? null, scheme: String(AppConfig.of().unionScheme ?? '') };
  }

  /** Answers the payment reply (see `isPaid`). */
  static pay(args: UnionPayArgs): Promise<unknown> {
    return UnionPay.channel.invokeMethod('pay', args);
  }
}
