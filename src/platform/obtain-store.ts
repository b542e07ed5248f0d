// The store the saves live in for the page's whole life: the app opens it through one opener,
// made once at start, and hands that to the screen with its other options.
import { IndexedDbStore } from "./indexed-db-store";
import type { KeyValueStore } from "./key-value-store";
import { MissingCode, openDefaultStore } from "./open-store";

/** Opens a store on first use and gives the same one from then on. */
export type OpenStore = () => Promise<KeyValueStore>;

function reachableLocalStorage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    // Private modes and blocked site data throw on access.
    return null;
  }
}

/**
 * The opener of this browser's saves' store: the same store on every call. It rejects when
 * the saves are there but this version cannot read them (a newer version wrote them), and when
 * the code of the fallback IndexedDB needs could not be fetched; a later call fetches it again.
 */
export function pageStore(): OpenStore {
  let opened: Promise<KeyValueStore> | null = null;
  return () => {
    if (opened === null) {
      const opening = openDefaultStore(reachableLocalStorage()).catch((error: unknown) => {
        // Only the fallbacks' code is fetched apart: where it could not come, the next try fetches it again.
        if (opened === opening && error instanceof MissingCode) opened = null;
        throw error;
      });
      opened = opening;
    }
    return opened;
  };
}

/** A store that keeps warriors in this page's memory only; `persistent` false says it does not last. */
export const memoryStore = (persistent: boolean): Promise<KeyValueStore> =>
  import("./memory-store").then(({ MemoryStore }) => new MemoryStore(persistent));

/**
 * A store given up on while it opened: should it open after all, it is let go unused, so that
 * it and the store taken in its place never split the page's warriors.
 */
export function letGo(opening: Promise<KeyValueStore>): void {
  void opening.then(
    (late) => {
      if (late instanceof IndexedDbStore) late.close();
    },
    () => {},
  );
}
