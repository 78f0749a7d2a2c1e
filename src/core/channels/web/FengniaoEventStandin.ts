import { standinOf } from './Standin';

// Without beacons nothing is ever positioned, so the stream stays silent.
export default standinOf('fengniao.event.message', {}, () => () => undefined);
