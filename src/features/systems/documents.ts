/**
 * The detail groups and documents of the SYSTEM tab. A tap on a group asks at
 * once for its documents (they fill `system_3`, which is then shown) and for
 * its record, from which the `system_3` header is written through two more
 * requests (its type, then its system). A tap on a document asks for its
 * record and opens its viewer address through the connectivity gate 150 ms
 * later.
 *
 * Of several taps on groups, only the answers to the last one are applied
 * (list, no-result screen and header); of several taps on documents, only the
 * last one opens. The user never sees a list, header or document that belongs
 * to an earlier tap.
 */
import { execOnlineEvents } from '../../app/gate';
import { DOC_VIEWER_URI_BASE, HOST_URL } from '../../config';
import type { ListTapEvent } from '../../screens/framework/listview';
import { moveLater, navigateTo } from '../../screens/navigation';
import type { DocumentLink } from '../../screens/rows';
import { sendServiceRequest } from '../../service/client';
import { createLatestGuard } from '../../service/latest';
import {
  FUNC_GET_SYSTEMS_DETAILS_SPECIFICATIONSBYID,
  FUNC_GET_SYSTEMS_SUB_DETAILS_SPECIFICATIONSBY_DetailID,
  FUNC_GET_SYSTEMTYPE_BYSYSTEMTYPEID,
  FUNC_GET_SYSTEM_BY_SYSTEMID,
} from '../../service/methods';
import { handlePlainFailure } from '../../app/outcomes';
import { valueText } from '../../service/records';
import { docTypeText } from './choices';
import { documentsHeader, writeSubtitle } from './header';
import { systemDocsList } from './lists';
import { detailIdOf, detailRecords, firstRecord, idMember } from './records';
import { showNoSystemDetail } from './search';

/** Delay between a document's reply and its hand-over to the connectivity gate. */
export const OPEN_DOCUMENT_DELAY_MS = 150;

const groupTaps = createLatestGuard({ droppedOnLeave: true });
const documentTaps = createLatestGuard({ droppedOnLeave: true });

/** The viewer address of a document path: the document address goes into `url` as it is (encoded when opened). */
export function viewerAddress(path: string): string {
  return `${DOC_VIEWER_URI_BASE}?url=${HOST_URL}${path}&embedded=true`;
}

/** Loads a group's documents: found ones fill `system_3` and show it, none show the no-result screen. */
export function ReBindListViewSystemSubDetail(
  detailId: string | number,
  isCurrent: () => boolean = () => true,
): void {
  sendServiceRequest({
    address: FUNC_GET_SYSTEMS_SUB_DETAILS_SPECIFICATIONSBY_DetailID,
    members: { DetailID: detailId },
    onReply: (result) => {
      const documents = detailRecords(result);
      if (!isCurrent()) return;
      if (documents.length === 0) {
        showNoSystemDetail();
        return;
      }
      systemDocsList.view()?.setDataSource(documents);
      navigateTo('system_3', 0);
    },
    onFailure: (failure) => {
      if (isCurrent()) handlePlainFailure(failure);
    },
  });
}

/**
 * Writes the `system_3` header from the type's and then the system's record,
 * with the Details/Specs choice current when it is written. A failure or a
 * reply without a record writes nothing and shows nothing; so does a chain
 * for which `isCurrent` has turned false (a newer tap on a group).
 */
export function getDynamicHeaderforSystem(
  groupName: string,
  systemTypeId: string | number,
  isCurrent: () => boolean = () => true,
): void {
  sendServiceRequest({
    address: FUNC_GET_SYSTEMTYPE_BYSYSTEMTYPEID,
    members: { sysTypeid: systemTypeId },
    onReply: (typeResult) => {
      const type = firstRecord(typeResult);
      if (!type || !isCurrent()) return;
      sendServiceRequest({
        address: FUNC_GET_SYSTEM_BY_SYSTEMID,
        members: { SystemID: idMember(type.SystemID) },
        onReply: (systemResult) => {
          const system = firstRecord(systemResult);
          if (!system || !isCurrent()) return;
          writeSubtitle(
            'system_3_SubTitle',
            documentsHeader(valueText(system.Name), valueText(type.Name), docTypeText(), groupName),
          );
        },
      });
    },
  });
}

/** Tap on a detail group of `system_2`. */
export function listSystemDocs(e: ListTapEvent<DocumentLink>): void {
  e.preventDefault();
  const detailId = detailIdOf(e.dataItem);
  const token = groupTaps.start();
  const isCurrent = () => groupTaps.isCurrent(token);
  writeSubtitle('system_3_SubTitle', '');
  sendServiceRequest({
    address: FUNC_GET_SYSTEMS_DETAILS_SPECIFICATIONSBYID,
    members: { DetailID: detailId },
    onReply: (result) => {
      const group = firstRecord(result);
      if (group && isCurrent())
        getDynamicHeaderforSystem(valueText(group.Name), idMember(group.SystemTypeID), isCurrent);
    },
    onFailure: (failure) => {
      if (isCurrent()) handlePlainFailure(failure);
    },
  });
  ReBindListViewSystemSubDetail(detailId, isCurrent);
}

/** Tap on a document of `system_3`: opens it in the in-app browser through the viewer, when online. */
export function openPDF(e: ListTapEvent<DocumentLink>): void {
  e.preventDefault();
  const token = documentTaps.start();
  sendServiceRequest({
    address: FUNC_GET_SYSTEMS_DETAILS_SPECIFICATIONSBYID,
    members: { DetailID: detailIdOf(e.dataItem) },
    onReply: (result) => {
      const path = valueText(firstRecord(result)?.Value);
      if (path === '' || !documentTaps.isCurrent(token)) return;
      const address = viewerAddress(path);
      moveLater(() => {
        if (documentTaps.isCurrent(token)) execOnlineEvents('openInAppBrowser', address);
      }, OPEN_DOCUMENT_DELAY_MS);
    },
    onFailure: (failure) => {
      if (documentTaps.isCurrent(token)) handlePlainFailure(failure);
    },
  });
}
