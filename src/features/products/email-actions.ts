/**
 * The PRODUCT tab's e-mail actions load the first time they are used, or
 * once start-up is done (the feature's prefetch), whichever comes first (a
 * module that cannot be loaded shows "Application Error").
 */
import { showAppErrorMsg } from '../../app/messages';

type EmailActions = typeof import('./email');

/** The e-mail actions' module, loaded once. */
export const loadEmailActions = (): Promise<EmailActions> => import('./email');

/**
 * Runs an e-mail action once its module is loaded, with the tap and the
 * tapped control (the control that names the action, or else the event's
 * current target, which is gone by then); the tap's default action is
 * cancelled at once.
 */
export const emailAction =
  (run: (actions: EmailActions, e: Event, tapped: EventTarget | null) => void) =>
  (e: Event, tapped: EventTarget | null = e.currentTarget): void => {
    e.preventDefault();
    loadEmailActions()
      .then((actions) => run(actions, e, tapped))
      .catch(showAppErrorMsg);
  };
