/**
 * Content of the SYSTEM tab's screens (`system`, `divinsertSystemDetails`,
 * `system_2`, `system_3`); the page draws their frames, title lines and
 * subtitles. The hidden fields of the selection state and the two display
 * fields live on `system`.
 */
import { html } from 'lit-html';
import { choicePopover, searchBox, selectWithDisplay } from '../../screens/parts';
import type { FeatureScreens } from '../../screens/slots';
import { applySystems, selectSystemDocTypeBtnGrp, systemsList, systemTypesList } from './choices';
import { listSystemDocs, openPDF } from './documents';
import { noSystemList, systemDocsList, systemDocTypesList } from './lists';
import { systemSearchBtnClick } from './search';
import './systems.css';

/** The selection state's hidden fields, with their defaults (`productSqFtVal` sits on `product_calc`). */
function selectionFields() {
  // A call without a second argument leaves the field empty. The two document-type fields start
  // filled, with "DETAILS" and "Details", so `docTypeText()` has a label for the headers before a
  // button is tapped.
  const field = (id: string, value = '') => html`<input type="hidden" id=${id} value=${value} />`;
  return html`<div class="selection-state">
    ${field('hdnSystemID')} ${field('hdnSystemTypeID')} ${field('liIsDetailorSpec')}
    ${field('selectedSystemDocTypeVal', 'DETAILS')} ${field('selectedSystemDocTypeText', 'Details')}
    ${field('hdnBrandID')} ${field('hdnCategoryID')} ${field('hdnProductID')} ${field('hdnProductDetailID')}
    ${field('hdnOpenPDF')} ${field('hdnOpenPDFName')} ${field('hdnOpenPDFType')}
  </div>`;
}

/**
 * The names in `actions` have to match the `data-action` values in the markup below, and the
 * `lists` entries are the same objects whose elements the content functions place.
 */
export const systemsScreens: FeatureScreens = {
  content: {
    // Button order carries meaning: position 0 is Details and 1 is Specifications, the indexes
    // `selectSystemDocTypeBtnGrp` looks up in `DOC_TYPES`. The first button's closing tag is
    // broken across two lines so that no whitespace text node comes between the buttons.
    // `txtSystemSearch` is read by id at Submit.
    system: () => html`
      <p class="intro">
        Use the selector below to obtain specific construction details or 3 part CSI specifications.
      </p>
      ${selectWithDisplay('popoverSystemBtn', 'popover-system', 'Select a System', 'selectedSystem')}
      ${selectWithDisplay('popoverSystemTypeBtn', 'popover-system-type', 'Select System Type', 'selectedSystemType')}
      ${searchBox('txtSystemSearch', 'Search System')}
      <div
        id="systemDocTypeBtnGrp"
        data-role="buttongroup"
        class="buttongroup"
        role="group"
        data-index="0"
        data-action="systemDocType"
      >
        <button type="button" class="is-selected" aria-pressed="true">Details</button
        ><button type="button" aria-pressed="false">Specifications</button>
      </div>
      <div id="systemSearchBtnTopMargin"></div>
      <div class="system-submit">
        <button type="button" id="systemSearchBtn" class="smallButtonWide" data-action="systemSearch">
          Submit
        </button>
      </div>
      ${choicePopover('popover-system', 115, systemsList, 'Select a System')}
      ${choicePopover('popover-system-type', 193, systemTypesList, 'Select System Type')} ${selectionFields()}
    `,
    // Shared by three cases: an empty selection search, an empty text search and a group without
    // documents. `showNoSystemDetail` sets the row before it moves here.
    divinsertSystemDetails: () => html`<div class="inset">${noSystemList.element()}</div>`,
    system_2: () => systemDocTypesList.element('framed'),
    // Keeps its earlier rows when a group has no documents, because that reply returns before
    // `setDataSource`.
    system_3: () => systemDocsList.element('framed'),
  },
  startupData: { systems: applySystems },
  uiSettings: {
    sizedButtons: ['systemSearchBtn'],
    sizedStyles: [['systemSearchBtnTopMargin', 'height', '2px', '2px']],
  },
  actions: {
    systemSearch: systemSearchBtnClick,
    systemDocType: {
      // The cast gives access to `detail.index`, which a plain `Event` lacks. A tap on
      // Specifications brings 1, which stores "SPECS", "Specs" and "0"; an index without an entry
      // in `DOC_TYPES` changes nothing.
      groupselect: (e) => selectSystemDocTypeBtnGrp((e as CustomEvent<{ index: number }>).detail.index),
    },
  },
  lists: [
    systemsList,
    systemTypesList,
    systemDocTypesList.onTap(listSystemDocs),
    systemDocsList.onTap(openPDF),
    noSystemList,
  ],
};
