/**
 * The three kinds of product documents and the tap on a document row of the
 * product detail screen: the document action row of `divSendMailandPDfView`
 * is drawn at once, the document is asked for by its id, and its reply
 * writes the type word, file path and viewer address into the selection state.
 *
 * Guarantees: the row's "Email To Other", "Email" and "View" buttons show
 * disabled and `isDocumentReady` is false from the tap until the tapped
 * document's reply has arrived (and stay so when it fails, finds nothing or
 * names no file), so E-mail and View never act on another document than the
 * one tapped (shown-record.ts). Of several taps only the latest one's reply
 * is applied; each reply uses the folder of its own kind.
 */
import { getSel, setSel } from '../../app/selection';
import { DOC_VIEWER_URI_BASE, HOST_URL } from '../../config';
import type { ListTapEvent } from '../../screens/framework/listview';
import { moveLater, navigateTo } from '../../screens/navigation';
import { sendServiceRequest } from '../../service/client';
import { createLatestGuard } from '../../service/latest';
import {
  FUNC_GET_PRODUCT_BROUCHERS_BYID,
  FUNC_GET_PRODUCT_DATASHEET_BYID,
  FUNC_GET_PRODUCT_SAFETY_DATASHEET_BYID,
  type MethodAddress,
} from '../../service/methods';
import type { MembersOf } from '../../service/contract';
import { rowsAt, shownValue, valueText } from '../../service/records';
import { writeProductHeader } from './header';
import { productPdfDetailList, type DocumentRow } from './lists';
import { documentArrived, documentAsked } from './shown-record';
import { idValue, type DocumentRecord } from './records';

/** The three document methods by id. */
type DocumentMethod = 'GetProductDatasheetByID' | 'GetProductSafetyDataSheetByID' | 'GetProductBrouchresByID';

export interface DocumentKind<M extends DocumentMethod> {
  /** The id field of the kind's records. */
  idField: 'ProductDatasheetID' | 'ProductSafetyDatasheetID' | 'ProductBrouchresID';
  /** The document method, by id. */
  address: MethodAddress<M>;
  /** The members of the method for a document id. */
  members: (id: string | number) => MembersOf<M>;
  /** Folder on the document host. */
  folder: string;
  /** The word sent as the file type. */
  typeWord: string;
}

export const DATASHEET: DocumentKind<'GetProductDatasheetByID'> = {
  idField: 'ProductDatasheetID',
  address: FUNC_GET_PRODUCT_DATASHEET_BYID,
  members: (id) => ({ ProductDatasheetID: id }),
  folder: 'docs/product/datasheets',
  typeWord: 'datasheet',
};
export const SAFETY_DATASHEET: DocumentKind<'GetProductSafetyDataSheetByID'> = {
  idField: 'ProductSafetyDatasheetID',
  address: FUNC_GET_PRODUCT_SAFETY_DATASHEET_BYID,
  members: (id) => ({ ProductSafetyDatasheetID: id }),
  folder: 'docs/product/safetydatasheets',
  typeWord: 'SafetySheetData',
};
export const BROCHURE: DocumentKind<'GetProductBrouchresByID'> = {
  idField: 'ProductBrouchresID',
  address: FUNC_GET_PRODUCT_BROUCHERS_BYID,
  members: (id) => ({ ProductBrouchresID: id }),
  folder: 'docs/product/brochures',
  typeWord: 'BroucherData',
};

/** The viewer address of a product document of a kind (the document address is not encoded on its own). */
export function viewerAddress(kind: { folder: string }, filePath: string): string {
  return `${DOC_VIEWER_URI_BASE}?url=${HOST_URL}${kind.folder}/${filePath}&embedded=true`;
}

/** Document rows: the record with its row text as a text (the tap reads the rest of it). */
export function documentRows(records: readonly Record<string, unknown>[]): DocumentRow[] {
  return records.map((r) => ({ ...r, RowName: shownValue(r.RowName) }));
}

const documentTaps = createLatestGuard({ droppedOnLeave: true });

function openDocument<M extends DocumentMethod>(kind: DocumentKind<M>, e: ListTapEvent<DocumentRow>): void {
  e.preventDefault();
  const record: DocumentRecord = e.dataItem;
  const id = idValue(record[kind.idField]);
  const actions = productPdfDetailList.view();
  actions?.setDataSource([]);
  writeProductHeader(getSel('hdnProductID'), 'divSendMailandPDfView');
  const token = documentTaps.start();
  moveLater(() => {
    if (documentTaps.isCurrent(token)) navigateTo('divSendMailandPDfView', 0);
  }, 150);
  actions?.setDataSource([{ ID: id }]);
  documentAsked();
  sendServiceRequest({
    address: kind.address,
    members: kind.members(id),
    onReply: (result) => {
      const [doc] = rowsAt<Record<string, unknown>>(result, 0);
      // A record without a file path names no document: the actions stay disabled.
      const filePath = valueText(doc?.FilePath);
      if (filePath === '' || !documentTaps.isCurrent(token)) return;
      setSel('hdnOpenPDFType', kind.typeWord);
      setSel('hdnOpenPDFName', filePath);
      setSel('hdnOpenPDF', viewerAddress(kind, filePath));
      documentArrived();
    },
  });
}

export function openProductDatasheets(e: ListTapEvent<DocumentRow>): void {
  openDocument(DATASHEET, e);
}

export function openProductSafetyDatasheets(e: ListTapEvent<DocumentRow>): void {
  openDocument(SAFETY_DATASHEET, e);
}

export function openProductBrochures(e: ListTapEvent<DocumentRow>): void {
  openDocument(BROCHURE, e);
}
