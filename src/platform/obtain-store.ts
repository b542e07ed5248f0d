// The one store the saves live in for the page's whole life.
import { IndexedDbStore } from "./indexed-db-store";
import type { KeyValueStore } from "./key-value-store";
import { MissingCode, openDefaultStore } from "./open-store";

let defaultStore: Promise<KeyValueStore> | null = null;
let provider: (() => Promise<KeyValueStore>) | null = null;
/** Set once the player chose to play on in memory while the saves' store would not open. */
let inMemory: Promise<KeyValueStore> | null = null;

function reachableLocalStorage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    // Private modes and blocked site data throw on access.
    return null;
  }
}

/**
 * The store the saves live in: the same one for the page's whole life. Rejects when the saves
 * are there but this version cannot read them (a newer version wrote them), and when the code
 * of the fallback IndexedDB needs could not be fetched; a later call fetches it again.
 */
export function obtainStore(): Promise<KeyValueStore> {
  if (inMemory !== null) return inMemory;
  if (provider !== null) return provider();
  if (defaultStore === null) {
    const opening = openDefaultStore(reachableLocalStorage()).catch((error: unknown) => {
      // Only the fallbacks' code is fetched apart: where it could not come, the next try fetches it again.
      if (defaultStore === opening && error instanceof MissingCode) defaultStore = null;
      throw error;
    });
    defaultStore = opening;
  }
  return defaultStore;
}

/** A store that keeps warriors in this page's memory only, and says it does not last. */
export const memoryOnly = (): Promise<KeyValueStore> =>
  import("./memory-store").then(({ MemoryStore }) => new MemoryStore(false));

/**
 * The saves' store never opened: from now on this page keeps its warriors in memory only, and
 * writes nothing anywhere, least of all to localStorage over what IndexedDB may hold. A store
 * that opens after all is let go unused, so the two never split the page's warriors.
 */
export function playWithoutSaving(): void {
  if (inMemory !== null) return;
  inMemory = memoryOnly();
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
