// Whether the browser keeps this site's data (the database in the origin
// private file system, with the only copy of matches not backed up yet) even
// when the phone runs low on space. Without that promise a browser may clear
// it to make room. The app asks once the phone's owner is signed in; the
// account screen shows the answer and can ask again.

export const StoragePersistence = {
  /** The browser has promised to keep the data. */
  persisted: 'persisted',
  /** The browser may clear the data when space runs low. */
  notPersisted: 'notPersisted',
  /** The browser does not say. */
  unknown: 'unknown',
} as const;
export type StoragePersistence = (typeof StoragePersistence)[keyof typeof StoragePersistence];

/** The part of the browser's StorageManager used here. */
export interface PersistentStorage {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

function browserStorage(): PersistentStorage | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const storage = navigator.storage as Partial<PersistentStorage> | undefined;
  return typeof storage?.persisted === 'function' && typeof storage.persist === 'function' ? (storage as PersistentStorage) : undefined;
}

function stateOf(kept: boolean): StoragePersistence {
  return kept ? StoragePersistence.persisted : StoragePersistence.notPersisted;
}

/** Whether the data is kept now; never fails. */
export async function storagePersistence(storage = browserStorage()): Promise<StoragePersistence> {
  if (storage === undefined) return StoragePersistence.unknown;
  try {
    return stateOf(await storage.persisted());
  } catch {
    return StoragePersistence.unknown;
  }
}

/**
 * Asks the browser to keep the data, unless it does already (some browsers
 * ask the user each time), and answers what it decided; never fails.
 */
export async function requestPersistentStorage(storage = browserStorage()): Promise<StoragePersistence> {
  if (storage === undefined) return StoragePersistence.unknown;
  try {
    if (await storage.persisted()) return StoragePersistence.persisted;
    return stateOf(await storage.persist());
  } catch {
    return StoragePersistence.unknown;
  }
}
