/**
 * Content of the screens outside the tabs: `about` (its block is centred by
 * the init hook and stays in view under the busy overlay) and `register`
 * (the form in its open mode; see mode.ts for the required mode).
 */
import { html } from 'lit-html';
import { ABOUT_PHONE } from '../../config';
import { callPhoneNumber } from '../../device/dial';
import type { FeatureScreens } from '../../screens/slots';
import { sendUnregisteredToRegister } from './first-run';
import { registerFormSkipBtnClick, registerFormSubmitBtnClick } from './form';
import { setRegisterRequiredMode } from './mode';
import './registration.css';

/** The About sentence. */
export const ABOUT_TEXT =
  'Tavro USA makes construction systems and building products for contractors and architects.';

/**
 * A form row. The e-mail field is a text input that asks for the e-mail
 * keyboard: an e-mail input would trim what is typed and rewrite a non-ASCII
 * domain before the app reads it, and the form is checked and sent as typed.
 */
const formRow = (label: string, id: string, kind: 'text' | 'email') =>
  html`<li class="field-row">
    <label for=${id}>${label}</label>
    <input
      type="text"
      inputmode=${kind}
      id=${id}
      class="formElement"
      autocomplete="off"
      autocapitalize=${kind === 'email' ? 'off' : 'words'}
      spellcheck="false"
    />
  </li>`;

export const registrationScreens: FeatureScreens = {
  content: {
    about: () =>
      html`<div id="aboutContainer">
        <div class="about-logo"><img src="img/logo_42h.png" alt="Tavro USA" height="42" /></div>
        <p id="aboutText">${ABOUT_TEXT}</p>
        <button type="button" class="smallButtonWide" data-id=${ABOUT_PHONE} data-action="dialAbout">
          Call Us
        </button>
      </div>`,
    register: () =>
      html`<p class="intro">
          Please register your Tavro app for one click documents delivered to your inbox.
        </p>
        <ul class="inset">
          ${formRow('First Name :', 'registerFormFirstName', 'text')}
          ${formRow('Last Name :', 'registerFormLastName', 'text')}
          ${formRow('Company :', 'registerFormCompany', 'text')}
          ${formRow('Email Address :', 'registerFormEmail', 'email')}
        </ul>
        <div class="button-strip">
          <button type="button" id="registerFormSubmitBtn" data-action="registerSkip">Skip</button>
          <button type="button" data-action="registerSubmit">Submit</button>
        </div>`,
  },
  startupData: { appData: sendUnregisteredToRegister },
  offers: { setRegisterRequiredMode },
  uiSettings: { aboutBlock: 'aboutContainer' },
  actions: {
    dialAbout: (_e, button) => callPhoneNumber(button),
    registerSkip: registerFormSkipBtnClick,
    registerSubmit: registerFormSubmitBtnClick,
    forward: registerFormSkipBtnClick,
  },
};
