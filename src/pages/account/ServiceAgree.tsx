/*
 * Lists the agreements as rows and opens the tapped one in the web view page, with its address
 * built from the app configuration and the entry's fragment.
 */
import { navigator } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { useAppConfig } from '../../config/AppConfig';
import { argb } from '../../config/palette';
import { AccountFrame } from './AccountFrame';
import { ArrowRow } from './ArrowRow';

/** The service's four agreements: label (the page title) and the fragment of its page. */
export const AGREEMENTS = [
  { title: '用户服务及充值协议', fragment: '#/vdmu/RegisterProtocol' },
  { title: '快捷支付服务协议', fragment: '#/vdmu/QuickPaymentProtocol' },
  { title: '停车场泊位租赁协议', fragment: '#/vdmu/LongRentProtocol' },
  { title: '用户隐私保护协议', fragment: '#/vdmu/PrivacyProtocol' },
] as const;

/** "服务协议": each row opens its agreement page. */
export default function ServiceAgree() {
  const env = useAppConfig();
  // The index comes from mapping the same array, so it is always in range; index 3, for instance,
  // opens 用户隐私保护协议.
  const open = (index: number) => {
    const { title, fragment } = AGREEMENTS[index];
    // Base and fragment are joined with no separator added, so agreementAddress must already end
    // where the # can follow. When it is unset, the url is the bare fragment, such as
    // #/vdmu/PrivacyProtocol.
    void navigator.pushNamed(RouteNames.webViewPage, {
      url: `${String(env.agreementAddress ?? '')}${fragment}`,
      title,
      showShare: false,
    });
  };
  return (
    <AccountFrame title="服务协议">
      <div style={{ paddingTop: 10 }}>
        {AGREEMENTS.map((a, index) => (
          <ArrowRow
            key={a.title}
            label={a.title}
            labelColor={argb(0xff333334)}
            arrow="images/my_berth_right.png"
            onTap={() => open(index)}
          />
        ))}
      </div>
    </AccountFrame>
  );
}
