/**
 * Submit on the `system` screen: the selection search (the chosen system
 * type, Details or Specifications) when the search box is empty, the text
 * search otherwise. Found detail groups fill the list of `system_2`, which is
 * then shown; nothing found shows the no-result screen. Of several Submits,
 * only the answer to the last one is applied.
 */
import { MSG, showResultMessage } from '../../app/messages';
import { showNativeAlert } from '../../device/dialogs';
import { turnLightsOn } from '../../app/overlay';
import { getDisplay, getSel } from '../../app/selection';
import { navigateTo, prepareScreen } from '../../screens/navigation';
import { sendServiceRequest } from '../../service/client';
import type { MembersOf, MethodName } from '../../service/contract';
import { createLatestGuard } from '../../service/latest';
import {
  FUNC_GET_SYSTEMS_DETAILS_SPECIFICATIONS,
  FUNC_GET_SYSTEM_DETAIL_DYNAMIC,
  type MethodAddress,
} from '../../service/methods';
import { handlePlainFailure } from '../../app/outcomes';
import { NO_DATA_FOUND } from '../../app/choices';
import { docTypeText, pickedSystemTypeId } from './choices';
import { noSystemList, systemDocTypesList } from './lists';
import { noResultHeader, systemHeader, writeSubtitle } from './header';
import { detailRecords, type DetailRecord } from './records';

/** The one row of the no-result screens. */
export const NO_SYSTEM_DETAIL = 'No System Detail Found';

const submits = createLatestGuard({ droppedOnLeave: true });

function searchText(): string {
  const box = document.getElementById('txtSystemSearch');
  return box instanceof HTMLInputElement ? box.value : '';
}

/** Shows the no-result screen with its one row. */
export function showNoSystemDetail(): void {
  noSystemList.view()?.setDataSource([{ Name: NO_SYSTEM_DETAIL }]);
  navigateTo('divinsertSystemDetails', 0);
}

/** Sends a detail-group search; found groups fill `system_2` and show it, none runs `onNone`. */
function searchGroups<M extends MethodName>(
  address: MethodAddress<M>,
  members: MembersOf<M>,
  onNone: () => void,
): void {
  const token = submits.start();
  sendServiceRequest({
    address,
    members,
    onReply: (result) => {
      const groups: DetailRecord[] = detailRecords(result);
      if (!submits.isCurrent(token)) return;
      if (groups.length === 0) {
        onNone();
        return;
      }
      systemDocTypesList.view()?.setDataSource(groups);
      navigateTo('system_2', 0);
    },
    onFailure: (failure) => {
      if (submits.isCurrent(token)) handlePlainFailure(failure);
    },
  });
  // The screen the groups show on is laid out while the search is out.
  prepareScreen('system_2');
}

/** The selection search: the detail groups of the chosen type, of the chosen kind. */
export function ReBindListViewSystemDetail(): void {
  if (getDisplay('selectedSystemType') === '') {
    showResultMessage('warn', MSG.SELECT_SYSTEM_TYPE, 'none');
    turnLightsOn(0);
    return;
  }
  searchGroups(
    FUNC_GET_SYSTEMS_DETAILS_SPECIFICATIONS,
    { SystemTypeID: pickedSystemTypeId(), IsDetail: getSel('liIsDetailorSpec') },
    () => {
      writeSubtitle(
        'system_12_SubTitle',
        noResultHeader(getDisplay('selectedSystem'), getDisplay('selectedSystemType'), docTypeText()),
      );
      showNoSystemDetail();
    },
  );
}

/** The text search: the typed text exactly as typed, with the current kind; the selection plays no part. */
export function systemSearchDynamic(): void {
  writeSubtitle('system_2_SubTitle', '');
  writeSubtitle('system_3_SubTitle', '');
  if (getDisplay('selectedSystemType') === NO_DATA_FOUND) {
    showNativeAlert(MSG.ALERT_DATA_NOT_FOUND);
    return;
  }
  searchGroups(
    FUNC_GET_SYSTEM_DETAIL_DYNAMIC,
    { IsDetail: getSel('liIsDetailorSpec'), searchText: searchText() },
    showNoSystemDetail,
  );
}

/** Submit: an empty search box (not even a space) runs the selection search, any text the text search. */
export function systemSearchBtnClick(e?: Event): void {
  e?.preventDefault();
  if (searchText() !== '') {
    systemSearchDynamic();
    return;
  }
  writeSubtitle(
    'system_2_SubTitle',
    systemHeader(getDisplay('selectedSystem'), getDisplay('selectedSystemType'), docTypeText()),
  );
  if (getDisplay('selectedSystemType') === NO_DATA_FOUND) {
    showNativeAlert(MSG.ALERT_DATA_NOT_FOUND);
    return;
  }
  ReBindListViewSystemDetail();
}
