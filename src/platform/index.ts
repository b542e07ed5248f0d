// The platform layer's public door: the store the saves live in and the JSON reader.
import type { KeyValueStore } from "./key-value-store";
import { LocalStorageStore } from "./local-storage-store";
import { MemoryStore } from "./memory-store";

export { parseJson } from "./json";
export type { KeyValueStore } from "./key-value-store";
export { LocalStorageStore } from "./local-storage-store";
export { MemoryStore } from "./memory-store";

const probeKey = "varn_storage_probe";

let defaultStore: Promise<KeyValueStore> | null = null;
let provider: (() => Promise<KeyValueStore>) | null = null;

function openDefaultStore(): KeyValueStore {
  try {
    // Private modes and blocked site data throw on access or on the first write, not later.
    const storage = window.localStorage;
    storage.setItem(probeKey, probeKey);
    storage.removeItem(probeKey);
    return new LocalStorageStore(storage);
  } catch {
    return new MemoryStore(false);
  }
}

/** The store the saves live in: the same one for the page's whole life. Never rejects. */
export function obtainStore(): Promise<KeyValueStore> {
  if (provider !== null) return provider();
  defaultStore ??= Promise.resolve().then(openDefaultStore);
  return defaultStore;
}

/** For tests: obtain stores from `next` instead (a rejecting one makes every operation fail); null restores the default. */
export function setStoreProvider(next: (() => Promise<KeyValueStore>) | null): void {
  provider = next;
}
