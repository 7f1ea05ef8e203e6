/**
 * The phone build (`vite build --mode phone`, run by `npm run cap:sync`). In a phone shell the page's
 * own origin is the shell's (capacitor://localhost on iOS, https://localhost on Android), not the
 * catalogue service's, so a phone build must name the service: without VITE_MASTER_URI_BASE the app
 * would send every request to itself.
 *
 * A phone build has an output folder of its own, `dist-phone/` (the shells' web dir in
 * capacitor.config.ts), so that it never replaces the desktop build in `dist/` that a running
 * `npm start` serves, nor the other way round. It leaves `phone-build.json` there; the Capacitor command
 * line's copy hook (scripts/check-phone-web.mjs) refuses to put a folder without it into the shells.
 */

import type { Plugin } from 'vite';

export const PHONE_MODE = 'phone';
/** Where a phone build goes: the shells' web dir (`webDir` in capacitor.config.ts). */
export const PHONE_OUT_DIR = 'dist-phone';
/** The mark a phone build leaves in its output folder. */
export const PHONE_BUILD_MARK = 'phone-build.json';

/**
 * Sends a phone build to its own folder, stops it before anything is built when it lacks the service
 * address (with the one-line message alone, not the build tool's stack trace), and marks the output of
 * one that has it.
 */
export function phoneBuildCheck(): Plugin {
  let service: string | undefined;
  return {
    name: 'phone-build-check',
    config: (_config, { mode }) => (mode === PHONE_MODE ? { build: { outDir: PHONE_OUT_DIR } } : {}),
    configResolved: (config) => {
      try {
        service = checkPhoneBuild(config.mode, config.env as Record<string, string | undefined>);
      } catch (error) {
        config.logger.error((error as Error).message);
        process.exit(1);
      }
    },
    generateBundle() {
      if (service === undefined) return;
      this.emitFile({
        type: 'asset',
        fileName: PHONE_BUILD_MARK,
        source: `${JSON.stringify({ service })}\n`,
      });
    },
  };
}

/**
 * For a phone build, the origin of the service it names; throws a message that says what to set when
 * it names none or not an absolute address. Nothing for other builds.
 */
export function checkPhoneBuild(mode: string, env: Record<string, string | undefined>): string | undefined {
  if (mode !== PHONE_MODE) return undefined;
  const address = env.VITE_MASTER_URI_BASE?.trim();
  const example = 'VITE_MASTER_URI_BASE=https://catalogue.example.com/ npm run cap:sync';
  if (!address) {
    throw new Error(
      'A phone build needs the catalogue service address: in the shell the page is served from the ' +
        `phone itself, so the app would call its own origin. Set VITE_MASTER_URI_BASE, e.g. ${example}`,
    );
  }
  let url: URL | undefined;
  try {
    url = new URL(address);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol)) {
    throw new Error(
      `VITE_MASTER_URI_BASE must be an absolute http or https address for a phone build, not "${address}"; ` +
        `e.g. ${example}`,
    );
  }
  return url.origin;
}
