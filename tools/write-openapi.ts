/** `npm run contract:openapi`: writes docs/service.openapi.json from the contract table. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openApiText } from '../src/service/contract/openapi';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const OPENAPI_FILE = fileURLToPath(new URL('../docs/service.openapi.json', import.meta.url));

// Writes only when run as the script itself; an import just gets the path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // With `recursive`, an existing folder is no error.
  mkdirSync(dirname(OPENAPI_FILE), { recursive: true });
  writeFileSync(OPENAPI_FILE, openApiText());
  console.log(`wrote ${relative(process.cwd(), OPENAPI_FILE)}`);
}
