/**
 * "Latest request wins": one guard per kind of request (brand picks, taps on
 * product rows, ...). Each start takes a token; when the reply comes, only the
 * holder of the newest token applies it, and a reply to a superseded request
 * is dropped.
 *
 *   const brandPick = createLatestGuard();
 *   const token = brandPick.start();
 *   sendServiceRequest({ ..., onReply: (r) => brandPick.isCurrent(token) && fill(r) });
 */
export interface LatestGuard {
  /** Marks a new request of this kind as the latest and returns its token. */
  start(): number;
  /** True while no later request of this kind has started. */
  isCurrent(token: number): boolean;
}

export function createLatestGuard(): LatestGuard {
  let latest = 0;
  return {
    start: () => ++latest,
    isCurrent: (token) => token === latest,
  };
}
