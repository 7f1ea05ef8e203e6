/**
 * A device without a registered address: once the application data has been
 * applied and no address is known, the app goes to `register`, whichever
 * screen is showing: a tab tapped while the app was starting (given back as
 * it starts) is answered first, and Registration is offered over it.
 */
import { navigateTo } from '../../screens/navigation';
import { appState } from '../../state';

/** Sends a device that has no registered address to the registration screen. */
export function sendUnregisteredToRegister(): void {
  if (appState.USER_EMAIL === '') navigateTo('register', 0, { evenIfLeft: true });
}
