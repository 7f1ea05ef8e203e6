/**
 * The built app in Chromium (only: the watch needs its DevTools protocol) against a demo service whose every catalogue text is attack
 * text, and a user who types markup into every field: nothing runs (the trap that every
 * payload calls is never called), outside text shows as the very text that was sent, the
 * product name and description keep only harmless markup, no address opens that is not
 * the service's own over http(s) or a "tel:" / "mailto:" address for the phone, the
 * page's Content-Security-Policy reports no violation and no page error is thrown. The
 * policy refuses what an injected handler or script would run, so an injection shows as a
 * violation report and in the DOM check; the trap sees whatever would get past both.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openPage, shot } from './support/app-page';
import { startDemoServer } from './support/demo-server';
import { HOSTILE_ZIP, attack, hostileCatalogue, hostileUser } from './support/hostile-catalogue';
import { register, walkApp, type Stage, type TourTexts } from './support/hostile-tour';
import type { Watch } from './support/hostile-watch';

const suite = browserSuite(
  () => startDemoServer({ catalogue: hostileCatalogue }),
  (server) => server.addUser(hostileUser),
);

const { brands, systems, distributors, states, regions } = hostileCatalogue;
const [brand] = brands;
const [category, category2] = brand.categories;
const [product] = category.products;
const [system] = systems;
const [systemType] = system.types;
const [group] = systemType.groups;

const TEXTS: TourTexts = {
  systemSearch: attack('typed-system-search'),
  productSearch: attack('typed-product-search'),
  otherEmail: `"<svg/onload=window.__pwned('typed-other-email')>"@example.org`,
  inquiryMessage: attack('typed-inquiry-message'),
  inquiryPhone: `<img src=x onerror=window.__pwned('typed-phone')>`,
  inquiryEmail: `"<img/src=x/onerror=window.__pwned('typed-inquiry-email')>"@example.com`,
  zip: HOSTILE_ZIP,
};

/** The texts of the elements matching `selector`, each as its `textContent`, trimmed. */
const textsOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
const textOf = async (page: Page, selector: string) => (await textsOf(page, selector))[0];

/** Markup in the page that could run or lead away: handlers, scripts, frames, script and data links. */
function runnableMarkup(): string[] {
  const found: string[] = [];
  for (const el of Array.from(document.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      const value = attr.value.trim().toLowerCase();
      const isAddress = ['href', 'src', 'action', 'formaction', 'xlink:href', 'srcdoc'].includes(attr.name);
      if (attr.name.startsWith('on') || (isAddress && /^(javascript|data:text|vbscript)/.test(value))) {
        found.push(`${el.tagName} ${attr.name}`);
      }
    }
    const tag = el.tagName.toLowerCase();
    if (['iframe', 'object', 'embed', 'frame', 'base', 'meta', 'form'].includes(tag) && !el.closest('head')) {
      found.push(tag);
    }
    // The page's own head carries one inline script (its early start-up requests), which the
    // policy allows by its hash; service content reaches the body only.
    if (tag === 'script' && !(el as HTMLScriptElement).src && !el.closest('head'))
      found.push('inline script');
  }
  return found;
}

/** Keeps every text the busy overlay's loading message shows, as text. */
function recordLoadingMessages(): void {
  const seen: string[] = [];
  (window as unknown as { __loadingTexts: string[] }).__loadingTexts = seen;
  new MutationObserver(() => {
    for (const area of Array.from(document.querySelectorAll('.loadingMessage'))) {
      const text = area.textContent ?? '';
      if (text !== '' && !seen.includes(text)) seen.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const shots = new Set<string>();

async function checkStage(page: Page, stage: Stage, detail?: string): Promise<void> {
  expect(await page.evaluate(runnableMarkup), stage).toEqual([]);
  const name = `hostile-${stage}${detail && !/^\d+$/.test(detail) ? `-${detail}` : ''}`;
  if (!shots.has(name)) {
    shots.add(name);
    await shot(page, name);
  }
  switch (stage) {
    case 'system':
      expect(await textOf(page, '#selectedSystem')).toBe(system.name);
      expect(await textOf(page, '#selectedSystemType')).toBe(systemType.name);
      break;
    case 'system-choices':
      expect(await textsOf(page, '[data-role="popover"]:visible .choice-name')).toEqual(
        detail === 'popoverSystemBtn' ? systems.map((s) => s.name) : system.types.map((t) => t.name),
      );
      break;
    case 'system_2':
      expect(await textsOf(page, '#listviewSystemDocTypes > li')).toEqual([group.name]);
      expect(await textsOf(page, '#system_2_SubTitle .listViewSubTitle')).toEqual([
        systemType.name,
        'Details',
      ]);
      break;
    case 'system_3':
      expect(await textsOf(page, '#listviewSystemDocs > li')).toEqual(group.documents.map((d) => d.name));
      expect(
        await page
          .locator('#listviewSystemDocs button')
          .evaluateAll((els) => els.map((b) => b.getAttribute('title'))),
      ).toEqual(group.documents.map((d) => d.path));
      expect(await textOf(page, '#system_3_SubTitle .listViewTitle')).toBe(system.name);
      break;
    case 'product-choices':
      expect(await textsOf(page, '[data-role="popover"]:visible .choice-name')).toEqual(
        detail === 'popoverProductBrandBtn' ? [brand.name] : [category.name, category2.name],
      );
      break;
    case 'product_2':
      expect(await textsOf(page, '#listviewProductSearchFilter > li')).toEqual(
        category.products.map((p) => p.name),
      );
      expect(
        await page
          .locator('#listviewProductSearchFilter button')
          .evaluateAll((els) => els.map((b) => b.getAttribute('title'))),
      ).toEqual(category.products.map((p) => p.value));
      break;
    case 'product_3': {
      const names = await textsOf(page, '#listviewProductSearchResults b');
      expect(names).toEqual(product.details.map((d) => d.name));
      expect(await textsOf(page, '#listviewProductSearchResults .row-description')).toEqual(
        product.details.map((d) => `${d.description.slice(0, 120)}...`),
      );
      break;
    }
    case 'product_detail': {
      // Sanitised: the harmless formatting stays, the text of the payloads is there, nothing that runs is.
      const description = page.locator('#productDescription');
      expect(await description.locator('b').first().innerText()).toBe('bold');
      expect(await description.locator('i').first().innerText()).toBe('kept');
      expect(
        await page
          .locator('#productName, #productDescription')
          .locator('script, style, iframe')
          .evaluateAll((els) => els.map((e) => e.outerHTML.slice(0, 200))),
      ).toEqual([]);
      // Nothing of the markup leads or loads off the service, and a tap on a link stays here.
      const addresses = await page
        .locator('#productName, #productDescription')
        .locator('[href], [src], [action], [formaction]')
        .evaluateAll((els) =>
          els.flatMap((el) => ['href', 'src', 'action', 'formaction'].map((a) => el.getAttribute(a) ?? '')),
        );
      for (const address of addresses.filter((a) => a !== '')) {
        expect(new URL(address, suite.server.url).origin).toBe(new URL(suite.server.url).origin);
      }
      const links = page.locator('#productName a:visible, #productDescription a:visible');
      for (let i = 0; i < (await links.count()); i += 1) await links.nth(i).click();
      await page.waitForTimeout(300);
      expect(await page.popups()).toBe(0);
      expect(await page.url()).toBe(suite.server.url);
      const photo = await page.locator('#productPhoto').getAttribute('src');
      expect(photo?.startsWith(`${suite.server.url}/photos/`)).toBe(true);
      break;
    }
    case 'document':
      expect(await textOf(page, '#product_pdf_SubTitle .listViewTitle')).toBe(brand.name);
      expect(await textOf(page, '#product_pdf_SubTitle .listViewSubTitle')).toBe(category.name);
      break;
    case 'product_calc':
      expect(await textOf(page, '#productCalcName')).toBe(product.details[0].name);
      break;
    case 'locator':
      expect(await textsOf(page, '#locatorBrandSelect option')).toEqual([brand.name]);
      expect(
        await page
          .locator('#locatorRegionUSASelect option')
          .evaluateAll((els) => els.map((o) => [(o as HTMLOptionElement).value, o.textContent])),
      ).toEqual(states.map((s) => [s.code, s.name]));
      expect(await textsOf(page, '#locatorRegionINTSelect option')).toEqual(regions.map((r) => r.name));
      break;
    case 'distributors': {
      const listed = {
        state: [states[0].name, distributors.filter((d) => d.stateCode === states[0].code)],
        region: [regions[0].name, distributors.filter((d) => d.regionCode === regions[0].code)],
        zip: [HOSTILE_ZIP, distributors.filter((d) => d.zip.startsWith(HOSTILE_ZIP))],
      } as const;
      const [region, expected] = listed[detail as keyof typeof listed];
      expect(await textOf(page, '#regionalSearchRegionSpan')).toBe(region);
      expect(await textsOf(page, '#listviewDistributors .distributor-name')).toEqual(
        expected.map((d) => d.name),
      );
      expect(await textsOf(page, '#listviewDistributors .distributor-address')).toEqual(
        expected.map((d) => `${d.addressLine1}${d.addressLine2}`),
      );
      break;
    }
  }
}

function expectNothingRan(watch: Watch): void {
  expect(watch.pwned).toEqual([]);
  expect(watch.errors).toEqual([]);
  expect(watch.strayAddresses()).toEqual([]);
  expect(watch.violations).toEqual([]);
}

/** The app opened watched, as the known device (at `system`) or as an unknown one (at `register`). */
const openWatched = (device?: string) =>
  openPage(suite.browser, suite.server.url, {
    height: 568,
    device,
    position: { latitude: 30.27, longitude: -97.74 },
    init: recordLoadingMessages,
    waitFor: device ? '#system' : '#register',
    watch: true,
  });

test('the whole app over a hostile catalogue runs nothing and shows every text as sent', async () => {
  const { watch, page, close } = await openWatched(hostileUser.uuid);
  const sentBefore = suite.server.outbox().length;
  const tour = { page: page.chromium!, context: page.chromium!.context() };
  await walkApp({ ...tour, texts: TEXTS, at: (stage, detail) => checkStage(page, stage, detail) });

  // What went over the wire: the typed texts as typed, the product's markup as sanitised.
  const [ticket] = suite.server.tickets();
  expect(ticket).toMatchObject({
    message: TEXTS.inquiryMessage,
    phoneNum: TEXTS.inquiryPhone,
    email: TEXTS.inquiryEmail,
  });
  const sent = suite.server.outbox().slice(sentBefore);
  expect(sent.map((m) => m.recipient)).toEqual(expect.arrayContaining([hostileUser.email, TEXTS.otherEmail]));
  // The product's name and description go back as the page shows them: sanitised.
  for (const message of sent) expect(message.productName).not.toMatch(/<script|\son\w+=|javascript:/i);

  // The loading messages show the recipient and the region as text.
  const loading = await page.evaluate(
    () => (window as unknown as { __loadingTexts: string[] }).__loadingTexts,
  );
  expect(loading).toEqual(
    expect.arrayContaining([
      expect.stringContaining(hostileUser.email),
      expect.stringContaining(TEXTS.otherEmail),
      expect.stringContaining(HOSTILE_ZIP),
      expect.stringContaining(states[0].name),
    ]),
  );
  expect(watch.addresses).toEqual(
    expect.arrayContaining(
      ['/viewer?url=', '/map.aspx?', '/map_single.html?', 'tel:', 'mailto:'].map((part) =>
        expect.stringContaining(part),
      ),
    ),
  );
  expectNothingRan(watch);
  await close();
}, 300_000);

test('the watch sees what an injection would do: the trap called, and a handler the policy refuses', async () => {
  const { watch, page, close } = await openWatched();
  await page.evaluate(() => {
    (window as unknown as Record<string, (id: string) => void>).__pwned('canary');
    document.body.insertAdjacentHTML('beforeend', `<img src=x onerror="window.__pwned('injected')">`);
  });
  await expect
    .poll(() => watch.violations)
    .toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-attr inline .*at <img>/)]));
  expect(watch.pwned).toEqual(['canary']);
  await close();
});

test('a registration with markup in every field is stored as typed and runs nothing', async () => {
  const { watch, page, close } = await openWatched();
  const form = {
    firstName: attack('typed-first-name'),
    lastName: attack('typed-last-name'),
    company: attack('typed-company'),
    email: `"<img/src=x/onerror=window.__pwned('typed-email')>"@example.com`,
  };
  await register(page.chromium!, form);
  expect(suite.server.users().at(-1)).toMatchObject(form);
  expectNothingRan(watch);
  await close();
});
