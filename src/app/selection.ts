/**
 * Typed access to the selection state: the hidden fields that hold the
 * current choices of the browse screens (markup of the `system` screen, and
 * `productSqFtVal` on `product_calc`) and the four display fields that show
 * the chosen names. Values are texts; the empty text means none is chosen.
 * A field missing from the page reads as its default and ignores writes:
 * nothing here throws.
 */
import { setLoading } from '../screens/loading';

/** The hidden selection values, by element id. */
export type SelectionName =
  | 'hdnSystemID'
  | 'hdnSystemTypeID'
  | 'liIsDetailorSpec'
  | 'selectedSystemDocTypeText'
  | 'selectedSystemDocTypeVal'
  | 'hdnBrandID'
  | 'hdnCategoryID'
  | 'hdnProductID'
  | 'hdnProductDetailID'
  | 'hdnOpenPDF'
  | 'hdnOpenPDFName'
  | 'hdnOpenPDFType'
  | 'productSqFtVal';

/** The display fields under the Select buttons, by element id. */
export type DisplayName =
  'selectedSystem' | 'selectedSystemType' | 'selectedProductBrand' | 'selectedProductCat';

/** The launch value of each hidden field (what the page's markup holds). */
export const SELECTION_DEFAULTS: Readonly<Record<SelectionName, string>> = {
  hdnSystemID: '',
  hdnSystemTypeID: '',
  liIsDetailorSpec: '',
  selectedSystemDocTypeText: 'Details',
  selectedSystemDocTypeVal: 'DETAILS',
  hdnBrandID: '',
  hdnCategoryID: '',
  hdnProductID: '',
  hdnProductDetailID: '',
  hdnOpenPDF: '',
  hdnOpenPDFName: '',
  hdnOpenPDFType: '',
  productSqFtVal: '',
};

function field(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

function hasValue(
  element: HTMLElement,
): element is HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  );
}

/** The text of a selection value (its default when the field is missing). */
export function getSel(name: SelectionName): string {
  const element = field(name);
  return element && hasValue(element) ? element.value : SELECTION_DEFAULTS[name];
}

/** Writes a selection value; ignored when the field is missing. */
export function setSel(name: SelectionName, value: string): void {
  const element = field(name);
  if (element && hasValue(element)) element.value = value;
}

/** The text a display field shows ('' when it is missing). */
export function getDisplay(name: DisplayName): string {
  const element = field(name);
  if (!element) return '';
  return hasValue(element) ? element.value : (element.textContent ?? '');
}

/** Shows a text in a display field, as plain text; ignored when the field is missing. */
export function setDisplay(name: DisplayName, text: string): void {
  const element = field(name);
  if (!element) return;
  if (hasValue(element)) element.value = text;
  else element.textContent = text;
}

/** Marks a display field as waiting for its choice list (screens/loading.ts); ignored when the field is missing. */
export function setDisplayLoading(name: DisplayName, loading: boolean): void {
  setLoading(field(name), loading);
}
