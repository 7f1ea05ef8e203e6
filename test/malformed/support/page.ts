/**
 * A launched page for the broken-reply tables: the whole page mounted with
 * the fake phone and the fake service, launched the way the phone launches
 * it ("deviceready" through the real start-up sequence), every method
 * answered well unless a test scripts it otherwise. It records every
 * uncaught exception, unhandled promise rejection and warning written to the
 * console, and reads what the user sees: the screen, the native alerts, the
 * result modal view, the busy overlay, the tab strip.
 */
import { expect, vi } from 'vitest';
import { domLoaded } from '../../../src/app/lifecycle';
import { appState } from '../../../src/state';
import { ListView } from '../../../src/screens/framework/listview';
import type { Script } from '../../support/fake-fetch';
import { byId, click, currentScreen, mountApp, type Mounted } from '../../support/mount';
import { GOOD } from './replies';

/** A list with every row drawn (a long list draws its later rows after the first frames). */
function drawnList(listId: string): HTMLElement {
  const list = byId(listId);
  ListView.of(list)?.flush();
  return list;
}

/** What went wrong outside the app's own handling while a case ran. */
const escaped: string[] = [];

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

let listening = false;

/** Listens, once per test file, for everything that escapes the app. */
export function watchForEscapes(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('error', (e) => escaped.push(`uncaught ${describeError(e.error ?? e.message)}`));
  window.addEventListener('unhandledrejection', (e) => escaped.push(`unhandled ${describeError(e.reason)}`));
  process.on('unhandledRejection', (reason) => escaped.push(`unhandled ${describeError(reason)}`));
  process.on('uncaughtException', (error) => escaped.push(`uncaught ${describeError(error)}`));
}

/** Starts a case: fake timers (the clock only, so the process still reports rejections), console watched. */
export function startCase(): void {
  escaped.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      escaped.push(`console.${level}: ${args.map(describeError).join(' ')}`);
    });
  }
}

export function endCase(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
}

/** A real turn of the event loop, so that the process reports rejections nobody handled. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class Page {
  /** Screen shown when the case's action started. */
  before: string | undefined;

  constructor(readonly m: Mounted) {}

  get service() {
    return this.m.service;
  }

  /** Lets replies, lazily loaded modules and short timers (navigation, highlights, sounds) run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await this.m.service.flush();
      await vi.dynamicImportSettled();
      vi.advanceTimersByTime(500);
    }
    await this.m.service.flush();
  }

  /** Forgets what happened so far: the case's action starts here. */
  mark(): void {
    this.before = currentScreen();
    this.m.phone.alerts.length = 0;
    this.m.phone.sounds.length = 0;
    this.m.phone.opened.length = 0;
    this.m.service.calls.length = 0;
  }

  screen(): string | undefined {
    return currentScreen();
  }

  alerts(): string[] {
    return this.m.phone.alerts;
  }

  /** The result modal view's markup, or null when it is closed. */
  modal(): string | null {
    return byId('modalviewResult').hidden ? null : byId('modalviewResultHtml').innerHTML;
  }

  sounds(): string[] {
    return this.m.phone.sounds.map((s) => (s.address.includes('beep-horn') ? 'error' : 'success'));
  }

  /** Texts of a list's rows, white space folded. */
  rows(listId: string): string[] {
    return Array.from(drawnList(listId).querySelectorAll(':scope > li')).map((li) =>
      (li.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  }

  /** Taps the row at `index` of a list view (its button, or its label for choice rows). */
  tapRow(listId: string, index = 0): void {
    const row = drawnList(listId).querySelectorAll(':scope > li')[index];
    const target = row?.querySelector('button, label') ?? row;
    if (!(target instanceof HTMLElement)) throw new Error(`no row ${index} in #${listId}`);
    target.click();
  }

  /** Taps the button of a screen that reads `label`. */
  tapButton(screenId: string, label: string): void {
    const button = Array.from(byId(screenId).querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === label,
    );
    if (!button) throw new Error(`no button "${label}" on ${screenId}`);
    button.click();
  }

  type(id: string, text: string): void {
    byId<HTMLInputElement>(id).value = text;
  }

  /** Taps Cancel in the busy strip of the screen in view. */
  cancel(): void {
    const strip = byId(this.screen() ?? '').querySelector('.cancelStrip:not([hidden]) button');
    if (!(strip instanceof HTMLElement)) throw new Error(`no Cancel on ${this.screen()}`);
    strip.click();
  }

  /** Nothing escaped the app: no uncaught exception, no unhandled rejection, no console warning. */
  async expectNothingEscaped(): Promise<void> {
    await nextTurn();
    await nextTurn();
    expect(escaped).toEqual([]);
  }

  /** The busy overlay is off: lights on, no loader, no Cancel strip, every screen's content shown. */
  expectOverlayEnded(): void {
    expect(appState.LIGHTS_ON).toBe(true);
    expect(document.querySelector<HTMLElement>('.loader')?.hidden ?? true).toBe(true);
    expect(document.querySelectorAll('.cancelStrip:not([hidden])')).toHaveLength(0);
    expect(document.querySelectorAll('.view-content[hidden], [data-role="listview"][hidden]')).toHaveLength(
      0,
    );
  }

  /** Closes the result modal view (as the user would) and shows that a tab tap changes the screen. */
  expectTabStripWorks(): void {
    if (this.modal() !== null) click('#modalviewResult .smallButtonWide');
    vi.advanceTimersByTime(0);
    const [tab, target] = this.screen() === 'support' ? ['systemtab', 'system'] : ['supporttab', 'support'];
    click(`#${tab}`);
    vi.advanceTimersByTime(500);
    expect(this.screen()).toBe(target);
  }

  /** No text or value on the page shows a reply value that was not a text ("[object Object]", "undefined", ...). */
  expectNoJunkShown(): void {
    const junk = /\[object |\bundefined\b|\bNaN\b|\bnull\b/;
    expect(document.body.textContent ?? '').not.toMatch(junk);
    for (const el of document.body.querySelectorAll('*')) {
      for (const attr of Array.from(el.attributes)) expect(`${attr.name}=${attr.value}`).not.toMatch(junk);
      if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) {
        expect(`#${el.id}=${el.value}`).not.toMatch(junk);
      }
    }
  }
}

/**
 * Mounts and launches the page the way the phone does: "deviceready" runs
 * the start-up sequence, which loads brands, systems (and their categories
 * and types) and the application data. `scripts` answers methods otherwise
 * than well (a method's entries are queued in order).
 */
export async function launch(scripts: Record<string, Script[]> = {}): Promise<Page> {
  const m = mountApp();
  for (const [method, result] of Object.entries(GOOD)) m.service.script(method, { result });
  for (const [method, answers] of Object.entries(scripts)) m.service.script(method, ...answers);
  domLoaded();
  const page = new Page(m);
  page.before = currentScreen();
  m.phone.fireDeviceReady();
  await page.settle();
  return page;
}
