/*
 * Texts and text lists share one Map, each tagged with its kind, so a read of the wrong kind
 * answers null, as for a missing key. Writes finish before their promise is returned, so a read
 * right after one sees it. List updates read through getText and getTextList and write back
 * through setMany.
 */
import type { KeyValueStore, StoreEntry } from "./key-value-store";
import { updateHeldList } from "./texts-held";

type Entry = { kind: "text"; value: string } | { kind: "list"; value: readonly string[] };

/** Keeps entries in memory only: for tests, and for a browser that refuses storage. */
export class MemoryStore implements KeyValueStore {
  readonly persistent: boolean;
  readonly kind = "memory";
  private readonly entries = new Map<string, Entry>();

  constructor(persistent = true) {
    this.persistent = persistent;
  }

  getText(key: string): string | null {
    const entry = this.entries.get(key);
    return entry?.kind === "text" ? entry.value : null;
  }

  async readText(key: string): Promise<string | null> {
    return this.getText(key);
  }

  async readTexts(keys: readonly string[]): Promise<(string | null)[]> {
    return keys.map((key) => this.getText(key));
  }

  /**
   * The copy lets a caller sort or push without changing the stored list; a stored empty list
   * gives [], not null.
   */
  getTextList(key: string): string[] | null {
    const entry = this.entries.get(key);
    return entry?.kind === "list" ? [...entry.value] : null;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  async setText(key: string, value: string): Promise<void> {
    this.entries.set(key, { kind: "text", value });
  }

  async setTextList(key: string, value: readonly string[]): Promise<void> {
    // A copy, so the caller's later changes to its array do not reach the store.
    this.entries.set(key, { kind: "list", value: [...value] });
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  /**
   * Nothing is awaited between entries, so no other code sees half a batch; of two entries for one
   * key, the later wins.
   */
  async setMany(entries: readonly StoreEntry[]): Promise<void> {
    for (const [key, value] of entries) {
      if (value === null) this.entries.delete(key);
      else if (typeof value === "string") this.entries.set(key, { kind: "text", value });
      else this.entries.set(key, { kind: "list", value: [...value] });
    }
  }

  /**
   * Being async turns a throw from change into a rejection, with nothing written, since setMany
   * has not run yet.
   */
  async updateList(
    listKey: string,
    change: (list: string[], held: ReadonlySet<string>) => string[],
    batch: readonly StoreEntry[] = [],
    ask: readonly string[] = [],
  ) {
    return updateHeldList(this, listKey, change, batch, ask);
  }

  /** Nothing else can change entries kept in this page's memory. */
  watch(_listener: (key: string) => void): () => void {
    return () => {};
  }
}
