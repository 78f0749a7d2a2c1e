import { Fengniao, isBluetoothOn } from '../../../core/channels/Fengniao';

/** What the bluetooth dialog ended with: go on without bluetooth, switch it on, or closed. */
export type BluetoothChoice = 'startNavigation' | 'openBluetooth' | null;

export const BLUETOOTH_QUESTION =
  '您当前导航车场支持场内智能匹配泊位，开启蓝牙后将自动导航至空闲车位，是否开启手机蓝牙？';

/**
 * Asks whether bluetooth is on before indoor guidance. The callback hears 1 when the user
 * may go on at once and 0 when bluetooth is off; then the dialog shows, and "开始导航" in it
 * calls back with 1 again. "开启蓝牙" switches bluetooth on and the flow stops there.
 */
export class SelectEntrance {
  private _newCallBack: (go: number) => void = () => undefined;

  constructor(
    private readonly dialog: {
      showBluetoothAlert(question: string): Promise<BluetoothChoice>;
      openBluetooth(): void;
    },
  ) {}

  async checkBlueTooth(callback: (go: number) => void): Promise<void> {
    this._newCallBack = callback;
    const state = await Fengniao.loadFengniaoBluetoothForIos();
    if (isBluetoothOn(state)) {
      this._newCallBack(1);
      return;
    }
    this._newCallBack(0);
    await this._showBluetoothAlert();
  }

  private async _showBluetoothAlert(): Promise<void> {
    const choice = await this.dialog.showBluetoothAlert(BLUETOOTH_QUESTION);
    if (choice === 'startNavigation') this._newCallBack(1);
    else if (choice === 'openBluetooth') this.dialog.openBluetooth();
  }
}
