// The page's entry. It starts opening the database first thing, then loads
// the rest of the app: the worker, its WebAssembly, the file and the reads
// of the screen at the opened address run while the app's code is fetched
// and evaluated.

import './ui/theme/typeface';
import { connectAppDatabase } from './data/browser/app_connection';
import { firstReadsAt } from './first_reads_at';

const connection = connectAppDatabase(firstReadsAt(location.pathname));
void import('./boot').then(({ boot }) => boot(connection));
