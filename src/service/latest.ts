/**
 * "Latest request wins": one guard per kind of request (brand picks, taps on
 * product rows, ...). Each start takes a token; when the reply comes, only the
 * holder of the newest token applies it, and a reply to a superseded request
 * is dropped.
 *
 *   const brandPick = createLatestGuard();
 *   const token = brandPick.start();
 *   sendServiceRequest({ ..., onReply: (r) => brandPick.isCurrent(token) && fill(r) });
 *
 * A guard made with `{ droppedOnLeave: true }` is for requests whose reply
 * moves the user to another screen: `supersedeOnLeave()` (the user went
 * elsewhere by their own hand) supersedes every such request at once, so that
 * a late reply never takes the user back to where they came from.
 */
export interface LatestGuard {
  /** Marks a new request of this kind as the latest and returns its token. */
  start(): number;
  /** True while no later request of this kind has started and it has not been left. */
  isCurrent(token: number): boolean;
}

export interface LatestGuardOptions {
  /** The guard's requests are superseded by `supersedeOnLeave()`. */
  droppedOnLeave?: boolean;
}

const leavable = new Set<() => void>();

export function createLatestGuard(options: LatestGuardOptions = {}): LatestGuard {
  let latest = 0;
  if (options.droppedOnLeave) leavable.add(() => ++latest);
  return {
    start: () => ++latest,
    isCurrent: (token) => token === latest,
  };
}

/** Supersedes every request of every guard made with `droppedOnLeave`. */
export function supersedeOnLeave(): void {
  for (const supersede of leavable) supersede();
}
