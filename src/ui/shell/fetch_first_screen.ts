// Imported first by the app's start-up, so it runs before the rest of the
// app's code is evaluated: the opened address's screen (and what it imports)
// is fetched while that code runs, not after it.

import { fetchScreenAt } from './screen_loaders';

fetchScreenAt(location.pathname);
