/**
 * Product photos for the demo catalogue: real PNG images drawn from a seed text, a
 * product pail on a soft gradient, each in its own colour.
 */
import { crc32, deflateSync } from 'node:zlib';

const WIDTH = 480;
const HEIGHT = 270;

/**
 * The length counts only the data, while the checksum covers the type and the data. An empty
 * `IEND` chunk is therefore 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/**
 * The same seed gives the same colour, with channels from 60 to 220. For "a", `h` is 97, `angle`
 * about 1.62 and `x` about 0.38, so the second row applies and the result is roughly [121, 220,
 * 60]. `>>> 0` keeps `h` from going negative, which would break the row index.
 */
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
  // Each PNG row starts with a filter byte; `Buffer.alloc` leaves it 0, meaning no filter. Pixel
  // offsets below therefore add 1.
  const stride = WIDTH * 3 + 1;
  const raw = Buffer.alloc(stride * HEIGHT);
  const pail = { left: 180, right: 300, top: 60, bottom: 230 };
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  // The pail's colour across its width (lighter in the middle), worked out once.
  const body = Buffer.alloc((pail.right - pail.left) * 3);
  for (let x = pail.left; x < pail.right; x++) {
    // Brightness is 1 at x = 240 and falls to 0.8125 at the left edge, x = 180.
    const edge = 1 - Math.abs((x - 240) / 80) * 0.25;
    body.set([clamp(cr * edge), clamp(cg * edge), clamp(cb * edge)], (x - pail.left) * 3);
  }
  const band = Buffer.alloc(body.length, 250);
  // The lid is 132 pixels wide, 6 more than the pail on either side.
  const lid = Buffer.alloc((pail.right - pail.left + 12) * 3);
  for (let i = 0; i < lid.length; i += 3) lid.set([90, 90, 96], i);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * stride;
    // Runs from 235 in the top row to 195 in the bottom one; blue adds 8 and still fits a byte.
    const shade = 235 - Math.round((y / HEIGHT) * 40);
    for (let i = row + 1; i < row + stride; i += 3) {
      raw[i] = shade;
      raw[i + 1] = shade;
      raw[i + 2] = shade + 8;
    }
    if (y >= pail.top - 12 && y < pail.top) raw.set(lid, row + 1 + (pail.left - 6) * 3);
    // Painted after the gradient, which would otherwise cover it. Rows 111 to 169 get the pale
    // band.
    if (y >= pail.top && y < pail.bottom) raw.set(y > 110 && y < 170 ? band : body, row + 1 + pail.left * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  // Eight bits per channel, RGB without alpha, which matches the three bytes written per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
