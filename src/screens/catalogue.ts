/**
 * The screens of the app, written once, in page order, each with named fields: id, title
 * line, subtitle, tab, hooks, scrolling, header buttons and whether the screen carries the
 * busy overlay's loading message and Cancel strip. `ScreenId` is the type of its ids. The
 * page, the framework start and the tests all read this one table.
 */
import type { IconName } from './icons';

/**
 * A record with `tab: null` belongs to none of these; `about` and `register` are the two.
 */
export type TabId = 'systemtab' | 'producttab' | 'supporttab' | 'locatortab';

export interface Tab {
  id: TabId;
  label: string;
  /**
   * The screen the tab opens. The framework marks a tab when its target comes into show, so going
   * on to `system_2` leaves SYSTEM marked.
   */
  target: ScreenId;
  icon: IconName;
}

/**
 * Each target is the first screen in `SCREENS` that carries the tab's id, so a tab opens the start
 * of its own group.
 */
export const TABS: readonly Tab[] = [
  { id: 'systemtab', label: 'SYSTEM', target: 'system', icon: 'organize' },
  { id: 'producttab', label: 'PRODUCT', target: 'product', icon: 'most-viewed' },
  { id: 'supporttab', label: 'SUPPORT', target: 'support', icon: 'toolbox' },
  { id: 'locatortab', label: 'LOCATOR', target: 'locator', icon: 'globe' },
];

/**
 * Told apart by `kind`: a fixed subtitle has its whole text here, a dynamic one has just the id of
 * the element that shows it, and `fixedWithSpan` joins both, with a constant lead-in and a span
 * for the part that varies.
 */
export type Subtitle =
  | { kind: 'fixed'; text: string }
  | { kind: 'dynamic'; id: string }
  | { kind: 'fixedWithSpan'; text: string; spanId: string };

/**
 * A member left out means no such button. Presence is what counts for `back`: an empty object
 * still asks for a back button, visible and without an id.
 */
export interface HeaderButtons {
  /** The back button; `hidden` when the screen starts with it invisible. */
  back?: { id?: string; hidden?: boolean };
  /**
   * One button at most on this side. `forward` must bring an id, while `about` and `send` are told
   * by their kind alone.
   */
  right?: { kind: 'about' } | { kind: 'send' } | { kind: 'forward'; id: string };
}

export interface ScreenRecord {
  id: ScreenId;
  /**
   * Null on `about`, the one screen without a title line.
   */
  title: string | null;
  subtitle?: Subtitle;
  tab: TabId | null;
  /**
   * Which of the view's hooks the screen takes part in; `system` is the one record with
   * `afterShow` on.
   */
  hooks: { init: boolean; show: boolean; afterShow: boolean };
  /**
   * Who scrolls the screen's content: the web view itself or the framework's scroller.
   */
  scrolling: 'native' | 'framework';
  /** Null: the screen has no header bar. */
  header: HeaderButtons | null;
  busyStrip: boolean;
  /** False: the content is not in a content area, so the busy overlay leaves it in view. */
  contentArea: boolean;
}

/** A screen as the catalogue writes it: what it leaves out has its default (`DEFAULTS`). */
type Entry = Omit<ScreenRecord, 'id' | keyof typeof DEFAULTS> &
  Partial<Pick<ScreenRecord, keyof typeof DEFAULTS>> & { id: string };

/** Init and show hooks, no busy strip, the content in a content area. */
const DEFAULTS = {
  hooks: { init: true, show: true, afterShow: false },
  busyStrip: false,
  contentArea: true,
} as const;

const SHOW_ONLY = { init: false, show: true, afterShow: false };
const ABOUT = { kind: 'about' } as const;
const BACK = {};
const SYS = 'Systems & Assemblies';
const PROD = 'Product Selector';
const SUPPORT = 'Product Support';
const FIND = 'Find a Distributor';
const dyn = (id: string): Subtitle => ({ kind: 'dynamic', id });
const fixed = (text: string): Subtitle => ({ kind: 'fixed', text });

const ENTRIES = [
  {
    id: 'system',
    title: SYS,
    tab: 'systemtab',
    scrolling: 'native',
    header: { right: ABOUT },
    hooks: { init: true, show: true, afterShow: true },
  },
  {
    id: 'divinsertSystemDetails',
    title: SYS,
    subtitle: dyn('system_12_SubTitle'),
    tab: 'systemtab',
    scrolling: 'framework',
    header: null,
    hooks: SHOW_ONLY,
  },
  {
    id: 'system_2',
    title: SYS,
    subtitle: dyn('system_2_SubTitle'),
    tab: 'systemtab',
    scrolling: 'framework',
    header: { back: BACK, right: ABOUT },
  },
  {
    id: 'system_3',
    title: SYS,
    subtitle: dyn('system_3_SubTitle'),
    tab: 'systemtab',
    scrolling: 'framework',
    header: { back: BACK, right: ABOUT },
  },
  { id: 'product', title: PROD, tab: 'producttab', scrolling: 'native', header: { right: ABOUT } },
  {
    id: 'product_2',
    title: PROD,
    subtitle: dyn('product_2_SubTitle'),
    tab: 'producttab',
    scrolling: 'framework',
    header: { back: BACK, right: ABOUT },
  },
  {
    id: 'divinsertProductOrDetails',
    title: PROD,
    subtitle: dyn('product_13_SubTitle'),
    tab: 'producttab',
    scrolling: 'framework',
    header: null,
    hooks: SHOW_ONLY,
  },
  {
    id: 'product_3',
    title: PROD,
    subtitle: dyn('product_3_SubTitle'),
    tab: 'producttab',
    scrolling: 'framework',
    header: { back: BACK, right: ABOUT },
  },
  {
    id: 'product_detail',
    title: PROD,
    subtitle: dyn('product_detail_SubTitle'),
    tab: 'producttab',
    scrolling: 'native',
    header: { back: BACK, right: { kind: 'send' } },
    busyStrip: true,
  },
  {
    id: 'product_calc',
    title: 'Surface Area Calculator',
    tab: 'producttab',
    scrolling: 'native',
    header: { back: BACK },
  },
  {
    id: 'support',
    title: SUPPORT,
    subtitle: fixed('Support Options'),
    tab: 'supporttab',
    scrolling: 'native',
    header: { right: ABOUT },
    busyStrip: true,
  },
  {
    id: 'inquiryForm',
    title: SUPPORT,
    subtitle: fixed('Submit Inquiry'),
    tab: 'supporttab',
    scrolling: 'native',
    header: { back: BACK, right: ABOUT },
    busyStrip: true,
  },
  {
    id: 'inquiryPhoto',
    title: SUPPORT,
    subtitle: fixed('Submit Inquiry - Add Photo'),
    tab: 'supporttab',
    scrolling: 'native',
    header: { back: BACK, right: ABOUT },
    busyStrip: true,
  },
  { id: 'locator', title: FIND, tab: 'locatortab', scrolling: 'native', header: { right: ABOUT } },
  {
    id: 'locatorRegionalSearch_Filter',
    title: FIND,
    subtitle: fixed('Regional Search'),
    tab: 'locatortab',
    scrolling: 'native',
    header: { back: BACK, right: ABOUT },
    busyStrip: true,
  },
  {
    id: 'locatorRegionalSearch_List',
    title: FIND,
    subtitle: { kind: 'fixedWithSpan', text: 'Search results for ', spanId: 'regionalSearchRegionSpan' },
    tab: 'locatortab',
    scrolling: 'native',
    header: { back: BACK, right: ABOUT },
  },
  { id: 'about', title: null, tab: null, scrolling: 'native', header: { back: BACK }, contentArea: false },
  {
    id: 'register',
    title: 'Registration',
    tab: null,
    scrolling: 'native',
    header: {
      back: { id: 'registerBackBtn', hidden: true },
      right: { kind: 'forward', id: 'registerForwardBtn' },
    },
    busyStrip: true,
  },
  {
    id: 'divSendMailandPDfView',
    title: PROD,
    subtitle: dyn('product_pdf_SubTitle'),
    tab: 'producttab',
    scrolling: 'native',
    header: { back: BACK, right: ABOUT },
    busyStrip: true,
  },
  {
    id: 'otherEmai_1',
    title: PROD,
    subtitle: dyn('product_Email_SubTitle'),
    tab: 'producttab',
    scrolling: 'framework',
    header: { back: BACK, right: ABOUT },
    busyStrip: true,
  },
] as const satisfies readonly Entry[];

/** A screen's id: one of the catalogue's. */
export type ScreenId = (typeof ENTRIES)[number]['id'];

/** Every screen, in page order; the first is the one the app opens on. */
export const SCREENS: readonly ScreenRecord[] = ENTRIES.map((e): ScreenRecord => ({ ...DEFAULTS, ...e }));

export const SCREEN_IDS: readonly ScreenId[] = SCREENS.map((s) => s.id);
