/**
 * The product header: two lines naming the brand and the category, written
 * into a screen's dynamic subtitle, either from the two display fields or
 * from the service for a given product (three requests one after the other).
 *
 * Guarantees: brand and category names are escaped before they go into the
 * header's markup. Each target screen has its own "latest request wins"
 * channel: a header chain whose screen got a newer header (asked for or
 * written at once) writes nothing and reports nothing. A subtitle never names
 * another product than the one asked for: asked for another product, it is
 * emptied until the chain writes the new header (asked again for the product
 * it names, it keeps that header meanwhile). A chain that finds no record
 * ends silently; a failure at any step shows the native alert "Error" and
 * writes nothing.
 */
import { getDisplay } from '../../app/selection';
import { escapeHtml } from '../../helpers/text';
import { sendServiceRequest } from '../../service/client';
import type { MembersOf, MethodName } from '../../service/contract';
import { createLatestGuard, type LatestGuard } from '../../service/latest';
import {
  FUNC_GET_BRANDSBYID,
  FUNC_GET_CATEGORIESBYID,
  FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY_BYID,
  type MethodAddress,
} from '../../service/methods';
import { handlePlainFailure } from '../../app/outcomes';
import { rowsAt, valueText } from '../../service/records';
import { idValue, isNoProductId } from './records';
import type { ScreenId } from '../../screens/catalogue';

/** Where each screen reached from a product shows its header. */
export const HEADER_SUBTITLES: Readonly<Partial<Record<ScreenId, string>>> = {
  product_3: 'product_3_SubTitle',
  divinsertProductOrDetails: 'product_13_SubTitle',
  product_detail: 'product_detail_SubTitle',
  divSendMailandPDfView: 'product_pdf_SubTitle',
  otherEmai_1: 'product_Email_SubTitle',
};

/** The header markup for a brand and a category text (both escaped here). */
export function productHeaderHtml(brand: string, category: string): string {
  return (
    `<span class="listViewTitle">${escapeHtml(brand)}</span><br />` +
    `<span class="ellipsis">&nbsp;</span><span class="listViewSubTitle">${escapeHtml(category)}</span>`
  );
}

/** The dynamic subtitle of a screen reached from a product (undefined for any other screen). */
function subtitleOf(screenId: ScreenId): string | undefined {
  return HEADER_SUBTITLES[screenId];
}

const guards = new Map<string, LatestGuard>();
/** The product whose header a subtitle shows, when the service wrote it. */
const headerOf = new Map<string, string>();

function guardFor(subtitleId: string): LatestGuard {
  let guard = guards.get(subtitleId);
  if (!guard) {
    guard = createLatestGuard();
    guards.set(subtitleId, guard);
  }
  return guard;
}

function writeSubtitle(subtitleId: string, markup: string): void {
  const el = document.getElementById(subtitleId);
  if (el) el.innerHTML = markup;
}

/** Writes a header (or, with '', empties the subtitle) now; a chain still under way for it is dropped. */
export function setSubtitle(subtitleId: string, markup: string): void {
  guardFor(subtitleId).start();
  headerOf.delete(subtitleId);
  writeSubtitle(subtitleId, markup);
}

/** Writes the header made of the two display fields into a subtitle, at once. */
export function writeHeaderFromDisplay(subtitleId: string): void {
  setSubtitle(
    subtitleId,
    productHeaderHtml(getDisplay('selectedProductBrand'), getDisplay('selectedProductCat')),
  );
}

/**
 * Writes the header of the target screen from the first brand and first
 * category record; a screen outside the table gets nothing. It does not navigate.
 */
export function setNavigationwithHeader(
  screenId: ScreenId,
  categoryReply: unknown,
  brandReply: unknown,
): void {
  const subtitleId = subtitleOf(screenId);
  if (!subtitleId) return;
  const [category] = rowsAt<Record<string, unknown>>(categoryReply, 0);
  const [brand] = rowsAt<Record<string, unknown>>(brandReply, 0);
  if (!category || !brand) return;
  writeSubtitle(subtitleId, productHeaderHtml(valueText(brand.Name), valueText(category.Name)));
}

/** Asks the service for the brand and category of a product and writes them into the screen's header. */
export function getDynamicHeaderForProduct(productId: unknown, screenId: ScreenId): void {
  const subtitleId = subtitleOf(screenId) ?? `unknown:${screenId}`;
  const guard = guardFor(subtitleId);
  const token = guard.start();
  const asked = valueText(productId);
  if (headerOf.get(subtitleId) !== asked) {
    headerOf.delete(subtitleId);
    writeSubtitle(subtitleId, '');
  }
  const current = () => guard.isCurrent(token);
  const step = <M extends MethodName>(
    address: MethodAddress<M>,
    members: MembersOf<M>,
    next: (r: unknown) => void,
  ) =>
    sendServiceRequest({
      address,
      members,
      onReply: (result) => {
        if (!current()) return;
        next(result);
      },
      onFailure: (failure) => {
        if (current()) handlePlainFailure(failure);
      },
    });

  step(FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY_BYID, { ProductID: idValue(productId) }, (productReply) => {
    const [product] = rowsAt<Record<string, unknown>>(productReply, 0);
    if (!product) return;
    step(FUNC_GET_BRANDSBYID, { BrandID: idValue(product.BrandID) }, (brandReply) => {
      const [brand] = rowsAt<Record<string, unknown>>(brandReply, 0);
      if (!brand) return;
      step(FUNC_GET_CATEGORIESBYID, { CategoryId: idValue(product.CategoryID) }, (categoryReply) => {
        setNavigationwithHeader(screenId, categoryReply, brandReply);
        headerOf.set(subtitleId, asked);
      });
    });
  });
}

/**
 * The header rule for the screens reached from a product: with no product id
 * of its own the header comes from the display fields at once, otherwise
 * from the service.
 */
export function writeProductHeader(productId: unknown, screenId: ScreenId): void {
  if (isNoProductId(productId)) {
    const subtitleId = subtitleOf(screenId);
    if (subtitleId) writeHeaderFromDisplay(subtitleId);
  } else {
    getDynamicHeaderForProduct(productId, screenId);
  }
}
