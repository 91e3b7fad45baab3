// Copying a text to the clipboard. The browser may refuse (no permission, a
// page not in focus, no clipboard at all): callers say so and never claim
// the copy.

/** The part of the browser's clipboard used here. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

function browserClipboard(): TextClipboard | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator.clipboard);
}

/** Puts the text on the clipboard; false when there is no clipboard or the browser refused. */
export async function copyText(text: string, clipboard: TextClipboard | undefined = browserClipboard()): Promise<boolean> {
  if (clipboard === undefined) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
