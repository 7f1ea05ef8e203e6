/**
 * The app's images and sounds (assets/) are what `npm run assets` makes from assets-src/, and
 * its check passes over them; a broken file fails the check, which names it.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, expect, test } from 'vitest';

const ROOT = new URL('..', import.meta.url).pathname;
const ASSETS = join(ROOT, 'assets');
const run = promisify(execFile);
const scratch = mkdtempSync(join(tmpdir(), 'assets-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Runs `npm run assets` with these arguments: its exit code and what it printed. */
async function assets(...args: string[]): Promise<{ code: number; out: string }> {
  try {
    const { stdout, stderr } = await run('npm', ['run', '--silent', 'assets', '--', ...args], { cwd: ROOT });
    return { code: 0, out: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout + failed.stderr };
  }
}

/** The files that the asset maker writes, by path under its folder. */
const MADE = ['img/icons', 'img', 'audio'].flatMap((dir) =>
  readdirSync(join(ASSETS, dir))
    .filter((f) => /^(?!app-icon)[\w-]+\.(png|wav|aif)$/.test(f))
    .map((f) => `${dir}/${f}`),
);

test('the check passes over assets/', async () => {
  expect(await assets('--check')).toEqual({ code: 0, out: expect.stringContaining('Assets checked') });
});

test('assets/ holds what the maker writes from assets-src/ (else: npm run assets)', async () => {
  const dir = join(scratch, 'made');
  expect((await assets('--dir', dir)).code).toBe(0);
  expect(MADE.length).toBe(10);
  for (const file of MADE)
    expect(readFileSync(join(dir, file)).equals(readFileSync(join(ASSETS, file))), file).toBe(true);
}, 30_000);

test('a broken file fails the check, which names it and what is wrong', async () => {
  const dir = join(scratch, 'broken');
  cpSync(ASSETS, dir, { recursive: true });
  // A message icon on an opaque ground, and a chime cut to a tenth of a second.
  const opaque = await sharp({ create: { width: 64, height: 64, channels: 4, background: '#ffffff' } })
    .png()
    .toBuffer();
  writeFileSync(join(dir, 'img/icons/warn.png'), opaque);
  const chime = readFileSync(join(dir, 'audio/string.wav'));
  const cut = Buffer.from(chime.subarray(0, 44 + 2205 * 2));
  cut.writeUInt32LE(cut.length - 8, 4);
  cut.writeUInt32LE(cut.length - 44, 40);
  writeFileSync(join(dir, 'audio/string.wav'), cut);

  const { code, out } = await assets('--check', '--dir', dir);
  expect(code).toBe(1);
  expect(out).toMatch(/img\/icons\/warn\.png: art reaches the edge or the background is not transparent/);
  expect(out).toMatch(/audio\/string\.wav: lasts 0\.10 s/);
  expect(out).not.toMatch(/logo|beep-horn|not-connected/);
});
