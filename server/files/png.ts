/**
 * Product photos for the demo catalogue: real PNG images drawn from a seed text, a
 * product pail on a soft gradient, each in its own colour.
 */
import { crc32, deflateSync } from 'node:zlib';

const WIDTH = 480;
const HEIGHT = 270;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

function hue(seed: string): [number, number, number] {
  let h = 0;
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const angle = (h % 360) / 60;
  const x = 1 - Math.abs((angle % 2) - 1);
  const [r, g, b] = [
    [1, x, 0],
    [x, 1, 0],
    [0, 1, x],
    [0, x, 1],
    [x, 0, 1],
    [1, 0, x],
  ][Math.floor(angle)];
  return [60 + r * 160, 60 + g * 160, 60 + b * 160];
}

export function makePng(seed: string): Buffer {
  const [cr, cg, cb] = hue(seed);
  const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  const pail = { left: 180, right: 300, top: 60, bottom: 230 };
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < WIDTH; x++) {
      const shade = 235 - Math.round((y / HEIGHT) * 40);
      let rgb = [shade, shade, shade + 8];
      const inPail = x >= pail.left && x < pail.right && y >= pail.top && y < pail.bottom;
      if (inPail) {
        const band = y > 110 && y < 170;
        const edge = 1 - Math.abs((x - 240) / 80) * 0.25;
        rgb = band ? [250, 250, 250] : [cr * edge, cg * edge, cb * edge];
      } else if (x >= pail.left - 6 && x < pail.right + 6 && y >= pail.top - 12 && y < pail.top) {
        rgb = [90, 90, 96];
      }
      raw.set(
        rgb.map((v) => Math.max(0, Math.min(255, Math.round(v)))),
        row + 1 + x * 3,
      );
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
