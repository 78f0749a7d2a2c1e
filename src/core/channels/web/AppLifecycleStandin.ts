import { standinOf } from './Standin';
import { recordStandinRequest } from './standinLog';

const CHANNEL = 'app';

/** A page cannot bring its own tab forward: the request is only noted. */
export default standinOf(CHANNEL, {
  lifecycle: () => {
    recordStandinRequest(CHANNEL, 'lifecycle', null);
    return null;
  },
});
