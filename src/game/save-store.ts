// Warriors between runs: one JSON record per name, beside the list of saved names.
import {
  type CarryReport,
  type KeyValueStore,
  letGo,
  memoryStore,
  type OpenStore,
  pageStore,
  type StoreEntry,
} from "../platform";
import { listKey, recordKey, recordPrefix } from "../platform/save-keys";
import type { Warrior } from "./warrior";

export {
  type CarriedClash,
  type CarryReport,
  claimWarrior,
  type KeyValueStore,
  type OpenStore,
  type PlayClaim,
} from "../platform";

const recordExists = (store: KeyValueStore, name: string) => store.getText(recordKey(name)) !== null;

/**
 * An index of the names a store holds, worked out once and then kept up to date, so that a save
 * never scans every stored key: the listed names, and the names whose record is stored but not
 * listed (a damaged list, a list write that failed, two windows that raced), in code-unit
 * order, so it holds from one start to the next.
 */
interface NameIndex {
  listed: Set<string>;
  unlisted: string[];
}

const nameIndexes = new WeakMap<KeyValueStore, NameIndex>();

function nameIndexOf(store: KeyValueStore): NameIndex {
  let index = nameIndexes.get(store);
  if (index === undefined) {
    const listed = new Set(store.getTextList(listKey) ?? []);
    const unlisted = store
      .keys()
      .filter((key) => key.startsWith(recordPrefix) && store.getText(key) !== null)
      .map((key) => key.slice(recordPrefix.length))
      .filter((name) => !listed.has(name))
      .sort(byCodeUnit);
    index = { listed, unlisted };
    nameIndexes.set(store, index);
    // Another window's changes reach this store's memory without passing through here.
    store.watch((key) => {
      const known = nameIndexes.get(store);
      if (known === undefined) return;
      if (key === listKey) relist(store, known);
      else if (key.startsWith(recordPrefix)) recheck(store, known, key.slice(recordPrefix.length));
    });
  }
  return index;
}

function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list as the store now holds it. A name it dropped whose record stays becomes unlisted;
 * an unlisted name it took, or whose record went, is unlisted no more.
 */
function relist(store: KeyValueStore, index: NameIndex): void {
  const listed = new Set(store.getTextList(listKey) ?? []);
  const dropped = [...index.listed].filter((name) => !listed.has(name));
  index.listed = listed;
  index.unlisted = [...new Set([...index.unlisted, ...dropped])]
    .filter((name) => !listed.has(name) && recordExists(store, name))
    .sort(byCodeUnit);
}

/** Whether this name, if not listed, still has its record, or has one now. */
function recheck(store: KeyValueStore, index: NameIndex, name: string): void {
  if (index.listed.has(name)) return;
  const held = index.unlisted.includes(name);
  if (held && !recordExists(store, name)) index.unlisted = index.unlisted.filter((n) => n !== name);
  else if (!held && recordExists(store, name)) index.unlisted = [...index.unlisted, name].sort(byCodeUnit);
}

/**
 * The names to offer: the list as stored, then every stored record it misses.
 */
function offeredNames(store: KeyValueStore): string[] {
  const index = nameIndexOf(store);
  return [...(store.getTextList(listKey) ?? []), ...index.unlisted];
}

/**
 * The list as stored at the moment of writing, followed by the names that were missing from
 * it when the operation began and still have a record, in their place, so that a write mends
 * the list without moving any name on the title screen. Names missing only since then are
 * saves of this window still under way: they list themselves.
 */
function mended(store: KeyValueStore, listed: readonly string[], missingBefore: readonly string[]): string[] {
  const seen = new Set(listed);
  const back = missingBefore.filter((n) => !seen.has(n) && recordExists(store, n));
  return [...listed, ...back];
}

/**
 * Writes `entries` with the list as `change` makes it from the stored list, mended first with
 * the records that were unlisted when the operation began: all in one commit.
 */
async function commitList(
  store: KeyValueStore,
  change: (names: string[], listed: readonly string[]) => string[],
  entries: readonly StoreEntry[],
): Promise<void> {
  const index = nameIndexOf(store);
  const missing = [...index.unlisted];
  try {
    await store.updateList(listKey, (listed) => change(mended(store, listed, missing), listed), entries);
  } finally {
    // Written or not, the index follows what the store's memory holds now. Every record a
    // commit writes is listed by it, so the list alone tells.
    relist(store, index);
  }
}

/** Hears of each record this window has written (its text) or removed (null), once committed. */
export type CommittedListener = (name: string, record: string | null) => void;

/** A store of its own in this page's memory, made on first use. */
function ownMemory(): OpenStore {
  let store: Promise<KeyValueStore> | null = null;
  return () => (store ??= memoryStore(true));
}

/**
 * The warriors saved in the store `open` gives: the page's own, which the app opens, or one a
 * test passes in. Without one (Node, the first frame drawn at build time) they live in memory.
 */
export class WarriorStore {
  private readonly committedListeners = new Set<CommittedListener>();
  private withoutSaving = false;

  constructor(private open: OpenStore = ownMemory()) {}

  /**
   * The store itself, where this device's settings are kept beside the warriors: after PLAY
   * WITHOUT SAVING, the memory store that took its place.
   */
  readonly keyValueStore: OpenStore = () => this.open();

  /** Calls `listener` after every committed save and removal of this window; returns the way to stop. */
  onCommitted(listener: CommittedListener): () => void {
    this.committedListeners.add(listener);
    return () => {
      this.committedListeners.delete(listener);
    };
  }

  private tellCommitted(entries: ReadonlyArray<readonly [name: string, record: string | null]>): void {
    for (const listener of [...this.committedListeners]) {
      for (const [name, record] of entries) {
        try {
          listener(name, record);
        } catch {
          // A listener's fault is its own: the save has committed all the same.
        }
      }
    }
  }

  /** Writes the record; a new name is listed in the same commit. */
  async save(warrior: Warrior): Promise<void> {
    const store = await this.open();
    const key = recordKey(warrior.name);
    const text = JSON.stringify(warrior.toJson());
    if (nameIndexOf(store).listed.has(warrior.name)) await store.setText(key, text);
    else
      await commitList(store, (names) => (names.includes(warrior.name) ? names : [...names, warrior.name]), [
        [key, text],
      ]);
    this.tellCommitted([[warrior.name, text]]);
  }

  /**
   * The warrior saved under `name`, or null when there is none or it cannot be read. Never
   * writes. The warrior takes the key's name whatever its record says, so that saving it
   * writes back under the same key and never over another warrior.
   */
  async load(name: string): Promise<Warrior | null> {
    const store = await this.open();
    const text = store.getText(recordKey(name));
    if (text === null) return null;
    // Only reading the text is guarded: a failure of the store itself goes to the caller.
    const warrior = await WarriorStore.fromText(text);
    if (warrior !== null) warrior.name = name;
    return warrior;
  }

  /**
   * The tolerant reader of a record's text: null when it cannot be read at all. The JSON
   * reader and the record's rules come with the first record read, not with the title
   * screen's code.
   */
  static async fromText(text: string): Promise<Warrior | null> {
    return (await WarriorStore.recordReader())(text);
  }

  /** The reader behind `fromText`, fetched once: no wait per record, for reading thousands at once (an import). */
  static async recordReader(): Promise<(text: string) => Warrior | null> {
    const [{ parseJson }, { Warrior }] = await Promise.all([import("../platform/json"), import("./warrior")]);
    return (text) => {
      try {
        const value = parseJson(text);
        if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
        return Warrior.fromJson(value as Record<string, unknown>);
      } catch {
        return null;
      }
    };
  }

  /**
   * Removes the record and the first listed entry of the name, in one commit; the list is
   * rewritten even if unchanged.
   */
  async remove(name: string): Promise<void> {
    const store = await this.open();
    await commitList(
      store,
      (names) => {
        const at = names.indexOf(name);
        if (at >= 0) names.splice(at, 1);
        return names;
      },
      [[recordKey(name), null]],
    );
    this.tellCommitted([[name, null]]);
  }

  /** The saved names: the list in the order names were added, then any record it misses. */
  async warriors(): Promise<string[]> {
    return offeredNames(await this.open());
  }

  /** The record text stored under `name`, exactly as stored, or null. */
  async recordText(name: string): Promise<string | null> {
    return (await this.open()).getText(recordKey(name));
  }

  /**
   * Stores `text` as the record of `name` unchanged, then lists the name, if it is not listed
   * yet, at position `at` of the offered names (at the end when `at` is left out or past it).
   */
  async putRecordText(name: string, text: string, at?: number): Promise<void> {
    const store = await this.open();
    if (nameIndexOf(store).listed.has(name)) {
      await store.setText(recordKey(name), text);
      this.tellCommitted([[name, text]]);
      return;
    }
    await commitList(
      store,
      (mendedNames, listed) => {
        if (listed.includes(name)) return mendedNames;
        const names = mendedNames.filter((n) => n !== name);
        names.splice(Math.max(0, Math.min(at ?? names.length, names.length)), 0, name);
        return names;
      },
      [[recordKey(name), text]],
    );
    this.tellCommitted([[name, text]]);
  }

  /** Every offered name with its record text as stored, in list order, each name once. */
  async records(): Promise<Array<{ name: string; record: string }>> {
    const store = await this.open();
    const records: Array<{ name: string; record: string }> = [];
    for (const name of new Set(offeredNames(store))) {
      const record = store.getText(recordKey(name));
      if (record !== null) records.push({ name, record });
    }
    return records;
  }

  /**
   * Stores each record text unchanged and lists the names not listed yet at the end, in their
   * order: all in one commit, so a failure or a kill part-way stores none of them.
   */
  async putRecords(records: ReadonlyArray<{ name: string; record: string }>): Promise<void> {
    if (records.length === 0) return;
    const store = await this.open();
    await commitList(
      store,
      (names) => {
        const seen = new Set(names);
        for (const { name } of records) {
          if (!seen.has(name)) names.push(name);
          seen.add(name);
        }
        return names;
      },
      records.map(({ name, record }) => [recordKey(name), record] as const),
    );
    this.tellCommitted(records.map(({ name, record }) => [name, record] as const));
  }

  /**
   * Calls `listener` whenever another window has changed a saved warrior or the list. Returns
   * the way to stop; it works even before the store has been obtained.
   */
  watch(listener: () => void): () => void {
    let stopped = false;
    let stop = () => {};
    this.open().then(
      (store) => {
        if (stopped) return;
        stop = store.watch((key) => {
          if (key === listKey || key.startsWith(recordPrefix)) listener();
        });
      },
      () => {},
    );
    return () => {
      stopped = true;
      stop();
    };
  }

  /**
   * What carrying over an earlier version's localStorage saves found at this start: warriors
   * an older version's tab changed while this store did too, and warriors it deleted that are
   * kept here.
   */
  async carriedOver(): Promise<CarryReport> {
    return (await this.open()).carried ?? { clashes: [], keptDeleted: [] };
  }

  /** The player's choice in such a clash: take the other tab's record, or keep the saved one. */
  async settleCarried(name: string, take: boolean): Promise<void> {
    await (await this.open()).settleCarried?.(name, take);
  }

  /** The store never opened and the player plays on: warriors live in this page's memory from now on. */
  playWithoutSaving(): void {
    if (this.withoutSaving) return;
    this.withoutSaving = true;
    // Nothing is written anywhere from now on, least of all to localStorage over what
    // IndexedDB may hold.
    letGo(this.open());
    const memory = memoryStore(false);
    this.open = () => memory;
  }

  /** Where the saves live: IndexedDB, localStorage where it cannot open, or memory. */
  async storeKind(): Promise<KeyValueStore["kind"]> {
    return (await this.open()).kind;
  }

  /** False when saves last only as long as this page (the browser refused storage). */
  async persistent(): Promise<boolean> {
    const store = await this.open();
    return store.persistent;
  }
}

/**
 * The page's own saves, as the game's design names them: no instances, each operation on the
 * one store this browser keeps, opened when first asked. The app hands the screen this same
 * `page`; tests hand theirs, so nothing here is ever reset between them.
 */
export class SaveStore {
  private constructor() {}
  static readonly page = new WarriorStore(pageStore());
  static save(warrior: Warrior): Promise<void> {
    return SaveStore.page.save(warrior);
  }
  static load(name: string): Promise<Warrior | null> {
    return SaveStore.page.load(name);
  }
  static remove(name: string): Promise<void> {
    return SaveStore.page.remove(name);
  }
  static warriors(): Promise<string[]> {
    return SaveStore.page.warriors();
  }
}
