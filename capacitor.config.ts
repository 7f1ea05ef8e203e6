import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The phone shells (android/, ios/) wrap the phone build of the page, `dist-phone/`
// (the desktop build in `dist/` is the demo service's). In a shell the page's own
// origin is the shell's, not the service's, so `npm run cap:sync` makes a phone build,
// which needs VITE_MASTER_URI_BASE (and VITE_HOST_URL when the documents live
// elsewhere) set to the service host. After a change here run `npm run cap:sync` and
// commit what it changes under android/ and ios/.
const config: CapacitorConfig = {
  appId: 'com.tavro.usa',
  appName: 'Tavro USA',
  webDir: 'dist-phone',
  // The colour behind the page before it paints: the navy of the header.
  backgroundColor: '#1b365d',
  // The oldest System WebView the page is built for (package.json's `browserslist`): an older one
  // gets the shell's own page below instead of a page whose script cannot run, and so does a
  // failed load of the page.
  android: { minWebViewVersion: 88 },
  server: { errorPath: 'webview-error.html' },
  plugins: {
    // Light status bar text and icons on the navy header. The page runs edge to edge
    // (viewport-fit=cover) and keeps its header and tab strip clear of the bars with
    // the safe-area insets; on Android web views older than 140 the shell injects
    // them as --safe-area-inset-* variables, which the style sheet reads first.
    SystemBars: {
      style: 'DARK',
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    // iOS: the web view shrinks above the keyboard, so a focused field scrolls into
    // view. Android's web view is kept above the keyboard by the shell's system bars
    // handling (Keyboard.resizeOnFullScreen must then stay unset).
    Keyboard: {
      resize: KeyboardResize.Native,
    },
  },
};

export default config;
