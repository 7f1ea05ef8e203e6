/**
 * Where the features plug into the page. Each feature's `screens.ts` exports
 * one `FeatureScreens` object: the content of its screens (everything under
 * the title line and subtitle that the page draws), the list views on its
 * screens (each declared once with its row template, listed with its tap
 * handler), its actions, what it takes from the start-up data, how its forms
 * go back to their defaults, which of its elements the page's UI set-up
 * adjusts and what it offers other features. `installFeatures` (run by
 * `mountPage`) records them; the page and the app read them from here, so a
 * feature never edits the screen or app layer. test/page-names.test.ts checks
 * over the mounted page that every name given here is found there.
 *
 * Markup rules for content: every list view is drawn by its declaration
 * (`list.element()`, a `<ul data-role="listview">`: the busy overlay hides
 * them all); a field that should hide the tab strip while
 * typed into carries the class `formElement`; a back button shown by code is
 * shown with `style.visibility = 'visible'`; a button group is
 * `<div data-role="buttongroup" data-index="0">` holding its buttons, and
 * reports a new selection as a `groupselect` event with `detail.index`. No
 * `style` attributes: the page's policy refuses them (set `el.style` instead;
 * an element that starts undisplayed carries `data-starts-undisplayed`).
 * Content binds no listener: the build draws every screen into the page,
 * where no script has bound anything. Its controls name their actions in
 * `data-action` (screens/actions.ts), which the feature declares in
 * `actions`. (The rows of a list view are drawn live and may bind theirs.)
 */
import type { TemplateResult, nothing } from 'lit-html';
import type { NamedAction } from './actions';
import type { ScreenId } from './catalogue';
import type { BindableList } from './lists';

/** Draws a screen's own content. */
export type ScreenContent = () => TemplateResult | typeof nothing;

/** A button action inside a list row, where the button carries its data id in `data-id`. */
export type RowButtonAction = (e: MouseEvent) => void;

/**
 * What a feature takes from the start-up data load (app/startup-data.ts): the
 * records of the brand and system answers, and the application data once its
 * status word was "ok" and the profile is stored.
 */
export interface StartupDataUse {
  brands?: (records: readonly Record<string, unknown>[]) => void;
  systems?: (records: readonly Record<string, unknown>[]) => void;
  appData?: (result: unknown) => void;
}

/** A style that the size class sets: the element, the property, its value in a compact and in a tall window. */
export type SizedStyle = readonly [
  id: string,
  property: 'height' | 'marginTop',
  compact: string,
  tall: string,
];

/**
 * The elements of a feature's screens that the page's UI set-up and view hooks adjust
 * (screens/start.ts, screens/view-hooks.ts), by id.
 */
export interface UISettingsUse {
  /** Buttons drawn `smallButtonWide` in a compact window and `bigButton` in a tall one. */
  sizedButtons?: readonly string[];
  sizedStyles?: readonly SizedStyle[];
  /** The block that `about` centres in the window when it first shows. */
  aboutBlock?: string;
  /** The field that takes the user's e-mail address when `inquiryForm` first shows. */
  userEmailField?: string;
  /** The image that starts as the blank picture. */
  blankImage?: string;
}

/** Operations that one feature offers the others; a feature reaches them through app/offers.ts. */
export interface FeatureOffers {
  /** Puts `register` into required mode (the registration feature). */
  setRegisterRequiredMode?: () => void;
}

/** The handlers of the app's own page parts: the result view's Close and the busy strip's Cancel. */
export interface PageActions {
  closeResult: (e: Event) => void;
  cancelLoad: (e: Event) => void;
}

export interface FeatureScreens {
  content: Partial<Record<ScreenId, ScreenContent>>;
  startupData?: StartupDataUse;
  /**
   * Puts its forms back to their defaults: once every screen is in place at start-up, and at
   * every resume (app/lifecycle.ts).
   */
  resetUIObjects?: () => void;
  uiSettings?: UISettingsUse;
  offers?: FeatureOffers;
  /**
   * Fetches what its actions load on first use (their code, the sanitiser): once start-up is
   * done, and while online (app/later-needs.ts), so that they work offline afterwards.
   */
  prefetch?: () => void;
  /** The list views on its screens, each with its row template and tap handler (screens/lists.ts). */
  lists?: readonly BindableList[];
  /**
   * The actions its controls name in `data-action` (screens/actions.ts), by name; the page's
   * header buttons name "send" (on `product_detail`) and "forward" (on `register`).
   */
  actions?: Readonly<Record<string, NamedAction>>;
}

interface Installed {
  content: Partial<Record<ScreenId, ScreenContent>>;
  lists: BindableList[];
  /** In the features' order. */
  startupData: StartupDataUse[];
  /** In the features' order. */
  resets: (() => void)[];
  /** In the features' order. */
  prefetches: (() => void)[];
  uiSettings: Required<Pick<UISettingsUse, 'sizedButtons' | 'sizedStyles'>> &
    Omit<UISettingsUse, 'sizedButtons' | 'sizedStyles'>;
  offers: FeatureOffers;
  actions: Record<string, NamedAction>;
}

function empty(): Installed {
  return {
    content: {},
    lists: [],
    startupData: [],
    resets: [],
    prefetches: [],
    uiSettings: { sizedButtons: [], sizedStyles: [] },
    offers: {},
    actions: {},
  };
}

let installed: Installed = empty();

/** Records the features' slots (a later call replaces an earlier one). */
export function installFeatures(features: readonly FeatureScreens[]): void {
  installed = empty();
  for (const f of features) {
    Object.assign(installed.content, f.content);
    installed.lists.push(...(f.lists ?? []));
    Object.assign(installed.offers, f.offers);
    for (const [name, action] of Object.entries(f.actions ?? {})) {
      if (name in installed.actions) throw new Error(`two features name the action "${name}"`);
      installed.actions[name] = action;
    }
    if (f.startupData) installed.startupData.push(f.startupData);
    if (f.resetUIObjects) installed.resets.push(f.resetUIObjects);
    if (f.prefetch) installed.prefetches.push(f.prefetch);
    const { sizedButtons = [], sizedStyles = [], ...single } = f.uiSettings ?? {};
    const ui = installed.uiSettings;
    Object.assign(ui, single, {
      sizedButtons: [...ui.sizedButtons, ...sizedButtons],
      sizedStyles: [...ui.sizedStyles, ...sizedStyles],
    });
  }
}

export function slots(): Readonly<Installed> {
  return installed;
}
