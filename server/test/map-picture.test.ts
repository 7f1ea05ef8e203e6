/*
 * Checks that the drawn maps stay readable and that the layout helpers beneath them keep their
 * rules. Most picture tests build symbols, pass them to `drawMap` and hand the result to `faults`,
 * which tests labels, area names, symbols and the scale bar against each other and returns its
 * findings as text. An empty list is therefore the pass mark, but it cannot tell that a label was
 * left out, so the tests check the labels separately. The last group calls `spreadSymbols` and
 * `placeLabels` directly with crowded input.
 */
import { describe, expect, test } from 'vitest';
import { demoCatalogue } from '../catalogue/demo';
import { milesBetween } from '../methods/locator';
import { drawMap, MAP_HEIGHT, MAP_WIDTH, type MapPicture, type MapSymbol } from '../pages/map-svg';
import {
  boxesIntersect,
  circleIntersectsBox,
  circlesIntersect,
  placeLabels,
  spreadSymbols,
  type Box,
} from '../pages/map-layout';

const position = (lat: number, long: number): MapSymbol => ({
  lat,
  long,
  kind: 'position',
  label: 'You are here',
});

/** The symbols of the nearby map at a position: the position and the three nearest demo distributors. */
function nearby(lat: number, long: number): MapSymbol[] {
  // The sort works on the new array that `map` returns, so the shared demo catalogue keeps its
  // order.
  const nearest = demoCatalogue.distributors
    .map((d) => ({ d, miles: milesBetween(lat, long, d.lat, d.long) }))
    .sort((a, b) => a.miles - b.miles)
    .slice(0, 3);
  // The position comes first, so it is symbol 0 and the places are symbols 1 to 3; the tests rely
  // on these indexes as label owners. Distances under ten miles keep one decimal and longer ones
  // are rounded: 4.23 gives "4.2 miles", 12.6 gives "13 miles".
  return [
    position(lat, long),
    ...nearest.map(({ d, miles }, i) => ({
      lat: d.lat,
      long: d.long,
      kind: 'place' as const,
      number: String(i + 1),
      label: `${miles < 10 ? miles.toFixed(1) : Math.round(miles)} miles`,
    })),
  ];
}

/**
 * Touching an edge still counts as inside: a box whose right side equals MAP_WIDTH passes.
 */
const inPicture = (b: Box) =>
  b.x >= 0 && b.y >= 0 && b.x + b.width <= MAP_WIDTH && b.y + b.height <= MAP_HEIGHT;

/** Everything that must hold for a picture to be readable; returns the faults found. */
function faults(picture: MapPicture): string[] {
  const found: string[] = [];
  // A label carries the index of its symbol as owner, which lets it touch that symbol. Area names
  // get -1, which matches no symbol, so they have to keep clear of all of them.
  const texts = [
    ...picture.labels.map((l) => ({ name: `label "${l.text}"`, box: l.box, owner: l.owner })),
    ...picture.areaNames.map((a) => ({ name: `name "${a.text}"`, box: a.box, owner: -1 })),
  ];
  const dots = picture.symbols.map((s, i) => ({ circle: s, owner: i }));
  // A moved symbol also takes up room at its true point, checked here as a circle of radius 3. It
  // keeps the owner of the symbol itself; `indexOf` finds that because `filter` passes on the same
  // objects.
  for (const s of picture.symbols.filter((s) => s.moved)) {
    dots.push({ circle: { ...s, x: s.trueX, y: s.trueY, r: 3 }, owner: picture.symbols.indexOf(s) });
  }
  texts.forEach((a, i) => {
    if (!inPicture(a.box)) found.push(`${a.name} leaves the picture`);
    if (boxesIntersect(a.box, picture.scaleBar)) found.push(`${a.name} covers the scale bar`);
    // Starting after `i` compares each pair once and never a text with itself.
    for (const b of texts.slice(i + 1)) {
      if (boxesIntersect(a.box, b.box)) found.push(`${a.name} overlaps ${b.name}`);
    }
    for (const { circle, owner } of dots) {
      if (owner !== a.owner && circleIntersectsBox(circle, a.box))
        found.push(`${a.name} covers symbol ${owner}`);
    }
  });
  picture.symbols.forEach((a, i) => {
    // `j` counts from 0 within the slice, so `i + 1 + j` gives back the index in the full list:
    // for i = 1 and j = 0 that is symbol 2.
    picture.symbols.slice(i + 1).forEach((b, j) => {
      if (circlesIntersect(a, b)) found.push(`symbols ${i} and ${i + 1 + j} overlap`);
    });
  });
  return found;
}

describe('the map picture', () => {
  // Every demo distributor's own spot (standing at a distributor, the tightest case), the
  // places the app is tried from, and the 0, 0 that a resume asks for before its fix.
  const spots: [string, number, number][] = [
    ...demoCatalogue.distributors.map((d): [string, number, number] => [d.name, d.lat, d.long]),
    ['Denver downtown', 39.7392, -104.9903],
    ['Montreal south shore', 45.5, -73.25],
    ['between Chicago and its suburb', 41.95, -87.8],
    ['latitude 0, longitude 0', 0, 0],
    ['the middle of the Pacific', 10, -160],
  ];

  test.each(spots)('nearby map at %s: every label placed, nothing overlaps', (_name, lat, long) => {
    const picture = drawMap(nearby(lat, long), { minRadiusMiles: 30 });
    expect(faults(picture)).toEqual([]);
    // A label that was left out causes no overlap, so `faults` would miss it. The four owners
    // prove that each symbol got its label, in the order of the symbols.
    expect(picture.labels.map((l) => l.owner)).toEqual([0, 1, 2, 3]);
  });

  test.each(demoCatalogue.distributors.map((d): [string, number, number] => [d.name, d.lat, d.long]))(
    'single map of %s: its name placed, nothing overlaps',
    (name, lat, long) => {
      const picture = drawMap([{ lat, long, kind: 'place', label: name }], { minRadiusMiles: 120 });
      expect(faults(picture)).toEqual([]);
      // The text must equal the full name, so a name shortened to fit would fail here.
      expect(picture.labels.map((l) => l.text)).toEqual([name]);
    },
  );

  test('Denver shows its state and neighbours, outlined and named, and is zoomed to its markers', () => {
    const picture = drawMap(nearby(39.7392, -104.9903), { minRadiusMiles: 30 });
    expect(picture.svg).toMatch(/<path class="states" d="M[^"]{200,}"/);
    expect(picture.svg).toMatch(/<path class="land" d="M/);
    expect(picture.areaNames.map((a) => a.text)).toEqual(expect.arrayContaining(['COLORADO', 'NEW MEXICO']));
    // "You are here" and marker 1 (4 miles away) no longer sit on each other.
    expect(picture.symbols[1].moved).toBe(true);
    // All four symbols lie inside the picture, and they use it: the spread is most of a side.
    const xs = picture.symbols.map((s) => s.x);
    const ys = picture.symbols.map((s) => s.y);
    expect(Math.min(...xs)).toBeGreaterThan(0);
    expect(Math.max(...xs)).toBeLessThan(MAP_WIDTH);
    // The larger of the two spans is measured, so markers lying mainly east to west pass as well
    // as those lying north to south.
    expect(Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys))).toBeGreaterThan(
      MAP_HEIGHT * 0.6,
    );
  });

  test('a picture carries only what is in view, simplified, with one decimal', () => {
    const region = drawMap(nearby(39.7392, -104.9903), { minRadiusMiles: 30 }).svg;
    const world = drawMap(nearby(0, 0), { minRadiusMiles: 30 }).svg;
    expect(region.length).toBeLessThan(15_000);
    expect(world.length).toBeLessThan(40_000);
    // Two digits after a decimal point anywhere in the picture's text fail this, not only those in
    // the outlines.
    expect(region).not.toMatch(/\d\.\d\d/);
    // Florida's coast is far outside the Denver picture.
    const coords = [...region.matchAll(/[ML](-?[\d.]+),(-?[\d.]+)/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    // Without this check, a pattern that no longer matches the path format would leave the loop
    // below with nothing to test, and the test would pass.
    expect(coords.length).toBeGreaterThan(10);
    for (const [x, y] of coords) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(MAP_WIDTH);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(MAP_HEIGHT);
    }
  });

  test('a label too long for the picture is cut with an ellipsis and still placed', () => {
    // The name is 180 characters long, 30 repeated six times. The pattern below demands both its
    // beginning and a final ellipsis.
    const name = 'Très Long Nom de Distributeur '.repeat(6);
    const picture = drawMap([{ lat: 45.5, long: -73.6, kind: 'place', label: name }], {
      minRadiusMiles: 120,
    });
    expect(faults(picture)).toEqual([]);
    expect(picture.labels[0].text).toMatch(/^Très Long Nom .*…$/);
  });
});

describe('the layout', () => {
  test('symbols on one spot are moved apart, the first stays, each keeps its true point', () => {
    // The centres are at most about 1.4 apart, while radii of 8 and 13 need 21 to clear each other
    // and two of 13 need 26. The first symbol has priority and stays, so the other three must give
    // way.
    const spread = spreadSymbols(
      [
        { x: 100, y: 100, r: 8 },
        { x: 100, y: 100, r: 13 },
        { x: 101, y: 100, r: 13 },
        { x: 100, y: 101, r: 13 },
      ],
      MAP_WIDTH,
      MAP_HEIGHT,
    );
    expect(spread[0]).toMatchObject({ x: 100, y: 100, moved: false });
    expect(spread.slice(1).every((s) => s.moved)).toBe(true);
    expect(spread[2]).toMatchObject({ trueX: 101, trueY: 100 });
    spread.forEach((a, i) => spread.slice(i + 1).forEach((b) => expect(circlesIntersect(a, b)).toBe(false)));
  });

  test('a label with no free spot is left out rather than drawn over another', () => {
    // A crowd of symbols filling the picture leaves no room beside the last one.
    const crowd: { x: number; y: number; r: number }[] = [];
    // Centres 30 apart with radius 13 leave a gap of only 4 between neighbours, far too little for
    // a label 20 high.
    for (let x = 15; x < MAP_WIDTH; x += 30)
      for (let y = 15; y < MAP_HEIGHT; y += 30) crowd.push({ x, y, r: 13 });
    const labels = placeLabels(
      crowd.map((_, owner) => ({ owner, text: 'Label' })),
      crowd,
      { circles: [], boxes: [] },
      { fontSize: 14, padX: 4, height: 20 },
      MAP_WIDTH,
      MAP_HEIGHT,
    );
    expect(labels.length).toBeLessThan(crowd.length);
    // The labels that did find a place must still keep clear of each other and of the whole crowd.
    // This is stricter than `faults`, as here a label may not touch even its own symbol.
    labels.forEach((a, i) => {
      labels.slice(i + 1).forEach((b) => expect(boxesIntersect(a.box, b.box)).toBe(false));
      crowd.forEach((c) => expect(circleIntersectsBox(c, a.box)).toBe(false));
    });
  });
});
