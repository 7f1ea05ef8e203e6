/**
 * Controls that name their action instead of binding listeners: a control
 * with `data-action="name"` runs the action of that name when an event of the
 * page reaches it (a click, by default). One listener per document and kind of
 * event serves every control, so markup that no script drew (the built page
 * carries every screen's) works as soon as the actions are known, with nothing
 * to bind element by element.
 *
 * An action is a function, run on a click, or a table of functions by kind of
 * event. It receives the event and the control that names it (the event's
 * `currentTarget` is the document). When the nearest control has nothing for
 * the event (a button group's buttons are clicked; the group acts on its
 * `groupselect`), the next control out is asked. A click that `disabled.ts`
 * stops never reaches an action.
 */

/** Runs for `event` on `control`, the element that names the action. */
export type ControlAction = (event: Event, control: HTMLElement) => void;

/** The kinds of event that a control's action may take. */
const EVENTS = ['click', 'change', 'groupselect', 'touchstart', 'touchend', 'touchcancel'] as const;
type ActionEvent = (typeof EVENTS)[number];

/** A click action, or the actions of a control by kind of event. */
export type NamedAction = ControlAction | Partial<Record<ActionEvent, ControlAction>>;

const ATTRIBUTE = 'data-action';

let actions: ReadonlyMap<string, NamedAction> = new Map();

/** The actions the page's controls may name, replacing those known before. */
export function setActions(table: Readonly<Record<string, NamedAction>>): void {
  actions = new Map(Object.entries(table));
}

/** The names of the actions known now. */
export function namedActions(): string[] {
  return [...actions.keys()];
}

function handlerOf(name: string, type: ActionEvent): ControlAction | undefined {
  const action = actions.get(name);
  if (!action) throw new Error(`no action is named "${name}"`);
  return typeof action === 'function' ? (type === 'click' ? action : undefined) : action[type];
}

function runNamedAction(event: Event): void {
  const type = event.type as ActionEvent;
  let control = event.target instanceof Element ? event.target.closest<HTMLElement>(`[${ATTRIBUTE}]`) : null;
  while (control) {
    const run = handlerOf(control.getAttribute(ATTRIBUTE) ?? '', type);
    if (run) {
      run(event, control);
      return;
    }
    control = control.parentElement?.closest<HTMLElement>(`[${ATTRIBUTE}]`) ?? null;
  }
}

const watched = new WeakSet<Document>();

/** Serves the named actions of every control in `doc` (once per document). */
export function watchActions(doc: Document = document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  // A press alone must not hold up scrolling; the lift may cancel the click that follows it.
  for (const type of EVENTS) doc.addEventListener(type, runNamedAction, { passive: type === 'touchstart' });
}
