/**
 * The way into the coverage calculator: opening a product detail shows the
 * "How much do I need?" section only when the detail's `SqFt` is a number
 * above 0, and then fills the calculator screen for it (the coverage
 * sentence keeps `SqFt` as the service wrote it, escaped). A detail without
 * a coverage only hides the section; the typed area is never cleared.
 */
import { setSel } from '../../app/selection';
import { escapeHtml, numericValue } from '../../helpers/text';
import { moveLater, navigateTo } from '../../screens/navigation';
import { valueText } from '../../service/records';
import type { ProductDetailRecord } from './records';

/** Shows or hides the calculator section for a product detail and prepares `product_calc`. */
export function prepareCalculator(record: ProductDetailRecord): void {
  const section = document.getElementById('productCalculator');
  const coverage = record.SqFt;
  if (!(numericValue(coverage) > 0)) {
    if (section) section.hidden = true;
    return;
  }
  if (section) section.hidden = false;
  const sqFt = valueText(coverage);
  const name = document.getElementById('productCalcName');
  if (name) name.textContent = valueText(record.Name);
  const info = document.getElementById('productCoverageInfo');
  if (info) {
    info.innerHTML = `Each unit of this product will cover a surface area of <b>${escapeHtml(sqFt)}</b> square feet.`;
  }
  const result = document.getElementById('productCalcResult');
  if (result) result.innerHTML = '';
  setSel('productSqFtVal', sqFt);
}

/**
 * Tap on "Surface Area Calculator": the row lights up for 150 ms, and then `product_calc`
 * shows, unless the user went elsewhere meanwhile.
 */
export function showCalculator(e: Event, row: HTMLElement): void {
  e.preventDefault();
  row.classList.replace('origListViewLink', 'selectedListViewLink');
  moveLater(() => navigateTo('product_calc', 0), 150);
  setTimeout(() => row.classList.replace('selectedListViewLink', 'origListViewLink'), 150);
}
