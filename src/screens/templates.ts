/**
 * The row templates of the app's list views, under the names the page uses.
 * Every value is bound as text, so "&" and "<" show as they are sent.
 *
 * Choice rows hold the name followed by a radio button inside one label (a
 * tap on the name ticks the button); a row is ticked from the start when its
 * `Checked` is "Checked"; a button that becomes ticked calls its list's
 * change handler with the group name and the display field id.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { goBack } from './navigation';
import { slots, type ChoiceListId, type RowButtonAction } from './slots';
import type {
  BrandChoice,
  CategoryChoice,
  DescribedLink,
  DistributorRow,
  DocumentLink,
  DocumentRow,
  Flag,
  NoResultRow,
  ProductPdfRow,
  ShownValue,
  SystemChoice,
  SystemTypeChoice,
} from './rows';

/** Characters of a product description shown in a result row. */
export const DESCRIPTION_CUT = 120;

const text = (v: ShownValue): string => (v === null || v === undefined ? '' : String(v));

function choiceRow(
  list: ChoiceListId,
  group: string,
  displayId: string,
  name: ShownValue,
  value: ShownValue,
  checked: ShownValue,
) {
  const changed = (e: Event): void => {
    if ((e.currentTarget as HTMLInputElement).checked) slots().choiceChanges[list]?.(group, displayId);
  };
  return html`<label class="origListViewLink choice-row"
    ><span class="choice-name">${text(name)}</span
    ><input
      type="radio"
      name=${group}
      value=${text(value)}
      ?checked=${checked === 'Checked'}
      @change=${changed}
  /></label>`;
}

export const popoverSelectTemplate = (r: SystemChoice): TemplateResult =>
  choiceRow('listviewSystems', 'system', 'selectedSystem', r.Name, r.SystemID, r.Checked);

export const popoverSelectSystemTypeTemplate = (r: SystemTypeChoice): TemplateResult =>
  choiceRow('listviewSystemTypes', 'systemType', 'selectedSystemType', r.Name, r.SystemTypeID, r.Checked);

export const listSelectBrandTemplateList = (r: BrandChoice): TemplateResult =>
  choiceRow('listviewProductBrands', 'productBrand', 'selectedProductBrand', r.Brand, r.BrandID, r.Checked);

export const listSelectCategoryTemplateList = (r: CategoryChoice): TemplateResult =>
  choiceRow('listviewProductCats', 'productCat', 'selectedProductCat', r.Name, r.CategoryID, r.Checked);

export const listviewDataLinksTemplate = (r: DocumentLink): TemplateResult =>
  html`<button type="button" class="row-link origListViewLink" title=${text(r.Value)}>
    ${text(r.Name)}
  </button>`;

/** The first characters of a description, always followed by "...". */
export function shortDescription(description: ShownValue): string {
  return `${text(description).substring(0, DESCRIPTION_CUT)}...`;
}

export const listviewDataLinksWithDescriptionsTemplate = (r: DescribedLink): TemplateResult =>
  html`<button type="button" class="row-link origListViewLink described" title=${text(r.Value)}>
    <b>${text(r.Name)}</b><br /><span class="row-description">${shortDescription(r.Description)}</span>
  </button>`;

const documentRow = (word: string, r: DocumentRow): TemplateResult =>
  html`<button type="button" class="row-link origListViewLink">${word} ${text(r.RowName)}</button>`;

export const listViewDatasheetTemplate = (r: DocumentRow): TemplateResult => documentRow('Datasheet', r);
export const listViewSafetyCheckDatasheetTemplate = (r: DocumentRow): TemplateResult =>
  documentRow('Safety Datasheet', r);
export const listViewBroucherTemplate = (r: DocumentRow): TemplateResult => documentRow('Brouchre', r);

const noResultRow = (r: NoResultRow): TemplateResult =>
  html`<div class="no-result-name">${text(r.Name)}</div>
    <button type="button" class="smallButtonWide" @click=${goBack}>Go back</button>`;

export const listviewNoProductTemplate = noResultRow;
export const listviewNoSystemTemplate = noResultRow;

const isOn = (flag: Flag): boolean =>
  flag === true || (typeof flag === 'string' && flag.toLowerCase() === 'true');

function rowButton(
  label: string,
  on: boolean,
  dataId: string,
  action: RowButtonAction | undefined,
): TemplateResult {
  return on
    ? html`<button
        type="button"
        class="row-button"
        data-id=${dataId}
        @click=${(e: MouseEvent) => action?.(e)}
      >
        ${label}
      </button>`
    : html`<button type="button" class="row-button disabledBtn" aria-disabled="true">${label}</button>`;
}

export const listviewDistributorsTemplate = (r: DistributorRow): TemplateResult => {
  const a = slots().distributorRow;
  const line1 = text(r.AddressLine1);
  const buttons =
    Number(r.Id) > 0
      ? html`${rowButton('Call', isOn(r.CallBtn), text(r.Phone), a.call)}&nbsp;&nbsp;&nbsp;${rowButton(
          'Email',
          isOn(r.EmailBtn),
          text(r.Email),
          a.email,
        )}&nbsp;&nbsp;&nbsp;${rowButton('Map', isOn(r.MapBtn), `${text(r.Lat)},${text(r.Long)}`, a.map)}`
      : nothing;
  return html`<div class="distributor-name">${text(r.Name)}</div>
    <div class="distributor-address">
      ${line1}${line1.length > 1 ? html`<br />` : nothing}${text(r.AddressLine2)}
    </div>
    <div class="distributor-buttons">${buttons}</div>`;
};

export const listviewProductPdfTamplate = (r: ProductPdfRow): TemplateResult => {
  const a = slots().productPdfRow;
  const send = (e: MouseEvent): void => a.sendPdf?.(e);
  return html`<input type="hidden" value=${text(r.ID)} />
    <div class="button-strip">
      <button type="button" id="btnSendPdfToOther" @click=${send}>Email To Other</button>
      <button type="button" id="btnSendPdfToExisting" @click=${send}>Email</button>
      <button type="button" data-id="btnViewPdf" @click=${(e: MouseEvent) => a.view?.(e)}>View</button>
    </div>`;
};
