// The saves' store as this browser gives it: IndexedDB, else localStorage, else memory. The two
// fallbacks' code is fetched only where IndexedDB cannot open.
import { IndexedDbStore } from "./indexed-db-store";
import type { KeyValueStore } from "./key-value-store";

/** The fallbacks' code could not be fetched (offline on a first visit, or a release since). */
export class MissingCode extends Error {}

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

export async function openDefaultStore(storage: Storage | null): Promise<KeyValueStore> {
  const durable = await openIndexedDb(storage);
  if (durable !== null) return durable;
  const fallback = await import("./fallback-store").catch(() => {
    throw new MissingCode("their code could not be loaded: reload the page when you are back online");
  });
  return fallback.fallbackStore(storage);
}
