/**
 * The two modes of the `register` screen. The page draws it in open mode
 * (forward button and Skip shown, back button hidden). Required mode is for a
 * user who must register before an action can go on: Skip and the forward
 * button go away for the rest of the run and the back button shows, so the
 * user either registers or goes back. Nothing in the app turns it back.
 */

/** Puts `register` into required mode: hides the forward button and Skip, shows the back button. */
export function setRegisterRequiredMode(): void {
  for (const id of ['registerForwardBtn', 'registerFormSubmitBtn']) {
    const button = document.getElementById(id);
    if (button) button.style.display = 'none';
  }
  const back = document.getElementById('registerBackBtn');
  if (back) back.style.visibility = 'visible';
}

/** True once the screen is in required mode. */
export function isRegisterRequiredMode(): boolean {
  return document.getElementById('registerFormSubmitBtn')?.style.display === 'none';
}
