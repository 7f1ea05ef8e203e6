/** Every method of the contract, by name, over one data folder; one missing is an error at start. */
import type Database from 'better-sqlite3';
import type { DocumentHost } from '../files/host';
import { documentMethods } from './documents';
import { locatorMethods } from './locator';
import { mailMethods } from './mail';
import { peopleMethods } from './people';
import { productMethods } from './products';
import { systemMethods } from './systems';
import { METHOD_NAMES } from '../../src/service/contract';
import type { MethodGroup, MethodTable } from './types';

export function methodTable(db: Database.Database, host: DocumentHost): MethodTable {
  // On a name defined in two groups, the later spread silently wins.
  const table: MethodGroup = {
    ...peopleMethods(db),
    ...productMethods(db),
    ...systemMethods(db),
    ...documentMethods(db),
    ...mailMethods(db, host),
    ...locatorMethods(db),
  };
  // Each group is a partial record, so the compiler can't tell that a name was left out; this
  // check finds it at start instead of on the first request.
  const missing = METHOD_NAMES.filter((name) => !table[name]);
  if (missing.length > 0) throw new Error(`No handler for ${missing.join(', ')}`);
  // The cast holds only because the check above has passed.
  return table as MethodTable;
}
