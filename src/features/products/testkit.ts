/**
 * Test helpers for the PRODUCT tab's integration tests: mount the page on a
 * chosen brand and category, tap list rows, let replies and lazily loaded
 * modules land, and read what the user sees.
 */
import { vi } from 'vitest';
import { setDisplay, setSel } from '../../app/selection';
import { appState } from '../../state';
import { byId, mountApp, type Mounted } from '../../../test/support/mount';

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

/** Lets replies reach their handlers, lazily loaded modules arrive, and what they start run. */
export async function settle(m: Mounted): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await m.service.flush();
    await vi.dynamicImportSettled();
  }
  await m.service.flush();
}

/** Taps the row at `index` of a list view. */
export function tapRow(listId: string, index = 0): void {
  const row = byId(listId).querySelectorAll(':scope > li')[index];
  const target = row?.querySelector('button') ?? row;
  if (!(target instanceof HTMLElement)) throw new Error(`no row ${index} in #${listId}`);
  target.click();
}

/** The texts of a list's rows. */
export function rowTexts(listId: string): string[] {
  return Array.from(byId(listId).querySelectorAll(':scope > li')).map((li) => {
    const copy = li.cloneNode(true) as HTMLElement;
    for (const br of copy.querySelectorAll('br')) br.replaceWith(' ');
    return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

/** The text a subtitle shows, lines joined by " / ". */
export function subtitleText(id: string): string {
  const el = byId(id).cloneNode(true) as HTMLElement;
  for (const br of el.querySelectorAll('br')) br.replaceWith(' / ');
  return (el.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The result modal view's text and icon file, or null when it is closed. */
export function resultMessage(): { html: string; icon: string } | null {
  if (byId('modalviewResult').hidden) return null;
  const icon = byId<HTMLImageElement>('modalviewResultIcon').getAttribute('src') ?? '';
  return { html: byId('modalviewResultHtml').innerHTML, icon };
}

/** The sounds the phone played: "error" or "success". */
export function soundsPlayed(m: Mounted): string[] {
  return m.phone.sounds.map((s) => (s.address.includes('beep-horn') ? 'error' : 'success'));
}

/** Markup as the page serialises it (so expected texts compare with what innerHTML gives). */
export function asShown(markup: string): string {
  const div = document.createElement('div');
  div.innerHTML = markup;
  return div.innerHTML;
}
