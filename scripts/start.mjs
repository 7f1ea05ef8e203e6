// `npm start`: builds the app (type check, then Vite), then serves it with the demo
// catalogue service, which prints the address to open. The type check and build are
// skipped when `dist/` holds this command's last build and no file the build reads has
// changed since (build-freshness.mjs); `npm start -- --build` builds in any case.
// Ctrl-C stops the service cleanly.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { decideBuild, recordBuild } from './build-freshness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const force = process.argv.slice(2).includes('--build');
const decision = decideBuild({ root, env: process.env, force });
if (decision.build) {
  console.log(`Building the app: ${decision.reason}.`);
  const startedMs = Date.now();
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', cwd: root });
  if (build.status !== 0) process.exit(build.status ?? 1);
  recordBuild({ root, env: process.env, startedMs });
} else {
  console.log(`Serving the last build: ${decision.reason} (npm start -- --build builds anyway).`);
}

const tsx = fileURLToPath(import.meta.resolve('tsx/cli'));
const child = spawn(process.execPath, [tsx, 'server/main.ts'], { stdio: 'inherit', cwd: root });
// The terminal sends Ctrl-C to the service as well; a signal sent to this script alone is passed on.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
