import { standinOf } from './Standin';
import { recordStandinRequest } from './standinLog';

const CHANNEL = 'crash_reporting';

/** The browser reports no crashes; it only takes note that reporting was started. */
export default standinOf(CHANNEL, {
  init: (args) => {
    recordStandinRequest(CHANNEL, 'init', args);
    return null;
  },
});
