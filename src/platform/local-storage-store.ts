import { type KeyValueStore, type StoreEntry, textsOf } from "./key-value-store";
import { persistOnce } from "./persist";
import { updateHeldList } from "./texts-held";

/**
 * The browser's localStorage: a text is stored as itself, a text list as a JSON array of
 * strings. Writes happen before the returned promise exists, so every later get sees them.
 */
export class LocalStorageStore implements KeyValueStore {
  readonly persistent = true;
  readonly kind = "localstorage";
  private readonly askToPersist = persistOnce();

  constructor(private readonly storage: Storage = window.localStorage) {}

  getText(key: string): string | null {
    return this.storage.getItem(key);
  }

  async readText(key: string): Promise<string | null> {
    return this.getText(key);
  }

  async readTexts(keys: readonly string[]): Promise<(string | null)[]> {
    return keys.map((key) => this.getText(key));
  }

  getTextList(key: string): string[] | null {
    const text = this.storage.getItem(key);
    if (text === null) return null;
    try {
      return textsOf(JSON.parse(text));
    } catch {
      return null;
    }
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }

  async setText(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
    this.askToPersist();
  }

  async setTextList(key: string, value: readonly string[]): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
    this.askToPersist();
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  async setMany(entries: readonly StoreEntry[]): Promise<void> {
    const before = entries.map(([key]) => [key, this.storage.getItem(key)] as const);
    try {
      for (const [key, value] of entries) {
        if (value === null) this.storage.removeItem(key);
        else this.storage.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
      }
    } catch (error) {
      // All or nothing: a full storage stopped us part-way, so what was written goes back.
      for (const [key, value] of before) {
        try {
          if (value === null) this.storage.removeItem(key);
          else this.storage.setItem(key, value);
        } catch {
          // Putting back an old value frees no less room than it takes; nothing more to do.
        }
      }
      throw error;
    }
    this.askToPersist();
  }

  // Another window's change of localStorage is seen at once, so reading and writing in one task
  // leaves no gap for it.
  updateList(
    listKey: string,
    change: (list: string[], held: ReadonlySet<string>) => string[],
    batch: readonly StoreEntry[] = [],
    ask: readonly string[] = [],
  ) {
    return updateHeldList(this, listKey, change, batch, ask);
  }

  watch(listener: (key: string) => void): () => void {
    // The storage event fires only in the other windows, which is what is wanted here.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === this.storage && event.key !== null) listener(event.key);
    };
    globalThis.addEventListener?.("storage", onStorage);
    return () => globalThis.removeEventListener?.("storage", onStorage);
  }
}
