// When work that the first screen does not need may run: code for later
// (the cloud client, dialogs, sheets) loads then, so the first screen is
// drawn without it.

/** How long after the page opened the first screen may take on a slow phone. */
const FIRST_SCREEN_MS = 1500;

/** Resolves once the page's first moments are over and it is idle (or soon, where the browser cannot tell). */
export async function afterFirstScreen(): Promise<void> {
  const wait = FIRST_SCREEN_MS - performance.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => { resolve(); }, { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}
