/**
 * The system headers: markup lines naming the system, the system type and
 * the Details/Specs choice (and, on `system_3`, the detail group), written
 * into a screen's dynamic subtitle. Every outside text (the names from the
 * service or the display fields) is escaped before it goes into the markup,
 * so "<" and "&" show as they are and nothing in a name runs.
 */
import { escapeHtml } from '../../helpers/text';

/** Type names up to this many characters get the wider indent in the `system_2` header. */
export const SHORT_TYPE_NAME = 18;

const NBSP = '&nbsp;';
const FOUR_SPACES = NBSP.repeat(4);

const title = (text: string) => `<span class="listViewTitle">${escapeHtml(text)}</span>`;
const subTitle = (text: string) => `<span class="listViewSubTitle">${escapeHtml(text)}</span>`;
const indent = (spaces: string) => `<span class="ellipsis">${spaces}</span>`;

/** The header of `system_2`: system, indented type (two spaces for short names, one otherwise), indented kind. */
export function systemHeader(system: string, type: string, kind: string): string {
  const typeIndent = NBSP.repeat(type.length <= SHORT_TYPE_NAME ? 2 : 1);
  return [title(system), indent(typeIndent) + subTitle(type), indent(FOUR_SPACES) + subTitle(kind)].join(
    '<br />',
  );
}

/** The header of the no-result screen: as the `system_2` header, with the type not indented. */
export function noResultHeader(system: string, type: string, kind: string): string {
  return [title(system), subTitle(type), indent(FOUR_SPACES) + subTitle(kind)].join('<br />');
}

/** The header of `system_3`: system, type, then the kind and the group's name. */
export function documentsHeader(system: string, type: string, kind: string, group: string): string {
  return [title(system), subTitle(type), indent(FOUR_SPACES) + subTitle(`${kind} : ${group}`)].join('<br />');
}

/** Writes header markup into a dynamic subtitle (ignored when the subtitle is missing). */
export function writeSubtitle(id: string, markup: string): void {
  const el = document.getElementById(id);
  if (el) el.innerHTML = markup;
}
