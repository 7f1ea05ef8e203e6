// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { getSel } from '../../app/selection';
import { byId, click, currentScreen, type Mounted, listView } from '../../../test/support/mount';
import { mountProducts } from '../../../test/support/products';
import { settle, tapRow } from '../../../test/support/screen';

// Both screen moves wait 150 ms, so the clock is driven by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Opens a detail through a real row tap. The section depends on the tapped row's `SqFt`, not on a
 * service reply, and the 151 ms at the end carry the test past the delayed move to the detail
 * screen.
 */
async function openDetail(m: Mounted, sqFt: unknown, name = 'Flex Gray'): Promise<void> {
  listView('listviewProductSearchResults')?.setDataSource([
    { ProductDetailID: 1, ProductID: 0, Name: name, Value: '1', Description: '', SqFt: sqFt } as never,
  ]);
  tapRow('listviewProductSearchResults');
  await settle(m);
  await vi.advanceTimersByTimeAsync(151);
}

const section = () => byId('productCalculator');
const result = () => byId('productCalcResult').innerHTML;

async function calculate(m: Mounted, area: string): Promise<void> {
  byId<HTMLInputElement>('calcFormSqFt').value = area;
  click('#productCalcBtn');
  await settle(m);
}

// Text and numbers are both accepted. Whatever does not read as a number above 0 hides the
// section, including null and an object.
test.each([
  { sqFt: '150', shown: true },
  { sqFt: 12.5, shown: true },
  { sqFt: '0', shown: false },
  { sqFt: '', shown: false },
  { sqFt: 'n/a', shown: false },
  { sqFt: -20, shown: false },
  { sqFt: null, shown: false },
  { sqFt: { sq: 1 }, shown: false },
])('SqFt $sqFt: the calculator section shown: $shown', async ({ sqFt, shown }) => {
  const m = mountProducts();
  await openDetail(m, sqFt);
  expect(section().hidden).toBe(!shown);
});

test('the calculator screen keeps SqFt as sent in its sentence and rounds units up', async () => {
  const m = mountProducts();
  await openDetail(m, '150.00', 'Flex <Gray>');
  click(section().querySelector('button')!);
  expect(section().querySelector('.selectedListViewLink')).not.toBeNull();
  // One timer callback both changes the screen and removes the highlight, so the two are checked
  // after the same step.
  await vi.advanceTimersByTimeAsync(151);
  expect(currentScreen()).toBe('product_calc');
  expect(section().querySelector('.selectedListViewLink')).toBeNull();
  expect(byId('productCalcName').textContent).toBe('Flex <Gray>');
  expect(byId('productCoverageInfo').innerHTML).toBe(
    'Each unit of this product will cover a surface area of <b>150.00</b> square feet.',
  );
  expect(getSel('productSqFtVal')).toBe('150.00');

  // With 150 a unit, 1000 gives 6.67 and rounds up to 7, while 300 is exactly 2. Rounding goes
  // towards positive infinity, so -100 gives -0.67 and shows as 0, without a minus sign.
  const table: [string, string][] = [
    ['1000', '7'],
    ['300', '2'],
    ['', '0'],
    ['-300', '-2'],
    ['-100', '0'],
  ];
  for (const [area, units] of table) {
    await calculate(m, area);
    expect(result(), `area ${area}`).toBe(
      `You need a total of <b>${units}</b> units<br>of this product to cover this area.`,
    );
  }
  expect(m.service.calls.filter((c) => c.method.startsWith('Send'))).toEqual([]);
});

test('50 square feet a unit over 100.5 needs 3; a second product empties the result but keeps the area', async () => {
  const m = mountProducts();
  await openDetail(m, 50);
  await calculate(m, '100.5');
  expect(result()).toContain('<b>3</b>');

  // A detail without coverage returns before the result is emptied, so the 3 (100.5 / 50 = 2.01)
  // stays. The next one, with 75, empties it, and 100.5 / 75 = 1.34 then gives 2.
  await openDetail(m, 0);
  expect(result()).toContain('<b>3</b>');
  await openDetail(m, '75');
  expect(result()).toBe('');
  expect(byId<HTMLInputElement>('calcFormSqFt').value).toBe('100.5');
  await calculate(m, '100.5');
  expect(result()).toContain('<b>2</b>');
});
