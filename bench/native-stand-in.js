/**
 * The stand-in of a phone shell for the benchmark's shell reading, added before any of the
 * page's own scripts run (plain browser JavaScript). It plays the part of the native side
 * as the shells' own bridge script would set it up: the page counts as running on a phone
 * (a custom platform named "android", so the other plug-ins keep their browser
 * implementations), and Capacitor's HTTP plug-in has a native `request`, which posts to the
 * page's own origin (`/bench-native/...`), whose server sends it on to the service: like the
 * phone's HTTP stack, it needs no CORS. Its reply comes back as the Android plug-in gives it:
 * a body typed JSON already parsed, anything else as its text.
 */
(() => {
  const FORWARD = `${location.origin}/bench-native/`;
  const parsed = (text) => {
    try {
      const value = JSON.parse(text);
      return typeof value === 'object' ? value : text;
    } catch {
      return text;
    }
  };
  const request = async (options) => {
    const target = new URL(options.url);
    const response = await fetch(FORWARD + target.pathname.replace(/^\//, ''), {
      method: options.method || 'GET',
      headers: options.headers || {},
      body: options.data,
    });
    const text = await response.text();
    const type = response.headers.get('content-type') || '';
    return {
      status: response.status,
      headers: { 'Content-Type': type },
      url: options.url,
      data: type.includes('application/json') ? parsed(text) : text,
    };
  };
  window.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  const cap = (window.Capacitor = window.Capacitor || {});
  cap.PluginHeaders = [{ name: 'CapacitorHttp', methods: [{ name: 'request', rtype: 'promise' }] }];
  cap.nativePromise = (plugin, method, options) =>
    plugin === 'CapacitorHttp' && method === 'request'
      ? request(options)
      : Promise.reject(new Error(`${plugin}.${method} has no stand-in`));
  cap.nativeCallback = () => {
    throw new Error('no native callbacks in the stand-in');
  };
})();
