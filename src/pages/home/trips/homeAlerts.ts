import { navigator } from '../../../core/navigation';
import { RouteNames } from '../../../config/RouteNames';
import { showCustomDialog } from '../../../kit/CustomDialog';

/** The vehicle is not certified: offer the vehicle list. */
export function showCarAlert(): void {
  void showCustomDialog({
    title: '温馨提示',
    content: '您还没有进行车辆认证，无法查看完整车场信息',
    cancelContent: '取消',
    confirmContent: '去认证',
    confirmCallback: () => void navigator.pushNamed(RouteNames.myCarPage),
  });
}

/** No fee or a long-rent car: leave with the paper ticket. */
export function showMsgAlert(): void {
  void showCustomDialog({
    title: '温馨提示',
    content: '无费用、长租车辆仅支持线下纸质小票扫码驶离',
    isCancel: false,
    confirmContent: '确定',
  });
}
