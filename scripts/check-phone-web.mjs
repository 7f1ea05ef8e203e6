/**
 * The Capacitor command line's copy hook (`capacitor:copy:before` in package.json): stops `cap copy`,
 * `cap sync` and `cap run` when the web dir (`dist-phone/`) does not hold a phone build: none has been
 * made yet, or the folder holds a desktop build, which calls the page's own origin, in a shell the
 * phone itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const webDir = process.env.CAPACITOR_WEB_DIR || join(process.cwd(), 'dist-phone');
try {
  const { service } = JSON.parse(readFileSync(join(webDir, 'phone-build.json'), 'utf8'));
  console.log(`The web dir is a phone build for ${service}.`);
} catch {
  console.error(
    `${webDir} does not hold a phone build, so the app in the shell would call the phone itself instead of ` +
      'the catalogue service. Run `npm run cap:sync` with VITE_MASTER_URI_BASE set to the service host ' +
      '(it builds for the phone, then syncs).',
  );
  process.exit(1);
}
