/**
 * Content of the SUPPORT tab's screens (`support`, `inquiryForm`,
 * `inquiryPhoto`); the page draws their frames, title lines, fixed subtitles
 * and busy strips. The photo frame, the image and the Clear/Submit strip
 * start hidden (set through the style object, as the camera layer sets them).
 * The e-mail field is a text input asking for the e-mail keyboard, so that
 * its text reaches the field rules and the ticket as typed (an e-mail input
 * trims it and rewrites a non-ASCII domain).
 */
import { html, svg } from 'lit-html';
import { SUPPORT_PHONE } from '../../config';
import { callPhoneNumber } from '../../device/dial';
import type { FeatureScreens } from '../../screens/slots';
import { inquiryFormBtnAddPhotoClick, submitInquiryForm, supportBtnInquiryClick } from './inquiry';
import { clearPhoto, photoLibraryTile, takePhotoTile } from './photo';
import './support.css';

/**
 * Both icons draw in `currentColor`, so they follow the tile's text colour without rules of their
 * own. They are hidden from assistive technology, which leaves the label in the `span` as the
 * button's name.
 */
const cameraIcon = svg`<svg class="tile-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M4 7h3l2-2.5h6L17 7h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z" fill="none" stroke="currentColor" stroke-width="1.8"/><circle cx="12" cy="12.5" r="3.6" fill="none" stroke="currentColor" stroke-width="1.8"/></svg>`;
const libraryIcon = svg`<svg class="tile-icon" viewBox="0 0 24 24" aria-hidden="true"><rect x="3" y="5" width="18" height="14" rx="1.5" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M5 17l4.5-5 3.5 3.5 2.5-2.5L19 17z" fill="currentColor"/><circle cx="15.5" cy="9" r="1.6" fill="currentColor"/></svg>`;

/** A photo tile; `action` names its handlers (`photoTileHandlers`). */
function photoTile(id: string, label: string, icon: ReturnType<typeof svg>, action: string) {
  return html`<button type="button" class="photo-tile" id=${id} data-action=${action}>
    ${icon}<span>${label}</span>
  </button>`;
}

export const supportScreens: FeatureScreens = {
  content: {
    support: () =>
      html`<div class="support-options">
        <button
          type="button"
          class="bigButton"
          id="supportBtnTalk"
          data-id=${SUPPORT_PHONE}
          data-action="dialSupport"
        >
          Talk to Someone
        </button>
        <p class="caption">Call Product Support</p>
        <p class="separator">~ or ~</p>
        <button type="button" class="bigButton" id="supportBtnInquiry" data-action="inquiry">
          Submit Inquiry
        </button>
        <p class="caption">Submit a message and/or<br />upload an image about<br />your project.</p>
      </div>`,
    inquiryForm: () =>
      html`<ul class="inset">
          <li class="field-row">
            <label for="inquiryFormMsg">Message :</label>
            <textarea id="inquiryFormMsg" class="formElement" rows="3"></textarea>
          </li>
        </ul>
        <ul class="inset">
          <li class="field-row">
            <label for="inquiryFormTelNo">Phone Number :</label>
            <input type="tel" id="inquiryFormTelNo" class="formElement" autocomplete="tel" />
          </li>
          <li>
            <label class="normalListViewItem">
              <input type="checkbox" id="inquiryFormCallMe" /> Please give me a call..
            </label>
          </li>
        </ul>
        <ul class="inset">
          <li class="field-row">
            <label for="inquiryFormEmail">Email Address :</label>
            <input
              type="text"
              inputmode="email"
              id="inquiryFormEmail"
              class="formElement"
              autocomplete="email"
              autocapitalize="off"
              spellcheck="false"
            />
          </li>
        </ul>
        <div class="button-strip">
          <button type="button" id="inquiryFormBtnAddPhoto" data-action="addPhoto">Add Photo</button>
          <button type="button" data-action="submitInquiry">Submit</button>
        </div>`,
    inquiryPhoto: () =>
      html`<div id="divNewPhotoCtrls">
          ${photoTile('takePhotoTile', 'Take Photo', cameraIcon, 'takePhoto')}
          ${photoTile('photoLibraryTile', 'Photo Library', libraryIcon, 'pickPhoto')}
        </div>
        <div id="divPhotoCanvas" data-starts-undisplayed>
          <img id="photoCanvas" alt="The attached photo" data-starts-undisplayed />
        </div>
        <div id="divNewPhotoBtnStrip" data-starts-undisplayed>
          <div class="button-strip">
            <button type="button" data-action="clearPhoto">Clear Photo</button>
            <button type="button" data-action="submitInquiry">Submit</button>
          </div>
        </div>`,
  },
  uiSettings: {
    sizedStyles: [['inquiryFormMsg', 'height', '41px', '125px']],
    userEmailField: 'inquiryFormEmail',
    blankImage: 'photoCanvas',
  },
  actions: {
    dialSupport: (_e, button) => callPhoneNumber(button),
    inquiry: supportBtnInquiryClick,
    addPhoto: inquiryFormBtnAddPhotoClick,
    submitInquiry: submitInquiryForm,
    clearPhoto,
    takePhoto: takePhotoTile,
    pickPhoto: photoLibraryTile,
  },
};
