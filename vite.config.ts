import browserslist from 'browserslist';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { browserslistToTargets } from 'lightningcss';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { compileHints } from './scripts/compile-hints.ts';
import { engineSyntax } from './scripts/engine-syntax.ts';
import { earlyRequests } from './scripts/early-requests.ts';
import { firstFrame } from './scripts/first-frame.ts';
import { phoneBuildCheck } from './scripts/phone-build.ts';

/** The origin of a setting's address, or nothing when the setting is unset or not an address. */
function origin(address: string | undefined): string[] {
  try {
    return address ? [new URL(address).origin] : [];
  } catch {
    return [];
  }
}

// The page's Content-Security-Policy (index.html) names only the app's own
// origin. A build for another service or document host adds those hosts:
// connections to the service host, images from the document host. The dev
// server injects styles and its reload client inline, which the policy
// forbids, so it serves the page without it.
function contentSecurityPolicy(command: 'build' | 'serve', env: Record<string, string>): Plugin {
  const service = origin(env.VITE_MASTER_URI_BASE);
  const documents = origin(env.VITE_HOST_URL || env.VITE_MASTER_URI_BASE);
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) =>
      command === 'serve'
        ? html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/, '')
        : html
            .replace("connect-src 'self'", ["connect-src 'self'", ...service].join(' '))
            .replace("img-src 'self' data:", ["img-src 'self' data:", ...documents].join(' ')),
  };
}

// A build for a service on another host (a phone build always is one: the shell serves the
// page from its own origin) has the page open the service's connection while the head is
// read (name look-up, TCP, TLS), so that the first start-up request, sent once the first
// frame has painted, finds it ready. The requests carry no credentials, hence `crossorigin`.
function servicePreconnect(env: Record<string, string>): Plugin {
  const service = origin(env.VITE_MASTER_URI_BASE);
  return {
    name: 'service-preconnect',
    apply: 'build',
    transformIndexHtml: () =>
      service.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preconnect', href, crossorigin: true },
        injectTo: 'head' as const,
      })),
  };
}

/** What the demo service serves besides the app: methods, document host, viewer and map pages. */
const SERVICE_PATHS = [
  '/Service.asmx',
  '/photos',
  '/docs',
  '/viewer',
  '/map.aspx',
  '/map_single.html',
  '/service-pages.css',
];

// The engines the page is built for: package.json's `browserslist`, the shells' minimums (iOS 15's
// WebKit, Android's System WebView from 88). The script's syntax is lowered to them and the style
// sheets are lowered (and minified) by Lightning CSS for the same list; the lint checks the script's
// APIs against it (eslint-plugin-compat).
const BROWSERS = browserslist();

// The built page is served from the root of the demo service and, in the phone
// shells, from the web dir that Capacitor copies (`dist`). `assets/` is Vite's
// public folder: icons, logos and sounds keep the names the app uses.
export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [
      contentSecurityPolicy(command, env),
      servicePreconnect(env),
      firstFrame(),
      earlyRequests(),
      // Start-up runs the entry and the page's screens and handlers nearly whole.
      compileHints((chunk) => chunk.isEntry || chunk.name === 'page-markup'),
      phoneBuildCheck(),
      engineSyntax(BROWSERS),
    ],
    publicDir: 'assets',
    css: { transformer: 'lightningcss', lightningcss: { targets: browserslistToTargets(BROWSERS) } },
    build: {
      outDir: 'dist',
      target: browserslistToEsbuild(BROWSERS),
      assetsInlineLimit: 0,
    },
    server: {
      host: '127.0.0.1',
      // The dev server has the page only: the service's paths go on to a running demo
      // service (`npm start`), so the app under `npm run dev` has its data.
      proxy: Object.fromEntries(
        SERVICE_PATHS.map((path) => [path, process.env.DEV_SERVICE_URL || 'http://127.0.0.1:8080']),
      ),
    },
  };
});
