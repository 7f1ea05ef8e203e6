/**
 * The two map pages as a phone shows them, reached by touch from the LOCATOR tab at
 * 390 × 844: land, state and country outlines around the markers, and labels that the
 * browser draws inside their boxes, with no box over another label, a name or a marker.
 */
import { expect, test } from 'vitest';
import type { Page, Window } from './support/engine';
import { browserSuite } from './support/suite';
import { startDemoServer } from './support/demo-server';
import { openPage, registerDevice, shot } from './support/app-page';

const suite = browserSuite(startDemoServer);

/**
 * Granted as the phone's position and expected again, to the same four decimals, in the nearby
 * map's address.
 */
const DENVER = { latitude: 39.7392, longitude: -104.9903 };
const DEVICE = 'map-test-phone';

/**
 * A box in CSS pixels, measured from the window's top left corner. It is a plain object so that it
 * can be passed out of the page.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `land` and `states` are lengths of path data in characters, not areas or numbers of states; 0
 * means that the path is missing or empty. The rest are boxes as laid out on screen, after any
 * scaling of the SVG.
 */
interface MapReading {
  land: number;
  states: number;
  labels: { text: string; box: Rect; textBox: Rect }[];
  names: { text: string; box: Rect }[];
  symbols: Rect[];
}

/** What the browser drew: path sizes, and the boxes of labels, area names and markers on screen. */
function readMap(page: Window): Promise<MapReading> {
  // This function runs inside the page and can use nothing from the test file, so its helpers are
  // defined within it.
  return page.evaluate(() => {
    const rect = (el: Element | null) => {
      // A label without its `rect` or `text` makes this throw, so a half-drawn label fails the
      // test and is not skipped.
      const r = el!.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    };
    // Path data of `M0 0L5 5` would give 8. The length is a rough measure of how much outline was
    // drawn.
    const d = (selector: string) => document.querySelector(selector)?.getAttribute('d')?.length ?? 0;
    return {
      land: d('svg path.land'),
      states: d('svg path.states'),
      labels: [...document.querySelectorAll('svg .label')].map((g) => ({
        text: g.textContent ?? '',
        box: rect(g.querySelector('rect')),
        textBox: rect(g.querySelector('text')),
      })),
      names: [...document.querySelectorAll('svg .state-name, svg .country-name')].map((t) => ({
        text: t.textContent ?? '',
        box: rect(t),
      })),
      symbols: [...document.querySelectorAll('svg circle.place, svg circle.position')].map((c) => rect(c)),
    };
  });
}

/** Overlaps on screen, to half a pixel: label boxes, area names and markers. */
function overlaps(map: MapReading): string[] {
  // Slack for fractions of a pixel in the browser's layout: boxes that only touch, or overlap by
  // half a pixel or less, do not count.
  const e = 0.5;
  // Boxes collide only if they overlap by more than `e` both across and down. With a from 0 to 10,
  // b starting at 9.4 overlaps across (9.9 < 10), but b starting at 9.8 does not (10.3).
  const hit = (a: Rect, b: Rect) =>
    a.x + e < b.x + b.width &&
    b.x + e < a.x + a.width &&
    a.y + e < b.y + b.height &&
    b.y + e < a.y + a.height;
  // Measures from the circle's centre to the nearest point of the box, so a box may reach into the
  // empty corner of the marker's square. For a centre at (25, 5) with radius 5 and a box ending at
  // x = 22 beside it, the distance is 3, below 4.5, and it hits. A centre inside the box gives 0.
  const hitsCircle = (box: Rect, c: Rect) => {
    const [cx, cy, r] = [c.x + c.width / 2, c.y + c.height / 2, c.width / 2];
    const nx = Math.max(box.x, Math.min(cx, box.x + box.width));
    const ny = Math.max(box.y, Math.min(cy, box.y + box.height));
    return Math.hypot(cx - nx, cy - ny) < r - e;
  };
  const found: string[] = [];
  for (const l of map.labels) {
    const inside =
      l.textBox.x >= l.box.x - e &&
      l.textBox.y >= l.box.y - e &&
      l.textBox.x + l.textBox.width <= l.box.x + l.box.width + e &&
      l.textBox.y + l.textBox.height <= l.box.y + l.box.height + e;
    if (!inside) found.push(`"${l.text}" runs out of its box`);
  }
  // Labels and area names go into one list, so that labels are checked against names as well as
  // against their own kind.
  const boxes = [...map.labels.map((l) => ({ ...l, box: l.box })), ...map.names];
  boxes.forEach((a, i) => {
    // Starting at `i + 1` takes each pair once and keeps a box from being compared with itself:
    // three boxes give three pairs.
    for (const b of boxes.slice(i + 1)) if (hit(a.box, b.box)) found.push(`"${a.text}" overlaps "${b.text}"`);
    // Area names are held to the same rule as labels here. Markers are numbered from 0 in document
    // order.
    map.symbols.forEach((s, n) => {
      if (hitsCircle(a.box, s)) found.push(`"${a.text}" covers marker ${n}`);
    });
  });
  return found;
}

/**
 * The new window gets the phone's size itself, before anything is read from it, because the boxes
 * depend on the width and height it is drawn at.
 */
async function openMap(page: Page, open: () => Promise<void>): Promise<Window> {
  const map = await page.waitForPopup(open);
  await map.waitForLoadState();
  await map.setViewportSize({ width: 390, height: 844 });
  return map;
}

test('the nearby and the single map at Denver show the states and labels that do not collide, on a touch phone', async () => {
  // Must come before the page is opened with the same device id: the test then waits for the
  // SYSTEM screen and fills in no registration form.
  registerDevice(suite.server, DEVICE, 'maps@example.com');
  const { page, errors, close } = await openPage(suite.browser, suite.server.url, {
    width: 390,
    height: 844,
    device: DEVICE,
    touch: true,
    position: DENVER,
    waitFor: '#system',
  });
  await page.locator('#locatortab').tap();
  await page.locator('#locator').waitFor({ state: 'visible' });
  await expect.poll(() => page.evaluate(() => navigator.geolocation !== undefined)).toBe(true);

  const nearby = await openMap(page, () => page.locator('#locatorNearbyBtn').tap());
  expect(await nearby.url()).toContain('map.aspx?lat=39.7392&long=-104.9903');
  await shot(nearby, 'map-nearby');
  const near = await readMap(nearby);
  expect(near.land).toBeGreaterThan(0);
  // More than 300 characters of path data, so an empty or merely token outline fails.
  expect(near.states).toBeGreaterThan(300);
  // Other areas may be named as well; only these two are required.
  expect(near.names.map((n) => n.text)).toEqual(expect.arrayContaining(['COLORADO', 'NEW MEXICO']));
  // An exact list in document order: the phone's own position and three distributors by distance,
  // which matches the four markers counted next.
  expect(near.labels.map((l) => l.text)).toEqual(['You are here', '4.0 miles', '63 miles', '589 miles']);
  expect(near.symbols).toHaveLength(4);
  expect(overlaps(near)).toEqual([]);
  await nearby.close();

  await page.locator('#locatorRegionalBtn').tap();
  await page.locator('#locatorRegionalSearch_Filter').waitFor({ state: 'visible' });
  await page.selectOption('#locatorRegionUSASelect', 'CO');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.locator('#locatorRegionSearchBtn').tap();
  await page.locator('#locatorRegionalSearch_List').waitFor({ state: 'visible' });
  const row = page.locator('#listviewDistributors > li').filter({ hasText: 'Front Range Stucco & Stone' });
  // The single map is opened at the distributor's coordinates, not at the phone's position, so its
  // latitude is 39.7964 and not 39.7392.
  const single = await openMap(page, () => row.locator('button', { hasText: 'Map' }).tap());
  expect(await single.url()).toContain('map_single.html?lat=39.7964&long=-104.9782');
  await shot(single, 'map-single');
  const one = await readMap(single);
  expect(one.states).toBeGreaterThan(100);
  expect(one.names.map((n) => n.text)).toContain('COLORADO');
  // One label and no other: the phone's position is still granted, but "You are here" does not
  // belong on this map.
  expect(one.labels.map((l) => l.text)).toEqual(['Front Range Stucco & Stone']);
  expect(overlaps(one)).toEqual([]);
  expect(await errors()).toEqual([]);
  await close();
});
