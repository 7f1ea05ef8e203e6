/**
 * The SYSTEM tab's result lists (the choice lists are in choices.ts): the
 * detail groups of `system_2`, the documents of `system_3` and the one row of
 * the no-result screen (screens.ts binds the taps).
 */
import { featureList } from '../../screens/lists';
import { listviewDataLinksTemplate, noResultRow } from '../../screens/templates';

export const listviewNoSystemTemplate = noResultRow;

export const systemDocTypesList = featureList('listviewSystemDocTypes', listviewDataLinksTemplate);
export const systemDocsList = featureList('listviewSystemDocs', listviewDataLinksTemplate);
export const noSystemList = featureList('listviewnoSystem', listviewNoSystemTemplate);
