/**
 * The coverage calculation of `product_calc`, on the phone alone: the units
 * needed are the typed area divided by the coverage of one unit, rounded up
 * to a whole number (a whole quotient is kept). Nothing validates the area:
 * an empty one counts as 0. Loaded the first time "Calculate" is tapped.
 */
import { getSel } from '../../app/selection';
import { numericValue, plainDecimal } from '../../helpers/text';

/** Units needed to cover `area` with units that each cover `coverage`. */
function unitsNeeded(area: number, coverage: number): number {
  return Math.ceil(area / coverage);
}

/** "Calculate": writes the result sentence. */
export function productCalcBtnClick(): void {
  const coverage = numericValue(getSel('productSqFtVal'));
  const input = document.getElementById('calcFormSqFt');
  const area = numericValue(input instanceof HTMLInputElement ? input.value : '');
  const result = document.getElementById('productCalcResult');
  if (result) {
    result.innerHTML = `You need a total of <b>${plainDecimal(unitsNeeded(area, coverage))}</b> units<br>of this product to cover this area.`;
  }
}
