/**
 * The same screens on both engines, at 390 × 844 and 320 × 568: the boxes of the header, its
 * buttons, the tab strip and its tabs, the Select buttons and display fields, Submit and the
 * other buttons, list rows, an open pop-over and its rows, the product detail's photo and
 * document rows lie within 2 px of each other on Chromium and WebKit (or the difference is
 * listed below with its reason), and nothing is clipped or runs off the screen on either.
 * Runs in the WebKit run, which also starts Chromium for it.
 *
 * The page's font is the platform's own (system-ui: San Francisco on an iPhone, Roboto on
 * Android). This machine has neither: Chromium makes DejaVu Sans of system-ui, WebKitGTK passes
 * it by for Arial's stand-in Liberation Sans, and text that wraps on one engine does not on the
 * other. So both are given the same font here, Liberation Sans, and what still differs is the
 * engines' layout.
 */
import { expect, test } from 'vitest';
import { openPage, registerDevice, shot } from './support/app-page';
import { chromiumEngine } from './support/chromium';
import { startDemoServer } from './support/demo-server';
import type { Browser, Page } from './support/engine';
import { browserSuite } from './support/suite';

const DEVICE = 'E2E-LAYOUT-PARITY';
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];
const TOLERANCE_PX = 2;

/** Gives the page one font on both engines (a style the page's policy allows: set through the CSSOM). */
function sameFont(): void {
  document.addEventListener('DOMContentLoaded', () => {
    document.documentElement.style.setProperty('font-family', "'Liberation Sans', sans-serif", 'important');
    document.body.style.setProperty('font-family', "'Liberation Sans', sans-serif", 'important');
  });
}

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'lay@example.com'));

/** What is measured on each screen: every shown element of these, named by its screen, id or place. */
const PARTS = [
  '.view-header',
  '.view-header button',
  '#tabstripDiv',
  '#tabstripDiv .tab',
  '.displayField',
  'button',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[data-role="listview"] > li',
  '[data-role="popover"]',
  '#productPhoto',
].join(', ');

interface Part {
  name: string;
  /** Width and height, and the place relative to the shown sibling before it (its parent, if first). */
  box: [number, number, number, number];
  /** Text or content cut off by the element's own box, or the element past the window's edges. */
  clipped: boolean;
}

/**
 * Every part of the page that PARTS names, in document order. Places are taken from the part
 * before (not from the window's top): WebKit snaps each line box to whole pixels and Chromium
 * does not, so a 22.4 px line is 22 on one and 22.4 on the other, and down a list of rows the
 * difference adds up without any box being laid out otherwise.
 */
function measure(page: Page): Promise<Part[]> {
  return page.evaluate((selector) => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const before = (el: Element): Element | null => {
      for (let s = el.previousElementSibling; s; s = s.previousElementSibling) if (shown(s)) return s;
      return el.parentElement;
    };
    const scope = (el: Element) =>
      el.closest('[data-role="view"]')?.id ?? el.closest('[data-role="popover"]')?.id ?? 'page';
    const named = new Map<string, number>();
    const round = (v: number) => Math.round(v * 10) / 10;
    return Array.from(document.querySelectorAll(selector))
      .filter((el) => shown(el) && !el.closest('[hidden]'))
      .map((el) => {
        const base = `${scope(el)} ${el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`}`;
        const n = named.get(base) ?? 0;
        named.set(base, n + 1);
        const r = el.getBoundingClientRect();
        const ref = before(el)?.getBoundingClientRect() ?? { left: 0, top: 0 };
        const style = getComputedStyle(el);
        const cuts = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        const overflowing = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        const scrolls = /auto|scroll/.test(style.overflowY + style.overflowX);
        return {
          name: n === 0 ? base : `${base} ${n + 1}`,
          box: [r.width, r.height, r.left - ref.left, r.top - ref.top].map(round) as [
            number,
            number,
            number,
            number,
          ],
          clipped: (cuts && overflowing && !scrolls) || r.left < -0.5 || r.right > innerWidth + 0.5,
        };
      });
  }, PARTS);
}

const shown = (page: Page, id: string) => page.locator(`#${id}`).waitFor({ state: 'visible' });

/** The screens of the comparison, reached the same way on each engine; `at` measures each. */
async function walk(page: Page, at: (stage: string) => Promise<void>): Promise<void> {
  await expect
    .poll(() => page.locator('#selectedSystemType').innerText())
    .toBe('Drainage EIFS on Wood Frame');
  await at('system');
  await page.click('#popoverSystemBtn');
  await page.locator('#popover-system').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await at('popover-system');
  await page.locator('#popover-system label', { hasText: 'Exterior Insulation & Finish Systems' }).click();
  await page.locator('#popover-system').waitFor({ state: 'hidden' });
  await page.click('#systemSearchBtn');
  await shown(page, 'system_2');
  await at('system_2');
  await page.click('#producttab');
  await shown(page, 'product');
  await expect.poll(() => page.locator('#selectedProductCat').innerText()).toBe('Elastomeric Wall Coatings');
  await at('product');
  await page.click('#productSearchBtn');
  await shown(page, 'product_2');
  await at('product_2');
  await page.locator('#listviewProductSearchFilter li', { hasText: 'Tavrocoat Flex 200' }).click();
  await shown(page, 'product_3');
  await at('product_3');
  await page.locator('#listviewProductSearchResults li', { hasText: 'Flex 200 Smooth' }).click();
  await shown(page, 'product_detail');
  await expect.poll(() => page.locator('#listviewProductDatasheets li').count()).toBe(2);
  await page.waitForFunction(() => (document.getElementById('productPhoto') as HTMLImageElement).complete);
  await at('product_detail');
  await page.click('#supporttab');
  await shown(page, 'support');
  await page.click('#supportBtnInquiry');
  await shown(page, 'inquiryForm');
  await at('inquiryForm');
  await page.click('#locatortab');
  await shown(page, 'locator');
  await page.click('#locatorRegionalBtn');
  await shown(page, 'locatorRegionalSearch_Filter');
  await at('locatorRegionalSearch_Filter');
}

async function layouts(browser: Browser, size: { width: number; height: number }) {
  const { page, close, errors } = await openPage(browser, suite.server.url, {
    ...size,
    device: DEVICE,
    init: sameFont,
    waitFor: '#system',
  });
  const parts: Record<string, Part[]> = {};
  await walk(page, async (stage) => {
    parts[stage] = await measure(page);
    if (browser.engine === 'webkit') await shot(page, `parity-${stage}`);
  });
  expect(await errors(), browser.engine).toEqual([]);
  await close();
  return parts;
}

/**
 * Boxes that differ by more than 2 px between the engines, each for a reason of the engines, not
 * of the app. All are one text that fills its line to within a pixel: the same font's glyphs
 * measure a fraction wider on Chromium, which breaks the line one word earlier (the screenshots
 * of both show each text whole).
 */
const EXPLAINED: [RegExp, string][] = [
  [
    /^\d+x\d+ popover-system: system input\. chromium/,
    'the first system name breaks onto a second line on Chromium, so its radio button sits lower',
  ],
  [
    /^320x568 product_3: product_3 (li\.listview-item|button\.row-link\S*) (2 )?chromium/,
    "the first detail's description takes one line more on WebKit at 320 px, and the row after follows it",
  ],
  [
    /^320x568 product_detail: product_detail (li\.listview-item|button\.row-link\S*) 3 chromium/,
    "the third document row's name takes a second line on Chromium at 320 px",
  ],
];

test('the screens lay out alike on Chromium and WebKit at 390 × 844 and 320 × 568, nothing clipped', async () => {
  const chromium = await chromiumEngine(suite.server.wire);
  try {
    const report: string[] = [];
    const clipped: string[] = [];
    let compared = 0;
    let explained = 0;
    for (const size of SIZES) {
      const [onChromium, onWebKit] = [await layouts(chromium, size), await layouts(suite.browser, size)];
      for (const [stage, parts] of Object.entries(onChromium)) {
        const other = new Map(onWebKit[stage].map((p) => [p.name, p]));
        expect([...other.keys()].sort(), `${stage} at ${size.width}`).toEqual(
          parts.map((p) => p.name).sort(),
        );
        for (const part of parts) {
          const webkit = other.get(part.name)!;
          compared += 1;
          for (const [engine, p] of [
            ['chromium', part],
            ['webkit', webkit],
          ] as const) {
            if (p.clipped) clipped.push(`${engine} ${size.width}x${size.height} ${stage}: ${p.name}`);
          }
          const worst = Math.max(...part.box.map((v, i) => Math.abs(v - webkit.box[i])));
          if (worst <= TOLERANCE_PX) continue;
          const line = `${size.width}x${size.height} ${stage}: ${part.name} chromium ${part.box.join(',')} webkit ${webkit.box.join(',')}`;
          if (EXPLAINED.some(([pattern]) => pattern.test(line))) explained += 1;
          else report.push(line);
        }
      }
    }
    console.log(
      `${compared} boxes compared: ${compared - explained} within ${TOLERANCE_PX} px, ${explained} explained`,
    );
    expect(compared).toBeGreaterThan(200);
    expect(clipped).toEqual([]);
    expect(report).toEqual([]);
  } finally {
    await chromium.close();
  }
}, 180_000);
