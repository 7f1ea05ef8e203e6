/**
 * Land, country borders and US state borders for the map pictures, from the outline data
 * packages (Natural Earth's countries at 1:50 million, or at 1:110 million for a view of
 * continents, and the Census Bureau's states at 1:10 million, all TopoJSON). Each file is
 * read once, when a map first needs it. Each picture
 * gets only what lies in its view: the projection clips every line to the picture, points
 * closer than a picture unit to the last one kept are dropped, rings smaller than that go,
 * and coordinates are written with one decimal.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { geoCentroid, geoContains, geoDistance, geoPath, type GeoProjection, type GeoStream } from 'd3-geo';
import { feature, merge, mesh } from 'topojson-client';
import type {
  Feature,
  FeatureCollection,
  Geometry,
  LineString,
  MultiLineString,
  Polygon,
  Position,
} from 'geojson';

/** The outline data's types, as the TopoJSON reader takes them. */
type Topology = Parameters<typeof merge>[0];
type GeometryCollection = Extract<Parameters<typeof merge>[1], { type: 'GeometryCollection' }>;

/** A part of an outline with the spherical cap that holds it, so that parts out of view are skipped cheaply. */
interface Piece<T> {
  item: T;
  centre: [number, number];
  /** Radians from the centre to the part's farthest point. */
  radius: number;
}

interface NamedArea {
  name: string;
  kind: 'country' | 'state';
  shape: Feature;
}

interface Outlines {
  land: Piece<Polygon['coordinates']>[];
  countryBorders: Piece<LineString['coordinates']>[];
  stateBorders: Piece<LineString['coordinates']>[];
  /** The US states and every other country, to be named where they show. */
  areas: Piece<NamedArea>[];
}

/** The world outline data's id of the United States, which the states stand for. */
const USA = '840';

/** `fine` for a view of a region, `coarse` for a view of continents. */
export type Detail = 'fine' | 'coarse';

const loaded = new Map<Detail, Outlines>();

/** Reads the outline data of both details now, rather than when a map first needs it. */
export function loadOutlines(): void {
  outlinesOf('fine');
  outlinesOf('coarse');
}

function outlinesOf(detail: Detail): Outlines {
  let found = loaded.get(detail);
  if (!found) {
    found = load(detail);
    loaded.set(detail, found);
  }
  return found;
}

function piece<T>(item: T, shape: Geometry | Feature, points: Position[]): Piece<T> {
  const centre = geoCentroid(shape);
  const radius = Math.max(0, ...points.map((p) => geoDistance(centre, p as [number, number])));
  return { item, centre, radius };
}

function polygons(geometry: Geometry): Polygon['coordinates'][] {
  if (geometry.type === 'Polygon') return [geometry.coordinates];
  if (geometry.type === 'MultiPolygon') return geometry.coordinates;
  if (geometry.type === 'GeometryCollection') return geometry.geometries.flatMap(polygons);
  return [];
}

const lines = (geometry: MultiLineString) =>
  geometry.coordinates.map((line) => piece(line, { type: 'LineString', coordinates: line }, line));

function load(detail: Detail): Outlines {
  const require = createRequire(import.meta.url);
  const read = (name: string) => JSON.parse(readFileSync(require.resolve(name), 'utf8')) as Topology;
  const world = read(`world-atlas/countries-${detail === 'fine' ? '50m' : '110m'}.json`);
  const us = read('us-atlas/states-10m.json');
  const countries = world.objects.countries as GeometryCollection;
  const states = us.objects.states as GeometryCollection;
  const features = (topology: Topology, collection: GeometryCollection) =>
    (feature(topology, collection) as FeatureCollection).features;
  // The states' outline follows the shore of the Great Lakes, which the world's outline
  // counts as land, so the United States' land comes from the states' data.
  const land = [
    ...polygons(
      merge(world, countries.geometries.filter((g) => g.id !== USA) as Parameters<typeof merge>[1]),
    ),
    ...features(us, us.objects.nation as GeometryCollection).flatMap((f) => polygons(f.geometry)),
  ];
  const named = (shapes: Feature[], kind: NamedArea['kind']) =>
    shapes
      .filter((f) => kind === 'state' || f.id !== USA)
      .map((shape) => ({ name: String(shape.properties?.name ?? ''), kind, shape }))
      .filter((area) => area.name)
      .map((area) => piece(area, area.shape, polygons(area.shape.geometry).flat(2)));
  return {
    land: land.map((rings) => piece(rings, { type: 'Polygon', coordinates: rings }, rings[0])),
    // Each shared border once; coasts are drawn as the land's own edge.
    countryBorders: lines(mesh(world, countries, (a, b) => a !== b)),
    stateBorders: lines(mesh(us, states, (a, b) => a !== b)),
    areas: [...named(features(us, states), 'state'), ...named(features(world, countries), 'country')],
  };
}

/** The spherical cap that holds the picture of `projection`, or null when the picture shows more than the globe. */
function viewCap(projection: GeoProjection): { centre: [number, number]; radius: number } | null {
  const [[x0, y0], [x1, y1]] = projection.clipExtent() ?? [
    [0, 0],
    [0, 0],
  ];
  const centre = projection.invert?.([(x0 + x1) / 2, (y0 + y1) / 2]);
  if (!centre) return null;
  let radius = 0;
  for (let i = 0; i <= 8; i += 1) {
    const t = i / 8;
    for (const corner of [
      [x0 + t * (x1 - x0), y0],
      [x0 + t * (x1 - x0), y1],
      [x0, y0 + t * (y1 - y0)],
      [x1, y0 + t * (y1 - y0)],
    ] as [number, number][]) {
      const at = projection.invert?.(corner);
      if (!at || !Number.isFinite(at[0]) || !Number.isFinite(at[1])) return null;
      radius = Math.max(radius, geoDistance(centre, at));
    }
  }
  return { centre, radius: radius * 1.05 };
}

function inView<T>(pieces: Piece<T>[], projection: GeoProjection): T[] {
  const cap = viewCap(projection);
  return pieces
    .filter(
      (p) => !cap || p.radius > Math.PI / 2 || geoDistance(cap.centre, p.centre) <= cap.radius + p.radius,
    )
    .map((p) => p.item);
}

/**
 * A stream between the projection and the path writer that drops points closer than
 * `tolerance` to the last point kept in the same line or ring, and rings that shrink to
 * less than that across.
 */
function thinning(tolerance: number, output: GeoStream): GeoStream {
  let line: [number, number][] = [];
  let pending: [number, number] | undefined;
  let inLine = false;
  let inPolygon = false;
  return {
    point(x, y) {
      if (!inLine) {
        output.point(x, y);
        return;
      }
      const last = line[line.length - 1];
      if (!last || Math.hypot(x - last[0], y - last[1]) >= tolerance) {
        line.push([x, y]);
        pending = undefined;
      } else {
        pending = [x, y]; // the line's end is kept even when it is close to the point before
      }
    },
    lineStart() {
      inLine = true;
      line = [];
      pending = undefined;
    },
    lineEnd() {
      inLine = false;
      if (pending) line.push(pending);
      const xs = line.map((p) => p[0]);
      const ys = line.map((p) => p[1]);
      const span = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
      if (line.length < 2 || (inPolygon && (line.length < 3 || span < tolerance))) return;
      output.lineStart();
      for (const [x, y] of line) output.point(x, y);
      output.lineEnd();
    },
    polygonStart() {
      inPolygon = true;
      output.polygonStart();
    },
    polygonEnd() {
      inPolygon = false;
      output.polygonEnd();
    },
    sphere() {
      output.sphere?.();
    },
  };
}

export interface OutlinePaths {
  land: string;
  countryBorders: string;
  stateBorders: string;
}

/** The SVG path data of the outlines in view of `projection`, whose clip extent is the picture. */
export function outlinePaths(projection: GeoProjection, detail: Detail, tolerance = 1): OutlinePaths {
  const outlines = outlinesOf(detail);
  const path = geoPath({
    stream: (output: GeoStream) => projection.stream(thinning(tolerance, output)),
  }).digits(1);
  const borders = (pieces: Piece<LineString['coordinates']>[]) =>
    path({ type: 'MultiLineString', coordinates: inView(pieces, projection) }) ?? '';
  return {
    land: path({ type: 'MultiPolygon', coordinates: inView(outlines.land, projection) }) ?? '',
    countryBorders: borders(outlines.countryBorders),
    stateBorders: borders(outlines.stateBorders),
  };
}

export interface VisibleArea {
  name: string;
  kind: 'country' | 'state';
  /** The middle of its visible part, and that part's size, in picture units. */
  x: number;
  y: number;
  area: number;
  /** Whether a point of the picture lies in the area. */
  contains(x: number, y: number): boolean;
}

/** The states and countries that show in the picture of `projection`, largest visible part first. */
export function visibleAreas(projection: GeoProjection, detail: Detail): VisibleArea[] {
  const outlines = outlinesOf(detail);
  const path = geoPath(projection);
  const found: VisibleArea[] = [];
  for (const { name, kind, shape } of inView(outlines.areas, projection)) {
    const area = path.area(shape);
    if (!(area > 0)) continue;
    const [x, y] = path.centroid(shape);
    const contains = (px: number, py: number) => {
      const at = projection.invert?.([px, py]);
      return !!at && geoContains(shape, at);
    };
    if (Number.isFinite(x) && Number.isFinite(y)) found.push({ name, kind, x, y, area, contains });
  }
  return found.sort((a, b) => b.area - a.area || a.name.localeCompare(b.name));
}
