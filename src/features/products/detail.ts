/**
 * Opening a product detail from `product_3`: the header, the ids in the
 * selection state, four requests sent at once (the detail and its three
 * document lists), the calculator section, and the move to
 * `product_detail` 150 ms after the tap, whatever the replies.
 *
 * Guarantees: the detail's name and description are shown only after
 * sanitising; a detail without a photo file shows no photo; a reply without
 * records or a failed request leaves what the screen showed; replies to an
 * earlier tap are dropped once a newer tap started. Nothing is reported to
 * the user.
 */
import { execOnlineEvents } from '../../app/gate';
import { setSel } from '../../app/selection';
import { HOST_URL } from '../../config';
import type { ListTapEvent } from '../../screens/framework/listview';
import { moveLater, navigateTo } from '../../screens/navigation';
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

/** The photo of a product detail on the document host (two slashes before "photos/", as the service expects). */
export function photoAddress(photoFile: string): string {
  return `${HOST_URL}/photos/${photoFile}`;
}

const detailTaps = createLatestGuard({ droppedOnLeave: true });

/** Without the sanitiser nothing from the reply is shown; the screen keeps what it showed. */
const ignoreUnloadedSanitiser = (): void => undefined;

function showDetail(record: Record<string, unknown>, token: number): void {
  void sanitiseAll([valueText(record.Name), valueText(record.Description)]).then(([name, description]) => {
    if (!detailTaps.isCurrent(token)) return;
    const nameEl = document.getElementById('productName');
    const descriptionEl = document.getElementById('productDescription');
    const photo = document.getElementById('productPhoto');
    if (nameEl) nameEl.innerHTML = name;
    if (descriptionEl) descriptionEl.innerHTML = description;
    if (photo instanceof HTMLImageElement) {
      // A detail without a photo file shows no photo (not the photo folder, nor the last product's photo).
      const photoFile = valueText(record.PhotoFile);
      if (photoFile === '') photo.removeAttribute('src');
      else photo.setAttribute('src', photoAddress(photoFile));
    }
  }, ignoreUnloadedSanitiser);
}

/** The three document-list methods of a product detail, each asked with its `ProductDetailID`. */
type DocumentListMethod =
  | 'GetProductBrouchresByProductDetailID'
  | 'GetProductDatasheetByProductDetailID'
  | 'GetProductSafetyDataSheetByProductDetailID';

/** Tap on a product detail of `product_3`. */
export function viewProductDetails(e: ListTapEvent<DescribedLink>): void {
  e.preventDefault();
  const record: ProductDetailRecord = e.dataItem;
  writeProductHeader(record.ProductID, 'product_detail');
  setSel('hdnProductID', valueText(record.ProductID));
  setSel('hdnProductDetailID', valueText(record.ProductDetailID));

  const token = detailTaps.start();
  const members = { ProductDetailID: idValue(record.ProductDetailID) };
  sendServiceRequest({
    address: FUNC_GET_PRODUCTDETAILS_BYID,
    members,
    onReply: (result) => {
      const [detail] = rowsAt<Record<string, unknown>>(result, 0);
      if (detail && detailTaps.isCurrent(token)) showDetail(detail, token);
    },
  });
  const lists: [MethodAddress<DocumentListMethod>, DocumentList][] = [
    [FUNC_GET_PRODUCT_BROUCHERS, brochuresList],
    [FUNC_GET_PRODUCT_DATASHEET, datasheetsList],
    [FUNC_GET_PRODUCT_SAFETY_DATASHEET, safetyDatasheetsList],
  ];
  for (const [address, list] of lists) {
    sendServiceRequest({
      address,
      members,
      onReply: (result) => {
        const rows = documentRows(rowsAt<Record<string, unknown>>(result, 0));
        if (detailTaps.isCurrent(token)) list.view()?.setDataSource(rows);
      },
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
