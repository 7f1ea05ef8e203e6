/**
 * Watches a browser context for the signs that outside text ran or escaped: calls of the
 * trap function (in the app and in every window it opens), Content-Security-Policy
 * violations (the `securitypolicyviolation` event and the console's own report),
 * uncaught page errors, and every address the app opens or navigates to (windows, tabs,
 * navigation requests, and the "tel:" and "mailto:" addresses handed to the phone).
 * Pages are opened watched by `openPage` in app-page.ts, which also records the native
 * alerts of its page; the browser dismisses those of other windows.
 */
import type { Page } from 'playwright-core';
import type { Page as AppPage } from './engine';
import { TRAP_NAME } from './hostile-catalogue';

export interface Watch {
  /** Ids passed to the trap: each one is a payload that ran. */
  pwned: string[];
  /** Policy violations: "directive blocked-address" from the event, and console reports. */
  violations: string[];
  errors: string[];
  /** Every address a page of the context opened, asked to navigate to, or was opened at. */
  addresses: string[];
  /** The addresses that are neither on `origin` over http(s) nor a "tel:" or "mailto:" address. */
  strayAddresses(): string[];
}

const VIOLATION_BINDING = '__cspViolation';

/** Reports each policy violation of the document (and of later documents of the page) to the test. */
function listenForViolations(binding: string): void {
  document.addEventListener('securitypolicyviolation', (e) => {
    const report = (window as unknown as Record<string, (text: string) => void>)[binding];
    // For an inline handler or style the event's target is the element that carried it.
    const el = e.target instanceof Element ? e.target : null;
    const where = el ? ` at <${el.tagName.toLowerCase()}> in #${el.closest('[id]')?.id ?? '?'}` : '';
    report(
      `${e.violatedDirective} ${e.blockedURI} ${e.sample}${where} (${location.href} ${e.sourceFile}:${e.lineNumber})`,
    );
  });
}

/**
 * Installs the trap, the policy listener and the address log on every page of the context of
 * `app`, a page that has loaded nothing yet. Chromium only: it needs the DevTools protocol.
 */
export async function watchPage(app: AppPage, origin: string): Promise<Watch> {
  if (!app.chromium) throw new Error('the hostile-text watch runs on Chromium only');
  const context = app.chromium.context();
  const attached = new WeakMap<Page, Promise<void>>();
  const attachOnce = (page: Page): Promise<void> => {
    let done = attached.get(page);
    if (!done) {
      done = attach(page);
      attached.set(page, done);
    }
    return done;
  };
  const watch: Watch = {
    pwned: [],
    violations: [],
    errors: [],
    addresses: [],
    strayAddresses: () =>
      watch.addresses.filter((address) => {
        if (/^(tel|mailto):/.test(address) || address === 'about:blank') return false;
        try {
          const url = new URL(address);
          return !(/^https?:$/.test(url.protocol) && url.origin === origin);
        } catch {
          return true;
        }
      }),
  };
  await context.exposeFunction(TRAP_NAME, (id: unknown) => {
    watch.pwned.push(String(id));
  });
  await context.exposeFunction(VIOLATION_BINDING, (text: string) => {
    watch.violations.push(text);
  });
  await context.addInitScript(listenForViolations, VIOLATION_BINDING);
  // Top-level addresses only: what a service page loads in its own frames (the PDF in the viewer) is its own.
  context.on('request', (request) => {
    if (!request.isNavigationRequest()) return;
    let topLevel = true;
    try {
      topLevel = request.frame().parentFrame() === null;
    } catch {
      // the first navigation of a new window comes before its frame: it is a top-level one
    }
    if (topLevel) watch.addresses.push(request.url());
  });
  async function attach(page: Page): Promise<void> {
    page.on('pageerror', (e) => watch.errors.push(`${page.url()}: ${e.message}`));
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) watch.violations.push(m.text());
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) watch.addresses.push(frame.url());
    });
    // Addresses the browser itself does not load (the dialler's, the mail composer's) show up here only.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    const mainFrameId = frameTree.frame.id;
    cdp.on('Page.frameRequestedNavigation', (e: { frameId: string; url: string }) => {
      if (e.frameId === mainFrameId) watch.addresses.push(e.url);
    });
  }
  // A window the app opens may close before its session attaches: what it did is still in the request log.
  context.on('page', (page) => void attachOnce(page).catch(() => undefined));
  await attachOnce(app.chromium);
  return watch;
}
