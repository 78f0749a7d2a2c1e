import { customerServicePhone } from '../../config/customerServicePhone';
import { operatorCompanyName } from '../../config/operatorCompanyName';
import { Platform } from '../../core/channels/Platform';
import { showClosedNotice } from '../../kit/closedNotice';

/** The number in groups of 3, 3 and 4 digits joined by "-" (400-000-0000). */
export function groupedPhone(digits: string): string {
  const m = /^(\d{3})(\d{3})(\d+)$/.exec(digits);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : digits;
}

/** The paragraph of the notice: 8 leading spaces on Android, 7 elsewhere. */
export function longRentParagraph(): string {
  const indent = ' '.repeat(Platform.isAndroid ? 8 : 7);
  return (
    indent +
    '根据相关工作部署，原“汐城泊行”APP功能正迁移至“汐城易停”APP。自2025年2月12日起，将关闭“汐城泊行”APP中的长租功能。该功能关闭后，用户仍可正常使用“汐城泊行”APP内的其他功能，例如停车缴费等。同时，对于已购买的长租服务，用户可正常使用，服务到期后可在“汐城易停”APP中继续购买使用。望广大用户对此次调整予以支持和理解，如有任何疑问或需获取相关帮助，请拨打客服电话' +
    groupedPhone(customerServicePhone) +
    '进行咨询。'
  );
}

/** The notice shown wherever a long-rent purchase or renewal used to start. */
export const LongRentReminder = {
  showAlert(): void {
    showClosedNotice({
      title: '长租功能关闭通知',
      paragraph: longRentParagraph(),
      signature: [operatorCompanyName, '2025年1月23日', ''],
    });
  },
};
