/**
 * The page's first frame: `system` with the SYSTEM tab's content, the result view and the
 * tab strip. The entry draws it before anything else; the build draws it too, into the
 * built index.html, so that the screen paints before any script has arrived.
 */
import { systemsScreens } from './features/systems/screens';
import { pageActions } from './app/page-actions';
import { mountFirstScreen } from './screens/page';

/** Draws the first frame into `body`, in place of whatever it holds (the built page's static copy of it). */
export function drawFirstScreen(body: HTMLElement): void {
  body.replaceChildren();
  mountFirstScreen(body, [systemsScreens], pageActions);
}
