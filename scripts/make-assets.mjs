/**
 * Writes the app's images and sounds into `assets/` (Vite's public folder), then checks every file it wrote.
 *
 *   npm run assets                   regenerate everything, then check
 *   npm run assets -- --check        only check the files already in assets/
 *   npm run assets -- --dir DIR      the same with DIR in place of assets/
 *
 * - Header and tab icons: not written; the page draws the SVG sources of `assets-src/ui/` inline
 *   (src/screens/icons.ts), in the colour of the text around them. They are checked here.
 * - Message icons (64 × 64) and the two logos (26 and 42 px high): the SVG sources of `assets-src/`,
 *   rasterised on a transparent background by the project's one rasteriser (svg-raster.mjs).
 * - Sounds: synthesised here, mono 22050 Hz 16-bit; the error horn as AIFF and as WAV (same samples),
 *   the success chime as WAV. The synthesis is seeded, so a rerun writes the same bytes.
 *
 * The check fails the run (exit code 1) when a file has the wrong size or format, a PNG has an opaque
 * background or art cut at its edge, a sound is silent, clipped, too long or too big, or an SVG lacks its
 * viewBox or currentColor fill.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { readPngAlpha, sizedSvg, viewBoxOf, writePng } from './svg-raster.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'assets-src');
const { values: options } = parseArgs({
  options: { check: { type: 'boolean', default: false }, dir: { type: 'string' } },
});
const OUT = options.dir ? resolve(options.dir) : join(ROOT, 'assets');

const UI_ICONS = ['back', 'forward', 'info', 'envelope', 'organize', 'most-viewed', 'toolbox', 'globe'];
const MESSAGE_ICONS = ['warn', 'not-connected', 'profile1', 'email1', 'archive'];
const LOGO_HEIGHTS = [26, 42];

const RATE = 22050;
const MAX_SOUND_BYTES = 70 * 1024;
const MAX_SVG_BYTES = 1024;

/** Every raster the app uses: source, target, pixel size. Logo widths follow the artwork's aspect. */
async function rasterJobs() {
  const jobs = MESSAGE_ICONS.map((name) => ({
    src: join(SRC, 'icons', `${name}.svg`),
    out: join(OUT, 'img', 'icons', `${name}.png`),
    width: 64,
    height: 64,
  }));
  const logo = join(SRC, 'logo.svg');
  const [, , vbWidth, vbHeight] = viewBoxOf(await readFile(logo, 'utf8'));
  for (const height of LOGO_HEIGHTS) {
    jobs.push({
      src: logo,
      out: join(OUT, 'img', `logo_${height}h.png`),
      width: Math.round((height * vbWidth) / vbHeight),
      height,
    });
  }
  return jobs;
}

// ---------------------------------------------------------------------------------------------------------
// Images

async function writeRasters() {
  for (const job of await rasterJobs()) {
    const svg = await readFile(job.src, 'utf8');
    await writePng(sizedSvg(svg, job.width, job.height), job.out);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Sounds

/** A small seeded generator (mulberry32), so that the plucked noise is the same on every run. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Scales to the given peak and applies short linear fades, so the sound neither clicks nor clips. */
function finish(samples, peak, fadeIn, fadeOut) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const gain = max > 0 ? peak / max : 0;
  const inLen = Math.round(fadeIn * RATE);
  const outLen = Math.round(fadeOut * RATE);
  return samples.map((s, i) => {
    const fade = Math.min(1, i / inLen, (samples.length - 1 - i) / outLen);
    return s * gain * fade;
  });
}

/** The error horn: two buzzy tones a minor third apart (G4 and B-flat 4), about 0.6 s, lightly saturated. */
function hornSamples() {
  const length = Math.round(0.6 * RATE);
  const tones = [392, 466.16];
  const out = new Float64Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    let v = 0;
    for (const f of tones) {
      // Band-limited sawtooth: harmonics up to 5 kHz, well below the Nyquist frequency.
      for (let k = 1; k * f < 5000; k++) v += Math.sin(2 * Math.PI * k * f * t) / k;
    }
    out[i] = Math.tanh(0.9 * v);
  }
  return finish(Array.from(out), 0.7, 0.012, 0.06);
}

/**
 * One plucked string (Karplus-Strong): a noise burst circulating in a delay line through a two-point
 * average, with an all-pass stage for the fractional part of the delay so each note is in tune.
 */
function pluck(out, frequency, start, random, decay) {
  const delay = RATE / frequency - 0.5; // the averaging filter adds half a sample
  const whole = Math.floor(delay - 0.1);
  const frac = delay - whole;
  const c = (1 - frac) / (1 + frac);
  const line = new Float64Array(whole);
  let smooth = 0;
  for (let i = 0; i < whole; i++) {
    smooth = 0.5 * smooth + 0.5 * (random() * 2 - 1); // a softened burst for a rounder pluck
    line[i] = smooth;
  }
  let pos = 0;
  let prevIn = 0;
  let prevOut = 0;
  let prevSample = line[whole - 1];
  const first = Math.round(start * RATE);
  for (let i = first; i < out.length; i++) {
    const sample = line[pos];
    const averaged = decay * 0.5 * (sample + prevSample);
    prevSample = sample;
    const tuned = c * averaged + prevIn - c * prevOut;
    prevIn = averaged;
    prevOut = tuned;
    line[pos] = tuned;
    pos = (pos + 1) % whole;
    out[i] += sample;
  }
}

/**
 * A one-pole high-pass near 17 Hz. The string loop loses its lowest frequencies more slowly than its
 * pitch, so any offset left in it would outlast the notes as a drift of the waveform.
 */
function blockDc(samples) {
  let prevIn = 0;
  let prevOut = 0;
  return Array.from(samples, (x) => {
    prevOut = x - prevIn + 0.995 * prevOut;
    prevIn = x;
    return prevOut;
  });
}

/** The success chime: a rising C-major arpeggio (C5 E5 G5 C6) on a plucked string, about 1.5 s. */
function chimeSamples() {
  const out = new Float64Array(Math.round(1.5 * RATE));
  const random = seededRandom(0x7a5e);
  const notes = [523.25, 659.26, 783.99, 1046.5];
  notes.forEach((f, i) => pluck(out, f, i * 0.11, random, 0.9985));
  return finish(blockDc(out), 0.75, 0.002, 0.3);
}

function toInt16(samples) {
  return Int16Array.from(samples, (s) => Math.max(-32768, Math.min(32767, Math.round(s * 32767))));
}

function wavBytes(pcm) {
  const data = pcm.length * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28); // bytes per second
  buf.writeUInt16LE(2, 32); // bytes per frame
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data, 40);
  pcm.forEach((s, i) => buf.writeInt16LE(s, 44 + i * 2));
  return buf;
}

/** A positive whole number as an IEEE 754 80-bit extended value (AIFF's sample-rate field), big-endian. */
function extended80(value) {
  const buf = Buffer.alloc(10);
  const exponent = Math.floor(Math.log2(value));
  buf.writeUInt16BE(16383 + exponent, 0);
  buf.writeBigUInt64BE(BigInt(value) << BigInt(63 - exponent), 2);
  return buf;
}

function aiffBytes(pcm) {
  const data = pcm.length * 2;
  const buf = Buffer.alloc(12 + 26 + 16 + data);
  buf.write('FORM', 0, 'ascii');
  buf.writeUInt32BE(buf.length - 8, 4);
  buf.write('AIFF', 8, 'ascii');
  buf.write('COMM', 12, 'ascii');
  buf.writeUInt32BE(18, 16);
  buf.writeUInt16BE(1, 20); // mono
  buf.writeUInt32BE(pcm.length, 22); // sample frames
  buf.writeUInt16BE(16, 26);
  extended80(RATE).copy(buf, 28);
  buf.write('SSND', 38, 'ascii');
  buf.writeUInt32BE(8 + data, 42);
  buf.writeUInt32BE(0, 46); // offset
  buf.writeUInt32BE(0, 50); // block size
  pcm.forEach((s, i) => buf.writeInt16BE(s, 54 + i * 2));
  return buf;
}

async function writeSounds() {
  const dir = join(OUT, 'audio');
  await mkdir(dir, { recursive: true });
  const horn = toInt16(hornSamples());
  await writeFile(join(dir, 'beep-horn.aif'), aiffBytes(horn));
  await writeFile(join(dir, 'beep-horn.wav'), wavBytes(horn));
  await writeFile(join(dir, 'string.wav'), wavBytes(toInt16(chimeSamples())));
}

// ---------------------------------------------------------------------------------------------------------
// Checks: each reads a written file back with its own parser.

async function checkPng(buf, job) {
  const { width, height, alpha } = await readPngAlpha(buf);
  if (width !== job.width || height !== job.height) {
    throw new Error(`is ${width} × ${height}, expected ${job.width} × ${job.height}`);
  }
  let edge = 0;
  let solid = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const onEdge = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      if (onEdge) edge = Math.max(edge, alpha(x, y));
      if (alpha(x, y) > 200) solid++;
    }
  }
  if (edge > 48)
    throw new Error(`art reaches the edge or the background is not transparent (edge alpha ${edge})`);
  if (solid < width * height * 0.1) throw new Error(`only ${solid} solid pixels: the artwork did not render`);
}

function readWav(buf) {
  const ok =
    buf.toString('ascii', 0, 4) === 'RIFF' &&
    buf.toString('ascii', 8, 16) === 'WAVEfmt ' &&
    buf.readUInt32LE(4) === buf.length - 8 &&
    buf.readUInt16LE(20) === 1 &&
    buf.toString('ascii', 36, 40) === 'data' &&
    buf.readUInt32LE(40) === buf.length - 44;
  if (!ok) throw new Error('malformed WAV header');
  const format = { channels: buf.readUInt16LE(22), rate: buf.readUInt32LE(24), bits: buf.readUInt16LE(34) };
  const samples = Array.from({ length: (buf.length - 44) / 2 }, (_, i) => buf.readInt16LE(44 + i * 2));
  return { ...format, samples };
}

function readAiff(buf) {
  const ok =
    buf.toString('ascii', 0, 4) === 'FORM' &&
    buf.readUInt32BE(4) === buf.length - 8 &&
    buf.toString('ascii', 8, 16) === 'AIFFCOMM' &&
    buf.toString('ascii', 38, 42) === 'SSND' &&
    buf.readUInt32BE(42) === buf.length - 46;
  if (!ok) throw new Error('malformed AIFF header');
  const frames = buf.readUInt32BE(22);
  const rate = Number(buf.readBigUInt64BE(30)) * 2 ** (buf.readUInt16BE(28) - 16383 - 63);
  const samples = Array.from({ length: frames }, (_, i) => buf.readInt16BE(54 + i * 2));
  if (samples.length * 2 !== buf.length - 54) throw new Error('AIFF frame count does not match its data');
  return { channels: buf.readUInt16BE(20), rate, bits: buf.readUInt16BE(26), samples };
}

function checkSound(buf, sound, [minSeconds, maxSeconds]) {
  if (sound.channels !== 1 || sound.rate !== RATE || sound.bits !== 16) {
    throw new Error(
      `is ${sound.channels} ch, ${sound.rate} Hz, ${sound.bits} bit; expected mono ${RATE} Hz 16 bit`,
    );
  }
  const seconds = sound.samples.length / RATE;
  if (seconds < minSeconds || seconds > maxSeconds) throw new Error(`lasts ${seconds.toFixed(2)} s`);
  if (buf.length > MAX_SOUND_BYTES) throw new Error(`is ${buf.length} bytes`);
  const peak = Math.max(...sound.samples.map(Math.abs));
  if (peak < 8000 || peak >= 32767) throw new Error(`peak ${peak}: silent or clipped`);
}

function checkSvg(text) {
  const [x, y, w, h] = viewBoxOf(text);
  // The page draws every icon in a 24 × 24 box (src/screens/icons.ts).
  if (!(x === 0 && y === 0 && w === 24 && h === 24)) throw new Error('viewBox is not 0 0 24 24');
  if (!/<svg[^>]*\sfill="currentColor"/.test(text)) throw new Error('root has no fill="currentColor"');
  if (/fill="#|stroke="#/.test(text)) throw new Error('has a fixed colour, so CSS cannot colour it');
  if (Buffer.byteLength(text) > MAX_SVG_BYTES) throw new Error(`is ${Buffer.byteLength(text)} bytes`);
}

async function checkAll() {
  const failures = [];
  const check = async (path, test) => {
    try {
      await test(await readFile(path));
    } catch (error) {
      failures.push(`${relative(process.cwd(), path)}: ${error.message}`);
    }
  };
  for (const name of UI_ICONS) {
    await check(join(SRC, 'ui', `${name}.svg`), (buf) => checkSvg(buf.toString('utf8')));
  }
  for (const job of await rasterJobs()) await check(job.out, (buf) => checkPng(buf, job));
  const audio = join(OUT, 'audio');
  let hornWav;
  await check(join(audio, 'beep-horn.wav'), (buf) => checkSound(buf, (hornWav = readWav(buf)), [0.5, 0.7]));
  await check(join(audio, 'beep-horn.aif'), (buf) => {
    const hornAiff = readAiff(buf);
    checkSound(buf, hornAiff, [0.5, 0.7]);
    const same = hornWav && hornWav.samples.every((s, i) => s === hornAiff.samples[i]);
    if (!same || hornWav.samples.length !== hornAiff.samples.length)
      throw new Error('differs from beep-horn.wav');
  });
  await check(join(audio, 'string.wav'), (buf) => checkSound(buf, readWav(buf), [1.3, 1.7]));
  return failures;
}

// ---------------------------------------------------------------------------------------------------------

if (!options.check) {
  await writeRasters();
  await writeSounds();
}
const failures = await checkAll();
if (failures.length > 0) {
  console.error(`Asset check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `Assets ${options.check ? 'checked' : 'written and checked'} in ${relative(process.cwd(), OUT) || '.'}`,
);
