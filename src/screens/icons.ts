/**
 * The header and tab icons, drawn in the page as inline SVG in the colour of the text
 * around them. Inline, they cost the first frame nothing: an SVG loaded as an image is a
 * document of its own that the browser fetches, parses and rasterises before it shows.
 * The artwork comes from the SVG sources in assets-src/ui/ (24 × 24, one colour), read at
 * build time; no outside text ever reaches it.
 */
import { svg, type SVGTemplateResult } from 'lit-html';
import { unsafeSVG } from 'lit-html/directives/unsafe-svg.js';
import back from '../../assets-src/ui/back.svg?raw';
import envelope from '../../assets-src/ui/envelope.svg?raw';
import forward from '../../assets-src/ui/forward.svg?raw';
import globe from '../../assets-src/ui/globe.svg?raw';
import info from '../../assets-src/ui/info.svg?raw';
import mostViewed from '../../assets-src/ui/most-viewed.svg?raw';
import organize from '../../assets-src/ui/organize.svg?raw';
import toolbox from '../../assets-src/ui/toolbox.svg?raw';

const SOURCES = {
  back,
  envelope,
  forward,
  globe,
  info,
  'most-viewed': mostViewed,
  organize,
  toolbox,
} as const;

export type IconName = keyof typeof SOURCES;

/** What a source file's `<svg>` element holds, whitespace between elements dropped. */
export function artwork(source: string): string {
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(source)?.[1];
  if (inner === undefined) throw new Error('an icon source without an <svg> element');
  return inner.replace(/>\s+</g, '><').trim();
}

const ARTWORK = Object.fromEntries(
  Object.entries(SOURCES).map(([name, source]) => [name, artwork(source)]),
) as Record<IconName, string>;

/** The icon, decorative (its button carries the name), filled with the current text colour. */
export function icon(name: IconName): SVGTemplateResult {
  return svg`<svg class="icon" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">${unsafeSVG(ARTWORK[name])}</svg>`;
}
