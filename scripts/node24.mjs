/**
 * The project's Node 24, for what the running Node is too old for: the Capacitor command line
 * (scripts/cap.mjs, which needs Node 22 or later) and CI's second test run (.ci/run).
 *
 * It is the registry's `node` package, installed into tools/node24/ by the project's postinstall
 * (`node scripts/node24.mjs install`), in a folder of its own so that its `node` never lands in
 * node_modules/.bin and nothing runs under it unasked. Under Node 24 or later the install does nothing:
 * the running Node serves, and a second copy of the checkout installed under this very Node 24 (CI's
 * second run) installs no second one.
 *
 * `node scripts/node24.mjs home` prints the folder that holds its `bin/node` and its headers
 * (`include/node`, what npm's `nodedir` names for building a native add-on), or exits 1 saying why.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'tools', 'node24');
export const NODE24_MAJOR = 24;

/** The folder of the package's own files: `bin/node` (or `node.exe`) and `include/node`. */
export const NODE24_HOME = join(FOLDER, 'node_modules', 'node', 'node_modules', `node-${platformArch()}`);

// The package links its binary as bin/node, or bin/node.exe on Windows.
const BINARY = join(
  FOLDER,
  'node_modules',
  'node',
  'bin',
  process.platform === 'win32' ? 'node.exe' : 'node',
);

/** The platform package's name part, as the `node` package's installer forms it. */
function platformArch() {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const arch = platform === 'win' && process.arch === 'ia32' ? 'x86' : process.arch;
  return `${platform}-${arch}`;
}

/** Whether the running Node is `major` or later. */
export function runningAtLeast(major) {
  return Number(process.versions.node.split('.')[0]) >= major;
}

/** The project's Node 24 binary, or nothing when it is not installed. */
export function node24Binary() {
  return existsSync(BINARY) ? BINARY : undefined;
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const [what] = process.argv.slice(2);
  if (what === 'install') {
    if (!runningAtLeast(NODE24_MAJOR)) {
      const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
      const install = spawnSync(
        npm,
        ['ci', '--prefix', FOLDER, '--no-audit', '--no-fund', '--loglevel=error'],
        { stdio: 'inherit', shell: process.platform === 'win32' },
      );
      process.exit(install.status ?? 1);
    }
  } else if (what === 'home') {
    if (!node24Binary() || !existsSync(join(NODE24_HOME, 'include', 'node'))) {
      console.error(
        `The project's Node ${NODE24_MAJOR} (tools/node24/) is not installed: \`npm ci\` installs it under an ` +
          `older Node (this is Node ${process.versions.node}).`,
      );
      process.exit(1);
    }
    console.log(NODE24_HOME);
  } else {
    console.error('Usage: node scripts/node24.mjs install|home');
    process.exit(2);
  }
}
