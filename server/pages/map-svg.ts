/**
 * The map picture of the map pages: an SVG drawing, without tiles, of a position and the
 * markers around it on a latitude and longitude grid, with a scale bar in miles. Every
 * label is escaped.
 */
import { milesBetween } from '../methods/locator';
import { escapeHtml } from '../../src/helpers/text';

export interface MapPoint {
  lat: number;
  long: number;
}

export interface MapMarker extends MapPoint {
  label: string;
}

const WIDTH = 400;
const HEIGHT = 300;
const MARGIN = 44;

function niceStep(span: number, parts: number): number {
  const rough = span / parts;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * power).find((s) => s >= rough);
  return step ?? 10 * power;
}

const round = (n: number) => Math.round(n * 10) / 10;

export function drawMap(position: MapPoint, positionLabel: string, markers: MapMarker[]): string {
  const points = [position, ...markers];
  const midLat = points.reduce((sum, p) => sum + p.lat, 0) / points.length;
  const squeeze = Math.max(0.2, Math.cos((midLat * Math.PI) / 180));
  let minLat = Math.min(...points.map((p) => p.lat));
  let maxLat = Math.max(...points.map((p) => p.lat));
  let minX = Math.min(...points.map((p) => p.long * squeeze));
  let maxX = Math.max(...points.map((p) => p.long * squeeze));
  // Keep at least a few miles in view, and the picture's proportions.
  const minSpan = 0.1;
  const latSpan = Math.max(maxLat - minLat, minSpan);
  const xSpan = Math.max(maxX - minX, minSpan);
  const scale = Math.min((WIDTH - 2 * MARGIN) / xSpan, (HEIGHT - 2 * MARGIN) / latSpan);
  const centreLat = (minLat + maxLat) / 2;
  const centreX = (minX + maxX) / 2;
  minLat = centreLat - HEIGHT / 2 / scale;
  maxLat = centreLat + HEIGHT / 2 / scale;
  minX = centreX - WIDTH / 2 / scale;
  maxX = centreX + WIDTH / 2 / scale;
  const x = (long: number) => round((long * squeeze - minX) * scale);
  const y = (lat: number) => round((maxLat - lat) * scale);

  const parts: string[] = [`<rect width="${WIDTH}" height="${HEIGHT}" fill="#e8eef3"/>`];
  const latStep = niceStep(maxLat - minLat, 4);
  for (let lat = Math.ceil(minLat / latStep) * latStep; lat < maxLat; lat += latStep) {
    parts.push(
      `<line x1="0" x2="${WIDTH}" y1="${y(lat)}" y2="${y(lat)}" stroke="#c9d4de" stroke-width="1"/>`,
    );
  }
  const longStep = niceStep((maxX - minX) / squeeze, 5);
  for (let long = Math.ceil(minX / squeeze / longStep) * longStep; long * squeeze < maxX; long += longStep) {
    parts.push(
      `<line y1="0" y2="${HEIGHT}" x1="${x(long)}" x2="${x(long)}" stroke="#c9d4de" stroke-width="1"/>`,
    );
  }

  // Scale bar: a round number of miles near a quarter of the width.
  const widthMiles = milesBetween(centreLat, minX / squeeze, centreLat, maxX / squeeze);
  const barMiles = niceStep(widthMiles / 4, 1);
  const barPx = round((barMiles / widthMiles) * WIDTH);
  parts.push(
    `<line x1="14" x2="${14 + barPx}" y1="${HEIGHT - 16}" y2="${HEIGHT - 16}" stroke="#334" stroke-width="3"/>`,
    `<text x="14" y="${HEIGHT - 24}" font-size="14" fill="#334" font-family="sans-serif">${barMiles} mi</text>`,
  );

  const label = (px: number, py: number, text: string, above = false) => {
    const right = px < WIDTH * 0.6;
    const [lx, ly, anchor] = above
      ? [px, py - 22, 'middle']
      : [right ? px + 15 : px - 15, py + 5, right ? 'start' : 'end'];
    return `<text x="${lx}" y="${ly}" text-anchor="${anchor}" font-size="15" font-family="sans-serif" fill="#112" stroke="#fff" stroke-width="3" paint-order="stroke">${escapeHtml(text)}</text>`;
  };
  // The position goes under the markers, its label above it, so that a distributor next door stays visible.
  const px = x(position.long);
  const py = y(position.lat);
  parts.push(
    `<circle cx="${px}" cy="${py}" r="16" fill="#1e88e5" fill-opacity="0.25"/>`,
    `<circle cx="${px}" cy="${py}" r="7" fill="#1e88e5" stroke="#fff" stroke-width="2"/>`,
    label(px, py, positionLabel, true),
  );
  markers.forEach((marker, index) => {
    const px = x(marker.long);
    const py = y(marker.lat);
    parts.push(
      `<circle cx="${px}" cy="${py}" r="12" fill="#c62828" stroke="#fff" stroke-width="2"/>`,
      `<text x="${px}" y="${py + 5}" text-anchor="middle" font-size="14" font-weight="bold" font-family="sans-serif" fill="#fff">${index + 1}</text>`,
      label(px, py, marker.label),
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-label="Map">${parts.join('')}</svg>`;
}
