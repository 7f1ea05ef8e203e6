/**
 * The page as the build writes it into index.html, and as the launch takes it over:
 *
 * - the first frame (`system` with the SYSTEM tab's content, the result view and the tab
 *   strip) as markup in the body, so that the screen paints before any script has arrived;
 *   until the app has started, its top-level elements carry `PRERENDERED`, and the launch
 *   holds every click on them;
 * - the other screens as markup in the app's code (`__LATER_SCREENS__`, in a chunk
 *   of its own: screens/later-markup.ts), which the launch parses and puts in place after the
 *   start-up requests have gone out.
 *
 * Neither binds a listener (the controls name their actions), so taking the markup over is
 * to lift its marks and move it in place. A page without it (the dev server's) has the
 * screens drawn by the launch instead.
 */
import { systemsScreens } from './features/systems/screens';
import { FEATURES } from './features/all';
import { pageActions } from './app/page-actions';
import { PRERENDERED } from './screens/built';
import { adoptFirstScreen, adoptOtherScreens, mountFirstScreen, mountOtherScreens } from './screens/page';

export { PRERENDERED };

/** Draws the first frame into `body`, in place of whatever it holds. */
export function drawFirstScreen(body: HTMLElement): void {
  body.replaceChildren();
  mountFirstScreen(body, [systemsScreens], pageActions);
}

/** Takes over the built page's copy of the first frame where it stands. */
export function takeOverFirstScreen(body: HTMLElement): void {
  adoptFirstScreen(body, [systemsScreens], pageActions);
}

/** Draws the other screens after the first one. */
export function drawLaterScreens(body: HTMLElement): void {
  mountOtherScreens(body, FEATURES, pageActions);
}

/** Puts the other screens after the first one: from the build's markup of them (parsed), or else drawn. */
export function showLaterScreens(body: HTMLElement, screens?: DocumentFragment): void {
  if (screens === undefined) drawLaterScreens(body);
  else adoptOtherScreens(body, FEATURES, pageActions, screens);
}
