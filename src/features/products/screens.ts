/**
 * Content of the PRODUCT tab's screens; the page draws their frames, title
 * lines and subtitles. The two product display fields live on `product`.
 * The e-mail actions (email-actions.ts), the calculation and the sanitiser
 * load the first time they are used or once start-up is done, whichever comes
 * first (a module that cannot be loaded shows "Application Error").
 */
import { html } from 'lit-html';
import { showAppErrorMsg } from '../../app/messages';
import { choicePopover, searchBox, selectWithDisplay } from '../../screens/parts';
import type { FeatureScreens } from '../../screens/slots';
import { applyBrands, productBrandsList, productCatsList } from './choices';
import { showCalculator } from './coverage';
import { openProductMarkupLink, viewProductDetails } from './detail';
import { openProductBrochures, openProductDatasheets, openProductSafetyDatasheets } from './documents';
import { emailAction, loadEmailActions } from './email-actions';
import { prepareSanitiser } from './sanitize';
import {
  brochuresList,
  datasheetsList,
  type DocumentList,
  noProductList,
  productPdfDetailList,
  productSearchFilterList,
  productSearchResultsList,
  safetyDatasheetsList,
} from './lists';
import { productSearchBtnClick, productSearchFilterClick } from './selection';
import './products.css';

/**
 * The dynamic import evaluates the module once however often this is called, so the call from
 * `prefetch` and a later one from `calculate` end up with the same module instance.
 */
const loadCalculator = () => import('./calculator');

/**
 * `preventDefault` runs before the import because the browser decides on the default action when
 * the event's dispatch ends; inside `then` it would come too late. The one `catch` covers both a
 * module that fails to load and an error thrown by `productCalcBtnClick`.
 */
const calculate = (e: Event): void => {
  e.preventDefault();
  loadCalculator()
    .then(({ productCalcBtnClick }) => productCalcBtnClick())
    .catch(showAppErrorMsg);
};

/** What the actions load on first use, fetched ahead; a failure shows when the action is used. */
function prefetch(): void {
  // Without a handler, a failed fetch ahead would surface as an unhandled rejection although the
  // user has asked for nothing yet.
  const ignore = (): void => undefined;
  loadEmailActions().catch(ignore);
  loadCalculator().catch(ignore);
  // Needs no `catch(ignore)` of its own: `prepareSanitiser` returns nothing and already swallows a
  // failed load.
  prepareSanitiser();
}

/**
 * The id sits on the whole section, heading included, so hiding or finding it by id takes the
 * heading along with the list. The tap handlers are not set here but in `lists` below, on the same
 * list objects.
 */
const documentSection = (id: string, heading: string, list: DocumentList) =>
  html`<section id=${id} class="detail-section">
    <h2 class="sectionHeading">${heading}</h2>
    ${list.element('framed')}
  </section>`;

/**
 * The keys of `content` are the screen names that `navigateTo` and `prepareScreen` are given, and
 * each `data-action` in the markup names a key of `actions`: a tap on
 * `data-action="productSearch"` runs `productSearchBtnClick`. Rename both sides together.
 */
export const productsScreens: FeatureScreens = {
  content: {
    // The popover ids appear twice, in the selector that opens one and in the `choicePopover` that
    // draws it, and must stay equal. Submit finds `txtProductSearch` by its id and reads its text
    // as empty if that element is not an input.
    product: () => html`
      <p class="intro">
        Use the selector below to obtain product information, safety data or use the handy coverage
        calculator.
      </p>
      ${selectWithDisplay('popoverProductBrandBtn', 'popover-product-brand', 'Select a Brand', 'selectedProductBrand')}
      ${selectWithDisplay('popoverProductCatBtn', 'popover-product-cat', 'Select a Category', 'selectedProductCat')}
      ${searchBox('txtProductSearch', 'Search Product')}
      <div id="productSearchBtnTopMargin"></div>
      <div class="submit-row">
        <button type="button" id="productSearchBtn" data-action="productSearch">Submit</button>
      </div>
      ${choicePopover('popover-product-brand', 115, productBrandsList, 'Select a Brand')}
      ${choicePopover('popover-product-cat', 193, productCatsList, 'Select a Category')}
    `,
    product_2: () => productSearchFilterList.element('framed'),
    // Shared by three outcomes: a brand and category search, a text search, and a tap on a product
    // without details. Each puts its message in as the list's single row; the subtitle here is
    // `product_13_SubTitle`.
    divinsertProductOrDetails: () => html`<div class="inset">${noProductList.element()}</div>`,
    // Filled from two sides: by a Submit that found no products but did find details of the
    // category, and by a tap on a product of `product_2`.
    product_3: () => productSearchResultsList.element('framed'),
    // Drawn empty: the photo has no address and the name and description have no text. The
    // calculator section stays out of sight until its `hidden` attribute is removed. Name and
    // description carry the same action, so a tap on either one runs `openProductMarkupLink`.
    product_detail: () => html`
      <div id="productPhotoContainer"><img id="productPhoto" alt="Product photo" /></div>
      <div id="productName" data-action="productMarkupLink"></div>
      <div id="productDescription" data-action="productMarkupLink"></div>
      ${documentSection('productDatasheets', 'Datasheets', datasheetsList)}
      ${documentSection('productSafetyDatasheets', 'Safety Datasheets', safetyDatasheetsList)}
      ${documentSection('productBrochures', 'Product Brochures', brochuresList)}
      <section id="productCalculator" class="detail-section" hidden>
        <h2 class="sectionHeading">How much do I need?</h2>
        <ul id="listviewProductCalc" data-role="listview" class="listview framed">
          <li class="listview-item">
            <button type="button" class="row-link origListViewLink" data-action="showCalculator">
              Surface Area Calculator
            </button>
          </li>
        </ul>
      </section>
    `,
    // A number input reports the empty text while its content is not a valid number, so
    // `calcFormSqFt` can read as '' although something is typed in it.
    product_calc: () => html`
      <div id="productCalcName"></div>
      <ul class="inset">
        <li class="field-row">
          <label for="calcFormSqFt">Square Footage :</label>
          <input type="number" id="calcFormSqFt" class="formElement" inputmode="decimal" />
        </li>
      </ul>
      <div id="productCoverageInfo"></div>
      <div class="submit-row">
        <button type="button" id="productCalcBtn" class="smallButtonWide" data-action="calculate">
          Calculate
        </button>
      </div>
      <div id="productCalcResult"></div>
      <input type="hidden" id="productSqFtVal" value="" />
    `,
    divSendMailandPDfView: () => productPdfDetailList.element('framed'),
    otherEmai_1: () => html`
      <ul class="inset">
        <li class="field-row">
          <label for="txtotherEmail">Email Address :</label>
          <!-- a text input asking for the e-mail keyboard: an e-mail input would trim the address
               and rewrite a non-ASCII domain before it is checked and sent -->
          <input
            type="text"
            inputmode="email"
            id="txtotherEmail"
            class="formElement"
            autocomplete="off"
            autocapitalize="off"
            spellcheck="false"
          />
        </li>
      </ul>
      <div class="submit-row">
        <button type="button" id="btnSendotherEmail" class="smallButtonWide" data-action="sendToOther">
          Send Email
        </button>
      </div>
    `,
  },
  startupData: { brands: applyBrands },
  uiSettings: {
    sizedButtons: ['productSearchBtn'],
    sizedStyles: [['productSearchBtnTopMargin', 'height', '8px', '8px']],
  },
  prefetch,
  actions: {
    productSearch: productSearchBtnClick,
    productMarkupLink: openProductMarkupLink,
    showCalculator,
    calculate,
    sendToOther: emailAction((a, e) => a.SendotherEmailbtnClick(e)),
    send: emailAction((a, e) => a.btnSendClick(e)),
    // The document action row: "Email To Other" and "Email" (told apart by the button's id), "View".
    sendPdf: emailAction((a, e, tapped) => a.btnSendPdfClick(e, tapped)),
    viewPdf: emailAction((a, e) => a.btnViewPdf(e)),
  },
  lists: [
    productBrandsList,
    productCatsList,
    productSearchFilterList.onTap(productSearchFilterClick),
    productSearchResultsList.onTap(viewProductDetails),
    datasheetsList.onTap(openProductDatasheets),
    safetyDatasheetsList.onTap(openProductSafetyDatasheets),
    brochuresList.onTap(openProductBrochures),
    productPdfDetailList,
    noProductList,
  ],
};
