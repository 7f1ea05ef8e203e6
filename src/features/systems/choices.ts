/**
 * The choices of the `system` screen: the system and type lists that the
 * start-up data fills, picking a system (which empties the type display and
 * reloads the type list), picking a system type, and the
 * Details/Specifications button group. Only a pick reloads anything; the
 * Details/Specifications choice takes effect at the next Submit.
 */
import { choiceList, choiceLoader, fillChoiceList, pickedChoice } from '../../app/choices';
import { getSel, setDisplay, setSel, type DisplayName } from '../../app/selection';
import { FUNC_GET_SYSTEMS_TYPES } from '../../service/methods';
import type { ShownValue } from '../../service/records';

/** `Checked` holds the text "Checked" for the one preselected row. */
export interface SystemChoice {
  Name: ShownValue;
  SystemID: ShownValue;
  Checked?: ShownValue;
}

export interface SystemTypeChoice {
  Name: ShownValue;
  SystemTypeID: ShownValue;
  Checked?: ShownValue;
}

const systems = choiceList<SystemChoice>({
  listId: 'listviewSystems',
  group: 'system',
  name: 'Name',
  id: 'SystemID',
  display: 'selectedSystem',
  hidden: 'hdnSystemID',
  onChange: popOverRadioOnChange,
});
const systemTypes = choiceList<SystemTypeChoice>({
  listId: 'listviewSystemTypes',
  group: 'systemType',
  name: 'Name',
  id: 'SystemTypeID',
  display: 'selectedSystemType',
  hidden: 'hdnSystemTypeID',
  onChange: popOverRadioOnChangeSystemType,
});

export const popoverSelectTemplate = systems.template;
export const popoverSelectSystemTypeTemplate = systemTypes.template;
export const systemsList = systems.list;
export const systemTypesList = systemTypes.list;

/** `GetSystemsTypes` for the system in `hdnSystemID`: fills the system-type list and its default. */
export const requestSystemTypes = choiceLoader({
  address: FUNC_GET_SYSTEMS_TYPES,
  members: () => ({ SystemID: getSel('hdnSystemID') }),
  fill: systemTypes.fill,
});

/** The systems of the start-up data: the list and its default, then that system's types. */
export function applySystems(records: readonly Record<string, unknown>[]): void {
  fillChoiceList(systems.fill, records, () => requestSystemTypes());
}

function isDisplayName(id: string): id is DisplayName {
  return ['selectedSystem', 'selectedSystemType', 'selectedProductBrand', 'selectedProductCat'].includes(id);
}

/** Reloads the type list for the system in `hdnSystemID`; an empty answer shows "No Data Found.". */
export function setAppDataForSystemType(): void {
  requestSystemTypes({ reload: true });
}

/** A system row became ticked: show it, keep its id, empty the type display and reload the types. */
export function popOverRadioOnChange(group: string, displayFieldId: string): void {
  const picked = pickedChoice(group);
  if (picked) {
    if (isDisplayName(displayFieldId)) setDisplay(displayFieldId, picked.label);
    setSel('hdnSystemID', picked.value);
  }
  setDisplay('selectedSystemType', '');
  setAppDataForSystemType();
}

/** A system-type row became ticked: keep its id and show it. Nothing is sent. */
export function popOverRadioOnChangeSystemType(group: string, displayFieldId: string): void {
  const picked = pickedChoice(group);
  if (!picked) return;
  setSel('hdnSystemTypeID', picked.value);
  if (isDisplayName(displayFieldId)) setDisplay(displayFieldId, picked.label);
}

const DOC_TYPES = [
  { val: 'DETAILS', text: 'Details', isDetail: '1' },
  { val: 'SPECS', text: 'Specs', isDetail: '0' },
] as const;

/** The Details (0) / Specifications (1) group: records the choice for the next Submit and the headers. */
export function selectSystemDocTypeBtnGrp(index: number): void {
  const choice = DOC_TYPES[index];
  if (!choice) return;
  setSel('selectedSystemDocTypeVal', choice.val);
  setSel('selectedSystemDocTypeText', choice.text);
  setSel('liIsDetailorSpec', choice.isDetail);
}

/** The value of the system-type row that is on ('' when none is). */
export function pickedSystemTypeId(): string {
  return pickedChoice('systemType')?.value ?? '';
}

/** Current text of the Details/Specs label shown in the headers. */
export function docTypeText(): string {
  return getSel('selectedSystemDocTypeText');
}
