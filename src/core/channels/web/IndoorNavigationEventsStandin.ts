import { standinOf } from './Standin';

// The browser has no native outdoor navigation to hand over from, so the stream stays silent.
export default standinOf('indoor_navigation_events', {}, () => () => undefined);
