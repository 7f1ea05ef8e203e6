/**
 * The four choice lists of the browse screens (systems, system types, brands,
 * categories): filling one from a reply, and the one message and reply
 * handling of the two chained loads that the brand and system picks repeat.
 *
 * - A fill gives the rows to the list and takes the row marked "Checked" as
 *   the default (the last marked row wins; none leaves the choice as it was).
 * - Of several loads of one kind, only the reply (or failure) of the one
 *   started last is applied, so a list never shows the categories or types of
 *   an earlier choice; while a load is out, its list is empty and says it is
 *   loading, so no row of the earlier choice can be picked with the new one.
 *   A failure shows the native alert "Error" and leaves the list empty.
 *
 * The features name their lists (features/systems/choices.ts,
 * features/products/choices.ts); nothing here knows which screen shows them.
 */
import type { TemplateResult } from 'lit-html';
import { closePopOver } from '../screens/choice-lists';
import type { RowTemplate } from '../screens/framework/listview';
import { featureList, type FeatureList } from '../screens/lists';
import { setLoading } from '../screens/loading';
import { choiceRow, type ChoiceChangeHandler } from '../screens/templates';
import { sendServiceRequest } from '../service/client';
import type { MembersOf, MethodName } from '../service/contract';
import type { MethodAddress } from '../service/methods';
import { createLatestGuard, type LatestGuard } from '../service/latest';
import { rowsAt, shownValue, valueText, type ShownValue } from '../service/records';
import type { RequestHandle } from '../state';
import { handlePlainFailure } from './outcomes';
import { setDisplay, setDisplayLoading, setSel, type DisplayName, type SelectionName } from './selection';

/** What a display field shows after a reload that found no rows. */
export const NO_DATA_FOUND = 'No Data Found.';

/** The mark of a choice list's default row. */
const CHECKED = 'Checked';

export interface ChoiceFill<T> {
  list: FeatureList<T>;
  /** The record member shown, and the member holding the id. */
  name: string;
  id: string;
  display: DisplayName;
  hidden: SelectionName;
}

/** A choice list as a feature declares it: its list view, the radio group of its rows, the fields a pick fills. */
export interface ChoiceListSpec extends Omit<ChoiceFill<unknown>, 'list'> {
  listId: string;
  group: string;
  /** Runs when a row becomes ticked (not when the ticked row is tapped again). */
  onChange: ChoiceChangeHandler;
}

export interface ChoiceList<T> {
  /** The row template: the name and a radio button in one label, ticked from the start when marked "Checked". */
  template: RowTemplate<T>;
  /** The list, for `FeatureScreens.lists`: a tap closes the pop-over (`closePopOver`). */
  list: FeatureList<T>;
  fill: ChoiceFill<T>;
}

/** Declares one choice list of a browse screen, with its row template, list view and fill. */
export function choiceList<T>(spec: ChoiceListSpec): ChoiceList<T> {
  const { listId, group, onChange, ...fields } = spec;
  const template = (r: T): TemplateResult => {
    const row = r as Record<string, ShownValue>;
    return choiceRow(
      { group, displayId: fields.display, onChange },
      row[fields.name],
      row[fields.id],
      row.Checked,
    );
  };
  const list = featureList(listId, template).onTap(closePopOver);
  return { template, list, fill: { list, ...fields } };
}

/**
 * Gives the rows to a choice list and takes the marked row as the default:
 * for each row marked "Checked", in order, its name goes into the display
 * field and its id into the hidden field. The field stops showing that its
 * list is loading. `withDefault` runs once the default is taken, and the rows
 * are then drawn in a task of their own: the load chained to the default goes
 * out at once, and an answer already in (the other start-up list's) is read,
 * and its own chained load sent, before these rows are drawn. Without it the
 * rows are drawn at once.
 */
export function fillChoiceList<T>(
  fill: ChoiceFill<T>,
  records: readonly Record<string, unknown>[],
  withDefault?: () => void,
): void {
  const rows = records.map(
    (r) =>
      ({
        [fill.name]: shownValue(r[fill.name]),
        [fill.id]: shownValue(r[fill.id]),
        Checked: shownValue(r.Checked),
      }) as unknown as T,
  );
  setDisplayLoading(fill.display, false);
  setLoading(fill.list.view()?.element, false);
  for (const r of records) {
    if (r.Checked !== CHECKED) continue;
    setDisplay(fill.display, valueText(r[fill.name]));
    setSel(fill.hidden, valueText(r[fill.id]));
  }
  const draw = (): void => fill.list.view()?.setDataSource(rows);
  if (withDefault) {
    withDefault();
    setTimeout(draw, 0);
  } else draw();
}

/** The ticked row of a choice list's radio group: its id and the text of its name ('' without one). */
export function pickedChoice(group: string): { value: string; label: string } | undefined {
  const radios = document.querySelectorAll<HTMLInputElement>('input[type="radio"]');
  const on = Array.from(radios).find((r) => r.name === group && r.checked);
  if (!on) return undefined;
  const label = on.closest('label')?.querySelector('.choice-name')?.textContent ?? '';
  return { value: on.value, label };
}

export interface ChoiceLoadOptions {
  /**
   * A reload after the user's pick: an empty answer shows "No Data Found." in
   * the display field. At start-up an empty answer leaves the field as it was.
   */
  reload?: boolean;
}

/** One chained choice load: the method, its members as the selection state holds them when it starts, the list it fills. */
export interface ChoiceLoad<T, M extends MethodName> {
  address: MethodAddress<M>;
  members: () => MembersOf<M>;
  fill: ChoiceFill<T>;
}

/**
 * Makes the loader of one chained choice list; a reply or failure to a superseded load is dropped.
 * While a load is out, its display field and its emptied list show that they are loading.
 */
export function choiceLoader<T, M extends MethodName>(
  load: ChoiceLoad<T, M>,
): (options?: ChoiceLoadOptions) => RequestHandle {
  const guard: LatestGuard = createLatestGuard();
  return (options = {}) => {
    const token = guard.start();
    setDisplayLoading(load.fill.display, true);
    const list = load.fill.list.view();
    list?.setDataSource([]);
    setLoading(list?.element, true);
    return sendServiceRequest({
      address: load.address,
      members: load.members(),
      onReply: (result) => {
        const records = rowsAt<Record<string, unknown>>(result, 0);
        if (!guard.isCurrent(token)) return;
        fillChoiceList(load.fill, records);
        if (records.length === 0 && options.reload) setDisplay(load.fill.display, NO_DATA_FOUND);
      },
      onFailure: (failure) => {
        if (!guard.isCurrent(token)) return;
        setDisplayLoading(load.fill.display, false);
        setLoading(load.fill.list.view()?.element, false);
        handlePlainFailure(failure);
      },
    });
  };
}
