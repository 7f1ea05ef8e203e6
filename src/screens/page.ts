/**
 * The page: every screen of the catalogue, in its order (each with its header bar,
 * title line, subtitle, the feature's content and, where the catalogue says
 * so, the busy strip), then the result modal view, then the shared layout
 * with the tab strip. Only the first screen is visible before the framework
 * starts; every id of every screen exists once the page is mounted. At
 * start-up the page comes in two steps: the first screen before
 * "deviceready", and the other screens right after the start-up sequence has
 * handled it (see launch.ts). The built page carries both as markup, which
 * `adoptFirstScreen` and `adoptOtherScreens` take over; where it does not
 * (the dev server, the tests), `mountFirstScreen` and `mountOtherScreens` draw
 * them.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { transparentImg } from '../state';
import { SCREENS, TABS, type HeaderButtons, type ScreenRecord, type Subtitle } from './catalogue';
import { setActions, watchActions } from './actions';
import { PRERENDERED } from './built';
import { openNamedPopOver } from './choice-lists';
import { ignoreDisabledTaps } from './disabled';
import { icon } from './icons';
import { btnAboutClick } from './navigation';
import { busyStrip } from './parts';
import { installFeatures, slots, type FeatureScreens, type PageActions } from './slots';
import './styles/app.css';

/** The small logo in every header's title; About's stays in place but does not show. */
const LOGO_SMALL = 'img/logo_26h.png';

function headerBar(h: HeaderButtons, isAbout: boolean): TemplateResult {
  const back = h.back
    ? html`<button
        type="button"
        class="backButton"
        ?data-starts-hidden=${h.back.hidden === true}
        id=${ifDefined(h.back.id)}
        data-role="backbutton"
        aria-label="Back"
      >
        ${icon('back')}
      </button>`
    : nothing;
  let right: TemplateResult | typeof nothing = nothing;
  if (h.right?.kind === 'about') {
    right = html`<button type="button" class="aboutButton" aria-label="About" data-action="about">
      ${icon('info')}
    </button>`;
  } else if (h.right?.kind === 'send') {
    right = html`<button type="button" class="sendButton" aria-label="Send" data-action="send">
      ${icon('envelope')}
    </button>`;
  } else if (h.right?.kind === 'forward') {
    right = html`<button
      type="button"
      class="forwardButton"
      id=${h.right.id}
      aria-label="Forward"
      data-action="forward"
    >
      ${icon('forward')}
    </button>`;
  }
  return html`<header data-role="header" class="view-header">
    <div class="header-left">${back}</div>
    <div class="header-title" data-role="title">
      <img
        class=${isAbout ? 'header-logo transparent' : 'header-logo'}
        src=${LOGO_SMALL}
        alt=${isAbout ? '' : 'Tavro USA'}
        height="26"
      />
    </div>
    <div class="header-right">${right}</div>
  </header>`;
}

function subtitle(s: Subtitle | undefined): TemplateResult | typeof nothing {
  if (!s) return nothing;
  switch (s.kind) {
    case 'fixed':
      return html`<p class="subtitle">${s.text}</p>`;
    case 'dynamic':
      return html`<div class="subtitle dynamicSubtitle" id=${s.id}></div>`;
    case 'fixedWithSpan':
      return html`<p class="subtitle">${s.text}<span id=${s.spanId}></span></p>`;
  }
}

function screenFrame(s: ScreenRecord, index: number): TemplateResult {
  const content = slots().content[s.id]?.() ?? nothing;
  const body = s.contentArea
    ? html`<div class="view-content">
        ${s.title === null ? nothing : html`<h1 class="titleLine">${s.title}</h1>`} ${subtitle(s.subtitle)}
        ${content}
      </div>`
    : html`<div class="view-free">${content}</div>`;
  return html`<section
    data-role="view"
    class="view"
    id=${s.id}
    data-scrolling=${s.scrolling}
    data-layout="layout"
    aria-label=${s.title ?? 'About'}
    ?hidden=${index > 0}
  >
    ${s.header ? headerBar(s.header, s.id === 'about') : nothing}
    <div data-role="scroller" class="view-scroller">${body} ${s.busyStrip ? busyStrip() : nothing}</div>
  </section>`;
}

function resultModal(): TemplateResult {
  return html`<div
    id="modalviewResult"
    data-role="modalview"
    role="alertdialog"
    aria-label="Message"
    aria-describedby="modalviewResultHtml"
    hidden
  >
    <img id="modalviewResultIcon" src=${transparentImg} width="64" height="64" alt="" />
    <div id="modalviewResultHtml" aria-live="assertive"></div>
    <div class="closeStrip">
      <button type="button" class="smallButtonWide" data-action="closeResult">Close</button>
    </div>
  </div>`;
}

function layout(): TemplateResult {
  return html`<div data-role="layout" id="layout" class="layout">
    <nav id="tabstripDiv" data-role="tabstrip" class="tabstrip" aria-label="Sections">
      ${TABS.map(
        (t) =>
          html`<button
            type="button"
            class=${t.target === SCREENS[0].id ? 'tab is-active' : 'tab'}
            aria-current=${ifDefined(t.target === SCREENS[0].id ? 'page' : undefined)}
            id=${t.id}
            data-target=${t.target}
          >
            ${icon(t.icon)}<span>${t.label}</span>
          </button>`,
      )}
    </nav>
  </div>`;
}

/**
 * Elements that start out of sight: `data-starts-hidden` keeps its place (the code shows it by
 * its visibility), `data-starts-undisplayed` takes none (the code shows it by its display).
 */
function applyStartingStyles(root: ParentNode): void {
  // Set through the style object: the page's policy refuses style attributes.
  for (const el of root.querySelectorAll<HTMLElement>('[data-starts-hidden]')) el.style.visibility = 'hidden';
  for (const el of root.querySelectorAll<HTMLElement>('[data-starts-undisplayed]')) el.style.display = 'none';
}

/** Records the features and the actions that the page's controls name, and serves them in `doc`. */
function install(doc: Document, features: readonly FeatureScreens[], actions: PageActions): void {
  installFeatures(features);
  ignoreDisabledTaps(doc);
  setActions({
    about: btnAboutClick,
    openPopover: openNamedPopOver,
    closeResult: actions.closeResult,
    cancelLoad: actions.cancelLoad,
    ...slots().actions,
  });
  watchActions(doc);
}

/**
 * Draws the first screen (with the hidden selection fields and the display
 * fields), the result modal view and the shared layout with the tab strip,
 * with the content of the features given; `actions` are the handlers of the
 * app's own parts (the result view, the busy strip).
 */
export function mountFirstScreen(
  root: HTMLElement,
  features: readonly FeatureScreens[],
  actions: PageActions,
): void {
  install(root.ownerDocument, features, actions);
  render(
    html`<div class="views">${screenFrame(SCREENS[0], 0)}</div>
      ${resultModal()}${layout()}`,
    root,
  );
  applyStartingStyles(root);
}

/**
 * Takes over the first screen where it stands, as `mountFirstScreen` would have drawn it: the
 * built page's copy of it, which carries no listener (its controls name their actions), so
 * making it live is to lift its marks. Until then the launch holds its clicks (`holdCopyClicks`).
 */
export function adoptFirstScreen(
  root: HTMLElement,
  features: readonly FeatureScreens[],
  actions: PageActions,
): void {
  install(root.ownerDocument, features, actions);
  for (const el of root.querySelectorAll(`:scope > [${PRERENDERED}]`)) {
    el.removeAttribute(PRERENDERED);
  }
  applyStartingStyles(root);
}

/** Puts the other screens, `drawn` in catalogue order, after the first one, for the features given. */
function placeOtherScreens(
  root: HTMLElement,
  features: readonly FeatureScreens[],
  actions: PageActions,
  drawn: (into: DocumentFragment) => void,
): void {
  const views = root.querySelector('.views');
  if (!views) throw new Error('the first screen is not mounted');
  install(root.ownerDocument, features, actions);
  const rest = root.ownerDocument.createDocumentFragment();
  drawn(rest);
  applyStartingStyles(rest);
  views.append(rest);
}

/** Draws the other screens after the first one, in catalogue order, with the content of all features. */
export function mountOtherScreens(
  root: HTMLElement,
  features: readonly FeatureScreens[],
  actions: PageActions,
): void {
  placeOtherScreens(root, features, actions, (rest) =>
    render(
      SCREENS.slice(1).map((s, i) => screenFrame(s, i + 1)),
      rest,
    ),
  );
}

/**
 * Puts the other screens after the first one from `markup`, the built page's copy of what
 * `mountOtherScreens` draws (its controls name their actions, so nothing is left to bind).
 */
export function adoptOtherScreens(
  root: HTMLElement,
  features: readonly FeatureScreens[],
  actions: PageActions,
  markup: DocumentFragment,
): void {
  placeOtherScreens(root, features, actions, (rest) => rest.append(root.ownerDocument.adoptNode(markup)));
}

/** Draws the whole page into `root` with the features' content, at once. */
export function mountPage(
  root: HTMLElement,
  features: readonly FeatureScreens[],
  actions: PageActions,
): void {
  mountFirstScreen(root, features, actions);
  mountOtherScreens(root, features, actions);
}
