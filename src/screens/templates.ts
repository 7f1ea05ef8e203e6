/**
 * Row pieces that several features' lists share: the choice row of the four
 * choice pop-overs, the link row, and the no-result row with "Go back". Every
 * value is bound as text, so "&" and "<" show as they are sent.
 *
 * Choice rows hold the name followed by a radio button inside one label (a
 * tap on the name ticks the button); a row is ticked from the start when its
 * `Checked` is "Checked"; a button that becomes ticked calls the list's change
 * handler with the group name and the display field id.
 */
import { html, type TemplateResult } from 'lit-html';
import type { ShownValue } from '../service/records';
import { goBack } from './navigation';
import type { DocumentLink, NoResultRow } from './rows';

/** A row value as text: null and undefined draw nothing. */
export const rowText = (v: ShownValue): string => (v === null || v === undefined ? '' : String(v));

/** Called with the radio group's name and the id of the display field when a choice row becomes ticked. */
export type ChoiceChangeHandler = (group: string, displayFieldId: string) => void;

/** A choice row's place: its radio group, the display field it fills and its change handler. */
export interface ChoiceGroup {
  group: string;
  displayId: string;
  onChange: ChoiceChangeHandler;
}

export function choiceRow(
  choice: ChoiceGroup,
  name: ShownValue,
  value: ShownValue,
  checked: ShownValue,
): TemplateResult {
  const changed = (e: Event): void => {
    if ((e.currentTarget as HTMLInputElement).checked) choice.onChange(choice.group, choice.displayId);
  };
  return html`<label class="origListViewLink choice-row"
    ><span class="choice-name">${rowText(name)}</span
    ><input
      type="radio"
      name=${choice.group}
      value=${rowText(value)}
      ?checked=${checked === 'Checked'}
      @change=${changed}
  /></label>`;
}

export const listviewDataLinksTemplate = (r: DocumentLink): TemplateResult =>
  html`<button type="button" class="row-link origListViewLink" title=${rowText(r.Value)}>
    ${rowText(r.Name)}
  </button>`;

/** The one row of a search that found nothing: its text and "Go back". */
export const noResultRow = (r: NoResultRow): TemplateResult =>
  html`<div class="no-result-name">${rowText(r.Name)}</div>
    <button type="button" class="smallButtonWide" @click=${goBack}>Go back</button>`;
