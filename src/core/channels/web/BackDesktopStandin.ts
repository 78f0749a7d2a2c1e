import { standinOf } from './Standin';
import { recordStandinRequest } from './standinLog';

const CHANNEL = 'android/back/desktop';

/** A browser tab has no home screen to go back to: the request is only noted. */
export default standinOf(CHANNEL, {
  back_desktop: () => {
    recordStandinRequest(CHANNEL, 'back_desktop', null);
    return null;
  },
});
