/**
 * A feature's list view, declared once with its element id and its row
 * template; the declaration draws its element (`element()`), so the id is
 * written once. The feature's screens.ts lists its declarations in
 * `FeatureScreens.lists`, each with the handler of a tap on a row where its rows
 * act on one (`onTap`), and `initListviewTemplates` binds every installed one
 * to its element, once. The feature fills and reads the list through the same
 * declaration, typed by the records its rows draw, so adding a list touches the
 * feature alone (its content draws the `<ul>`). A declaration imports no
 * handler: the modules that fill a list import its declaration, and only
 * screens.ts, above both, ties the two.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ListView, type ListTapHandler, type RowTemplate } from './framework/listview';

/** What the page needs of a declared list: its id, and binding it to its element. */
export interface BindableList {
  readonly id: string;
  /** Makes the element a framework list view with the template and tap handler (once; a missing element is skipped). */
  bind(): void;
}

export interface FeatureList<T> extends BindableList {
  /** The list's element for the feature's content: an empty `<ul data-role="listview">` of its id. */
  element(className?: string): TemplateResult;
  /** The bound list view (undefined before the lists are bound, or when the element is missing). */
  view(): ListView<T> | undefined;
  /** The same list, bound with `tap` as the handler of a tap on a row. */
  onTap(tap: ListTapHandler<T>): FeatureList<T>;
}

/** Declares the list of element `id`, its rows drawn by `template`. */
export function featureList<T>(id: string, template: RowTemplate<T>): FeatureList<T> {
  return declaredList(id, template);
}

function declaredList<T>(id: string, template: RowTemplate<T>, tap?: ListTapHandler<T>): FeatureList<T> {
  const element = () => document.getElementById(id);
  return {
    id,
    bind() {
      const el = element();
      if (el && !ListView.of(el)) new ListView<T>(el, { template, click: tap });
    },
    element: (className) => html`<ul id=${id} data-role="listview" class=${className ?? nothing}></ul>`,
    view: () => ListView.of<T>(element()),
    onTap: (handler) => declaredList(id, template, handler),
  };
}
