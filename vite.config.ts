import { defineConfig, type Plugin } from 'vite';

// The dev server injects styles and its reload client inline, which the page's
// Content-Security-Policy forbids; the policy applies to built pages only.
const cspForBuildOnly: Plugin = {
  name: 'csp-for-build-only',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/, ''),
};

// The built page is served from the root of the demo service and, in the phone
// shells, from the web dir that Capacitor copies (`dist`). `assets/` is Vite's
// public folder: icons, logos and sounds keep the names the app uses.
export default defineConfig({
  base: './',
  plugins: [cspForBuildOnly],
  publicDir: 'assets',
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  server: {
    host: '127.0.0.1',
  },
});
