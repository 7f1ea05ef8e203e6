/**
 * The one rasteriser of the project's SVG artwork, for both asset makers (make-assets.mjs,
 * make-phone-assets.mjs): sharp (libvips over librsvg), no browser. An SVG is drawn at the size
 * its root element names, on a transparent ground unless a colour is given.
 */
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';

/** The numbers of an SVG's `viewBox`: x, y, width, height. */
export function viewBoxOf(svg) {
  const match = /<svg[^>]*\sviewBox="([^"]+)"/.exec(svg);
  if (!match) throw new Error('SVG without a viewBox');
  return match[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
}

/** The drawing of an SVG without its outer svg element, and its viewBox. */
export function svgParts(svg) {
  const match = /<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!match) throw new Error('not an SVG document');
  return { body: match[1], viewBox: viewBoxOf(svg) };
}

/** The SVG redrawn `width` × `height` px, its viewBox fitted in the middle. */
export function sizedSvg(svg, width, height) {
  const { body, viewBox } = svgParts(svg);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${viewBox.join(' ')}">${body}</svg>`
  );
}

/** Writes `svg` (text) as a PNG to `path`, on `background` where one is given (then opaque). */
export async function writePng(svg, path, { background } = {}) {
  await mkdir(dirname(path), { recursive: true });
  let image = sharp(Buffer.from(svg));
  if (background) image = image.flatten({ background });
  await image.png({ compressionLevel: 9 }).toFile(path);
}

/** A PNG's size and the alpha of each pixel, read back by the same library. */
export async function readPngAlpha(buf) {
  const image = sharp(buf);
  const { format } = await image.metadata();
  if (format !== 'png') throw new Error(`not a PNG (${format})`);
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  return { width, height, alpha: (x, y) => data[(y * width + x) * channels + channels - 1] };
}
