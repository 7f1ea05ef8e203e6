/**
 * How many service requests are out: the client counts each request from
 * its send to its end (reply, failure, time-out or abort), and listeners hear
 * every change. Nothing here knows what a request is for.
 */
type Listener = (inFlight: number) => void;

let inFlight = 0;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of listeners) listener(inFlight);
}

/** Counts one request as out; the returned function ends it (once). */
export function requestStarted(): () => void {
  inFlight++;
  changed();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    inFlight--;
    changed();
  };
}

export function requestsInFlight(): number {
  return inFlight;
}

/** Calls `listener` on every change of the number of requests out; returns the unsubscribe. */
export function onRequestActivity(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs `work` once no request is out: at once, or as the last one out ends. */
export function whenNoRequestOut(work: () => void): void {
  if (inFlight === 0) {
    work();
    return;
  }
  const stop = onRequestActivity((n) => {
    if (n > 0) return;
    stop();
    work();
  });
}
