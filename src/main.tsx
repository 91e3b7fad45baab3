// The page's entry. It starts opening the database first thing, then loads
// the rest of the app: the worker, its WebAssembly and the file open while
// the app's code is fetched and evaluated.

import './ui/theme/typeface';
import { connectAppDatabase } from './data/browser/app_connection';

const connection = connectAppDatabase();
void import('./boot').then(({ boot }) => boot(connection));
