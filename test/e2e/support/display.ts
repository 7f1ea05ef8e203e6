/**
 * The browser-test setup of the WebKit run: an X display of its own (Xvfb, on the first free
 * display number, which it reports itself) for the MiniBrowser windows, and a GTK style that
 * lets those windows be as narrow as a phone (MiniBrowser's hidden bars would hold a window at
 * 334 px or more; the style has no effect on the pages). Both go when the run ends; only the
 * Xvfb started here is stopped.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

const NEEDS =
  'the WebKit browser tests need Xvfb and WebKitWebDriver (Debian: apt-get install xvfb webkit2gtk-driver), or run Chromium alone with E2E_ENGINES=chromium';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => xvfb.once('exit', () => resolve()));
  const display = await new Promise<string>((resolve, reject) => {
    let said = '';
    let errors = '';
    xvfb.once('error', (e) => reject(new Error(`${NEEDS}: ${e.message}`)));
    xvfb.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve(`:${said.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${errors}`)));
  });
  const config = mkdtempSync(join(tmpdir(), 'e2e-gtk-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(
    join(config, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; margin: 0; padding: 0; border-width: 0; }\n',
  );
  project.provide('webkitDisplay', display);
  project.provide('webkitConfigHome', config);
  return async () => {
    xvfb.kill('SIGTERM');
    await exited;
    rmSync(config, { recursive: true, force: true });
  };
}
