/**
 * The PRODUCT tab's result lists (the brand and category lists are in
 * choices.ts): the products of `product_2`, the product details of
 * `product_3`, the three document lists of `product_detail`, the one row of
 * the document action screen and the one row of the no-result screen, each
 * with the records its rows draw and its row template (screens.ts binds the
 * taps; the document action row's buttons name their actions).
 */
import { html, type TemplateResult } from 'lit-html';
import { featureList } from '../../screens/lists';
import type { DocumentLink } from '../../screens/rows';
import { listviewDataLinksTemplate, noResultRow, rowText } from '../../screens/templates';
import type { ShownValue } from '../../service/records';

export interface DescribedLink extends DocumentLink {
  Description: ShownValue;
}

/** A product document row: `RowName` shown after the kind's word. */
export interface DocumentRow {
  RowName: ShownValue;
}

/** The one row of the document action list. */
export interface ProductPdfRow {
  ID: ShownValue;
}

/** Characters of a product description shown in a result row. */
export const DESCRIPTION_CUT = 120;

/** The first characters of a description, always followed by "...". */
export function shortDescription(description: ShownValue): string {
  return `${rowText(description).substring(0, DESCRIPTION_CUT)}...`;
}

export const listviewDataLinksWithDescriptionsTemplate = (r: DescribedLink): TemplateResult =>
  html`<button type="button" class="row-link origListViewLink described" title=${rowText(r.Value)}>
    <b>${rowText(r.Name)}</b><br /><span class="row-description">${shortDescription(r.Description)}</span>
  </button>`;

const documentRow = (word: string, r: DocumentRow): TemplateResult =>
  html`<button type="button" class="row-link origListViewLink">${word} ${rowText(r.RowName)}</button>`;

export const listViewDatasheetTemplate = (r: DocumentRow): TemplateResult => documentRow('Datasheet', r);
export const listViewSafetyCheckDatasheetTemplate = (r: DocumentRow): TemplateResult =>
  documentRow('Safety Datasheet', r);
export const listViewBroucherTemplate = (r: DocumentRow): TemplateResult => documentRow('Brouchre', r);

export const listviewNoProductTemplate = noResultRow;

/** "Email To Other" and "Email" (told apart by the button's id) name "sendPdf"; "View" names "viewPdf". */
export const listviewProductPdfTamplate = (r: ProductPdfRow): TemplateResult =>
  html`<input type="hidden" value=${rowText(r.ID)} />
    <div class="button-strip">
      <button type="button" id="btnSendPdfToOther" data-action="sendPdf">Email To Other</button>
      <button type="button" id="btnSendPdfToExisting" data-action="sendPdf">Email</button>
      <button type="button" data-id="btnViewPdf" data-action="viewPdf">View</button>
    </div>`;

export const productSearchFilterList = featureList('listviewProductSearchFilter', listviewDataLinksTemplate);
export const productSearchResultsList = featureList(
  'listviewProductSearchResults',
  listviewDataLinksWithDescriptionsTemplate,
);
export const datasheetsList = featureList('listviewProductDatasheets', listViewDatasheetTemplate);
export const safetyDatasheetsList = featureList(
  'listviewProductSafetyDatasheets',
  listViewSafetyCheckDatasheetTemplate,
);
export const brochuresList = featureList('listviewProductBrochures', listViewBroucherTemplate);
export const productPdfDetailList = featureList('listviewProductPdfDetail', listviewProductPdfTamplate);
export const noProductList = featureList('listviewnoProduct', listviewNoProductTemplate);

/** The three document lists of a product detail. */
export type DocumentList = typeof datasheetsList;
