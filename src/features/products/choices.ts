/**
 * The brand and category lists of `product`: the brands of the start-up data
 * fill their list, take their default and load that brand's categories;
 * `requestCategories` is the one category load, at start-up and after a brand
 * pick (see app/choices.ts for what a fill and a load guarantee). Picking a
 * brand empties the category and reloads the categories; picking a category
 * sends nothing.
 */
import { choiceList, choiceLoader, fillChoiceList, pickedChoice } from '../../app/choices';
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
  fillChoiceList(brands.fill, records, () => requestCategories());
}

const DISPLAY_FIELDS: readonly string[] = ['selectedProductBrand', 'selectedProductCat'];

function isDisplayField(id: string): id is DisplayName {
  return DISPLAY_FIELDS.includes(id);
}

/** A brand row became ticked: take it and reload the categories of that brand. */
export function popOverRadioOnChangeBrand(group: string, displayFieldId: string): void {
  setDisplay('selectedProductCat', '');
  setSel('hdnCategoryID', '');
  const picked = pickedChoice(group);
  if (!picked) return;
  if (isDisplayField(displayFieldId)) setDisplay(displayFieldId, picked.label);
  setSel('hdnBrandID', picked.value);
  requestCategories({ reload: true });
}

/** A category row became ticked: take it. Nothing is sent. */
export function popOverRadioOnChangeCategory(group: string, displayFieldId: string): void {
  const picked = pickedChoice(group);
  if (!picked) return;
  if (isDisplayField(displayFieldId)) setDisplay(displayFieldId, picked.label);
  setSel('hdnCategoryID', picked.value);
}
