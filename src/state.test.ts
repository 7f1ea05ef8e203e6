/*
 * Checks the placeholder image and the launch reset of the shared app state. The image is decoded
 * to colour indices, so the test judges its pixels rather than its encoded text.
 */
import { expect, test } from 'vitest';
import { appState, resetAppStateForLaunch, transparentImg } from './state';

interface DecodedGif {
  width: number;
  height: number;
  transparentIndex: number | undefined;
  indices: number[];
}

/** A small GIF decoder: header, global colour table, graphic control extension, one image with LZW data. */
function decodeGif(bytes: Uint8Array): DecodedGif {
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  const word = (at: number) => bytes[at] | (bytes[at + 1] << 8);
  if (!/^GIF8[79]a$/.test(text(0, 6))) throw new Error('not a GIF');
  const width = word(6);
  const height = word(8);
  // The 6-byte signature and 7-byte screen descriptor end here. A colour table, if flagged,
  // follows with 3 bytes per colour: size field 0 means 2 colours, so p becomes 19.
  let p = 13;
  if (bytes[10] & 0x80) p += 3 * (2 << (bytes[10] & 7));
  let transparentIndex: number | undefined;
  // Joins length-prefixed chunks up to the zero length byte. The cursor p must stand on the first
  // length byte and is left just past the terminator.
  const subBlocks = (): number[] => {
    const data: number[] = [];
    while (bytes[p] !== 0) {
      data.push(...bytes.subarray(p + 1, p + 1 + bytes[p]));
      p += bytes[p] + 1;
    }
    p += 1;
    return data;
  };
  while (p < bytes.length) {
    const introducer = bytes[p++];
    if (introducer === 0x21) {
      const label = bytes[p++];
      const data = subBlocks();
      if (label === 0xf9 && data[0] & 1) transparentIndex = data[3];
    } else if (introducer === 0x2c) {
      if (bytes[p + 8] & 0x80) throw new Error('local colour table not expected');
      p += 9;
      const minCodeSize = bytes[p++];
      const data = subBlocks();
      const clear = 1 << minCodeSize;
      const end = clear + 1;
      let size = minCodeSize + 1;
      let table: number[][] = [];
      const reset = () => {
        // The two slots after the colours stand for the clear and end codes, so that learned
        // entries get the right numbers. With a minimum code size of 2, clear is 4, end is 5 and
        // the first learned entry is 6.
        table = Array.from({ length: clear + 2 }, (_, i) => [i]);
        size = minCodeSize + 1;
      };
      reset();
      let bit = 0;
      const read = () => {
        let code = 0;
        // Codes are packed lowest bit first and may straddle bytes, so bit runs on between calls.
        for (let i = 0; i < size; i++, bit++) {
          if (bit >> 3 >= data.length) throw new Error('LZW data ends early');
          code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
        }
        return code;
      };
      const indices: number[] = [];
      let previous: number[] | undefined;
      for (;;) {
        const code = read();
        if (code === clear) {
          reset();
          previous = undefined;
          continue;
        }
        if (code === end) break;
        let entry: number[];
        // A code may name the entry about to be added. If previous is [0] and the table holds 6
        // entries, code 6 means [0, 0].
        if (code < table.length) entry = table[code];
        else if (code === table.length && previous) entry = [...previous, previous[0]];
        else throw new Error(`bad LZW code ${code}`);
        indices.push(...entry);
        if (previous) {
          table.push([...previous, entry[0]]);
          // Codes widen as soon as the table fills the current size, for example from 3 to 4 bits
          // at 8 entries, and stay within 12 bits.
          if (table.length === 1 << size && size < 12) size += 1;
        }
        previous = entry;
      }
      return { width, height, transparentIndex, indices };
    } else {
      throw new Error(`unexpected block ${introducer}`);
    }
  }
  throw new Error('no image');
}

test('the blank placeholder is a 10 × 10 GIF whose every pixel is transparent', () => {
  const prefix = 'data:image/gif;base64,';
  expect(transparentImg.startsWith(prefix)).toBe(true);
  const gif = decodeGif(Buffer.from(transparentImg.slice(prefix.length), 'base64'));
  expect([gif.width, gif.height]).toEqual([10, 10]);
  expect(gif.transparentIndex).toBeDefined();
  // The count matters because the check on every index would also pass for an empty list.
  expect(gif.indices).toHaveLength(100);
  expect(gif.indices.every((i) => i === gif.transparentIndex)).toBe(true);
});

test('a launch starts every value from its default: empty profile, no device facts, flags with no value', () => {
  // Dirties the shared object first, so the defaults below must come from the reset.
  Object.assign(appState, { USER_EMAIL: 'a@b.c', GOT_LOCATION: true, GEO_LATITUDE: 1, LIGHTS_ON: true });
  resetAppStateForLaunch();
  expect(appState).toMatchObject({ USER_EMAIL: '', USER_FIRSTNAME: '', USER_LASTNAME: '', USER_COMPANY: '' });
  for (const name of [
    'DEVICE_UUID',
    'DEVICE_VERSION',
    'GOT_CONNECTION',
    'GOT_LOCATION',
    'GEO_LATITUDE',
  ] as const) {
    expect(appState[name]).toBeUndefined();
  }
  expect(appState.LIGHTS_ON).toBeUndefined();
  expect(appState.AJAX_REQUEST).toBeUndefined();
});
