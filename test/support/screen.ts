/**
 * Reading what the user sees on the mounted page, and letting replies land:
 * list rows and their texts, subtitles, the result modal view, the sounds
 * played.
 */
import { vi } from 'vitest';
import { byId, type Mounted } from './mount';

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

/** The result modal view's markup, or null when it is closed. */
export function message(): string | null {
  return resultMessage()?.html ?? null;
}

/** Markup as the page serialises it ("<br />" reads back as "<br>"), so expected texts compare with what innerHTML gives; null stays null. */
export function asShown(markup: string): string;
export function asShown(markup: string | null): string | null;
export function asShown(markup: string | null): string | null {
  if (markup === null) return null;
  const div = document.createElement('div');
  div.innerHTML = markup;
  return div.innerHTML;
}
