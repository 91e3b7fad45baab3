// The database lives in the origin private file system, which the browser may
// clear under storage pressure, taking every match not yet backed up. Once
// someone has signed in, the app asks the browser to keep its storage. A
// refusal changes nothing: the app works as before, only without that promise.

/** Asks for persistent storage unless it is granted already; the answer, false where the browser cannot say. */
export async function requestPersistentStorage(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<boolean> {
  try {
    if (typeof storage?.persist !== 'function') return false;
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
