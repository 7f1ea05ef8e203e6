/**
 * Product search on `product` (the brand and category picks are in
 * choices.ts): Submit with its search by brand and category (falling back to the
 * category's own product details) or by text, and the tap on a product of
 * `product_2` that lists its product details on `product_3`.
 *
 * Guarantees: Submit sends nothing while the category shows "No Data Found."
 * or, without a search text, while no category is chosen. Of several
 * Submits, only the replies to the latest are applied (the same for taps on
 * products); a search or tap that finds nothing leaves the lists as they
 * were. No busy overlay is shown.
 */
import { MSG, showResultMessage } from '../../app/messages';
import { turnLightsOn } from '../../app/overlay';
import { getDisplay, getSel } from '../../app/selection';
import { showNativeAlert } from '../../device/dialogs';
import type { ListTapEvent } from '../../screens/framework/listview';
import { moveLater, navigateTo, prepareScreen } from '../../screens/navigation';
import type { DocumentLink } from '../../screens/rows';
import { sendServiceRequest } from '../../service/client';
import type { MembersOf, MethodName } from '../../service/contract';
import { createLatestGuard } from '../../service/latest';
import {
  FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY,
  FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY_DYNAMIC,
  FUNC_GET_PRODUCTDETAILS,
  FUNC_GET_PRODUCTDETAILS_BY_CATEGORYID,
  type MethodAddress,
} from '../../service/methods';
import { handlePlainFailure } from '../../app/outcomes';
import { rowsAt, shownValue } from '../../service/records';
import { NO_DATA_FOUND } from '../../app/choices';
import {
  noProductList,
  productSearchFilterList,
  productSearchResultsList,
  type DescribedLink,
} from './lists';
import { setSubtitle, writeHeaderFromDisplay, getDynamicHeaderForProduct } from './header';
import { idValue, type ProductRecord } from './records';

export const NO_PRODUCT_FOUND = 'No Product Found.';
export const NO_PRODUCT_DETAIL_FOUND = 'No Product Detail Found.';

const submits = createLatestGuard({ droppedOnLeave: true });
const productTaps = createLatestGuard({ droppedOnLeave: true });

/** Product rows: the record with the drawn fields as texts (the tap reads the rest of it). */
function productRows(records: readonly Record<string, unknown>[]): DocumentLink[] {
  return records.map((r) => ({ ...r, Name: shownValue(r.Name), Value: shownValue(r.Value) }));
}

/** Product detail rows, the same way. */
export function productDetailRows(records: readonly Record<string, unknown>[]): DescribedLink[] {
  return records.map((r) => ({
    ...r,
    Name: shownValue(r.Name),
    Value: shownValue(r.Value),
    Description: shownValue(r.Description),
  }));
}

function showNoResult(message: string): void {
  noProductList.view()?.setDataSource([{ Name: message }]);
}

/** Sends one request of the latest Submit; its reply and failure are dropped once a newer Submit started. */
function submitRequest<M extends MethodName>(
  token: number,
  address: MethodAddress<M>,
  members: MembersOf<M>,
  onRecords: (records: Record<string, unknown>[]) => void,
  alertOnFailure: boolean,
): void {
  sendServiceRequest({
    address,
    members,
    onReply: (result) => {
      const records = rowsAt<Record<string, unknown>>(result, 0);
      if (submits.isCurrent(token)) onRecords(records);
    },
    onFailure: (failure) => {
      if (alertOnFailure && submits.isCurrent(token)) handlePlainFailure(failure);
    },
  });
}

function showProducts(records: Record<string, unknown>[]): void {
  productSearchFilterList.view()?.setDataSource(productRows(records));
  navigateTo('product_2', 0);
}

/** "Submit" on `product`. */
export function productSearchBtnClick(e?: Event): void {
  e?.preventDefault();
  const search = document.getElementById('txtProductSearch');
  const text = search instanceof HTMLInputElement ? search.value : '';
  if (text !== '') {
    setSubtitle('product_2_SubTitle', '');
    setSubtitle('product_13_SubTitle', '');
    productSearchDynamic();
    return;
  }
  writeHeaderFromDisplay('product_2_SubTitle');
  if (getDisplay('selectedProductCat') === NO_DATA_FOUND) {
    showNativeAlert(MSG.ALERT_DATA_NOT_FOUND);
    return;
  }
  if (getSel('hdnCategoryID') === '') {
    showResultMessage('warn', MSG.SELECT_CATEGORY, 'none');
    turnLightsOn(0);
    return;
  }
  const token = submits.start();
  // The screen the products show on is laid out while the search is out.
  prepareScreen('product_2');
  const categoryId = getSel('hdnCategoryID');
  submitRequest(
    token,
    FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY,
    { brandid: getSel('hdnBrandID'), catid: categoryId },
    (products) => {
      if (products.length > 0) {
        showProducts(products);
        return;
      }
      submitRequest(
        token,
        FUNC_GET_PRODUCTDETAILS_BY_CATEGORYID,
        { CategoryID: categoryId },
        (details) => {
          if (details.length > 0) {
            productSearchResultsList.view()?.setDataSource(productDetailRows(details));
            writeHeaderFromDisplay('product_3_SubTitle');
            navigateTo('product_3', 0);
          } else {
            writeHeaderFromDisplay('product_13_SubTitle');
            showNoResult(NO_PRODUCT_FOUND);
            navigateTo('divinsertProductOrDetails', 0);
          }
        },
        false,
      );
    },
    true,
  );
}

/** The text search of Submit: the search text as typed, untrimmed. */
export function productSearchDynamic(): void {
  if (getDisplay('selectedProductCat') === NO_DATA_FOUND) {
    showNativeAlert(MSG.ALERT_DATA_NOT_FOUND);
    return;
  }
  const search = document.getElementById('txtProductSearch');
  const text = search instanceof HTMLInputElement ? search.value : '';
  const token = submits.start();
  // The screen the products show on is laid out while the search is out.
  prepareScreen('product_2');
  submitRequest(
    token,
    FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY_DYNAMIC,
    { searchText: text },
    (products) => {
      if (products.length > 0) {
        showProducts(products);
      } else {
        showNoResult(NO_PRODUCT_FOUND);
        navigateTo('divinsertProductOrDetails', 0);
      }
    },
    true,
  );
}

/** Tap on a product of `product_2`: lists its product details on `product_3`. */
export function productSearchFilterClick(e: ListTapEvent<DocumentLink>): void {
  e.preventDefault();
  const product: ProductRecord = e.dataItem;
  const token = productTaps.start();
  sendServiceRequest({
    address: FUNC_GET_PRODUCTDETAILS,
    members: { ProductID: idValue(product.ProductID) },
    onReply: (result) => {
      const details = rowsAt<Record<string, unknown>>(result, 0);
      if (!productTaps.isCurrent(token)) return;
      if (details.length > 0) {
        // The move's 150 ms run from the reply, not from the end of the work below; meanwhile
        // the screen is laid out, so that the move only shows it.
        prepareScreen('product_3');
        moveLater(() => {
          if (productTaps.isCurrent(token)) navigateTo('product_3', 0);
        }, 150);
        getDynamicHeaderForProduct(details[0].ProductID, 'product_3');
        productSearchResultsList.view()?.setDataSource(productDetailRows(details));
      } else {
        getDynamicHeaderForProduct(product.ProductID, 'divinsertProductOrDetails');
        showNoResult(NO_PRODUCT_DETAIL_FOUND);
        navigateTo('divinsertProductOrDetails', 0);
      }
    },
    onFailure: (failure) => {
      if (productTaps.isCurrent(token)) handlePlainFailure(failure);
    },
  });
}
