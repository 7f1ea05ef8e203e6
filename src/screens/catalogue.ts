/**
 * The twenty screens of the app, in page order: id, title line, subtitle,
 * tab, hooks, scrolling, header buttons and whether the screen carries the
 * busy overlay's loading message and Cancel strip. The page, the framework
 * start and the tests all read this one table.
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

/**
 * `as const` keeps the literal strings, from which `ScreenId` is derived. A new screen needs its
 * id here before `screen()` accepts it, and its record in `SCREENS` at the same place: the types
 * check that ids are known, not that the two lists match in length or order.
 */
export const SCREEN_IDS = [
  'system',
  'divinsertSystemDetails',
  'system_2',
  'system_3',
  'product',
  'product_2',
  'divinsertProductOrDetails',
  'product_3',
  'product_detail',
  'product_calc',
  'support',
  'inquiryForm',
  'inquiryPhoto',
  'locator',
  'locatorRegionalSearch_Filter',
  'locatorRegionalSearch_List',
  'about',
  'register',
  'divSendMailandPDfView',
  'otherEmai_1',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

/**
 * The default hooks of `screen()`. Records that name no hooks share this very object, so changing
 * it through one record would change them all.
 */
const IS = { init: true, show: true, afterShow: false };
/**
 * For the two `divinsert` screens, which have no header bar and take no `init` hook.
 */
const S = { init: false, show: true, afterShow: false };
const ABOUT = { kind: 'about' } as const;
/**
 * Empty but present, which is what asks for a plain back button.
 */
const BACK = {};

function screen(
  id: ScreenId,
  title: string | null,
  tab: TabId | null,
  scrolling: 'native' | 'framework',
  header: HeaderButtons | null,
  extra: Partial<Pick<ScreenRecord, 'subtitle' | 'hooks' | 'busyStrip' | 'contentArea'>> = {},
): ScreenRecord {
  // `extra` is spread last so that it wins over the defaults. It replaces `hooks` as a whole and
  // does not merge it, which is why `system` spells out all three flags to turn on `afterShow`.
  return { id, title, tab, scrolling, header, hooks: IS, busyStrip: false, contentArea: true, ...extra };
}

const SYS = 'Systems & Assemblies';
const PROD = 'Product Selector';
const SUPPORT = 'Product Support';
const FIND = 'Find a Distributor';
const dyn = (id: string): Subtitle => ({ kind: 'dynamic', id });
const fixed = (text: string): Subtitle => ({ kind: 'fixed', text });

export const SCREENS: readonly ScreenRecord[] = [
  screen(
    'system',
    SYS,
    'systemtab',
    'native',
    { right: ABOUT },
    { hooks: { init: true, show: true, afterShow: true } },
  ),
  screen('divinsertSystemDetails', SYS, 'systemtab', 'framework', null, {
    subtitle: dyn('system_12_SubTitle'),
    hooks: S,
  }),
  screen(
    'system_2',
    SYS,
    'systemtab',
    'framework',
    { back: BACK, right: ABOUT },
    { subtitle: dyn('system_2_SubTitle') },
  ),
  screen(
    'system_3',
    SYS,
    'systemtab',
    'framework',
    { back: BACK, right: ABOUT },
    { subtitle: dyn('system_3_SubTitle') },
  ),
  screen('product', PROD, 'producttab', 'native', { right: ABOUT }),
  screen(
    'product_2',
    PROD,
    'producttab',
    'framework',
    { back: BACK, right: ABOUT },
    { subtitle: dyn('product_2_SubTitle') },
  ),
  screen('divinsertProductOrDetails', PROD, 'producttab', 'framework', null, {
    subtitle: dyn('product_13_SubTitle'),
    hooks: S,
  }),
  screen(
    'product_3',
    PROD,
    'producttab',
    'framework',
    { back: BACK, right: ABOUT },
    { subtitle: dyn('product_3_SubTitle') },
  ),
  screen(
    'product_detail',
    PROD,
    'producttab',
    'native',
    { back: BACK, right: { kind: 'send' } },
    {
      subtitle: dyn('product_detail_SubTitle'),
      busyStrip: true,
    },
  ),
  screen('product_calc', 'Surface Area Calculator', 'producttab', 'native', { back: BACK }),
  screen(
    'support',
    SUPPORT,
    'supporttab',
    'native',
    { right: ABOUT },
    { subtitle: fixed('Support Options'), busyStrip: true },
  ),
  screen(
    'inquiryForm',
    SUPPORT,
    'supporttab',
    'native',
    { back: BACK, right: ABOUT },
    {
      subtitle: fixed('Submit Inquiry'),
      busyStrip: true,
    },
  ),
  screen(
    'inquiryPhoto',
    SUPPORT,
    'supporttab',
    'native',
    { back: BACK, right: ABOUT },
    {
      subtitle: fixed('Submit Inquiry - Add Photo'),
      busyStrip: true,
    },
  ),
  screen('locator', FIND, 'locatortab', 'native', { right: ABOUT }),
  screen(
    'locatorRegionalSearch_Filter',
    FIND,
    'locatortab',
    'native',
    { back: BACK, right: ABOUT },
    {
      subtitle: fixed('Regional Search'),
      busyStrip: true,
    },
  ),
  screen(
    'locatorRegionalSearch_List',
    FIND,
    'locatortab',
    'native',
    { back: BACK, right: ABOUT },
    {
      subtitle: { kind: 'fixedWithSpan', text: 'Search results for ', spanId: 'regionalSearchRegionSpan' },
    },
  ),
  screen('about', null, null, 'native', { back: BACK }, { contentArea: false }),
  screen(
    'register',
    'Registration',
    null,
    'native',
    {
      back: { id: 'registerBackBtn', hidden: true },
      right: { kind: 'forward', id: 'registerForwardBtn' },
    },
    { busyStrip: true },
  ),
  screen(
    'divSendMailandPDfView',
    PROD,
    'producttab',
    'native',
    { back: BACK, right: ABOUT },
    {
      subtitle: dyn('product_pdf_SubTitle'),
      busyStrip: true,
    },
  ),
  screen(
    'otherEmai_1',
    PROD,
    'producttab',
    'framework',
    { back: BACK, right: ABOUT },
    {
      subtitle: dyn('product_Email_SubTitle'),
      busyStrip: true,
    },
  ),
];
