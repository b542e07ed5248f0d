// The platform layer's public door: the store the saves live in and the JSON reader.
import { IndexedDbStore } from "./indexed-db-store";
import type { KeyValueStore } from "./key-value-store";
import { LocalStorageStore } from "./local-storage-store";
import { MemoryStore } from "./memory-store";

export type { CarriedClash, CarryReport } from "./indexed-db-open";
export { IndexedDbStore } from "./indexed-db-store";
export { parseJson } from "./json";
export { type Keeping, storageKeeping } from "./keeping";
export type { KeyValueStore, StoreEntry } from "./key-value-store";
export { LocalStorageStore } from "./local-storage-store";
export { MemoryStore } from "./memory-store";
export { claimWarrior, type PlayClaim } from "./play-lock";

const probeKey = "varn_storage_probe";

let defaultStore: Promise<KeyValueStore> | null = null;
let provider: (() => Promise<KeyValueStore>) | null = null;
/** Set once the player chose to play on in memory while the saves' store would not open. */
let inMemory: MemoryStore | null = null;

function reachableLocalStorage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    // Private modes and blocked site data throw on access.
    return null;
  }
}

/**
 * The saves' database, however long it takes (another tab may hold it a while): falling back
 * on a slow open would hide the saves and later write over them. Null only where IndexedDB
 * cannot open at all; a database of a newer version is a failure the player must hear of.
 */
async function openIndexedDb(legacy: Storage | null): Promise<KeyValueStore | null> {
  if (typeof indexedDB === "undefined") return null;
  try {
    return await IndexedDbStore.open({ legacy });
  } catch (error) {
    if (error instanceof DOMException && error.name === "VersionError")
      throw new Error("the saves were written by a newer version of VARN: reload the page to get it");
    return null;
  }
}

async function openDefaultStore(): Promise<KeyValueStore> {
  const storage = reachableLocalStorage();
  const durable = await openIndexedDb(storage);
  if (durable !== null) return durable;
  if (storage !== null) {
    try {
      storage.setItem(probeKey, probeKey);
      storage.removeItem(probeKey);
      return new LocalStorageStore(storage);
    } catch {
      // A full storage still holds the warriors: it lists and loads them, and each write
      // that fails says so. Only an empty one that refuses writes is no store at all.
      if (storage.length > 0) return new LocalStorageStore(storage);
    }
  }
  return new MemoryStore(false);
}

/**
 * The store the saves live in: the same one for the page's whole life. Rejects only when the
 * saves are there but this version cannot read them (a newer version wrote them).
 */
export function obtainStore(): Promise<KeyValueStore> {
  if (inMemory !== null) return Promise.resolve(inMemory);
  if (provider !== null) return provider();
  defaultStore ??= openDefaultStore();
  return defaultStore;
}

/**
 * The saves' store never opened: from now on this page keeps its warriors in memory only, and
 * writes nothing anywhere, least of all to localStorage over what IndexedDB may hold. A store
 * that opens after all is let go unused, so the two never split the page's warriors.
 */
export function playWithoutSaving(): void {
  if (inMemory !== null) return;
  inMemory = new MemoryStore(false);
  void defaultStore?.then(
    (late) => {
      if (late instanceof IndexedDbStore) late.close();
    },
    () => {},
  );
  defaultStore = null;
}

/** For tests: obtain stores from `next` instead (a rejecting one makes every operation fail); null restores the default. */
export function setStoreProvider(next: (() => Promise<KeyValueStore>) | null): void {
  provider = next;
  inMemory = null;
}
