/**
 * The brand and category lists of `product`: the brands of the start-up data
 * fill their list, take their default and load that brand's categories;
 * `requestCategories` is the one category load, at start-up and after a brand
 * pick (see app/choices.ts for what a fill and a load guarantee). Picking a
 * brand empties the category and reloads the categories; picking a category
 * sends nothing.
 */
import { choiceList, choiceLoader, fillChoiceList } from '../../app/choices';
import { getSel, setDisplay, setSel, type DisplayName } from '../../app/selection';
import { FUNC_GET_CATEGORY } from '../../service/methods';
import type { ShownValue } from '../../service/records';

/** `Checked` holds the text "Checked" for the one preselected row. */
export interface BrandChoice {
  Brand: ShownValue;
  BrandID: ShownValue;
  Checked?: ShownValue;
}

export interface CategoryChoice {
  Name: ShownValue;
  CategoryID: ShownValue;
  Checked?: ShownValue;
}

const brands = choiceList<BrandChoice>({
  listId: 'listviewProductBrands',
  group: 'productBrand',
  name: 'Brand',
  id: 'BrandID',
  display: 'selectedProductBrand',
  hidden: 'hdnBrandID',
  onChange: popOverRadioOnChangeBrand,
});
const categories = choiceList<CategoryChoice>({
  listId: 'listviewProductCats',
  group: 'productCat',
  name: 'Name',
  id: 'CategoryID',
  display: 'selectedProductCat',
  hidden: 'hdnCategoryID',
  onChange: popOverRadioOnChangeCategory,
});

export const listSelectBrandTemplateList = brands.template;
export const listSelectCategoryTemplateList = categories.template;
export const productBrandsList = brands.list;
export const productCatsList = categories.list;

/** `GetCategories` for the brand in `hdnBrandID`: fills the category list and its default. */
export const requestCategories = choiceLoader({
  address: FUNC_GET_CATEGORY,
  members: () => ({ BrandID: getSel('hdnBrandID') }),
  fill: categories.fill,
});

/** The brands of the start-up data: the list and its default, then that brand's categories. */
export function applyBrands(records: readonly Record<string, unknown>[]): void {
  fillChoiceList(brands.fill, records);
  requestCategories();
}

const DISPLAY_FIELDS: readonly string[] = ['selectedProductBrand', 'selectedProductCat'];

function isDisplayField(id: string): id is DisplayName {
  return DISPLAY_FIELDS.includes(id);
}

function checkedRadio(group: string): HTMLInputElement | undefined {
  return Array.from(document.getElementsByName(group)).find(
    (r): r is HTMLInputElement => r instanceof HTMLInputElement && r.type === 'radio' && r.checked,
  );
}

/** Text of the label around a radio (the choice row's name). */
function labelText(radio: HTMLInputElement): string {
  return radio.closest('label')?.querySelector('.choice-name')?.textContent ?? '';
}

/** A brand row became ticked: take it and reload the categories of that brand. */
export function popOverRadioOnChangeBrand(group: string, displayFieldId: string): void {
  setDisplay('selectedProductCat', '');
  setSel('hdnCategoryID', '');
  const radio = checkedRadio(group);
  if (!radio) return;
  if (isDisplayField(displayFieldId)) setDisplay(displayFieldId, labelText(radio));
  setSel('hdnBrandID', radio.value);
  requestCategories({ reload: true });
}

/** A category row became ticked: take it. Nothing is sent. */
export function popOverRadioOnChangeCategory(group: string, displayFieldId: string): void {
  const radio = checkedRadio(group);
  if (!radio) return;
  if (isDisplayField(displayFieldId)) setDisplay(displayFieldId, labelText(radio));
  setSel('hdnCategoryID', radio.value);
}
