/**
 * The support inquiry: its field rules, "NewSupportTicket" sent from either
 * `inquiryForm` or `inquiryPhoto`, and the reset after a ticket is archived.
 *
 * Guarantees: texts are sent as typed; a form that breaks a rule sends
 * nothing (when both rules break, the e-mail message is the one left
 * showing); the photo goes as the image's whole data address, the blank
 * placeholder when no photo is attached; only an "ok" reply clears the
 * inquiry (the e-mail field keeps its text); the overlay always ends.
 */
import { LOADING, MSG, showResultMessage } from '../../app/messages';
import { turnLightsOff, turnLightsOn } from '../../app/overlay';
import { transparentImg } from '../../state';
import { checkConnection } from '../../device/connectivity';
import { isEmail } from '../../helpers/common';
import { navigateTo } from '../../screens/navigation';
import { sendServiceRequest } from '../../service/client';
import { FUNC_NEW_INQUIRY } from '../../service/methods';
import { handleFullFailure, handleStatusWord } from '../../app/outcomes';
import { recordAt } from '../../service/records';
import { cancelPhoto } from './photo';

/** Shortest message accepted. */
export const MIN_MESSAGE_LENGTH = 2;
/** Shortest telephone number accepted when a call is asked for. */
export const MIN_CALL_ME_NUMBER_LENGTH = 10;
/** From this length on, an e-mail text must be a valid address. */
export const CHECKED_EMAIL_FROM = 5;
/** Longer e-mail texts than this ask for a copy of the inquiry. */
export const EMAIL_ME_OVER = 5;

interface Inquiry {
  message: string;
  phoneNum: string;
  callMe: boolean;
  email: string;
}

function input(id: string): HTMLInputElement | HTMLTextAreaElement | undefined {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : undefined;
}

function readInquiry(): Inquiry {
  const callMe = input('inquiryFormCallMe');
  return {
    message: input('inquiryFormMsg')?.value ?? '',
    phoneNum: input('inquiryFormTelNo')?.value ?? '',
    callMe: callMe instanceof HTMLInputElement && callMe.checked,
    email: input('inquiryFormEmail')?.value ?? '',
  };
}

/** The image's data address: the photo, or the blank placeholder. */
function photoAddress(): string {
  const image = document.getElementById('photoCanvas');
  return (image instanceof HTMLImageElement && image.getAttribute('src')) || transparentImg;
}

/** Rule A: a message of 2 characters or more, and a 10-character number when a call is asked for. */
export function breaksRequiredRule(q: Inquiry): boolean {
  return q.message.length < MIN_MESSAGE_LENGTH || (q.callMe && q.phoneNum.length < MIN_CALL_ME_NUMBER_LENGTH);
}

/** Rule B: an e-mail text of 5 characters or more must be a valid address. */
export function breaksEmailRule(q: Inquiry): boolean {
  return q.email.length >= CHECKED_EMAIL_FROM && !isEmail(q.email);
}

/**
 * Pre-send check of "NewSupportTicket". Offline, the rules are skipped and
 * the request goes (its failure shows the offline message).
 */
export function validateInquiryForm(): boolean {
  if (!checkConnection()) return true;
  const q = readInquiry();
  let ok = true;
  if (breaksRequiredRule(q)) {
    showResultMessage('warn', MSG.REQUIRED_FIELDS, 'none');
    turnLightsOn(0);
    ok = false;
  }
  if (breaksEmailRule(q)) {
    showResultMessage('warn', MSG.INCORRECT_EMAIL, 'none');
    turnLightsOn(0);
    ok = false;
  }
  return ok;
}

/** After an archived inquiry: no photo, message, number and call-me cleared (e-mail kept), back to `support`. */
export function resetInquiryForm(): void {
  const image = document.getElementById('photoCanvas');
  if (image instanceof HTMLImageElement) image.src = transparentImg;
  cancelPhoto();
  for (const id of ['inquiryFormMsg', 'inquiryFormTelNo']) {
    const field = input(id);
    if (field) field.value = '';
  }
  const callMe = input('inquiryFormCallMe');
  if (callMe instanceof HTMLInputElement) callMe.checked = false;
  navigateTo('support', 0);
}

/** "Submit" of `inquiryForm` and of `inquiryPhoto`. */
export function submitInquiryForm(e?: Event): void {
  e?.preventDefault();
  turnLightsOff(LOADING.INQUIRY);
  const q = readInquiry();
  sendServiceRequest({
    address: FUNC_NEW_INQUIRY,
    members: {
      photoBase64: photoAddress(),
      photoImgType: 'image/jpeg',
      message: q.message,
      phoneNum: q.phoneNum,
      callMe: q.callMe,
      email: q.email,
      emailMe: q.email.length > EMAIL_ME_OVER,
    },
    beforeSend: validateInquiryForm,
    onReply: (result) => {
      handleStatusWord(recordAt(result).Response, () => {
        showResultMessage('archive', MSG.INQUIRY_RECEIVED, 'success');
        resetInquiryForm();
      });
      turnLightsOn(0);
    },
    onFailure: (failure) => handleFullFailure(failure),
  });
}

/** "Submit Inquiry" on `support`. */
export function supportBtnInquiryClick(e?: Event): void {
  e?.preventDefault();
  navigateTo('inquiryForm', 400);
}

/** "Add Photo" on `inquiryForm`. */
export function inquiryFormBtnAddPhotoClick(e?: Event): void {
  e?.preventDefault();
  navigateTo('inquiryPhoto', 0);
}
