/** All 30 methods of the catalogue service, by name, over one data folder. */
import type Database from 'better-sqlite3';
import { documentMethods } from './documents';
import { locatorMethods } from './locator';
import { mailMethods } from './mail';
import { peopleMethods } from './people';
import { productMethods } from './products';
import { systemMethods } from './systems';
import type { MethodTable } from './types';

export function methodTable(db: Database.Database, filesRoot: string): MethodTable {
  return {
    ...peopleMethods(db),
    ...productMethods(db),
    ...systemMethods(db),
    ...documentMethods(db),
    ...mailMethods(db, filesRoot),
    ...locatorMethods(db),
  };
}
