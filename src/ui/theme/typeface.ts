// The app's type: Arimo, bundled, in the three weights the screens use.
// Importing this module adds the Latin faces (index.html preloads their
// files) and starts loading them, so the first layout finds them loaded and
// draws once, in Arimo. The faces of the other scripts are added once the
// first screen is up: each face not yet loaded when text is laid out costs
// the browser a stand-in font, and the first screen needs none of them.
// Nothing waits for a face: one that cannot load leaves its text in the
// fallback fonts.

import '@fontsource/arimo/latin-400.css';
import '@fontsource/arimo/latin-600.css';
import '@fontsource/arimo/latin-700.css';
import { afterFirstScreen } from '../../after_first_screen';

for (const weight of [400, 600, 700]) document.fonts.load(`${String(weight)} 16px Arimo`).catch(() => undefined);

void afterFirstScreen().then(() => import('./typeface_other_scripts')).catch(() => undefined);
