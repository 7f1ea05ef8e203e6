/**
 * A feature's list view, declared once with its element id, its row template
 * and (for rows that act on a tap) its tap handler. The feature lists its
 * declarations in `FeatureScreens.lists`; `initListviewTemplates` binds every
 * installed one to its element, once. The feature fills and reads the list
 * through the same declaration, typed by the records its rows draw, so adding
 * a list touches the feature alone (its content draws the `<ul>`).
 */
import { ListView, type ListTapHandler, type RowTemplate } from './framework/listview';

/** What the page needs of a declared list: its id, and binding it to its element. */
export interface BindableList {
  readonly id: string;
  /** Makes the element a framework list view with the template and tap handler (once; a missing element is skipped). */
  bind(): void;
}

export interface FeatureList<T> extends BindableList {
  /** The bound list view (undefined before the lists are bound, or when the element is missing). */
  view(): ListView<T> | undefined;
}

export function featureList<T>(
  id: string,
  template: RowTemplate<T>,
  tap?: ListTapHandler<T>,
): FeatureList<T> {
  const element = () => document.getElementById(id);
  return {
    id,
    bind() {
      const el = element();
      if (el && !ListView.of(el)) new ListView<T>(el, { template, click: tap });
    },
    view: () => ListView.of<T>(element()),
  };
}
