import { RouteNames } from '../../../config/RouteNames';
import { navigator } from '../../../core/navigation';
import { showCustomDialog } from '../../../kit/CustomDialog';

/** The hint for a lot the user may not see in full: "去认证" opens the vehicle list. */
export function showCarAlert(): void {
  void showCustomDialog(
    {
      title: '温馨提示',
      content: '您还没有进行车辆认证，无法查看完整车场信息',
      cancelContent: '取消',
      confirmContent: '去认证',
      outsideDismiss: false,
      confirmCallback: () => void navigator.pushNamed(RouteNames.myCarPage),
    },
    { barrierDismissible: false },
  );
}
