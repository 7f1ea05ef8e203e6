/**
 * Whether every screen of the page is in place. The launch starts the app over the first
 * screen alone and puts the others in place a moment later; work that needs them (the
 * start-up steps that reach every screen, a start-up answer that fills one of them) waits
 * here until then, and runs then in the order it was held, each piece contained.
 *
 * A page that nobody said was coming (`pageComing`) counts as whole: its work runs at once.
 */
import { runSteps } from './steps';

/** The work held while the page is coming; null once it is whole. */
let held: (() => void)[] | null = null;

/** Tells that the page is not whole yet: `whenPageWhole` holds its work until `pageIsWhole`. */
export function pageComing(): void {
  held ??= [];
}

/** Runs `work` once every screen of the page is in place: at once, or when `pageIsWhole` is told. */
export function whenPageWhole(work: () => void): void {
  if (held) held.push(work);
  else work();
}

/** Tells that every screen is in place: the held work runs, in its order; later work runs at once. */
export function pageIsWhole(): void {
  const work = held ?? [];
  held = null;
  runSteps(work.map((w) => ['held until the page was whole', w] as const));
}

/** Forgets any held work: the page counts as whole again (tests start each launch from here). */
export function resetPageWhole(): void {
  held = null;
}
