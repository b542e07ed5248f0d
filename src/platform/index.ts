// The platform layer's public door: the store the saves live in and the JSON reader.
export type { CarriedClash, CarryReport } from "./indexed-db-open";
export { IndexedDbStore } from "./indexed-db-store";
export { parseJson } from "./json";
export { type Keeping, storageKeeping } from "./keeping";
export type { KeyValueStore, StoreEntry } from "./key-value-store";
export { LocalStorageStore } from "./local-storage-store";
export { MemoryStore } from "./memory-store";
export { letGo, memoryStore, type OpenStore, pageStore } from "./obtain-store";
export { claimWarrior, type PlayClaim } from "./play-lock";
