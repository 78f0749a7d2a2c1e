import { customerServicePhone } from '../../config/customerServicePhone';
import { operatorCompanyName } from '../../config/operatorCompanyName';
import { Platform } from '../../core/channels/Platform';
import { navigator } from '../../core/navigation';
import { showClosedNotice } from '../../kit/closedNotice';

/** The notice's paragraph: 8 leading spaces on Android, 7 elsewhere. */
export function rechargeParagraph(): string {
  return (
    ' '.repeat(Platform.isAndroid ? 8 : 7) +
    '根据相关工作部署，原“汐城泊行”APP功能正迁移至“汐城易停”APP。自2025年1月1日起，将关闭“汐城泊行”APP中的钱包充值功能。该功能关闭后，用户仍可正常使用“汐城泊行”APP内的其他功能，例如余额查询、消费支付等。同时，对于已充值的金额，用户亦可在“汐城易停”APP中的静态自营车场继续使用。望广大用户对此次调整予以支持和理解，如有任何疑问或需获取相关帮助，请拨打客服电话' +
    customerServicePhone +
    '进行咨询。'
  );
}

const NOTICE_ROUTE = 'ClosedNotice';

/** The notice shown wherever a wallet top-up used to start; no payment is started. */
export const RechargeReminder = {
  showAlert(): void {
    // A second tap while the notice is up would stack a second one that "确定" leaves behind.
    if (navigator.stack.some((r) => r.name === NOTICE_ROUTE)) return;
    showClosedNotice({
      title: '钱包充值功能关闭通知',
      paragraph: rechargeParagraph(),
      signature: [operatorCompanyName, '2024年12月16日', ''],
    });
  },
};
