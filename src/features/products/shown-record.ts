/**
 * What the product detail screen and the document screen act on is one
 * record: from a tap on a product detail until its four replies are in (or
 * have failed), the header send button shows disabled and `isDetailWhole` is
 * false; from a tap on a document until its reply is in, and while its
 * product detail is not whole, the document row's "Email To Other", "Email"
 * and "View" show disabled and `isDocumentReady` is false. So no action sends
 * or opens a mix of two records, or a part of one.
 */

let detailPartsOut = 0;
let documentIn = false;

function showEnabled(button: Element, enabled: boolean): void {
  button.classList.toggle('disabledBtn', !enabled);
  button.setAttribute('aria-disabled', String(!enabled));
}

/** Gives the send button and the document row's buttons the look of what they can do now. */
export function showActionsState(): void {
  const send = document.querySelector('#product_detail .sendButton');
  if (send) showEnabled(send, isDetailWhole());
  for (const b of document.querySelectorAll('#listviewProductPdfDetail button'))
    showEnabled(b, isDocumentReady());
}

/** A product detail was tapped: `parts` replies are out for it; the document shown before is not its own. */
export function detailAsked(parts: number): void {
  detailPartsOut = parts;
  documentIn = false;
  showActionsState();
}

/** One of the tapped detail's replies is in, or has failed. */
export function detailPartIn(): void {
  detailPartsOut = Math.max(0, detailPartsOut - 1);
  showActionsState();
}

/** Whether every part of the product detail shown is in. */
export function isDetailWhole(): boolean {
  return detailPartsOut === 0;
}

/** A document was tapped: its reply is out. */
export function documentAsked(): void {
  documentIn = false;
  showActionsState();
}

/** The tapped document's reply is in and names its file. */
export function documentArrived(): void {
  documentIn = true;
  showActionsState();
}

/** Whether the document named by the selection state is the one last tapped, of the detail shown whole. */
export function isDocumentReady(): boolean {
  return documentIn && isDetailWhole();
}
