// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';

// The settings are constants worked out once, when `./config` is first evaluated. Without the
// module reset, the second test's import would return the module already loaded with the defaults,
// and its stubbed variables would have no effect.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

test('by default the app talks to the demo service on its own origin', async () => {
  const config = await import('./config');
  const base = `${location.origin}/`;
  expect(config).toMatchObject({
    MASTER_URI_BASE: base,
    SERVICE_URI_BASE: `${base}Service.asmx/`,
    MAP_URI_BASE: `${base}map.aspx`,
    SINGLE_MAP_URI_BASE: `${base}map_single.html`,
    HOST_URL: base,
    DOC_VIEWER_URI_BASE: `${base}viewer`,
    API_TOKEN: '6001D305-3839-4E8C-AC04-E4A48AC8A378',
    SUPPORT_PHONE: '800.555.0142',
    ABOUT_PHONE: '800.555.0199',
  });
  expect(config.API_TOKEN).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
});

test('the build environment sets the service host, and the derived addresses follow it', async () => {
  // Both stubs come before the import, because the module reads its environment while it loads.
  // Neither value ends in a slash, so `withSlash` adds one: ".../app" becomes ".../app/", and
  // "Service.asmx/" can follow directly.
  vi.stubEnv('VITE_MASTER_URI_BASE', 'https://service.example.com/app');
  vi.stubEnv('VITE_HOST_URL', 'https://docs.example.com');
  const config = await import('./config');
  expect(config.MASTER_URI_BASE).toBe('https://service.example.com/app/');
  expect(config.SERVICE_URI_BASE).toBe('https://service.example.com/app/Service.asmx/');
  expect(config.HOST_URL).toBe('https://docs.example.com/');
  // The viewer's fallback is built on the service base, so a separate document host leaves it
  // unmoved.
  expect(config.DOC_VIEWER_URI_BASE).toBe('https://service.example.com/app/viewer');
});
