/**
 * The page on a phone that draws it under the status bar (viewport-fit=cover), at 390 × 844 with
 * touch: with a top inset the navy header runs up under the status bar and its content
 * starts below it, the tab strip stays clear of the bottom inset, and nothing else moves. The inset
 * comes the two ways a shell gives it: the web view's env(safe-area-inset-*) (iOS, Android web views
 * from 140), and the --safe-area-inset-* variables that Android's shell sets on older web views.
 * The web view's own insets are set through Chromium's DevTools protocol, so that way is tested
 * on Chromium alone; the shell's variables and the page without insets on both engines.
 * Screenshots of the first screen at 320 × 568 and 390 × 844, with and without the inset.
 *
 * The viewport lets people zoom, so no form field may have a font below 16 px: iOS zooms the page
 * into such a field when it is focused.
 */
import { expect, test } from 'vitest';
import { CHROMIUM, type Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openPage, registerDevice, shot } from './support/app-page';
import { startDemoServer } from './support/demo-server';

const DEVICE = 'E2E-SAFE-AREA-DEVICE';
const TOP = 47;
const BOTTOM = 34;

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'safe@example.com'));

type Inset = 'none' | 'env' | 'shell variables';
/** The ways an inset is given that this engine can be given it. */
const INSETS = CHROMIUM ? (['env', 'shell variables'] as const) : (['shell variables'] as const);
type Sides = Partial<Record<'top' | 'bottom' | 'left' | 'right', number>>;
const PORTRAIT: Sides = { top: TOP, bottom: BOTTOM };

/** Opens the app as a known phone of `width` × `height`, with the insets `sides` given `inset`'s way. */
async function openPhone(width: number, height: number, inset: Inset, sides = PORTRAIT): Promise<Page> {
  const { page } = await openPage(suite.browser, suite.server.url, {
    width,
    height,
    device: DEVICE,
    chromium: { hasTouch: true, isMobile: true },
    beforeOpen: async ({ chromium: page }) => {
      if (inset !== 'env' || !page) return;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: sides } as never);
    },
  });
  if (inset === 'shell variables') {
    await page.evaluate((given) => {
      for (const [side, px] of Object.entries(given)) {
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      }
    }, sides);
  }
  await page.locator('#system').waitFor({ state: 'visible' });
  return page;
}

/** Where the parts of `system` are drawn, in CSS pixels from the top of the window. */
function layout(page: Page) {
  return page.evaluate(() => {
    const view = document.getElementById('system')!;
    const box = (element: Element | null) => {
      const { top, bottom, height } = element!.getBoundingClientRect();
      return { top, bottom, height };
    };
    const header = view.querySelector('.view-header')!;
    const headerContent = [...header.querySelectorAll('button, img, svg')].filter(
      (element) => element.getBoundingClientRect().height > 0,
    );
    return {
      header: box(header),
      headerBackground: getComputedStyle(header).backgroundColor,
      contentTop: Math.min(...headerContent.map((element) => element.getBoundingClientRect().top)),
      contentBottom: Math.max(...headerContent.map((element) => element.getBoundingClientRect().bottom)),
      body: box(header.nextElementSibling),
      tabstrip: box(document.getElementById('tabstripDiv')),
      tabs: box(document.querySelector('#tabstripDiv .tab')),
      windowHeight: window.innerHeight,
    };
  });
}

test('at 390 × 844 a top inset puts the header content below the status bar and the tab strip above the home indicator', async () => {
  const plain = await openPhone(390, 844, 'none');
  const without = await layout(plain);
  await shot(plain, 'system');
  await plain.close();
  expect(without.header.top).toBe(0);
  expect(without.header.height).toBe(48);
  expect(without.tabstrip.bottom).toBe(844);

  for (const inset of INSETS) {
    const page = await openPhone(390, 844, inset);
    const withInset = await layout(page);
    await shot(page, 'system', `-inset-${inset.replace(' ', '-')}`);
    await page.close();

    // The navy starts at the top of the window, under the status bar; the logo and buttons below it.
    expect(withInset.header.top, inset).toBe(0);
    expect(withInset.headerBackground, inset).toBe('rgb(27, 54, 93)');
    expect(withInset.header.height, inset).toBe(without.header.height + TOP);
    expect(withInset.contentTop, inset).toBeGreaterThanOrEqual(TOP);
    expect(withInset.contentTop - TOP, inset).toBeCloseTo(without.contentTop, 0);
    expect(withInset.contentBottom, inset).toBeLessThanOrEqual(withInset.header.bottom);
    // The screen's content follows the header; the tabs sit above the bottom inset.
    expect(withInset.body.top, inset).toBe(withInset.header.bottom);
    expect(withInset.tabstrip.bottom, inset).toBe(844);
    expect(withInset.tabs.bottom, inset).toBeLessThanOrEqual(844 - BOTTOM);
  }
});

test('in landscape the header buttons, the screen content and the tabs keep clear of the notch at either side', async () => {
  const sides = { left: 47, right: 47, bottom: 21 };
  for (const inset of INSETS) {
    const page = await openPhone(844, 390, inset, sides);
    const drawn = await page.evaluate(() => {
      const view = document.getElementById('system')!;
      const header = view.querySelector('.view-header')!;
      const edges = (elements: Element[]) => {
        const boxes = elements
          .map((element) => element.getBoundingClientRect())
          .filter((box) => box.width > 0);
        return {
          left: Math.min(...boxes.map((box) => box.left)),
          right: Math.max(...boxes.map((box) => box.right)),
        };
      };
      return {
        header: edges([header]),
        headerContent: edges([...header.querySelectorAll('button, img, svg')]),
        content: edges([header.nextElementSibling!]),
        tabs: edges([...document.querySelectorAll('#tabstripDiv .tab')]),
        tabstrip: edges([document.getElementById('tabstripDiv')!]),
      };
    });
    if (inset === INSETS[0]) await shot(page, 'system', '-landscape-inset');
    await page.close();
    // The navy bars span the window; what is in them and the screen between them stay inside the insets.
    expect(drawn.header, inset).toEqual({ left: 0, right: 844 });
    expect(drawn.tabstrip, inset).toEqual({ left: 0, right: 844 });
    for (const part of ['headerContent', 'content', 'tabs'] as const) {
      expect(drawn[part].left, `${inset} ${part}`).toBeGreaterThanOrEqual(sides.left);
      expect(drawn[part].right, `${inset} ${part}`).toBeLessThanOrEqual(844 - sides.right);
    }
  }
});

test('the first screen at 320 × 568 keeps its layout, and no form field zooms the page when focused', async () => {
  const page = await openPhone(320, 568, 'none');
  const drawn = await layout(page);
  await shot(page, 'system', '-phone');
  expect(drawn.header.top).toBe(0);
  expect(drawn.tabstrip.bottom).toBe(568);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
  expect(viewport).toContain('viewport-fit=cover');
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  // Every screen is in the page: check every field of the app, shown or not.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll('input:not([type=hidden]), select, textarea')]
      .map((field) => ({
        id: field.id || field.getAttribute('name'),
        size: parseFloat(getComputedStyle(field).fontSize),
      }))
      .filter((field) => field.size < 16),
  );
  const fields = await page.locator('input:not([type=hidden]), select, textarea').count();
  expect(fields).toBeGreaterThan(5);
  expect(small).toEqual([]);
  await page.close();
});

test('the page has a real favicon and a web app manifest whose icons are served', async () => {
  const page = await openPhone(390, 844, 'none');
  const links = await page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('link[rel=icon], link[rel=apple-touch-icon], link[rel=manifest]')].map(
        (link) => [link.getAttribute('rel'), (link as HTMLLinkElement).href],
      ),
    ),
  );
  await page.close();
  expect(Object.keys(links).sort()).toEqual(['apple-touch-icon', 'icon', 'manifest']);
  for (const rel of ['icon', 'apple-touch-icon']) {
    const reply = await fetch(links[rel]);
    expect(reply.headers.get('content-type'), rel).toBe('image/png');
    expect((await reply.arrayBuffer()).byteLength, rel).toBeGreaterThan(200);
  }
  const reply = await fetch(links.manifest);
  expect(reply.status).toBe(200);
  const manifest = (await reply.json()) as { name: string; icons: { src: string; sizes: string }[] };
  expect(manifest.name).toBe('Tavro USA');
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const image = await fetch(new URL(icon.src, links.manifest));
    expect(image.headers.get('content-type'), icon.src).toBe('image/png');
  }
});
