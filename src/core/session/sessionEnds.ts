// The sessions that have ended, so that what a screen of an ended session still has to say is
// not told over what follows it (the login page). An expired login ends the session as its reply
// is read, before any screen reads that reply: every request of that session may still fail in
// its own way, but the driver hears of the end once, in the words of the reply that ended it.

interface SessionEnd {
  /** What ended the session: an expiry's message; empty for a logout the driver chose. */
  readonly message: string;
  told: boolean;
}

const ends: SessionEnd[] = [];

/** The session now: the number of sessions that ended before it. */
export function currentSession(): number {
  return ends.length;
}

/** Ends the session now; `message` is the expiry's text (empty for a logout the driver chose). */
export function endSession(message: string): void {
  ends.push({ message, told: false });
}

/**
 * Whether a text of `session` may be told now: any while the session lasts; once it has ended,
 * only the message that ended it, and that once.
 */
export function mayTellFor(session: number, text: string): boolean {
  const end = ends[session];
  if (end === undefined) return true;
  if (end.told || end.message === '' || text !== end.message) return false;
  end.told = true;
  return true;
}
