/**
 * The ways to the PRODUCT tab's actions on a launched page (brand Tavrocoat
 * and category Wall Coatings chosen by the launch).
 */
import { byId, click } from '../../support/mount';
import type { Page } from './page';

export const PRODUCT_FIELDS = ['ProductID', 'Name', 'Value', 'BrandID', 'CategoryID'];
export const DETAIL_FIELDS = [
  'ProductDetailID',
  'ProductID',
  'Name',
  'Description',
  'Value',
  'SqFt',
  'PhotoFile',
];

export async function onProduct(p: Page): Promise<void> {
  click('#producttab');
  await p.settle();
}

export async function submitProducts(p: Page): Promise<void> {
  click('#productSearchBtn');
  await p.settle();
}

/** `product_2`, listing the products of the chosen brand and category. */
export async function onProducts(p: Page): Promise<void> {
  await onProduct(p);
  await submitProducts(p);
}

/** `product_3`, listing the details of the first product. */
export async function onDetails(p: Page): Promise<void> {
  await onProducts(p);
  p.tapRow('listviewProductSearchFilter');
  await p.settle();
}

/** `product_detail`, showing the first product detail. */
export async function onDetail(p: Page): Promise<void> {
  await onDetails(p);
  p.tapRow('listviewProductSearchResults');
  await p.settle();
}

/** `divSendMailandPDfView`, for the first datasheet of the product detail. */
export async function onDocument(p: Page): Promise<void> {
  await onDetail(p);
  p.tapRow('listviewProductDatasheets');
  await p.settle();
}

/** The subtitle's text, lines joined by " / ". */
export function subtitleText(id: string): string {
  const copy = byId(id).cloneNode(true) as HTMLElement;
  for (const br of copy.querySelectorAll('br')) br.replaceWith(' / ');
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}
