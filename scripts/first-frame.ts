/**
 * Build step: the built index.html carries the first frame of the page, so that a phone
 * paints `system` (title, intro, Select buttons, tab strip) as soon as the page itself has
 * arrived, before any script has loaded or run:
 *
 * - the style sheets of the entry and of every chunk it loads are put into the page as
 *   `<style>` elements, and the policy allows those elements by their SHA-256 hashes (no
 *   `'unsafe-inline'`);
 * - the page is drawn at build time by the app's own code (src/page-markup.ts) in a jsdom
 *   document: the first frame's markup goes into `<body>`, and that of the other
 *   screens into the app's code as the constant `__LATER_SCREENS__`, so that the app need
 *   not draw them at start-up (in the page itself they would hold back its first frame).
 *
 * Until the app has started, every top-level element of the first frame carries
 * `data-prerendered` (the launch holds the taps on them until then); the app then takes the
 * markup over where it stands, with nothing redrawn. That works because the page binds no
 * listener to any element (its controls name their actions instead): the build fails if it
 * does. The dev server is left alone (the app draws the page there).
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { runnerImport, type IndexHtmlTransformContext, type Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputAsset = Extract<OutputBundle[string], { type: 'asset' }>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/**
 * The style sheets of the entry chunk and of every chunk it loads, directly or through
 * others, taken out of the bundle: the page carries them itself, so neither the first frame
 * nor the start-up waits for a sheet to arrive.
 */
export function takeStartupStyles(bundle: OutputBundle): string[] {
  const sheets: string[] = [];
  const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
  // In the order they would load: the entry's own sheets first, then those of the chunks it
  // loads, and of the chunks they load.
  const names = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  for (let i = 0; i < names.length; i += 1) {
    const chunk = bundle[names[i]] as OutputChunk | undefined;
    for (const next of [...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? [])])
      if (!names.includes(next)) names.push(next);
  }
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

/** What the build draws the page with (src/page-markup.ts). */
export interface PageDrawing {
  PRERENDERED: string;
  drawFirstScreen(body: HTMLElement): void;
  drawLaterScreens(body: HTMLElement): void;
}

/** The markup of `nodes`, without lit's comment markers; fails on a style attribute. */
function markupOf(nodes: readonly Node[], what: string): string {
  const holder = nodes[0].ownerDocument?.createElement('div') as HTMLElement;
  holder.append(...nodes.map((n) => n.cloneNode(true)));
  const walker = holder.ownerDocument.createTreeWalker(holder, 128 /* NodeFilter.SHOW_COMMENT */);
  const comments: Node[] = [];
  while (walker.nextNode()) comments.push(walker.currentNode);
  for (const c of comments) c.parentNode?.removeChild(c);
  // The policy refuses style attributes, and the markup is static: a style set from code
  // would not show. The starting styles are set again when the app takes the markup over;
  // fail the build on any other.
  for (const el of holder.querySelectorAll('[data-starts-hidden],[data-starts-undisplayed]'))
    el.removeAttribute('style');
  const styled = holder.querySelector('[style]');
  if (styled) throw new Error(`${what} sets a style on <${styled.localName} id="${styled.id}">`);
  return holder.innerHTML;
}

/** The page's markup as the build writes it. */
export interface BuiltMarkup {
  /** The body of index.html: the first frame. */
  body: string;
  /** The other screens, which the launch puts in place (`__LATER_SCREENS__`). */
  laterScreens: string;
}

/**
 * The page drawn into `body` by the app's own code: the first frame, its top-level elements
 * marked (until the app has started, the launch holds the taps on them; what is typed into
 * its fields stays, as the app takes those very fields over), and the other screens. Fails
 * if the drawing binds a listener to an element: the markup could not carry it.
 */
export function builtMarkup(body: HTMLElement, page: PageDrawing): BuiltMarkup {
  const elements = (body.ownerDocument.defaultView as Window & typeof globalThis).Element.prototype;
  const own = Object.getOwnPropertyDescriptor(elements, 'addEventListener');
  const bound: string[] = [];
  elements.addEventListener = function (this: Element, type: string) {
    bound.push(`${type} on <${this.localName}${this.id ? ` id="${this.id}"` : ''}>`);
  };
  try {
    page.drawFirstScreen(body);
    const first = [...body.childNodes];
    for (const el of body.children) {
      el.setAttribute(page.PRERENDERED, '');
    }
    const firstMarkup = markupOf(first, 'the first frame');
    const views = body.querySelector('.views');
    const before = views ? views.children.length : 0;
    page.drawLaterScreens(body);
    const later = views ? [...views.children].slice(before) : [];
    if (later.length === 0) throw new Error('the page draws no screen after the first');
    if (bound.length > 0)
      throw new Error(
        `the page binds listeners (${bound.join(', ')}); a control names its action in data-action instead`,
      );
    return { body: firstMarkup, laterScreens: markupOf(later, 'the page') };
  } finally {
    if (own) Object.defineProperty(elements, 'addEventListener', own);
    else delete (elements as Partial<Element>).addEventListener;
  }
}

const NO_STYLE = '\0first-frame-no-style';

/** Style sheets imported by the app's modules are not needed to draw markup. */
const withoutStyles: Plugin = {
  name: 'first-frame-without-styles',
  enforce: 'pre',
  resolveId: (source) => (/\.css($|\?)/.test(source) ? NO_STYLE : undefined),
  load: (id) => (id === NO_STYLE ? 'export {};' : undefined),
};

/** Draws the page with the app's own code, built for `mode`, in a jsdom document. */
async function renderPage(root: string, mode: string): Promise<BuiltMarkup> {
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
    const { module } = await runnerImport<typeof import('../src/page-markup')>(
      resolve(root, 'src/page-markup.ts'),
      { configFile: false, root, mode, logLevel: 'error', plugins: [withoutStyles] },
    );
    return builtMarkup(dom.window.document.body, module);
  } finally {
    for (const [n, d] of saved) {
      if (d) Object.defineProperty(globalThis, n, d);
      else delete (globalThis as Record<string, unknown>)[n];
    }
    dom.window.close();
  }
}

export function firstFrame(): Plugin {
  let markup: BuiltMarkup | undefined;
  let sheets: string[] = [];
  return {
    name: 'first-frame',
    apply: 'build',
    // Drawn before the build, with the settings of the build it goes into: the other
    // screens' markup is a constant of the app's code.
    config: async (config, { mode }) => {
      markup = await renderPage(resolve(config.root ?? process.cwd()), mode);
      return { define: { __LATER_SCREENS__: JSON.stringify(markup.laterScreens) } };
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
      handler: (html, ctx) => {
        if (!ctx.bundle) return html;
        const inlined = inlineStyles(html, sheets);
        const body = markup?.body;
        if (body === undefined) throw new Error('the page was not drawn');
        const page = allowStyles(inlined.html, inlined.hashes);
        if (!/<body>\s*<\/body>/.test(page)) throw new Error('index.html must have an empty <body>');
        return page.replace(/<body>\s*<\/body>/, () => `<body>${body}</body>`);
      },
    },
  };
}
