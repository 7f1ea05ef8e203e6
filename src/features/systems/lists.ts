/**
 * The SYSTEM tab's result lists (the choice lists are in choices.ts): the
 * detail groups of `system_2`, the documents of `system_3` and the one row of
 * the no-result screen.
 */
import { featureList } from '../../screens/lists';
import { listviewDataLinksTemplate, noResultRow } from '../../screens/templates';
import { listSystemDocs, openPDF } from './documents';

export const listviewNoSystemTemplate = noResultRow;

export const systemDocTypesList = featureList(
  'listviewSystemDocTypes',
  listviewDataLinksTemplate,
  listSystemDocs,
);
export const systemDocsList = featureList('listviewSystemDocs', listviewDataLinksTemplate, openPDF);
export const noSystemList = featureList('listviewnoSystem', listviewNoSystemTemplate);
