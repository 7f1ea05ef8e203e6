/**
 * Content of the PRODUCT tab's screens; the page draws their frames, title
 * lines and subtitles. The two product display fields live on `product`.
 */
import { html } from 'lit-html';
import { choicePopover, searchBox, selectWithDisplay } from '../../screens/parts';
import type { FeatureScreens } from '../../screens/slots';

const documentSection = (id: string, heading: string, listId: string) =>
  html`<section id=${id} class="detail-section">
    <h2 class="sectionHeading">${heading}</h2>
    <ul id=${listId} data-role="listview" class="framed"></ul>
  </section>`;

export const productsScreens: FeatureScreens = {
  content: {
    product: () => html`
      <p class="intro">
        Use the selector below to obtain product information, safety data or use the handy coverage
        calculator.
      </p>
      ${selectWithDisplay('popoverProductBrandBtn', 'popover-product-brand', 'Select a Brand', 'selectedProductBrand')}
      ${selectWithDisplay('popoverProductCatBtn', 'popover-product-cat', 'Select a Category', 'selectedProductCat')}
      ${searchBox('txtProductSearch', 'Search Product')}
      ${choicePopover('popover-product-brand', 115, 'listviewProductBrands', 'Select a Brand')}
      ${choicePopover('popover-product-cat', 193, 'listviewProductCats', 'Select a Category')}
    `,
    product_2: () => html`<ul id="listviewProductSearchFilter" data-role="listview" class="framed"></ul>`,
    divinsertProductOrDetails: () =>
      html`<div class="inset"><ul id="listviewnoProduct" data-role="listview"></ul></div>`,
    product_3: () => html`<ul id="listviewProductSearchResults" data-role="listview" class="framed"></ul>`,
    product_detail: () => html`
      ${documentSection('productDatasheets', 'Datasheets', 'listviewProductDatasheets')}
      ${documentSection('productSafetyDatasheets', 'Safety Datasheets', 'listviewProductSafetyDatasheets')}
      ${documentSection('productBrochures', 'Product Brochures', 'listviewProductBrochures')}
    `,
    product_calc: () => html`<input type="hidden" id="productSqFtVal" value="" />`,
    divSendMailandPDfView: () =>
      html`<ul id="listviewProductPdfDetail" data-role="listview" class="framed"></ul>`,
  },
};
