/**
 * `npm run reset-data`: empties the data folder (catalogue, registrations, tickets,
 * outbox, sample files) and seeds the demo catalogue again. A folder that a running
 * service has open is refused and left as it is.
 */
import { demoCatalogue } from './catalogue/demo';
import { resetDataFolder } from './db/open';
import { causeOf } from './db/failure';
import { readSettings } from './settings';

try {
  const { dataDir } = readSettings();
  resetDataFolder(dataDir, demoCatalogue).db.close();
  console.log(
    `Data folder ${dataDir} reset: demo catalogue seeded; registrations, tickets and outbox emptied.`,
  );
} catch (error) {
  console.error(`The data folder was not reset: ${causeOf(error)}`);
  process.exitCode = 1;
}
