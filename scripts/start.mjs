// `npm start`: builds the app, then serves it with the demo catalogue service.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Until the demo service exists, the static app is served alone.
const command = existsSync('server/main.ts')
  ? ['tsx', 'server/main.ts']
  : ['vite', 'preview', '--host', '127.0.0.1', '--port', process.env.PORT ?? '8080'];
const child = spawn('npx', command, { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
