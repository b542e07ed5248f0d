// Where IndexedDB cannot open: localStorage, or memory where that refuses writes too.
import type { KeyValueStore } from "./key-value-store";
import { LocalStorageStore } from "./local-storage-store";
import { MemoryStore } from "./memory-store";

const probeKey = "varn_storage_probe";

export function fallbackStore(storage: Storage | null): KeyValueStore {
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
