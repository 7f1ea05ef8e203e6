/**
 * The markup of the screens after the first, as the build draws them (scripts/first-frame.ts),
 * in a chunk of its own: the launch loads it beside the features' chunk and parses it while
 * that one is still on its way, so that putting the screens in place is only moving them.
 * Undefined where nothing built the page (the dev server, the tests).
 */
export const LATER_SCREENS: string | undefined =
  typeof __LATER_SCREENS__ === 'string' ? __LATER_SCREENS__ : undefined;

/** `markup` parsed in `doc`, inert until it is put into the page. */
export function parseScreens(doc: Document, markup: string): DocumentFragment {
  const parsed = doc.createElement('template');
  parsed.innerHTML = markup;
  return parsed.content;
}
