/**
 * Runs the Capacitor command line (`npm run cap -- <args>`) under Node 22 or later, which it needs.
 *
 * On Node 22 or later it runs under the running Node. On an older Node it runs under the project's
 * Node 24 (scripts/node24.mjs: the registry's `node` package in tools/node24/, a folder of its own so
 * that its `node` never lands in node_modules/.bin). Only the command line itself gets that Node: what
 * it starts (npm, Gradle, Xcode) finds the developer's Node on PATH.
 *
 * `copy`, `sync` and `run` first check that dist-phone/ holds a phone build (scripts/check-phone-web.mjs)
 * and stop with exit code 1 when it does not: the command line runs that check as its copy hook too, but
 * then only reports the failed copy and exits 0, and `cap run` would go on with the web assets it has.
 *
 * The command line also exits 0 after some failures it reports itself (`open android` without Android
 * Studio: "[error] Unable to launch Android Studio"), so a command that printed an `[error]` line exits 1
 * here; and `open ios` off a Mac, where there is no Xcode to open, stops with a message.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NODE24_MAJOR, node24Binary, runningAtLeast } from './node24.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const NEEDED_MAJOR = 22;

let node = process.execPath;
if (!runningAtLeast(NEEDED_MAJOR)) {
  node = node24Binary();
  if (!node) {
    console.error(
      `The Capacitor command line needs Node ${NEEDED_MAJOR} or later; this is Node ${process.versions.node}, ` +
        `and the project's Node ${NODE24_MAJOR} (tools/node24/) is not installed. Run \`npm ci\` and try again.`,
    );
    process.exit(1);
  }
}

const [command, ...options] = process.argv.slice(2);
if (['copy', 'sync', 'run'].includes(command) && !(command === 'run' && options.includes('--no-sync'))) {
  const check = spawnSync(process.execPath, [join(ROOT, 'scripts', 'check-phone-web.mjs')], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CAPACITOR_WEB_DIR: join(ROOT, 'dist-phone') },
  });
  if (check.status !== 0) process.exit(1);
}

if (command === 'open' && options.includes('ios') && process.platform !== 'darwin') {
  console.error(
    'Xcode runs only on a Mac: open ios/App/App.xcodeproj there (see the README, "Phone shells").',
  );
  process.exit(1);
}

// With a platform named, nothing asks a question, so the output can be read as it passes (an `[error]`
// line, without the colours the command line adds on a terminal). Without one, `open` asks which
// platform to open and needs the terminal.
const watched = command === 'open' && options.length > 0;
const cli = createRequire(join(ROOT, 'package.json')).resolve('@capacitor/cli/bin/capacitor');
const child = spawn(node, [cli, ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: watched ? ['inherit', 'pipe', 'pipe'] : 'inherit',
});
let output = '';
for (const [stream, out] of watched
  ? [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]
  : []) {
  stream.on('data', (chunk) => {
    out.write(chunk);
    output += chunk;
  });
}
child.on('error', (error) => {
  console.error(`Could not start ${node}: ${error.message}`);
  process.exit(1);
});
child.on('close', (code, signal) =>
  process.exit(/^\[error\]/m.test(output) ? 1 : (code ?? (signal ? 1 : 0))),
);
