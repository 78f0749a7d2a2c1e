/*
 * Answers the positioning channel from the development settings, recording each request before
 * replying. The replies are status texts, or null for starting and closing.
 */
import { getFengniaoAnswers } from './devSettings';
import { standinOf } from './Standin';
import { recordStandinRequest } from './standinLog';

const CHANNEL = 'fengniao';

/**
 * A function reply runs on each call, so a setting changed later shows in the next answer; any
 * other reply is returned unchanged.
 */
function noted<T>(method: string, reply: T | (() => T)): (args: unknown) => T {
  return (args) => {
    recordStandinRequest(CHANNEL, method, args);
    return typeof reply === 'function' ? (reply as () => T)() : reply;
  };
}

// A browser has no beacon positioning: unless the development panel says otherwise, no beacon
// data, bluetooth off, positioning unavailable.
export default standinOf(CHANNEL, {
  download_fengniao_beacon: noted('download_fengniao_beacon', () =>
    getFengniaoAnswers().beaconData ? '1' : '0',
  ),
  load_fengniao_bluetooth: noted('load_fengniao_bluetooth', () =>
    getFengniaoAnswers().bluetoothOn ? '5' : '4',
  ),
  before_start_fengniao_loca: noted('before_start_fengniao_loca', () =>
    getFengniaoAnswers().positioningReady ? 'success' : 'fail',
  ),
  start_fengniao_loca: noted('start_fengniao_loca', null),
  close_fengniao_loca: noted('close_fengniao_loca', null),
});
