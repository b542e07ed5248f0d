// The persistent store the save code writes to. Lists answer at once from what the store
// holds; a text is read when it is asked for, from memory where the store holds it and from
// disk where it does not (IndexedDB keeps warriors' records there only, so that a start-up reads
// the list, not every warrior). Writes are asynchronous, and a value handed to a set is what
// every later read sees, even while the write is still under way.
import type { CarryReport } from "./indexed-db-open";

/** A key and what to store under it: a text, a text list, or null to remove it. */
export type StoreEntry = readonly [key: string, value: string | readonly string[] | null];

/** The texts of a stored list, as every store reads it: a list that is not an array is no list. */
export function textsOf(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : null;
}

export interface KeyValueStore {
  /** False when entries are kept only for this page's life (the browser refused storage). */
  readonly persistent: boolean;
  /** localStorage keeps a write later than IndexedDB does: a kill soon after may lose it. */
  readonly kind: "indexeddb" | "localstorage" | "memory";
  /** The text stored under `key`, or null when none is. */
  readText(key: string): Promise<string | null>;
  /** The texts stored under `keys`, in their order, read together. */
  readTexts(keys: readonly string[]): Promise<(string | null)[]>;
  /** A fresh list of the texts stored under `key` (other entries skipped), or null when none is stored. */
  getTextList(key: string): string[] | null;
  /**
   * Every key that holds something, in no promised order: at once from a store that holds them
   * all, read from disk by one that does not.
   */
  keys(): readonly string[] | Promise<readonly string[]>;
  /** True where `keys()` reads them from disk, worth putting off at start-up (IndexedDB). */
  readonly keysOnDisk?: boolean;
  setText(key: string, value: string): Promise<void>;
  setTextList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Writes every entry in one commit, all or nothing: after a failure (or a kill) none of them
   * is written, and gets answer as before. A null value removes its key.
   */
  setMany(entries: readonly StoreEntry[]): Promise<void>;
  /**
   * Writes `entries` and the text list under `listKey` as `change` makes it from the list
   * stored at that moment, in one commit: a list that another window changed meanwhile is
   * changed further, never overwritten. `change` is also told which of the keys `ask` names
   * hold something at that moment, `entries` written. Gets answer `change` of the list held
   * here at once.
   */
  updateList(
    listKey: string,
    change: (list: string[], held: ReadonlySet<string>) => string[],
    entries?: readonly StoreEntry[],
    ask?: readonly string[],
  ): Promise<void>;
  /**
   * Calls `listener` with the key when another window of the game has changed it, once this
   * store sees the change. Returns the way to stop listening.
   */
  watch(listener: (key: string) => void): () => void;
  /** IndexedDB only: what carrying over an earlier version's localStorage saves left to tell. */
  readonly carried?: CarryReport;
  /** IndexedDB only: takes (or declines) an older version's tab's copy of a warrior in a clash. */
  settleCarried?(name: string, take: boolean): Promise<void>;
}
