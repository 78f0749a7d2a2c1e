import { RDI } from '../../pages/tabs/message/RDI';

/** The message kinds the push handler accepts, offered by the panel's push form. */
export const PUSH_MESSAGE_KEYS: readonly string[] = RDI;
