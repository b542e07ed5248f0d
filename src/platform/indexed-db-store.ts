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
import { type KeyValueStore, type StoreEntry, textsHeld, textsOf } from "./key-value-store";
import { persistOnce } from "./persist";
import { carriedKey, listKey, recordKey, recordPrefix } from "./save-keys";

/** Just past every record key: the prefix with its last character one higher. */
const recordEnd =
  recordPrefix.slice(0, -1) + String.fromCharCode(recordPrefix.charCodeAt(recordPrefix.length - 1) + 1);
const isRecord = (key: string) => key.startsWith(recordPrefix);
/** How many keys one request of a scan takes: short tasks, so a tap is answered meanwhile. */
const scanChunk = 2000;
/** Past this many keys, one read of the range they span beats a read per key. */
const readOneByOne = 32;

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
   * every later read sees them; each goes once its writes have committed.
   */
  private readonly own = new Map<string, Stored | undefined>();
  /** Record writes under way, per key. */
  private readonly writing = new Map<string, number>();
  /** The records this page has loaded or written, to write back if the disk loses them. */
  private readonly seen = new Map<string, Stored>();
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
      const above = IDBKeyRange.lowerBound(recordEnd);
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
    let here = this.known(key);
    if (here === null) {
      const value = await (await this.connection()).get(entries, key);
      // A write of this page begun meanwhile is what the reader must see.
      here = this.known(key);
      if (here === null && value !== undefined) this.seen.set(key, value);
      here ??= { value };
    }
    return typeof here.value === "string" ? here.value : null;
  }

  async readTexts(keys: readonly string[]): Promise<(string | null)[]> {
    const asked = keys.filter((key) => this.known(key) === null);
    const fromDisk = new Map<string, Stored>();
    if (asked.length > 0) {
      const tx = (await this.connection()).transaction(entries);
      if (asked.length <= readOneByOne) {
        const values = await Promise.all([...asked.map((key) => tx.store.get(key)), tx.done]);
        asked.forEach((key, i) => {
          fromDisk.set(key, values[i]);
        });
      } else {
        const sorted = [...asked].sort();
        const span = IDBKeyRange.bound(sorted[0], sorted[sorted.length - 1]);
        const [spanKeys, spanValues] = await Promise.all([
          tx.store.getAllKeys(span),
          tx.store.getAll(span),
          tx.done,
        ]);
        spanKeys.forEach((key, i) => {
          fromDisk.set(key, spanValues[i]);
        });
      }
    }
    return keys.map((key) => {
      const here = this.known(key);
      const value = here === null ? fromDisk.get(key) : here.value;
      return typeof value === "string" ? value : null;
    });
  }

  getTextList(key: string): string[] | null {
    return textsOf(this.entries.get(key));
  }

  /** The held keys at once; the records' keys from disk, in short requests of one transaction. */
  async keys(): Promise<string[]> {
    const tx = (await this.connection()).transaction(entries);
    const records = new Set<string>();
    let range = IDBKeyRange.bound(recordPrefix, recordEnd, false, true);
    for (;;) {
      const chunk = await tx.store.getAllKeys(range, scanChunk);
      for (const key of chunk) records.add(key);
      const last = chunk[chunk.length - 1];
      if (chunk.length < scanChunk || last === undefined) break;
      range = IDBKeyRange.bound(last, recordEnd, true, true);
    }
    await tx.done;
    for (const [key, value] of this.own) {
      if (value === undefined) records.delete(key);
      else records.add(key);
    }
    return [...this.entries.keys()].filter((key) => key !== carriedKey).concat([...records]);
  }

  setText(key: string, value: string): Promise<void> {
    this.hold(key, value);
    return this.write(key, value);
  }

  setTextList(key: string, value: readonly string[]): Promise<void> {
    // A copy, so the caller's later changes to its array reach neither the memory nor the disk.
    const list = [...value];
    this.hold(key, list);
    return this.write(key, list);
  }

  remove(key: string): Promise<void> {
    this.hold(key, null);
    return this.write(key, undefined);
  }

  /** A write of `key` begins. */
  private started(key: string): void {
    this.begun.set(key, (this.begun.get(key) ?? 0) + 1);
    if (isRecord(key)) this.writing.set(key, (this.writing.get(key) ?? 0) + 1);
  }

  /**
   * A write of `key` has ended. Once the last has committed the disk answers for a record; a
   * refused one leaves its value here, for this page.
   */
  private ended(key: string, value: Stored | undefined, committed: boolean): void {
    if (!isRecord(key)) return;
    const left = (this.writing.get(key) ?? 1) - 1;
    if (left > 0) this.writing.set(key, left);
    else this.writing.delete(key);
    if (!committed) return;
    if (value === undefined) this.seen.delete(key);
    else this.seen.set(key, value);
    if (left === 0) this.own.delete(key);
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
    // Memory's answer meanwhile: the asked keys as this page knows them, unknown records as there.
    if (list !== null)
      writes.push([
        list.key,
        list.change(
          textsOf(this.entries.get(list.key)) ?? [],
          textsHeld(list.ask, batch, (key) => {
            const here = this.known(key);
            return here === null || typeof here.value === "string";
          }),
        ),
      ]);
    const before = writes.map(([key]) => {
      const map = this.mapOf(key);
      return [key, map.has(key), map.get(key)] as const;
    });
    for (const [key, value] of writes) {
      this.started(key);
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
        this.ended(key, undefined, false);
        if (value === null ? now !== undefined : now !== value) return;
        if (had) map.set(key, old);
        else map.delete(key);
      });
    let tx: IDBPTransaction<Schema, ["entries"], "readwrite">;
    try {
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
        const [listed, held] = await Promise.all([tx.store.get(list.key), this.textsOnDisk(tx, list.ask)]);
        written = list.change(textsOf(listed) ?? [], held);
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
    for (const [key, value] of writes) this.ended(key, value ?? undefined, true);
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
    ledger[key] = [clash.other, take ? clash.other : await this.readText(key)];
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
        const held = new Map<string, Stored>([...this.entries, ...this.seen]);
        for (const [key, value] of this.own) {
          if (value === undefined) held.delete(key);
          else held.set(key, value);
        }
        // This page holds only the records it has loaded or written: the list it writes back
        // names no warrior whose record neither the disk nor this page has.
        const list = held.get(listKey);
        if (Array.isArray(list) && !onDisk.has(listKey)) {
          const kept = list.filter(
            (name) => typeof name !== "string" || onDisk.has(recordKey(name)) || held.has(recordKey(name)),
          );
          held.set(listKey, kept);
          this.entries.set(listKey, kept);
        }
        const back: Promise<unknown>[] = [tx.done];
        for (const [key, value] of held) if (!onDisk.has(key)) back.push(tx.store.put(value, key));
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

  /**
   * Which of `keys` hold a text in `tx` at this point of it: one read per key for a few, one
   * read of the range they span for many (a list lost whole leaves every record unlisted).
   */
  private async textsOnDisk(
    tx: IDBPTransaction<Schema, ["entries"], "readwrite">,
    keys: readonly string[],
  ): Promise<Set<string>> {
    if (keys.length <= readOneByOne) {
      const values = await Promise.all(keys.map((key) => tx.store.get(key)));
      return new Set(keys.filter((_, i) => typeof values[i] === "string"));
    }
    const sorted = [...keys].sort();
    const span = IDBKeyRange.bound(sorted[0], sorted[sorted.length - 1]);
    const [spanKeys, spanValues] = await Promise.all([tx.store.getAllKeys(span), tx.store.getAll(span)]);
    const wanted = new Set(keys);
    return new Set(spanKeys.filter((key, i) => wanted.has(key) && typeof spanValues[i] === "string"));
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

  private async write(key: string, value: Stored | undefined): Promise<void> {
    this.started(key);
    try {
      const tx = await this.transactionToWrite();
      const request = value === undefined ? tx.store.delete(key) : tx.store.put(value, key);
      // Both settle; waiting on both keeps a failed request from going unhandled.
      await Promise.all([request, tx.done]);
    } catch (error) {
      this.ended(key, value, false);
      throw error;
    }
    this.ended(key, value, true);
    if (value !== undefined) this.askToPersist();
    this.channel?.postMessage(key);
  }

  /** Another window has committed a write of `key`: take what the disk holds now. */
  private async reread(key: string): Promise<void> {
    if (isRecord(key)) {
      // Read from disk when next asked for, unless a write of this page is still under way.
      this.seen.delete(key);
      if (!this.writing.has(key)) this.own.delete(key);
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
    const same = JSON.stringify(this.entries.get(key)) === JSON.stringify(value);
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
    if (!same) for (const listener of [...this.listeners]) listener(key);
  }
}
