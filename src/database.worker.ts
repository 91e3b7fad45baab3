// The database worker's entry: the database itself, and the reads of the
// first screen, which the page asks for before it has loaded its own
// database layer.

import { serveDatabase } from './data/browser/database_host';
import { firstReads } from './first_reads';

serveDatabase(firstReads);
