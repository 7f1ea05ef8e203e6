/**
 * Markup pieces that several screens share: the choice pop-over with its
 * list, the Select button with its display field, and the busy strip.
 */
import { html, type TemplateResult } from 'lit-html';
import type { FeatureList } from './lists';

/** Every pop-over is this wide. */
export const POPOVER_WIDTH = 320;

export function choicePopover(
  id: string,
  height: number,
  list: Pick<FeatureList<unknown>, 'element'>,
  label: string,
): TemplateResult {
  return html`<div
    data-role="popover"
    id=${id}
    data-width=${POPOVER_WIDTH}
    data-height=${height}
    aria-label=${label}
    hidden
  >
    <div data-role="scroller" class="popover-scroller">${list.element('choice-list')}</div>
  </div>`;
}

/**
 * A Select button that opens its pop-over, and under it the display field that opens it too
 * (each the anchor of the pop-over it opens). The field starts out waiting for its choice
 * list (the start-up load ends the wait).
 */
export function selectWithDisplay(
  buttonId: string,
  popoverId: string,
  label: string,
  fieldId: string,
): TemplateResult {
  return html`<button
      type="button"
      class="selectButton"
      id=${buttonId}
      data-popover=${popoverId}
      data-action="openPopover"
    >
      ${label}
    </button>
    <div
      class="displayField"
      id=${fieldId}
      data-popover=${popoverId}
      data-action="openPopover"
      aria-live="polite"
      data-loading
      aria-busy="true"
    ></div>`;
}

/** A caption drawn like a Select button, and a one-line search box under it. */
export function searchBox(id: string, caption: string): TemplateResult {
  return html`<div class="selectButton caption" aria-hidden="true">${caption}</div>
    <div class="search-row">
      <input type="search" id=${id} placeholder=${caption} aria-label=${caption} />
    </div>`;
}

/** The busy overlay's loading message area and Cancel strip, hidden until the overlay shows them. */
export function busyStrip(): TemplateResult {
  return html`<div class="loadingMessage" role="status" hidden></div>
    <div class="cancelStrip" hidden>
      <button type="button" class="smallButtonWide" data-action="cancelLoad">Cancel</button>
    </div>`;
}
