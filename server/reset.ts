/**
 * `npm run reset-data`: empties the data folder (catalogue, registrations, tickets,
 * outbox, sample files) and seeds the demo catalogue again. Stop the service first.
 */
import { demoCatalogue } from './catalogue/demo';
import { resetDataFolder } from './db/open';
import { readSettings } from './settings';

const { dataDir } = readSettings();
const data = resetDataFolder(dataDir, demoCatalogue);
data.db.close();
console.log(
  `Data folder ${dataDir} reset: demo catalogue seeded; registrations, tickets and outbox emptied.`,
);
