/** The PRODUCT tab's integration tests start from a mounted page with a chosen brand and category. */
import { setDisplay, setSel } from '../../src/app/selection';
import { appState } from '../../src/state';
import { mountApp, type Mounted } from './mount';

/** The page mounted with the tab strip free, a registered user and a chosen brand and category. */
export function mountProducts(userEmail = 'pat@example.com'): Mounted {
  const m = mountApp({ lightsOn: true });
  appState.USER_EMAIL = userEmail;
  chooseBrandAndCategory('Tavrocoat', '1', 'Wall Coatings', '11');
  return m;
}

export function chooseBrandAndCategory(brand: string, brandId: string, category: string, categoryId: string) {
  setDisplay('selectedProductBrand', brand);
  setSel('hdnBrandID', brandId);
  setDisplay('selectedProductCat', category);
  setSel('hdnCategoryID', categoryId);
}
