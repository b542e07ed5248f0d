import type { IDBPTransaction } from "idb";
import {
  type CarryReport,
  connect,
  type Database,
  entries,
  holdsSaves,
  nothingCarried,
  type Schema,
  type Stored,
  strict,
} from "./indexed-db-open";
import { type KeyValueStore, type StoreEntry, textsOf } from "./key-value-store";
import { persistOnce } from "./persist";
import { carriedKey, recordKey } from "./save-keys";

export interface IndexedDbOptions {
  /** The database's name; tests give each store of theirs its own. */
  name?: string;
  /** Where an earlier version kept its saves; they are carried over on opening. */
  legacy?: Storage | null;
  /** The channel other windows announce their writes on; null for none. */
  channel?: string | null;
}

/**
 * The carry-over, its code fetched first. Code that cannot be fetched (offline before it was
 * cached) leaves localStorage as it is for the next start: never a reason to open without
 * IndexedDB, which would hide its saves.
 */
async function carryOverFrom(db: Database, legacy: Storage): Promise<CarryReport> {
  let code: typeof import("./carry-over");
  try {
    code = await import("./carry-over");
  } catch {
    return nothingCarried;
  }
  return code.carryOver(db, legacy);
}

/**
 * The saves in IndexedDB, with a copy of every entry in memory so that gets answer at once.
 * A write completes when its transaction has committed. Each window holds its own copy; a
 * window announces each committed write, and the others read that key again.
 */
export class IndexedDbStore implements KeyValueStore {
  readonly persistent = true;
  readonly kind = "indexeddb";
  private readonly askToPersist = persistOnce();
  private readonly listeners = new Set<(key: string) => void>();
  /** Writes begun per key, so that a slow re-read never hides a newer value of our own. */
  private readonly begun = new Map<string, number>();
  /** Re-reads taken per key, so that a commit's list never hides another window's newer one. */
  private readonly rereadsTaken = new Map<string, number>();
  private readonly channel: BroadcastChannel | null;

  /** What the carry-over at opening left for the player to hear of or choose. */
  carried: CarryReport = nothingCarried;
  private legacy: Storage | null = null;

  /** Set when the browser closed the connection under us (site data cleared, say). */
  private lost = false;
  private reconnecting: Promise<Database> | null = null;

  private constructor(
    private db: Database,
    private readonly name: string,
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
    let store: IndexedDbStore | null = null;
    const db = await connect(name, () => store?.connectionLost());
    try {
      const carried =
        options.legacy && holdsSaves(options.legacy)
          ? await carryOverFrom(db, options.legacy)
          : nothingCarried;
      const tx = db.transaction(entries);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
      const held = new Map<string, Stored>();
      keys.forEach((key, i) => {
        held.set(key, values[i]);
      });
      store = new IndexedDbStore(
        db,
        name,
        held,
        options.channel === undefined ? `${name}_writes` : options.channel,
      );
      store.carried = carried;
      store.legacy = options.legacy ?? null;
      return store;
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
    return [...this.entries.keys()].filter((key) => key !== carriedKey);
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

  setMany(batch: readonly StoreEntry[]): Promise<void> {
    return this.commit(batch, null);
  }

  updateList(listKey: string, change: (list: string[]) => string[], batch: readonly StoreEntry[] = []) {
    return this.commit(batch, { key: listKey, change });
  }

  /**
   * Writes `batch`, and the list under `list.key` changed from what the disk holds at that
   * moment, in one transaction: all or nothing, and never on top of a list another window
   * wrote meanwhile. Memory answers the new values at once; after a failure, what it held.
   */
  private async commit(
    batch: readonly StoreEntry[],
    list: { key: string; change: (list: string[]) => string[] } | null,
  ): Promise<void> {
    const writes: Array<readonly [string, Stored | null]> = batch.map(
      ([key, value]) => [key, typeof value === "string" || value === null ? value : [...value]] as const,
    );
    if (list !== null) writes.push([list.key, list.change(textsOf(this.entries.get(list.key)) ?? [])]);
    const before = writes.map(([key]) => [key, this.entries.has(key), this.entries.get(key)] as const);
    for (const [key, value] of writes) {
      this.begun.set(key, (this.begun.get(key) ?? 0) + 1);
      if (value === null) this.entries.delete(key);
      else this.entries.set(key, value);
    }
    const begunList = list === null ? 0 : (this.begun.get(list.key) ?? 0);
    const rereadList = list === null ? 0 : (this.rereadsTaken.get(list.key) ?? 0);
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
      tx = await this.writing();
    } catch (error) {
      restore();
      throw error;
    }
    const pending: Promise<unknown>[] = [tx.done];
    let written: string[] | null = null;
    try {
      const puts = list === null ? writes : writes.slice(0, -1);
      for (const [key, value] of puts)
        pending.push(value === null ? tx.store.delete(key) : tx.store.put(value, key));
      if (list !== null) {
        // Read and rewritten in the same transaction: another window's change of the list
        // either came before it, and is kept, or waits for it.
        const onDisk = textsOf(await tx.store.get(list.key)) ?? [];
        written = list.change(onDisk);
        pending.push(tx.store.put(written, list.key));
      }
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
    // The list as written is the truth, unless this page has changed it again since, or has
    // since read another window's change of it, which the disk ordered after this one.
    if (
      list !== null &&
      written !== null &&
      (this.begun.get(list.key) ?? 0) === begunList &&
      (this.rereadsTaken.get(list.key) ?? 0) === rereadList
    )
      this.entries.set(list.key, written);
    this.askToPersist();
    for (const [key] of writes) this.channel?.postMessage(key);
    // Read back once the commit is done: a list another window changed around this commit's
    // end is then held here as the disk has it, whatever order the messages came in.
    if (list !== null) void this.reread(list.key);
  }

  /**
   * The player's choice for a warrior both an older version's tab and this store changed:
   * take the other tab's record, or keep this one. Either way the carry-over's note learns
   * it in the same commit, and the other tab's entry leaves localStorage if still as shown.
   */
  async settleCarried(name: string, take: boolean): Promise<void> {
    const clash = this.carried.clashes.find((c) => c.name === name);
    if (clash === undefined) return;
    const key = recordKey(name);
    const { readLedger } = await import("./carry-over");
    const ledger = readLedger(this.entries.get(carriedKey));
    ledger[key] = [clash.other, take ? clash.other : this.getText(key)];
    const note: StoreEntry = [carriedKey, JSON.stringify(ledger)];
    await this.setMany(take ? [[key, clash.other], note] : [note]);
    this.carried = { ...this.carried, clashes: this.carried.clashes.filter((c) => c !== clash) };
    try {
      if (this.legacy?.getItem(key) === clash.other) this.legacy.removeItem(key);
    } catch {
      // The note tells the next start it is a leftover.
    }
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

  private connectionLost(): void {
    this.lost = true;
  }

  /**
   * The database, opened again if the browser closed it (its site data cleared while the game
   * ran): then whatever this page holds that the disk lost is written back first, so the
   * warriors in memory are on disk again before the next save.
   */
  private connection(): Promise<Database> {
    if (!this.lost) return Promise.resolve(this.db);
    this.reconnecting ??= (async () => {
      try {
        const db = await connect(this.name, () => this.connectionLost());
        const tx = db.transaction(entries, "readwrite", strict);
        const onDisk = new Set(await tx.store.getAllKeys());
        const back: Promise<unknown>[] = [tx.done];
        for (const [key, value] of this.entries) if (!onDisk.has(key)) back.push(tx.store.put(value, key));
        await Promise.all(back);
        this.db = db;
        this.lost = false;
        return db;
      } finally {
        this.reconnecting = null;
      }
    })();
    return this.reconnecting;
  }

  /** A transaction for writing, on a connection opened again if it was lost. */
  private async writing() {
    const db = await this.connection();
    try {
      return db.transaction(entries, "readwrite", strict);
    } catch (error) {
      // Closed without our hearing of it: once more, on a new connection.
      if (!(error instanceof DOMException && error.name === "InvalidStateError")) throw error;
      this.lost = true;
      return (await this.connection()).transaction(entries, "readwrite", strict);
    }
  }

  private async write(key: string, value: Stored | undefined): Promise<void> {
    this.begun.set(key, (this.begun.get(key) ?? 0) + 1);
    const tx = await this.writing();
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
    this.rereadsTaken.set(key, (this.rereadsTaken.get(key) ?? 0) + 1);
    const same = JSON.stringify(this.entries.get(key)) === JSON.stringify(value);
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
    if (!same) for (const listener of [...this.listeners]) listener(key);
  }
}
