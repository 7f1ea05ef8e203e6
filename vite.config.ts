import { defineConfig } from 'vite';

// The built page is served from the root of the demo service and, in the phone
// shells, from the web dir that Capacitor copies (`dist`). `assets/` is Vite's
// public folder: icons, logos and sounds keep the names the app uses.
export default defineConfig({
  base: './',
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
