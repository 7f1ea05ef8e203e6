/**
 * The registration form: Submit registers the four typed texts, as typed,
 * through "NewUser" under the busy overlay; Skip (and the forward button)
 * goes to `system` without sending anything.
 *
 * Guarantees: a refused form sends nothing and keeps what was typed; any
 * reply (whatever its status word) leaves the screen, and only "ok" changes
 * `USER_EMAIL`, to the address that was sent; a failure with no usable reply
 * stays on the screen with the texts kept; the overlay always ends.
 */
import { LOADING, MSG, showResultMessage } from '../../app/messages';
import { turnLightsOff, turnLightsOn } from '../../app/overlay';
import { appState } from '../../state';
import { checkConnection } from '../../device/connectivity';
import { isEmail } from '../../helpers/common';
import { browserHistory, navigateTo } from '../../screens/navigation';
import { sendServiceRequest } from '../../service/client';
import { FUNC_NEW_USER } from '../../service/methods';
import { handleFullFailure, handleStatusWord } from '../../app/outcomes';
import { recordAt } from '../../service/records';

/** Shortest accepted first name, last name and company. */
export const MIN_NAME_LENGTH = 2;

function fieldText(id: string): string {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value : '';
}

interface RegisterForm {
  firstName: string;
  lastName: string;
  company: string;
  email: string;
}

function readForm(): RegisterForm {
  return {
    firstName: fieldText('registerFormFirstName'),
    lastName: fieldText('registerFormLastName'),
    company: fieldText('registerFormCompany'),
    email: fieldText('registerFormEmail'),
  };
}

/** True when the form may be sent: names and company of 2 characters or more (spaces count), a valid address. */
export function isRegisterFormComplete(form: RegisterForm): boolean {
  return (
    form.firstName.length >= MIN_NAME_LENGTH &&
    form.lastName.length >= MIN_NAME_LENGTH &&
    form.company.length >= MIN_NAME_LENGTH &&
    isEmail(form.email)
  );
}

/**
 * Pre-send hook of "NewUser". Offline, the form is not checked and the
 * request goes (its failure then shows the offline message); online, an
 * incomplete form is reported and held back.
 */
export function validateRegisterForm(): boolean {
  if (!checkConnection()) return true;
  if (isRegisterFormComplete(readForm())) return true;
  showResultMessage('warn', MSG.REQUIRED_FIELDS, 'error');
  turnLightsOn(0);
  return false;
}

/** Leaves `register` after a reply: back to where the user came from, or to `system`. */
function leaveRegister(): void {
  if (browserHistory().length < 2) navigateTo('system', 0);
  else appState.FRAMEWORK_APP?.back();
}

export function registerFormSubmitBtnClick(e?: Event): void {
  e?.preventDefault();
  turnLightsOff(LOADING.REGISTRATION);
  const form = readForm();
  sendServiceRequest({
    address: FUNC_NEW_USER,
    members: {
      uuid: appState.DEVICE_UUID ?? '',
      firstName: form.firstName,
      lastName: form.lastName,
      company: form.company,
      email: form.email,
    },
    beforeSend: validateRegisterForm,
    onReply: (result) => {
      const word = recordAt(result, 0).Response;
      handleStatusWord(word, () => {
        appState.USER_EMAIL = form.email;
        showResultMessage('profile1', MSG.REGISTERED, 'success');
      });
      leaveRegister();
      turnLightsOn(0);
    },
    onFailure: (failure) => handleFullFailure(failure),
  });
}

/** Skip and the forward button: on to `system`; nothing is sent or kept. */
export function registerFormSkipBtnClick(e?: Event): void {
  e?.preventDefault();
  navigateTo('system', 0);
}
