// A picture of the whole app as it looks at this moment, for problem
// reports: the page (every screen, sheet and dialog) drawn into a PNG of at
// most 720 pixels across.

/** Takes the picture; undefined when it cannot be taken (the reason is only logged). */
export type ScreenCapture = () => Promise<Uint8Array<ArrayBuffer> | undefined>;

export const MAX_SCREENSHOT_WIDTH = 720;

/**
 * The pixel ratio of the picture: the screen's own, unless that would make
 * it wider than 720 pixels. A 360-wide page at ratio 3 is drawn at 2 (720
 * pixels), at ratio 1.5 it stays at 1.5 (540 pixels).
 */
export function screenshotScale(devicePixelRatio: number, pageWidth: number): number {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(ratio, MAX_SCREENSHOT_WIDTH / pageWidth);
}

/**
 * Whether an image address can be drawn into the picture. Images of other
 * hosts (avatars and ground photos in cloud storage) are left out: fetching
 * them again may be refused, or hang without a connection, and the report
 * matters more than the photo.
 */
export function isOwnImage(address: string, pageOrigin: string): boolean {
  if (address === '' || address.startsWith('data:') || address.startsWith('blob:')) return true;
  try {
    return new URL(address, pageOrigin).origin === pageOrigin;
  } catch {
    return false;
  }
}

function keepInPicture(node: Node): boolean {
  if (node instanceof HTMLImageElement) return isOwnImage(node.currentSrc || node.src, location.origin);
  if (node instanceof SVGImageElement) return isOwnImage(node.href.baseVal, location.origin);
  return true;
}

/** Resolves once the frame being drawn now is on screen. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => { resolve(); })));
}

/** The visible page as PNG bytes; undefined when the page has no size or drawing fails. */
export const captureScreen: ScreenCapture = async () => {
  try {
    await afterFrame();
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (width === 0 || height === 0) return undefined;
    // Loaded on first use: nobody pays for it until a report is opened.
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(document.body, {
      type: 'image/png',
      scale: screenshotScale(window.devicePixelRatio, width),
      width,
      height,
      // The clone is laid out in a picture of its own; the body's own margin would shift it.
      style: { margin: '0' },
      filter: keepInPicture,
      // Lists scrolled down are drawn as the user sees them.
      features: { restoreScrollPosition: true },
      timeout: 5000,
    });
    return new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    console.debug('Screenshot failed: ', error);
    return undefined;
  }
};
