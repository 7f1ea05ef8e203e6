/**
 * The map picture of the map pages: an SVG drawing, without tiles or script, of land,
 * country and US state borders around a position and the markers near it, zoomed to fit
 * them all, with a scale bar in miles. Symbols and labels are laid out so that none hides
 * another (map-layout.ts). Every label is escaped.
 */
import { geoAzimuthalEqualArea, geoCentroid, geoCircle, type GeoProjection } from 'd3-geo';
import type { Geometry } from 'geojson';
import { milesBetween } from '../methods/locator';
import { escapeHtml } from '../../src/helpers/text';
import {
  firstFreeBox,
  placeAreaNames,
  placeLabels,
  textWidth,
  spreadSymbols,
  type Box,
  type PlacedAreaName,
  type PlacedLabel,
  type PlacedSymbol,
} from './map-layout';
import { outlinePaths, visibleAreas, type Detail } from './outlines';

export interface MapPoint {
  lat: number;
  long: number;
}

export interface MapSymbol extends MapPoint {
  /** The phone's position (a blue dot) or a place (a red disc, with `number` written in it). */
  kind: 'position' | 'place';
  number?: string;
  label: string;
}

export interface MapPicture {
  svg: string;
  /** Where everything went, in picture units (what the tests check). */
  symbols: PlacedSymbol[];
  labels: PlacedLabel[];
  areaNames: PlacedAreaName[];
  scaleBar: Box;
}

export const MAP_WIDTH = 360;
export const MAP_HEIGHT = 300;
const MARGIN = { top: 34, right: 40, bottom: 34, left: 40 };
const RADIUS = { position: 8, place: 13 };
const LABEL = { fontSize: 14, padX: 4, height: 20, baseline: 15 };
/** Labels longer than this are cut with an ellipsis; the page names the place in full. */
const LABEL_MAX_CHARS = 34;
const AREA_NAME = {
  state: { fontSize: 10 },
  country: { fontSize: 12 },
  letterSpacing: 1,
  height: 14,
  baseline: 11,
};
const SCALE_BAR = { width: 110, height: 30 };
const EARTH_RADIUS_MILES = 3958.8;

const round = (n: number) => Math.round(n * 10) / 10;

function niceMiles(rough: number): number {
  const power = 10 ** Math.floor(Math.log10(rough));
  return [1, 2, 2.5, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power;
}

const shorten = (text: string) =>
  [...text].length > LABEL_MAX_CHARS
    ? `${[...text]
        .slice(0, LABEL_MAX_CHARS - 1)
        .join('')
        .trimEnd()}…`
    : text;

/** A projection centred on the symbols that fits them, and at least `minRadiusMiles` around the first. */
function fitProjection(symbols: MapSymbol[], minRadiusMiles: number): GeoProjection {
  const points = symbols.map((s): [number, number] => [s.long, s.lat]);
  const reach: Geometry = {
    type: 'GeometryCollection',
    geometries: [
      { type: 'MultiPoint', coordinates: points },
      geoCircle()
        .center(points[0])
        .radius((minRadiusMiles / EARTH_RADIUS_MILES) * (180 / Math.PI))(),
    ],
  };
  const [long, lat] = geoCentroid({ type: 'MultiPoint', coordinates: points });
  return geoAzimuthalEqualArea()
    .rotate([-long, -lat])
    .fitExtent(
      [
        [MARGIN.left, MARGIN.top],
        [MAP_WIDTH - MARGIN.right, MAP_HEIGHT - MARGIN.bottom],
      ],
      reach,
    )
    .clipExtent([
      [0, 0],
      [MAP_WIDTH, MAP_HEIGHT],
    ]);
}

/** A round number of miles close to the width of the scale bar, and its length in picture units. */
function scaleBarOf(projection: GeoProjection): { miles: number; length: number } {
  const [cx, cy] = [MAP_WIDTH / 2, MAP_HEIGHT / 2];
  const a = projection.invert?.([cx - 50, cy]);
  const b = projection.invert?.([cx + 50, cy]);
  const milesPer100 = a && b ? milesBetween(a[1], a[0], b[1], b[0]) : 100;
  const miles = niceMiles(((SCALE_BAR.width - 20) * milesPer100) / 100 / 2);
  return { miles, length: round((miles / milesPer100) * 100) };
}

export function drawMap(symbols: MapSymbol[], options: { minRadiusMiles: number }): MapPicture {
  const projection = fitProjection(symbols, options.minRadiusMiles);
  const bar = scaleBarOf(projection);
  // Past some 1,500 miles across, the coarser outlines show all there is to see, at a fraction of the weight.
  const detail: Detail = (bar.miles / bar.length) * MAP_WIDTH > 1500 ? 'coarse' : 'fine';
  const projected = symbols.map((s) => {
    const [x, y] = projection([s.long, s.lat]) ?? [MAP_WIDTH / 2, MAP_HEIGHT / 2];
    return { x, y, r: RADIUS[s.kind] };
  });
  const placed = spreadSymbols(projected, MAP_WIDTH, MAP_HEIGHT);
  const trueDots = placed.filter((s) => s.moved).map((s) => ({ x: s.trueX, y: s.trueY, r: 3 }));

  const pad = 6;
  const scaleBox = firstFreeBox(
    [
      [pad, MAP_HEIGHT - SCALE_BAR.height - pad],
      [MAP_WIDTH - SCALE_BAR.width - pad, MAP_HEIGHT - SCALE_BAR.height - pad],
      [pad, pad],
      [MAP_WIDTH - SCALE_BAR.width - pad, pad],
    ].map(([x, y]) => ({ x, y, ...SCALE_BAR })),
    [...placed, ...trueDots],
  );
  const labels = placeLabels(
    symbols.map((s, owner) => ({ owner, text: shorten(s.label) })),
    placed,
    { circles: trueDots, boxes: [scaleBox] },
    LABEL,
    MAP_WIDTH,
    MAP_HEIGHT,
  );

  const names = placeAreaNames(
    visibleAreas(projection, detail)
      .filter(
        (a) =>
          a.area >= 1.5 * textWidth(a.name.toUpperCase(), AREA_NAME[a.kind].fontSize, 1) * AREA_NAME.height,
      )
      .map((a) => ({ ...a, text: a.name.toUpperCase(), fontSize: AREA_NAME[a.kind].fontSize })),
    labels,
    placed,
    { circles: trueDots, boxes: [scaleBox] },
    AREA_NAME,
    MAP_WIDTH,
    MAP_HEIGHT,
  );

  const outlines = outlinePaths(projection, detail, detail === 'fine' ? 1 : 1.5);
  const parts: string[] = [
    `<rect class="water" width="${MAP_WIDTH}" height="${MAP_HEIGHT}"/>`,
    `<path class="land" d="${outlines.land}"/>`,
    `<path class="states" d="${outlines.stateBorders}"/>`,
    `<path class="borders" d="${outlines.countryBorders}"/>`,
  ];

  const barY = scaleBox.y + SCALE_BAR.height - 6;
  parts.push(
    `<g class="scale"><line x1="${scaleBox.x + 4}" x2="${round(scaleBox.x + 4 + bar.length)}" y1="${barY}" y2="${barY}"/>` +
      `<text x="${scaleBox.x + 4}" y="${barY - 7}">${bar.miles} mi</text></g>`,
  );

  for (const s of placed.filter((p) => p.moved)) {
    parts.push(
      `<line class="leader" x1="${round(s.trueX)}" y1="${round(s.trueY)}" x2="${round(s.x)}" y2="${round(s.y)}"/>`,
      `<circle class="true-point" cx="${round(s.trueX)}" cy="${round(s.trueY)}" r="3"/>`,
    );
  }
  placed.forEach((s, index) => {
    const { kind, number } = symbols[index];
    const [cx, cy] = [round(s.x), round(s.y)];
    if (kind === 'position') {
      parts.push(
        `<circle class="position-halo" cx="${cx}" cy="${cy}" r="16"/>`,
        `<circle class="position" cx="${cx}" cy="${cy}" r="${RADIUS.position - 1}"/>`,
      );
    } else {
      parts.push(`<circle class="place" cx="${cx}" cy="${cy}" r="${RADIUS.place - 1}"/>`);
      if (number)
        parts.push(`<text class="number" x="${cx}" y="${round(cy + 5)}">${escapeHtml(number)}</text>`);
    }
  });
  for (const { box, text, kind } of names) {
    parts.push(
      `<text class="${kind}-name" x="${round(box.x + box.width / 2)}" y="${box.y + AREA_NAME.baseline}">${escapeHtml(text)}</text>`,
    );
  }
  for (const { box, text } of labels) {
    parts.push(
      `<g class="label"><rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" rx="3"/>` +
        `<text x="${box.x + LABEL.padX}" y="${box.y + LABEL.baseline}">${escapeHtml(text)}</text></g>`,
    );
  }
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${MAP_WIDTH} ${MAP_HEIGHT}" role="img" aria-label="Map">${parts.join('')}</svg>`,
    symbols: placed,
    labels,
    areaNames: names,
    scaleBar: scaleBox,
  };
}
