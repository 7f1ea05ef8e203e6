/// <reference types="vite/client" />

/** The build-time settings read by src/config.ts. */
interface ImportMetaEnv {
  readonly VITE_MASTER_URI_BASE?: string;
  readonly VITE_HOST_URL?: string;
  readonly VITE_API_TOKEN?: string;
  readonly VITE_DOC_VIEWER_URI_BASE?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_ABOUT_PHONE?: string;
}

/**
 * The markup of the screens after the first, as the build draws them (scripts/first-frame.ts);
 * not defined where nothing built the page (the dev server, the tests).
 */
declare const __LATER_SCREENS__: string | undefined;
