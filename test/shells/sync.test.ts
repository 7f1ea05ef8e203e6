/**
 * The committed native projects are what the Capacitor command line makes of capacitor.config.ts and
 * the plugin list: `npm run cap:sync` (a phone build into dist-phone/, then `cap sync` under the
 * project's Node 24 when this Node is older than 22) leaves android/ and ios/ as they were, and the desktop
 * build in dist/ too. Needs neither Android Studio nor Xcode.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SERVICE = 'https://catalogue.example.com/';

interface Run {
  code: number;
  out: string;
}

/**
 * Never rejects: a failing command resolves with its exit code and output, so tests can expect
 * failure as well as success. Entries of `env` override inherited ones, which lets a test blank a
 * variable that is set in the developer's shell.
 */
function run(command: string, args: string[], env: Record<string, string | undefined> = {}): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      command,
      args,
      { cwd: ROOT, env: { ...process.env, ...env }, timeout: 150_000, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // `error.code` is a number only when the command itself exited, so exit 2 gives 2. A
        // command that could not start or was killed at the timeout has no numeric code and counts
        // as 1.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, out: `${stdout}${stderr}` });
      },
    );
  });
}

/** Every file under `folder` (relative to the project), with its content hash. */
function folderFiles(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const path of readdirSync(`${ROOT}/${folder}`, { recursive: true, withFileTypes: true })) {
    if (!path.isFile()) continue;
    const full = `${path.parentPath}/${path.name}`;
    files[full.slice(ROOT.length)] = createHash('sha256').update(readFileSync(full)).digest('hex');
  }
  return files;
}

/** Every file of android/ and ios/ that git sees (tracked, or new and not ignored), with its content hash. */
async function nativeFiles(): Promise<Record<string, string>> {
  const listed = await run('git', [
    'ls-files',
    '-z',
    '--cached',
    '--others',
    '--exclude-standard',
    '--',
    'android',
    'ios',
  ]);
  expect(listed.code).toBe(0);
  const files: Record<string, string> = {};
  // With `-z` git ends each path with a NUL and does not quote unusual names; the filter drops the
  // empty piece after the last NUL.
  for (const path of listed.out.split('\0').filter(Boolean)) {
    try {
      files[path] = createHash('sha256')
        .update(readFileSync(`${ROOT}/${path}`))
        .digest('hex');
    } catch {
      // Git still lists a tracked file that was deleted from disk. Recording it this way makes a
      // deletion during the sync show up as a difference instead of stopping the listing.
      files[path] = 'missing';
    }
  }
  return files;
}

test(
  'npm run cap runs the Capacitor command line of package.json under Node 22 or later, on any Node',
  { timeout: 60_000 },
  async () => {
    const { devDependencies } = JSON.parse(readFileSync(`${ROOT}/package.json`, 'utf8')) as {
      devDependencies: Record<string, string>;
    };
    // The command line itself refuses a Node older than 22 ("[fatal] The Capacitor CLI requires NodeJS").
    const version = await run('npm', ['run', '--silent', 'cap', '--', '--version']);
    expect(version.out.trim()).toBe(devDependencies['@capacitor/cli']);
    expect(version.code).toBe(0);
  },
);

test('the project has its Node 24 only where the running Node is older, and no node in node_modules/.bin', async () => {
  const binary = `${ROOT}/tools/node24/node_modules/node/bin/node`;
  const major = Number(process.versions.node.split('.')[0]);
  if (major < 24) {
    const own = await run(binary, ['--version']);
    expect(own.out.trim()).toMatch(/^v24\./);
    expect(
      existsSync(
        `${ROOT}/tools/node24/node_modules/node/node_modules/node-${process.platform}-${process.arch}/include/node/node_api.h`,
      ),
    ).toBe(true);
  } else {
    // Under Node 24 or later the install leaves it out: the running Node serves instead.
    expect(existsSync(binary)).toBe(false);
  }
  expect(existsSync(`${ROOT}/node_modules/.bin/node`)).toBe(false);
});

test(
  'the Capacitor command line copies nothing into the shells before a phone build, nor a desktop build',
  { timeout: 90_000 },
  async () => {
    rmSync(`${ROOT}/dist-phone`, { recursive: true, force: true });
    const none = await run('npm', ['run', 'cap', '--', 'copy']);
    expect(none.code).not.toBe(0);
    expect(none.out).toMatch(/dist-phone does not hold a phone build.*npm run cap:sync/s);

    const build = await run('npx', ['vite', 'build', '--outDir', 'dist-phone'], { VITE_MASTER_URI_BASE: '' });
    expect(build.code, build.out).toBe(0);
    // Its service is the page's own origin: nothing to open ahead.
    expect(readFileSync(`${ROOT}/dist-phone/index.html`, 'utf8')).not.toContain('preconnect');
    const copy = await run('npm', ['run', 'cap', '--', 'copy']);
    expect(copy.code).not.toBe(0);
    expect(copy.out).toMatch(/does not hold a phone build.*npm run cap:sync/s);
  },
);

test(
  'npm run cap:sync leaves the committed android/ and ios/ projects unchanged',
  { timeout: 180_000 },
  async () => {
    const before = await nativeFiles();
    expect(Object.keys(before)).toEqual(
      expect.arrayContaining(['android/app/src/main/AndroidManifest.xml', 'ios/App/App/Info.plist']),
    );
    const wasClean = (await run('git', ['status', '--porcelain', '--', 'android', 'ios'])).out === '';
    // The desktop build that `npm start` serves, which a phone build must leave alone.
    const desktop = await run('npx', ['vite', 'build'], { VITE_MASTER_URI_BASE: '' });
    expect(desktop.code, desktop.out).toBe(0);
    const served = folderFiles('dist');

    const sync = await run('npm', ['run', 'cap:sync'], { VITE_MASTER_URI_BASE: SERVICE });
    expect(sync.code, sync.out).toBe(0);
    expect(folderFiles('dist'), 'the phone build changed the desktop build in dist/').toEqual(served);
    // Both platforms were synced, with the built page copied in.
    expect(sync.out).toMatch(/copy android/);
    expect(sync.out).toMatch(/copy ios/);
    expect(readFileSync(`${ROOT}/android/app/src/main/assets/public/index.html`, 'utf8')).toContain(
      'Tavro USA',
    );
    const page = readFileSync(`${ROOT}/ios/App/App/public/index.html`, 'utf8');
    expect(page).toContain(SERVICE.replace(/\/$/, ''));
    // The service is another origin than the shell's page: its connection opens as the head is read.
    expect(page).toMatch(
      /<head>.*<link rel="preconnect" href="https:\/\/catalogue\.example\.com" crossorigin>.*<\/head>/s,
    );

    const diff = await run('git', ['diff', '--stat', '--', 'android', 'ios']);
    expect(await nativeFiles(), `cap sync changed the native projects:\n${diff.out}`).toEqual(before);
    if (wasClean) {
      expect((await run('git', ['diff', '--exit-code', '--', 'android', 'ios'])).code).toBe(0);
      expect((await run('git', ['status', '--porcelain', '--', 'android', 'ios'])).out).toBe('');
    }
  },
);

test(
  'a phone build that does not name the service fails before building, saying what to set',
  { timeout: 90_000 },
  async () => {
    const cases = [
      ['', /needs the catalogue service address.*Set VITE_MASTER_URI_BASE/],
      ['catalogue.example.com', /absolute http or https address.*not "catalogue\.example\.com"/],
      ['capacitor://localhost/', /absolute http or https address/],
    ] as const;
    const builds = await Promise.all(
      cases.map(([value]) =>
        run('npx', ['vite', 'build', '--mode', 'phone'], { VITE_MASTER_URI_BASE: value }),
      ),
    );
    cases.forEach(([value, says], i) => {
      expect(builds[i].code, value).not.toBe(0);
      expect(builds[i].out, value).toMatch(says);
      expect(builds[i].out, value).not.toMatch(/built in/);
      // The message alone: no stack trace of the build tool after it.
      expect(builds[i].out.trim().split('\n'), value).toHaveLength(1);
    });
  },
);

test(
  'npm run cap:open fails with a non-zero exit when it cannot open the project',
  { timeout: 60_000 },
  async () => {
    const cases = [
      [
        'android',
        /Unable to launch Android Studio/,
        { CAPACITOR_ANDROID_STUDIO_PATH: '/nonexistent/studio.sh' },
      ],
      ...(process.platform === 'darwin' ? [] : [['ios', /Xcode runs only on a Mac/, {}] as const]),
    ] as const;
    for (const [platform, says, env] of cases) {
      const open = await run('npm', ['run', '--silent', 'cap:open', '--', platform], env);
      expect(open.out, platform).toMatch(says);
      expect(open.code, platform).toBe(1);
    }
  },
);
