/**
 * Makes the phone shells' icons and splash screens, and the desktop page's favicon and manifest icons,
 * from the logo (assets-src/logo.svg):
 *
 *   node scripts/make-phone-assets.mjs
 *
 * 1. resources/: the sources that @capacitor/assets reads, drawn here from the logo: icon-only.png
 *    (1024 × 1024, the three-layer mark on navy, opaque as the App Store wants), icon-foreground.png and
 *    icon-background.png (Android's adaptive icon: the mark inside the safe circle, and plain navy) and
 *    splash.png / splash-dark.png (2732 × 2732, the whole logo on navy; the app has one look, so the dark
 *    splash is the same).
 * 2. `capacitor-assets generate` writes every size into android/ and ios/.
 * 3. assets/ (Vite's public folder): favicon.png (32 px), apple-touch-icon.png (180 px) and the web
 *    manifest's icons (192 and 512 px), all of the same mark on navy.
 *
 * Rerun after a change to the logo, then commit resources/, assets/ and what changed under android/ and
 * ios/.
 */
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { svgParts, writePng } from './svg-raster.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const NAVY = '#1b365d';

/** The logo's drawing without its outer svg element; the mark sits in the box (10, 10, 100, 100). */
async function logoBody() {
  const { body, viewBox } = svgParts(await readFile(join(ROOT, 'assets-src', 'logo.svg'), 'utf8'));
  const [, , width, height] = viewBox;
  return { body, width, height };
}

/**
 * A square picture of `size` px: navy (or transparent) ground and the part `box` of the logo drawn
 * `drawnWidth` px wide in the middle.
 */
function square(size, { body, box, drawnWidth, ground }) {
  const [, , boxWidth, boxHeight] = box;
  const drawnHeight = (drawnWidth * boxHeight) / boxWidth;
  const x = (size - drawnWidth) / 2;
  const y = (size - drawnHeight) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    (ground ? `<rect width="${size}" height="${size}" fill="${ground}"/>` : '') +
    `<svg x="${x}" y="${y}" width="${drawnWidth}" height="${drawnHeight}" viewBox="${box.join(' ')}">${body}</svg>` +
    '</svg>'
  );
}

/** An opaque picture is flattened onto navy; a transparent one keeps its alpha. */
const png = (svg, path, { opaque }) => writePng(svg, path, opaque ? { background: NAVY } : {});

const { body, width, height } = await logoBody();
const MARK = [10, 10, 100, 100];
const WHOLE = [0, 0, width, height];

// The mark fills 55 % of an icon, and 41 % of the adaptive foreground, whose corners the launcher's
// mask may cut (its safe zone is the middle circle of 66 %).
const icon = (size) => square(size, { body, box: MARK, drawnWidth: size * 0.55, ground: NAVY });
const resources = join(ROOT, 'resources');
await png(icon(1024), join(resources, 'icon-only.png'), { opaque: true });
await png(
  square(1024, { body, box: MARK, drawnWidth: 1024 * 0.41 }),
  join(resources, 'icon-foreground.png'),
  {
    opaque: false,
  },
);
await png(
  square(1024, { body, box: MARK, drawnWidth: 0, ground: NAVY }),
  join(resources, 'icon-background.png'),
  {
    opaque: true,
  },
);
// The splash is cut to the screen's shape (a phone in portrait shows the middle 46 % of its width), so the
// logo stays within a third of it.
const splash = square(2732, { body, box: WHOLE, drawnWidth: 2732 * 0.33, ground: NAVY });
await png(splash, join(resources, 'splash.png'), { opaque: true });
await png(splash, join(resources, 'splash-dark.png'), { opaque: true });

const generate = spawnSync(
  join(ROOT, 'node_modules', '.bin', 'capacitor-assets'),
  ['generate', '--assetPath', 'resources', '--android', '--ios'],
  { cwd: ROOT, stdio: 'inherit' },
);
if (generate.status !== 0) process.exit(generate.status ?? 1);

const assets = join(ROOT, 'assets');
await png(icon(32), join(assets, 'favicon.png'), { opaque: true });
await png(icon(180), join(assets, 'apple-touch-icon.png'), { opaque: true });
await png(icon(192), join(assets, 'img', 'app-icon-192.png'), { opaque: true });
await png(icon(512), join(assets, 'img', 'app-icon-512.png'), { opaque: true });
