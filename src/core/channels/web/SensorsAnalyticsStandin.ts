import { standinOf } from './Standin';
import { recordStandinRequest } from './standinLog';

const CHANNEL = 'sensors_analytics';

function noted(method: string): (args: unknown) => null {
  return (args) => {
    recordStandinRequest(CHANNEL, method, args);
    return null;
  };
}

/** The browser sends no analytics; it only takes note of what would have been sent. */
export default standinOf(CHANNEL, {
  init: noted('init'),
  login: noted('login'),
  track_view_screen: noted('track_view_screen'),
});
