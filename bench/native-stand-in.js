/**
 * The stand-in of a phone shell for the benchmark's shell reading, added before any of the
 * page's own scripts run (plain browser JavaScript). It plays the part of the native side
 * as the shells' own bridge script sets it up before the page: the page counts as running
 * on a phone (a platform named "android"), and the plug-ins that start-up reads answer
 * natively, as on a phone, where none of them loads a browser implementation:
 *
 * - Capacitor's HTTP plug-in: its `request` posts to the page's own origin
 *   (`/bench-native/...`), whose server sends it on to the service: like the phone's HTTP
 *   stack, it needs no CORS. Its reply comes back as the Android plug-in gives it: a body
 *   typed JSON already parsed, anything else as its text. There is no bridge to cross, so
 *   its cost is not in the figures;
 * - the device plug-in (the id the bench gave the page, an OS version), the network plug-in
 *   (online on wifi), and the listeners of the app, network and keyboard plug-ins (which
 *   then hear nothing).
 *
 * Any other plug-in keeps its browser implementation.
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
  const promises = {
    CapacitorHttp: { request },
    Device: {
      getId: async () => ({ identifier: localStorage.getItem('_capuid') || '' }),
      getInfo: async () => ({
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        model: 'Bench',
        manufacturer: 'Bench',
        isVirtual: true,
        webViewVersion: navigator.userAgent,
      }),
    },
    Network: { getStatus: async () => ({ connected: navigator.onLine, connectionType: 'wifi' }) },
  };
  const listening = ['App', 'Network', 'Keyboard'];
  const header = (name) => ({
    name,
    methods: [
      ...Object.keys(promises[name] || {}).map((m) => ({ name: m, rtype: 'promise' })),
      ...(listening.includes(name) ? [{ name: 'addListener', rtype: 'callback' }] : []),
      ...(listening.includes(name) ? [{ name: 'removeListener', rtype: 'promise' }] : []),
    ],
  });
  window.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  const cap = (window.Capacitor = window.Capacitor || {});
  cap.PluginHeaders = [...new Set([...Object.keys(promises), ...listening])].map(header);
  let callbacks = 0;
  cap.nativePromise = (plugin, method, options) => {
    const fn = promises[plugin] && promises[plugin][method];
    if (fn) return fn(options);
    if (method === 'removeListener') return Promise.resolve();
    return Promise.reject(new Error(`${plugin}.${method} has no stand-in`));
  };
  cap.nativeCallback = () => String((callbacks += 1));
})();
