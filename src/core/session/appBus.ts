import { EventBus } from './EventBus';

/** The app-wide event bus; the session store fires its events here. */
export const eventBus = new EventBus();
