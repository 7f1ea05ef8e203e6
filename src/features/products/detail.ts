/**
 * Opening a product detail from `product_3`: the header, the ids in the
 * selection state, four requests sent at once (the detail and its three
 * document lists), the calculator section, and the move to
 * `product_detail` 150 ms after the tap, whatever the replies.
 *
 * Guarantees: from the tap on, the screen shows the tapped detail only: its
 * name as its row shows it, its calculator section, and "Loading…" for the
 * description and each document list (and no photo) until their replies are
 * in; nothing of the detail shown before stays in view or answers a tap, and
 * the send button waits for all four replies (shown-record.ts). The detail's
 * name and description are shown only after sanitising; a detail without a
 * photo file shows no photo; a reply without records or a failed request
 * ends its part's loading and shows nothing more; replies to an earlier tap
 * are dropped once a newer tap started. Nothing is reported to the user.
 */
import { execOnlineEvents } from '../../app/gate';
import { setSel } from '../../app/selection';
import { HOST_URL } from '../../config';
import type { ListTapEvent } from '../../screens/framework/listview';
import { setLoading } from '../../screens/loading';
import { moveLater, navigateTo } from '../../screens/navigation';
import { rowText } from '../../screens/templates';
import { sendServiceRequest } from '../../service/client';
import { createLatestGuard } from '../../service/latest';
import {
  FUNC_GET_PRODUCTDETAILS_BYID,
  FUNC_GET_PRODUCT_BROUCHERS,
  FUNC_GET_PRODUCT_DATASHEET,
  FUNC_GET_PRODUCT_SAFETY_DATASHEET,
  type MethodAddress,
} from '../../service/methods';
import { rowsAt, valueText } from '../../service/records';
import { prepareCalculator } from './coverage';
import { documentRows } from './documents';
import { writeProductHeader } from './header';
import {
  brochuresList,
  datasheetsList,
  safetyDatasheetsList,
  type DescribedLink,
  type DocumentList,
} from './lists';
import { idValue, type ProductDetailRecord } from './records';
import { prepareSanitiser, sanitiseAll } from './sanitize';
import { detailAsked, detailPartIn } from './shown-record';

/** The photo of a product detail on the document host (two slashes before "photos/", as the service expects). */
export function photoAddress(photoFile: string): string {
  return `${HOST_URL}/photos/${photoFile}`;
}

const detailTaps = createLatestGuard({ droppedOnLeave: true });

const DOCUMENT_LISTS: [MethodAddress<DocumentListMethod>, DocumentList][] = [
  [FUNC_GET_PRODUCT_BROUCHERS, brochuresList],
  [FUNC_GET_PRODUCT_DATASHEET, datasheetsList],
  [FUNC_GET_PRODUCT_SAFETY_DATASHEET, safetyDatasheetsList],
];

/** The three document-list methods of a product detail, each asked with its `ProductDetailID`. */
type DocumentListMethod =
  | 'GetProductBrouchresByProductDetailID'
  | 'GetProductDatasheetByProductDetailID'
  | 'GetProductSafetyDataSheetByProductDetailID';

/** The tapped detail as far as its row tells it, the rest loading; nothing of the detail shown before. */
function showLoading(record: DescribedLink): void {
  const name = document.getElementById('productName');
  if (name) name.textContent = rowText(record.Name);
  const description = document.getElementById('productDescription');
  if (description) description.textContent = '';
  setLoading(description, true);
  document.getElementById('productPhoto')?.removeAttribute('src');
  setLoading(document.getElementById('productPhotoContainer'), true);
  for (const [, list] of DOCUMENT_LISTS) {
    list.view()?.setDataSource([]);
    setLoading(list.view()?.element, true);
  }
  detailAsked(1 + DOCUMENT_LISTS.length);
}

/** The detail's reply is in (or failed, or found nothing): what it brought is shown, its part stops loading. */
function detailIn(record: Record<string, unknown> | undefined, token: number): void {
  const done = (): void => {
    if (!detailTaps.isCurrent(token)) return;
    setLoading(document.getElementById('productDescription'), false);
    setLoading(document.getElementById('productPhotoContainer'), false);
    detailPartIn();
  };
  if (!record) {
    done();
    return;
  }
  // Without the sanitiser nothing from the reply is shown: the name stays as its row shows it.
  sanitiseAll([valueText(record.Name), valueText(record.Description)]).then(([name, description]) => {
    if (!detailTaps.isCurrent(token)) return;
    const nameEl = document.getElementById('productName');
    const descriptionEl = document.getElementById('productDescription');
    const photo = document.getElementById('productPhoto');
    if (nameEl) nameEl.innerHTML = name;
    if (descriptionEl) descriptionEl.innerHTML = description;
    if (photo instanceof HTMLImageElement) {
      // A detail without a photo file shows no photo (not the photo folder, nor the last product's photo).
      const photoFile = valueText(record.PhotoFile);
      if (photoFile !== '') photo.setAttribute('src', photoAddress(photoFile));
    }
    done();
  }, done);
}

/** Tap on a product detail of `product_3`. */
export function viewProductDetails(e: ListTapEvent<DescribedLink>): void {
  e.preventDefault();
  const record: ProductDetailRecord = e.dataItem;
  writeProductHeader(record.ProductID, 'product_detail');
  setSel('hdnProductID', valueText(record.ProductID));
  setSel('hdnProductDetailID', valueText(record.ProductDetailID));

  const token = detailTaps.start();
  showLoading(e.dataItem);
  const members = { ProductDetailID: idValue(record.ProductDetailID) };
  sendServiceRequest({
    address: FUNC_GET_PRODUCTDETAILS_BYID,
    members,
    onReply: (result) => detailIn(rowsAt<Record<string, unknown>>(result, 0)[0], token),
    onFailure: () => detailIn(undefined, token),
  });
  for (const [address, list] of DOCUMENT_LISTS) {
    const listIn = (rows: ReturnType<typeof documentRows>): void => {
      if (!detailTaps.isCurrent(token)) return;
      list.view()?.setDataSource(rows);
      setLoading(list.view()?.element, false);
      detailPartIn();
    };
    sendServiceRequest({
      address,
      members,
      onReply: (result) => listIn(documentRows(rowsAt<Record<string, unknown>>(result, 0))),
      onFailure: () => listIn([]),
    });
  }

  prepareSanitiser();
  prepareCalculator(record);
  moveLater(() => {
    if (detailTaps.isCurrent(token)) navigateTo('product_detail', 0);
  }, 150);
}

/**
 * A tap on a link inside the product's name or description: the service's
 * markup may link to a page on its own hosts (the only ones the sanitiser
 * keeps). It opens in the in-app browser, through the connectivity gate,
 * like every other page, instead of replacing the app in its own web view.
 */
export function openProductMarkupLink(e: Event): void {
  const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
  if (!(link instanceof HTMLAnchorElement)) return;
  e.preventDefault();
  execOnlineEvents('openInAppBrowser', link.href);
}
