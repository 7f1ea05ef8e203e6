/**
 * Build step: the built index.html carries the first frame of the page, so that a phone
 * paints `system` (title, intro, Select buttons, tab strip) as soon as the page itself has
 * arrived, before any script has loaded or run:
 *
 * - the entry's style sheet, and that of the screens drawn after the first frame, are put
 *   into the page as `<style>` elements, and the policy allows those elements by their
 *   SHA-256 hashes (no `'unsafe-inline'`);
 * - the first frame is drawn at build time by the app's own code (`drawFirstScreen`) in a
 *   jsdom document, and its markup goes into `<body>`.
 *
 * That markup is a picture only: every top-level element carries `data-prerendered` and
 * `inert`, and the entry replaces the whole body with the live first frame when it runs. The dev server
 * is left alone (it draws the page from script as before).
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { runnerImport, type IndexHtmlTransformContext, type Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputAsset = Extract<OutputBundle[string], { type: 'asset' }>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** Marks the static copy of the first frame; the entry replaces it. */
export const PRERENDERED = 'data-prerendered';

/**
 * The style sheets of the entry chunk and of the chunk of the screens it draws after the
 * first frame (every chunk the entry imports), taken out of the bundle: the page carries
 * them itself, so neither the first frame nor the start-up waits for a sheet to arrive.
 */
export function takeStartupStyles(bundle: OutputBundle): string[] {
  const sheets: string[] = [];
  const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
  const entries = chunks.filter((c) => c.isEntry);
  // In the order they would load: the entry's own sheets first.
  const names = [...new Set(entries.flatMap((e) => [e.fileName, ...e.imports, ...e.dynamicImports]))];
  const files = new Set(
    names.flatMap((n) => [...((bundle[n] as OutputChunk | undefined)?.viteMetadata?.importedCss ?? [])]),
  );
  for (const file of files) {
    const asset = bundle[file] as OutputAsset | undefined;
    if (asset?.type !== 'asset') continue;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    // Addresses in the sheet are written relative to assets/; inside the page they would
    // point elsewhere. The sheets have none today; say so if one appears.
    if (/url\(\s*["']?(?!data:|[a-z]+:\/\/|\/|#)/i.test(css))
      throw new Error(`${file} refers to a file by a relative address; it cannot be put into the page`);
    if (/<\/style/i.test(css)) throw new Error(`${file} contains "</style"`);
    sheets.push(css);
    delete bundle[file];
    // Nothing loads it later either: the chunks list their sheets among the files to fetch
    // with them.
    for (const chunk of chunks) chunk.viteMetadata?.importedCss.delete(file);
  }
  return sheets;
}

/** The page with the sheets as `<style>` elements at the end of its head, and their hashes for the policy. */
export function inlineStyles(html: string, sheets: string[]): { html: string; hashes: string[] } {
  const hashes = sheets.map((css) => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`);
  const styles = sheets.map((css) => `<style>${css}</style>`).join('');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return { html: html.replace('</head>', () => `${styles}</head>`), hashes };
}

/** Adds sources to the `style-src` directive of the page's policy. */
export function allowStyles(html: string, sources: string[]): string {
  if (sources.length === 0) return html;
  let found = false;
  const page = html.replace(
    /(http-equiv="Content-Security-Policy"[^>]*?content="[^"]*?style-src [^;"]*)/,
    (m) => {
      found = true;
      return `${m} ${sources.join(' ')}`;
    },
  );
  if (!found) throw new Error('the page has no style-src in its Content-Security-Policy');
  return page;
}

/** The body's markup as it stands, without lit's comment markers, each top-level element marked and inert. */
export function staticMarkup(body: HTMLElement): string {
  const copy = body.cloneNode(true) as HTMLElement;
  const walker = copy.ownerDocument.createTreeWalker(copy, 128 /* NodeFilter.SHOW_COMMENT */);
  const comments: Node[] = [];
  while (walker.nextNode()) comments.push(walker.currentNode);
  for (const c of comments) c.parentNode?.removeChild(c);
  // Inert: until the app has drawn the live frame nothing on the copy takes a tap or
  // focus, so nothing typed into it could be lost when it is replaced.
  for (const el of copy.children) {
    el.setAttribute(PRERENDERED, '');
    el.setAttribute('inert', '');
  }
  // The policy refuses style attributes, and the copy is static: a style set from code
  // would not show. The first frame sets none; fail the build if that changes.
  const styled = copy.querySelector('[style]');
  if (styled) throw new Error(`the first frame sets a style on <${styled.localName} id="${styled.id}">`);
  return copy.innerHTML;
}

const NO_STYLE = '\0first-frame-no-style';

/** Style sheets imported by the app's modules are not needed to draw markup. */
const withoutStyles: Plugin = {
  name: 'first-frame-without-styles',
  enforce: 'pre',
  resolveId: (source) => (/\.css($|\?)/.test(source) ? NO_STYLE : undefined),
  load: (id) => (id === NO_STYLE ? 'export {};' : undefined),
};

/** Draws the first frame with the app's own code in a jsdom document; returns its markup. */
async function renderFirstFrame(root: string): Promise<string> {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  const names = ['window', 'document', 'navigator', 'location', 'localStorage', 'requestAnimationFrame'];
  const saved = new Map(names.map((n) => [n, Object.getOwnPropertyDescriptor(globalThis, n)]));
  const win = dom.window as unknown as Record<string, unknown>;
  for (const n of names)
    Object.defineProperty(globalThis, n, { value: win[n], configurable: true, writable: true });
  try {
    const { module } = await runnerImport<typeof import('../src/first-screen')>(
      resolve(root, 'src/first-screen.ts'),
      { configFile: false, root, logLevel: 'error', plugins: [withoutStyles] },
    );
    const body = dom.window.document.body;
    module.drawFirstScreen(body);
    return staticMarkup(body);
  } finally {
    for (const [n, d] of saved) {
      if (d) Object.defineProperty(globalThis, n, d);
      else delete (globalThis as Record<string, unknown>)[n];
    }
    dom.window.close();
  }
}

export function firstFrame(): Plugin {
  let root = process.cwd();
  let sheets: string[] = [];
  return {
    name: 'first-frame',
    apply: 'build',
    configResolved: (config) => {
      root = config.root;
    },
    // Before the page and the chunks' lists of files to fetch are written.
    generateBundle: {
      order: 'pre',
      handler: (_options, bundle) => {
        sheets = takeStartupStyles(bundle);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, ctx) => {
        if (!ctx.bundle) return html;
        const inlined = inlineStyles(html, sheets);
        const markup = await renderFirstFrame(root);
        const page = allowStyles(inlined.html, inlined.hashes);
        if (!/<body>\s*<\/body>/.test(page)) throw new Error('index.html must have an empty <body>');
        return page.replace(/<body>\s*<\/body>/, () => `<body>${markup}</body>`);
      },
    },
  };
}
