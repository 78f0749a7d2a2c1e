import { standinOf } from './Standin';
import { recordStandinRequest } from './standinLog';

const CHANNEL = 'fengniao';

function noted<T>(method: string, reply: T): (args: unknown) => T {
  return (args) => {
    recordStandinRequest(CHANNEL, method, args);
    return reply;
  };
}

// A browser has no beacon positioning: no beacon data, bluetooth off, positioning unavailable.
export default standinOf(CHANNEL, {
  download_fengniao_beacon: noted('download_fengniao_beacon', '0'),
  load_fengniao_bluetooth: noted('load_fengniao_bluetooth', '4'),
  before_start_fengniao_loca: noted('before_start_fengniao_loca', 'fail'),
  start_fengniao_loca: noted('start_fengniao_loca', null),
  close_fengniao_loca: noted('close_fengniao_loca', null),
});
