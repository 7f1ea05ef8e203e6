/**
 * The brand and category lists of `product`: the brands of the start-up data
 * fill their list, take their default and load that brand's categories;
 * `requestCategories` is the one category load, at start-up and after a brand
 * pick (see app/choices.ts for what a fill and a load guarantee).
 */
import { choiceLoader, fillChoiceList, type ChoiceFill } from '../../app/choices';
import { getSel } from '../../app/selection';
import { FUNC_GET_CATEGORY } from '../../service/methods';

const BRANDS: ChoiceFill<'listviewProductBrands'> = {
  list: 'listviewProductBrands',
  name: 'Brand',
  id: 'BrandID',
  display: 'selectedProductBrand',
  hidden: 'hdnBrandID',
};
const CATEGORIES: ChoiceFill<'listviewProductCats'> = {
  list: 'listviewProductCats',
  name: 'Name',
  id: 'CategoryID',
  display: 'selectedProductCat',
  hidden: 'hdnCategoryID',
};

/** `GetCategories` for the brand in `hdnBrandID`: fills the category list and its default. */
export const requestCategories = choiceLoader({
  address: FUNC_GET_CATEGORY,
  members: () => ({ BrandID: getSel('hdnBrandID') }),
  fill: CATEGORIES,
});

/** The brands of the start-up data: the list and its default, then that brand's categories. */
export function applyBrands(records: readonly Record<string, unknown>[]): void {
  fillChoiceList(BRANDS, records);
  requestCategories();
}
