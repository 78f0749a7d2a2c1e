import { argb } from '../../config/palette';
import { BaseInput } from '../../kit/BaseInput';
import { imageUrl } from '../../kit/imageUrl';
import { Card, SendLabel } from './AccountFrame';

/**
 * The two cards of the screens that prove the current phone with an SMS code: "当前手机号" with
 * the number in full, then the code field with its send label.
 */
export function PhoneCodeCards({
  phone,
  bold,
  code,
  onCode,
  sendLabel,
  onSend,
}: {
  phone: string;
  /** The number in bold type (the change of phone number) rather than semi-bold. */
  bold?: boolean;
  code: string;
  onCode: (text: string) => void;
  sendLabel: string;
  onSend: () => void;
}) {
  return (
    <>
      <Card style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 15px' }}>
        <img
          src={imageUrl('images/iphone_img.png')}
          alt=""
          style={{ display: 'block', width: 48, height: 48 }}
        />
        <div style={{ marginTop: 12, fontSize: 14, color: argb(0xff999999) }}>当前手机号</div>
        <div style={{ marginTop: 8, fontSize: 24, fontWeight: bold ? 700 : 600, letterSpacing: 1 }}>
          {phone}
        </div>
      </Card>
      <Card>
        <BaseInput
          value={code}
          onChanged={onCode}
          hintText="请输入验证码"
          maxLength={6}
          type="number"
          suffix={<SendLabel label={sendLabel} onTap={onSend} />}
        />
      </Card>
    </>
  );
}
