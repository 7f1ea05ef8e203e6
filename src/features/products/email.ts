/**
 * The document e-mail and view actions: the header send button of
 * `product_detail` (all the product's documents to the registered user), the
 * "Email To Other", "Email" and "View" buttons of the document action row,
 * and "Send Email" on `otherEmai_1`. Loaded the first time one is tapped.
 *
 * Guarantees:
 * - Without a registered address the send actions open `register` in its
 *   required mode with the message to register, and send nothing.
 * - A typed address that is empty or not an address is refused with its
 *   message, without a sound or a request.
 * - A send dims the screen with the recipient (escaped) in the loading
 *   message; every reply, failure or Cancel ends by switching the overlay
 *   off, and each outcome shows its message and sound.
 * - "SendProduct" sends every `FilePath` of a document list, in list order,
 *   joined by commas; an empty list sends the empty text.
 * - The send button acts only once the detail's replies are in, the document
 *   actions only once the tapped document's reply is in too (shown-record.ts).
 */
import { runFeatureOffer } from '../../app/offers';
import { MSG, LOADING, showResultMessage } from '../../app/messages';
import { turnLightsOff, turnLightsOn } from '../../app/overlay';
import { getSel } from '../../app/selection';
import { appState } from '../../state';
import { execOnlineEvents } from '../../app/gate';
import { isEmail } from '../../helpers/common';
import { escapeHtml } from '../../helpers/text';
import { moveLater, navigateTo } from '../../screens/navigation';
import { sendServiceRequest } from '../../service/client';
import type { MembersOf } from '../../service/contract';
import { FUNC_SEND_PRODUCT, FUNC_SEND_PRODUCT_SINGLE, type MethodAddress } from '../../service/methods';
import { checkConnBeforeAjaxRequest, handleFullFailure, handleStatusWord } from '../../app/outcomes';
import { recordAt, valueText } from '../../service/records';
import { writeProductHeader } from './header';
import { brochuresList, datasheetsList, safetyDatasheetsList, type DocumentList } from './lists';
import type { DocumentRecord } from './records';
import { isDetailWhole, isDocumentReady } from './shown-record';

/** The unregistered user is sent to register first. */
function registrationDetour(): void {
  navigateTo('register', 0);
  runFeatureOffer('setRegisterRequiredMode');
  showResultMessage('profile1', MSG.REGISTER_FIRST, 'none');
}

/** The members that both e-mail methods send first. */
type ProductMember = 'userEmail' | 'productName' | 'productDescription' | 'productPhotoFile';

/** What the product detail screen shows, as the e-mail requests send it. */
function productMembers(recipient: string): Pick<MembersOf<'SendProduct'>, ProductMember> {
  return {
    userEmail: recipient,
    productName: document.getElementById('productName')?.innerHTML ?? '',
    productDescription: document.getElementById('productDescription')?.innerHTML ?? '',
    productPhotoFile: document.getElementById('productPhoto')?.getAttribute('src') ?? '',
  };
}

/** Every file path of a document list, in list order, joined by commas ('' for an empty list). */
function filePaths(list: DocumentList): string {
  const rows: readonly DocumentRecord[] = list.view()?.dataSource() ?? [];
  return rows
    .map((r) => valueText(r.FilePath))
    .filter((path) => path !== '')
    .join(',');
}

function send<M extends 'SendProduct' | 'SendProductSingle'>(
  address: MethodAddress<M>,
  recipient: string,
  members: MembersOf<M>,
): void {
  turnLightsOff(LOADING.SENDING_PRODUCT + escapeHtml(recipient));
  sendServiceRequest({
    address,
    members,
    beforeSend: checkConnBeforeAjaxRequest,
    onReply: (result) => {
      try {
        handleStatusWord(recordAt(result).Response, () =>
          showResultMessage('email1', MSG.PRODUCT_SENT, 'success'),
        );
      } finally {
        turnLightsOn(0);
      }
    },
    onFailure: (failure) => handleFullFailure(failure),
  });
}

/** The header send button of `product_detail`: every document of the product to the registered user. */
export function btnSendClick(e?: Event): void {
  e?.preventDefault();
  if (!isDetailWhole()) return;
  const recipient = appState.USER_EMAIL;
  if (recipient === '') {
    registrationDetour();
    return;
  }
  send(FUNC_SEND_PRODUCT, recipient, {
    ...productMembers(recipient),
    productBrochures: filePaths(brochuresList),
    productDataSheets: filePaths(datasheetsList),
    productSafetyDataSheets: filePaths(safetyDatasheetsList),
  });
}

/** The chosen document to one address. */
export function individualPdfEmailsending(email: string): void {
  if (email === '') {
    registrationDetour();
    return;
  }
  if (!isDocumentReady()) return;
  send(FUNC_SEND_PRODUCT_SINGLE, email, {
    ...productMembers(email),
    FileType: getSel('hdnOpenPDFType'),
    sendFile: getSel('hdnOpenPDFName'),
  });
}

/** "Email To Other" opens the address screen; "Email" sends to the registered user. */
export function btnSendPdfClick(e: Event, tapped: EventTarget | null = e.currentTarget): void {
  e.preventDefault();
  if (!isDocumentReady()) return;
  const id = tapped instanceof HTMLElement ? tapped.id : '';
  if (id !== 'btnSendPdfToOther') {
    individualPdfEmailsending(appState.USER_EMAIL);
    return;
  }
  writeProductHeader(getSel('hdnProductID'), 'otherEmai_1');
  moveLater(() => navigateTo('otherEmai_1', 0), 150);
}

/** "Send Email" on `otherEmai_1`: the typed address, untrimmed, checked first. */
export function SendotherEmailbtnClick(e?: Event): void {
  e?.preventDefault();
  const input = document.getElementById('txtotherEmail');
  const email = input instanceof HTMLInputElement ? input.value : '';
  if (email === '' || !isEmail(email)) {
    showResultMessage('warn', email === '' ? MSG.ENTER_EMAIL : MSG.INCORRECT_EMAIL, 'none');
    turnLightsOn(0);
    return;
  }
  individualPdfEmailsending(email);
}

/** "View": the chosen document in the in-app browser, through the connectivity gate. */
export function btnViewPdf(e: Event): void {
  e.preventDefault();
  if (!isDocumentReady()) return;
  const address = getSel('hdnOpenPDF');
  moveLater(() => execOnlineEvents('openInAppBrowser', address), 150);
}
