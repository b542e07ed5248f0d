import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from "idb";
import type { KeyValueStore, StoreEntry } from "./key-value-store";
import { textsOf } from "./local-storage-store";
import { persistOnce } from "./persist";

/** A text is stored as itself, a list as an array; anything else found is kept, and read as neither. */
type Stored = unknown;

interface Schema extends DBSchema {
  entries: { key: string; value: Stored };
}

type Database = IDBPDatabase<Schema>;

export interface IndexedDbOptions {
  /** The database's name; tests give each store of theirs its own. */
  name?: string;
  /** Where an earlier version kept its saves; they are carried over on opening. */
  legacy?: Storage | null;
  /** The channel other windows announce their writes on; null for none. */
  channel?: string | null;
}

const entries = "entries";
// A kill of the browser right after an action must not lose it: a write completes only once
// it has reached the disk, where the browser lets us ask for that.
const strict: IDBTransactionOptions = { durability: "strict" };

/** The keys an earlier version kept its saves under, in localStorage. */
export function isSaveKey(key: string): boolean {
  return key === "varn_warriors" || key.startsWith("varn_save_");
}

/**
 * The saves in IndexedDB, with a copy of every entry in memory so that gets answer at once.
 * A write completes when its transaction has committed. Each window holds its own copy; a
 * window announces each committed write, and the others read that key again.
 */
export class IndexedDbStore implements KeyValueStore {
  readonly persistent = true;
  private readonly askToPersist = persistOnce();
  private readonly listeners = new Set<(key: string) => void>();
  /** Writes begun per key, so that a slow re-read never hides a newer value of our own. */
  private readonly begun = new Map<string, number>();
  private readonly channel: BroadcastChannel | null;

  private constructor(
    private readonly db: Database,
    private readonly entries: Map<string, Stored>,
    channelName: string | null,
  ) {
    this.channel =
      channelName !== null && typeof BroadcastChannel === "function"
        ? new BroadcastChannel(channelName)
        : null;
    if (this.channel !== null) {
      this.channel.onmessage = (event: MessageEvent) => {
        if (typeof event.data === "string") void this.reread(event.data);
      };
    }
  }

  static async open(options: IndexedDbOptions = {}): Promise<IndexedDbStore> {
    const name = options.name ?? "varn";
    const db = await openDB<Schema>(name, 1, {
      upgrade(database) {
        database.createObjectStore(entries);
      },
    });
    try {
      if (options.legacy) await carryOver(db, options.legacy);
      const tx = db.transaction(entries);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
      const held = new Map<string, Stored>();
      keys.forEach((key, i) => {
        held.set(key, values[i]);
      });
      return new IndexedDbStore(db, held, options.channel === undefined ? `${name}_writes` : options.channel);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  getText(key: string): string | null {
    const value = this.entries.get(key);
    return typeof value === "string" ? value : null;
  }

  getTextList(key: string): string[] | null {
    return textsOf(this.entries.get(key));
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  setText(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return this.write(key, value);
  }

  setTextList(key: string, value: readonly string[]): Promise<void> {
    // A copy, so the caller's later changes to its array reach neither the memory nor the disk.
    const list = [...value];
    this.entries.set(key, list);
    return this.write(key, list);
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.write(key, undefined);
  }

  async setMany(batch: readonly StoreEntry[]): Promise<void> {
    const writes = batch.map(
      ([key, value]) => [key, typeof value === "string" || value === null ? value : [...value]] as const,
    );
    const before = writes.map(([key]) => [key, this.entries.has(key), this.entries.get(key)] as const);
    for (const [key, value] of writes) {
      this.begun.set(key, (this.begun.get(key) ?? 0) + 1);
      if (value === null) this.entries.delete(key);
      else this.entries.set(key, value);
    }
    // Nothing was written: gets answer what the disk holds, unless a later write took the key.
    const restore = () =>
      writes.forEach(([key, value], i) => {
        const [, had, old] = before[i] as (typeof before)[number];
        const now = this.entries.get(key);
        if (value === null ? now !== undefined : now !== value) return;
        if (had) this.entries.set(key, old);
        else this.entries.delete(key);
      });
    let tx: IDBPTransaction<Schema, ["entries"], "readwrite">;
    try {
      tx = this.db.transaction(entries, "readwrite", strict);
    } catch (error) {
      restore();
      throw error;
    }
    const pending: Promise<unknown>[] = [tx.done];
    try {
      for (const [key, value] of writes)
        pending.push(value === null ? tx.store.delete(key) : tx.store.put(value, key));
      await Promise.all(pending);
    } catch (error) {
      // A request refused at once leaves the others queued: abort, or they would commit alone.
      for (const request of pending) request.catch(() => {});
      try {
        tx.abort();
      } catch {
        // Already over.
      }
      restore();
      throw error;
    }
    this.askToPersist();
    for (const [key] of writes) this.channel?.postMessage(key);
  }

  watch(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Lets go of the database and the channel (tests, and a store opened too late). */
  close(): void {
    this.channel?.close();
    this.db.close();
  }

  private async write(key: string, value: Stored | undefined): Promise<void> {
    this.begun.set(key, (this.begun.get(key) ?? 0) + 1);
    const tx = this.db.transaction(entries, "readwrite", strict);
    const request = value === undefined ? tx.store.delete(key) : tx.store.put(value, key);
    // Both settle; waiting on both keeps a failed request from going unhandled.
    await Promise.all([request, tx.done]);
    if (value !== undefined) this.askToPersist();
    this.channel?.postMessage(key);
  }

  /** Another window has committed a write of `key`: take what the disk holds now. */
  private async reread(key: string): Promise<void> {
    const before = this.begun.get(key) ?? 0;
    let value: Stored | undefined;
    try {
      // Queued behind our own writes of the store, so it sees them and the other window's.
      value = await this.db.get(entries, key);
    } catch {
      return;
    }
    if ((this.begun.get(key) ?? 0) !== before) return;
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
    for (const listener of [...this.listeners]) listener(key);
  }
}

/**
 * Copies the saves an earlier version kept in localStorage, unchanged, in one transaction;
 * a key this store already holds is newer and is left as it is. The old entries are removed
 * only once the copy has committed, so a kill in between loses nothing and the next start
 * finds every key already here.
 */
async function carryOver(db: Database, legacy: Storage): Promise<void> {
  const found: Array<[string, string]> = [];
  try {
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i);
      const text = key === null ? null : legacy.getItem(key);
      if (key !== null && text !== null && isSaveKey(key)) found.push([key, text]);
    }
  } catch {
    // localStorage cannot be read: there is nothing we can carry over.
    return;
  }
  if (found.length === 0) return;

  const tx = db.transaction(entries, "readwrite", strict);
  const copies = found.map(async ([key, text]) => {
    if ((await tx.store.getKey(key)) !== undefined) return;
    await tx.store.put(key === "varn_warriors" ? legacyList(text) : text, key);
  });
  try {
    await Promise.all([...copies, tx.done]);
  } catch (error) {
    // All or nothing: a part copied would make the next start's copy look like newer data.
    try {
      tx.abort();
    } catch {
      // Already over.
    }
    throw error;
  }
  // One changed meanwhile (an older version still open in another window) stays for the next start.
  for (const [key, text] of found) if (legacy.getItem(key) === text) legacy.removeItem(key);
}

/** The list as an earlier version stored it: a JSON array as the array, anything else as its text. */
function legacyList(text: string): Stored {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : text;
  } catch {
    return text;
  }
}
