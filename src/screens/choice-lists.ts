/**
 * The list views of the page with their row templates, and the four choice
 * pop-overs.
 *
 * Guarantees:
 * - `initListviewTemplates` binds every list view of the table once; feature
 *   tap handlers are looked up at tap time, so a feature may install them at
 *   any point before the user taps.
 * - Picking a choice row closes its pop-over at once and keeps the row
 *   highlighted (`selectedListViewLink`) for 500 ms; the change handler runs
 *   only when the row was not ticked before.
 */
import { ListView, type ListTapEvent, type RowTemplate } from './framework/listview';
import { Popover } from './framework/popover';
import { slots, type ListTapHandlers } from './slots';
import * as t from './templates';
import type {
  BrandChoice,
  CategoryChoice,
  DescribedLink,
  DistributorRow,
  DocumentLink,
  DocumentRow,
  NoResultRow,
  ProductPdfRow,
  SystemChoice,
  SystemTypeChoice,
} from './rows';

/** The record type drawn by each list view. */
export interface ListRecords {
  listviewSystems: SystemChoice;
  listviewSystemTypes: SystemTypeChoice;
  listviewProductBrands: BrandChoice;
  listviewProductCats: CategoryChoice;
  listviewSystemDocTypes: DocumentLink;
  listviewSystemDocs: DocumentLink;
  listviewProductSearchFilter: DocumentLink;
  listviewProductSearchResults: DescribedLink;
  listviewProductDatasheets: DocumentRow;
  listviewProductSafetyDatasheets: DocumentRow;
  listviewProductBrochures: DocumentRow;
  listviewDistributors: DistributorRow;
  listviewProductPdfDetail: ProductPdfRow;
  listviewnoProduct: NoResultRow;
  listviewnoSystem: NoResultRow;
}

export type ListViewId = keyof ListRecords;

type Binding<K extends ListViewId> = {
  template: RowTemplate<ListRecords[K]>;
  tap?: 'closePopOver' | (K & keyof ListTapHandlers);
};

const BINDINGS: { [K in ListViewId]: Binding<K> } = {
  listviewSystems: { template: t.popoverSelectTemplate, tap: 'closePopOver' },
  listviewSystemTypes: { template: t.popoverSelectSystemTypeTemplate, tap: 'closePopOver' },
  listviewProductBrands: { template: t.listSelectBrandTemplateList, tap: 'closePopOver' },
  listviewProductCats: { template: t.listSelectCategoryTemplateList, tap: 'closePopOver' },
  listviewSystemDocTypes: { template: t.listviewDataLinksTemplate, tap: 'listviewSystemDocTypes' },
  listviewSystemDocs: { template: t.listviewDataLinksTemplate, tap: 'listviewSystemDocs' },
  listviewProductSearchFilter: { template: t.listviewDataLinksTemplate, tap: 'listviewProductSearchFilter' },
  listviewProductSearchResults: {
    template: t.listviewDataLinksWithDescriptionsTemplate,
    tap: 'listviewProductSearchResults',
  },
  listviewProductDatasheets: { template: t.listViewDatasheetTemplate, tap: 'listviewProductDatasheets' },
  listviewProductSafetyDatasheets: {
    template: t.listViewSafetyCheckDatasheetTemplate,
    tap: 'listviewProductSafetyDatasheets',
  },
  listviewProductBrochures: { template: t.listViewBroucherTemplate, tap: 'listviewProductBrochures' },
  listviewDistributors: { template: t.listviewDistributorsTemplate },
  listviewProductPdfDetail: { template: t.listviewProductPdfTamplate },
  listviewnoProduct: { template: t.listviewNoProductTemplate },
  listviewnoSystem: { template: t.listviewNoSystemTemplate },
};

export const LIST_VIEW_IDS = Object.keys(BINDINGS) as ListViewId[];

/** How long a picked choice row stays highlighted. */
export const PICK_HIGHLIGHT_MS = 500;

function bind<K extends ListViewId>(id: K): void {
  const el = document.getElementById(id);
  if (!el || ListView.of(el)) return;
  const { template, tap } = BINDINGS[id];
  let click: ((e: ListTapEvent<ListRecords[K]>) => void) | undefined;
  if (tap === 'closePopOver') click = closePopOver;
  else if (tap) {
    const handlerId = tap;
    click = (e) =>
      (slots().listTaps[handlerId] as ((e: ListTapEvent<ListRecords[K]>) => void) | undefined)?.(e);
  }
  new ListView<ListRecords[K]>(el, { template, click });
}

/** Makes every list view of the page a framework list view with its template. */
export function initListviewTemplates(): void {
  for (const id of LIST_VIEW_IDS) bind(id);
}

/** The bound list view with this id (undefined before `initListviewTemplates`). */
export function listView<K extends ListViewId>(id: K): ListView<ListRecords[K]> | undefined {
  return ListView.of<ListRecords[K]>(document.getElementById(id));
}

/** Select buttons: the button names its pop-over in `data-popover`; it is itself the anchor. */
export function openPopOverFromButton(e: Event): void {
  e.preventDefault();
  const button = e.currentTarget;
  if (!(button instanceof HTMLElement) || !button.dataset.popover) return;
  openPopOver(button.dataset.popover, button.id);
}

export function openPopOver(popoverId: string, anchorId: string): void {
  const anchor = document.getElementById(anchorId);
  const popover = Popover.of(document.getElementById(popoverId));
  if (anchor && popover) popover.open(anchor);
}

/** Tap handler of the choice lists: highlight the row, close the pop-over, un-highlight after 500 ms. */
export function closePopOver<T>(e: ListTapEvent<T>): void {
  const link = e.item.querySelector('.origListViewLink, .selectedListViewLink') ?? e.item;
  link.classList.remove('origListViewLink');
  link.classList.add('selectedListViewLink');
  Popover.containing(e.listview.element)?.close();
  setTimeout(() => {
    link.classList.remove('selectedListViewLink');
    link.classList.add('origListViewLink');
  }, PICK_HIGHLIGHT_MS);
}

/** Wires the display fields to their pop-overs (part of the one-time UI set-up). */
export function bindChoiceControls(): void {
  const fields: [string, string][] = [
    ['selectedSystem', 'popover-system'],
    ['selectedSystemType', 'popover-system-type'],
    ['selectedProductBrand', 'popover-product-brand'],
    ['selectedProductCat', 'popover-product-cat'],
  ];
  for (const [field, popover] of fields) {
    document.getElementById(field)?.addEventListener('click', () => openPopOver(popover, field));
  }
}
