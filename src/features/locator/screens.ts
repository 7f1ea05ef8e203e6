/**
 * Content of the LOCATOR tab's screens; the page draws their frames, title
 * lines and subtitles. The regional filter's three option rows each name
 * their check box and the field they enable (`data-checkbox`, `data-field`).
 * The brand, state and region selects are filled by the start-up data load.
 */
import { html } from 'lit-html';
import type { FeatureScreens } from '../../screens/slots';
import { resetFilterOptions, toggleOnChecked } from './filter';
import { distributorsList } from './lists';
import { locatorNearbyBtnClick } from './nearby';
import { appendBrandOptionsLater, appendRegionOptions } from './options';
import { locatorRegionalBtnClick, locatorRegionSearchBtnClick } from './regional';
import './locator.css';

/**
 * `fieldId` must equal the id of the element inside `field`. It goes into both the label's `for`
 * and the row's `data-field`, and nothing here checks that they match. The ids `check` and
 * `fieldId` also have to match the `WAYS` table of the regional search, which finds the ticked box
 * and its field by id.
 */
function optionRows(
  row: string,
  check: string,
  label: string,
  titleId: string,
  title: string,
  field: ReturnType<typeof html>,
  fieldId: string,
) {
  return html`<ul class="inset">
    <li id=${row} class="option-row" data-checkbox=${check} data-field=${fieldId} data-action="filterOption">
      <label class="normalListViewItem"><input type="checkbox" id=${check} /> ${label}</label>
    </li>
    <li class="field-row"><label class="fieldTitle" id=${titleId} for=${fieldId}>${title}</label>${field}</li>
  </ul>`;
}

/**
 * The `data-action` words in the templates are joined to the code only by the keys of `actions`:
 * `nearby` on a button needs the key `nearby`. Renaming one side alone leaves a control that does
 * nothing.
 */
export const locatorScreens: FeatureScreens = {
  content: {
    // The brand select is drawn empty, without a binding, because its options are appended to the
    // element found by id. It must be on the page before the brands arrive, since a missing select
    // is skipped and not filled later.
    locator: () => html`
      <ul class="inset">
        <li class="field-row">
          <label class="fieldTitle inlineActiveInputTitle" for="locatorBrandSelect">Select a Brand</label>
          <select id="locatorBrandSelect" class="formElement activeSelectField"></select>
        </li>
      </ul>
      <div class="locator-options">
        <button type="button" class="bigButton" id="locatorNearbyBtn" data-action="nearby">
          Nearby Locations
        </button>
        <p class="caption">Map 3 closest distributors<br />to your current location.</p>
        <p class="separator">~ or ~</p>
        <button type="button" class="bigButton" id="locatorRegionalBtn" data-action="regional">
          Regional Search
        </button>
        <p class="caption">Lists all distributors<br />within a specific region.</p>
      </div>
    `,
    // `locatorZipCodeSelect` is a text input despite its name, and the search tells the two kinds
    // apart by element class. A typed 90210 is therefore sent as way `ZIP` with code "90210" and
    // is also the region named in the subtitle. `inputmode` only picks the keyboard and restricts
    // nothing.
    locatorRegionalSearch_Filter: () => html`
      ${optionRows(
        'locatorRegionUSAChkLi',
        'locatorRegionUSAChk',
        'Local Distributors',
        'locatorRegionUSADiv',
        'Select a State',
        html`<select id="locatorRegionUSASelect" class="formElement"></select>`,
        'locatorRegionUSASelect',
      )}
      <p class="separator">~ or ~</p>
      ${optionRows(
        'locatorRegionINTChkLi',
        'locatorRegionINTChk',
        'International Distributors',
        'locatorRegionINTDiv',
        'Select a Region',
        html`<select id="locatorRegionINTSelect" class="formElement"></select>`,
        'locatorRegionINTSelect',
      )}
      <p class="separator">~ or ~</p>
      ${optionRows(
        'locatorZipCodeChkLi',
        'locatorZipCodeChk',
        'Search By Zip Code',
        'locatorZipCodeDiv',
        'Enter Zip Code',
        html`<input type="text" id="locatorZipCodeSelect" class="formElement" inputmode="numeric" />`,
        'locatorZipCodeSelect',
      )}
      <div class="locator-options">
        <button type="button" class="bigButton" id="locatorRegionSearchBtn" data-action="regionSearch">
          Search
        </button>
      </div>
    `,
    // The template places only the list's element. Its rows come from the regional search through
    // the list's data source, so a new reply needs no change here.
    locatorRegionalSearch_List: () =>
      html`<ul class="inset">
        <li>${distributorsList.element()}</li>
      </ul>`,
  },
  startupData: { brands: appendBrandOptionsLater, appData: appendRegionOptions },
  resetUIObjects: resetFilterOptions,
  uiSettings: {
    sizedButtons: ['locatorNearbyBtn', 'locatorRegionalBtn', 'locatorRegionSearchBtn'],
    sizedStyles: [['locatorRegionSearchBtn', 'marginTop', '0px', '10px']],
  },
  lists: [distributorsList],
  actions: {
    filterOption: { change: toggleOnChecked },
    nearby: locatorNearbyBtnClick,
    regional: locatorRegionalBtnClick,
    regionSearch: locatorRegionSearchBtnClick,
  },
};
