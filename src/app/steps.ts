/**
 * Named steps of the app's sequences (start-up, resume, the work held until the page is
 * whole). A step that throws is contained: it shows nothing to the user, the console says
 * which step failed, and the sequence goes on with the next one.
 */

/** A step and the name the console gives it when it fails. */
export type Step = readonly [name: string, run: () => void];

/** Runs `operation`; an exception is contained, so the caller's sequence goes on. */
export function contained(name: string, operation: () => void): void {
  try {
    operation();
  } catch (error) {
    console.warn(`${name} failed:`, error instanceof Error ? error.message : error);
  }
}

/** Runs the steps in their order, each contained. */
export function runSteps(steps: readonly Step[]): void {
  for (const [name, run] of steps) contained(name, run);
}
