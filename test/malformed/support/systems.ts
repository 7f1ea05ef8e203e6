/**
 * The ways to the SYSTEM tab's actions on a launched page (system EIFS and
 * type Drainage chosen by the launch).
 */
import { click } from '../../support/mount';
import type { Page } from './page';

/** Submit on `system`. */
export async function submit(p: Page): Promise<void> {
  click('#systemSearchBtn');
  await p.settle();
}

/** `system_2`, listing the detail groups of the chosen type. */
export const onGroups = submit;

/** `system_3`, listing the documents of the first group. */
export async function onDocuments(p: Page): Promise<void> {
  await submit(p);
  p.tapRow('listviewSystemDocTypes');
  await p.settle();
}
