/**
 * The built page's copy of the first screen (scripts/first-frame.ts): a picture only,
 * whose top-level elements carry `PRERENDERED` and `inert` until the app takes it over.
 */
export const PRERENDERED = 'data-prerendered';

/** Whether `body` holds the built page's copy of the first screen, not yet taken over. */
export function hasBuiltFirstScreen(body: HTMLElement): boolean {
  return body.querySelector(`:scope > [${PRERENDERED}]`) !== null;
}
