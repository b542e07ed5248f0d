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
import { recordPrefix } from "./save-keys";

const isRecord = (key: string) => key.startsWith(recordPrefix);
const later = () => import("./indexed-db-later");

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
 * The saves in IndexedDB. Every entry but the warriors' records is held in memory, so that
 * lists answer at once; a record is read from disk when it is asked for, so a start-up costs
 * what the list costs, whatever the number of warriors. A write completes when its transaction
 * has committed. Each window holds its own copy; a window announces each committed write, and
 * the others read that key again (a record they simply read afresh the next time).
 */
export class IndexedDbStore implements KeyValueStore {
  readonly persistent = true;
  readonly kind = "indexeddb";
  readonly keysOnDisk = true;
  private readonly askToPersist = persistOnce();
  private readonly listeners = new Set<(key: string) => void>();
  /** Writes begun per key, so that a slow re-read never hides a newer value of our own. */
  private readonly begun = new Map<string, number>();
  /** Re-reads taken per key, so that a commit's list never hides another window's newer one. */
  private readonly rereadsTaken = new Map<string, number>();
  /**
   * Records handed to a write here that the disk may not hold yet (undefined: removed), so that
   * every later read sees them; each goes once its write has ended, and the disk answers.
   */
  private readonly own = new Map<string, Stored | undefined>();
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
      // Everything but the records, which lie together in the order of keys.
      const tx = db.transaction(entries);
      const below = IDBKeyRange.upperBound(recordPrefix, true);
      // Just past every record key: the prefix with its last character one higher.
      const above = IDBKeyRange.lowerBound("varn_save`");
      const [keysBelow, valuesBelow, keysAbove, valuesAbove] = await Promise.all([
        tx.store.getAllKeys(below),
        tx.store.getAll(below),
        tx.store.getAllKeys(above),
        tx.store.getAll(above),
        tx.done,
      ]);
      const held = new Map<string, Stored>();
      keysBelow.forEach((key, i) => {
        held.set(key, valuesBelow[i]);
      });
      keysAbove.forEach((key, i) => {
        held.set(key, valuesAbove[i]);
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

  /** Where this page keeps its own answer for `key`: every entry held, the records written here. */
  private mapOf(key: string): Map<string, Stored | undefined> {
    return isRecord(key) ? this.own : this.entries;
  }

  /** What this page knows of `key` without the disk, or null when only the disk knows. */
  private known(key: string): { value: Stored | undefined } | null {
    const map = this.mapOf(key);
    return map === this.entries || map.has(key) ? { value: map.get(key) } : null;
  }

  private hold(key: string, value: Stored | null): void {
    if (isRecord(key)) this.own.set(key, value ?? undefined);
    else if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }

  async readText(key: string): Promise<string | null> {
    return (await this.readTexts([key]))[0] as string | null;
  }

  /** What this page knows answers at once; records from disk, unless written here meanwhile. */
  async readTexts(keys: readonly string[]): Promise<(string | null)[]> {
    const asked = keys.filter((key) => this.known(key) === null);
    const fromDisk =
      asked.length === 0
        ? new Map<string, Stored>()
        : await (await later()).valuesIn((await this.connection()).transaction(entries), asked);
    return keys.map((key) => {
      const here = this.known(key);
      const value = here === null ? fromDisk.get(key) : here.value;
      return typeof value === "string" ? value : null;
    });
  }

  getTextList(key: string): string[] | null {
    return textsOf(this.entries.get(key));
  }

  /** The held keys at once; the records' keys from disk. */
  async keys(): Promise<string[]> {
    return (await later()).keysOf(await this.connection(), this.entries, this.own);
  }

  // One entry is a commit of its own: all or nothing, like any other.
  setText(key: string, value: string): Promise<void> {
    return this.commit([[key, value]], null);
  }

  setTextList(key: string, value: readonly string[]): Promise<void> {
    return this.commit([[key, value]], null);
  }

  remove(key: string): Promise<void> {
    return this.commit([[key, null]], null);
  }

  setMany(batch: readonly StoreEntry[]): Promise<void> {
    return this.commit(batch, null);
  }

  updateList(
    listKey: string,
    change: (list: string[], held: ReadonlySet<string>) => string[],
    batch: readonly StoreEntry[] = [],
    ask: readonly string[] = [],
  ) {
    return this.commit(batch, { key: listKey, change, ask });
  }

  /**
   * Writes `batch`, and the list under `list.key` changed from what the disk holds at that
   * moment, in one transaction: all or nothing, and never on top of a list another window
   * wrote meanwhile. Memory answers the new values at once; after a failure, what it held.
   */
  private async commit(
    batch: readonly StoreEntry[],
    list: {
      key: string;
      change: (list: string[], held: ReadonlySet<string>) => string[];
      ask: readonly string[];
    } | null,
  ): Promise<void> {
    const writes: Array<readonly [string, Stored | null]> = batch.map(
      ([key, value]) => [key, typeof value === "string" || value === null ? value : [...value]] as const,
    );
    // Memory's answer meanwhile takes every asked record for still there; the commit's list,
    // made from the disk, replaces it.
    if (list !== null)
      writes.push([list.key, list.change(textsOf(this.entries.get(list.key)) ?? [], new Set(list.ask))]);
    const before = writes.map(([key]) => {
      const map = this.mapOf(key);
      return [key, map.has(key), map.get(key)] as const;
    });
    for (const [key, value] of writes) {
      this.begun.set(key, (this.begun.get(key) ?? 0) + 1);
      this.hold(key, value);
    }
    const begunList = list === null ? 0 : (this.begun.get(list.key) ?? 0);
    const rereadList = list === null ? 0 : (this.rereadsTaken.get(list.key) ?? 0);
    // Nothing was written: gets answer what the disk holds, unless a later write took the key.
    const restore = () =>
      writes.forEach(([key, value], i) => {
        const [, had, old] = before[i] as (typeof before)[number];
        const map = this.mapOf(key);
        const now = map.get(key);
        if (value === null ? now !== undefined : now !== value) return;
        if (had) map.set(key, old);
        else map.delete(key);
      });
    let tx: IDBPTransaction<Schema, ["entries"], "readwrite">;
    let reader: typeof import("./indexed-db-later") | null = null;
    try {
      // Fetched before the transaction: waiting on code inside it would let it commit.
      if (list !== null) reader = await later();
      tx = await this.transactionToWrite();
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
        const [listed, asked] = await Promise.all([tx.store.get(list.key), reader?.valuesIn(tx, list.ask)]);
        const held = new Set(list.ask.filter((key) => typeof asked?.get(key) === "string"));
        // The list is the last write: `before` ends with what this page held before it.
        written = list.change(
          (reader ? reader.asHeld(listed, before.at(-1)?.[2]) : textsOf(listed)) ?? [],
          held,
        );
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
    // Committed: the disk answers for each record, unless this page wrote it again since.
    for (const [key, value] of writes) if (this.own.get(key) === (value ?? undefined)) this.own.delete(key);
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
    this.carried = await (await import("./carry-over")).settleClash(this, this.legacy, name, take);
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
        await (await later()).writeBack(db, this.entries, this.own);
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
  private async transactionToWrite() {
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

  /** Another window has committed a write of `key`: take what the disk holds now. */
  private async reread(key: string): Promise<void> {
    if (isRecord(key)) {
      // Read from disk when next asked for.
      for (const listener of [...this.listeners]) listener(key);
      return;
    }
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
    // Compared entry by entry: a list of thousands is read back after every commit of it.
    const held = this.entries.get(key);
    const same =
      Array.isArray(held) && Array.isArray(value)
        ? held.length === value.length && held.every((item, i) => item === value[i])
        : held === value;
    if (value === undefined) this.entries.delete(key);
    // The same names: kept as held, strings the page's indexes know.
    else if (!same) this.entries.set(key, value);
    if (!same) for (const listener of [...this.listeners]) listener(key);
  }
}
