import { standinOf } from './Standin';
import { standinDeviceId } from './standinIds';
import { recordStandinRequest } from './standinLog';

export default standinOf('native_view_plugin', {
  android_id: () => standinDeviceId(),
  user_agent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  open_bluetooth: () => {
    recordStandinRequest('native_view_plugin', 'open_bluetooth', null);
    return null;
  },
});
