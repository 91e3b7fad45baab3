// The page's entry. It starts opening the database first thing, then loads
// the rest of the app: the worker, its WebAssembly and the file open while
// the app's code is fetched and evaluated.

import '@fontsource/arimo/400.css';
import '@fontsource/arimo/600.css';
import '@fontsource/arimo/700.css';
import { connectAppDatabase } from './data/browser/app_connection';

const connection = connectAppDatabase();
void import('./boot').then(({ boot }) => boot(connection));
