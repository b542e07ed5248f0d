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
import { listKey, recordKey } from "../platform/save-keys";
import type { NameIndex } from "./save-list";
import type { Warrior } from "./warrior";

export {
  type CarriedClash,
  type CarryReport,
  claimWarrior,
  type KeyValueStore,
  type OpenStore,
  type PlayClaim,
} from "../platform";

/**
 * An index of the names a store holds, so that a save never scans every stored key: the
 * listed names, and the names whose record is stored but not listed (a damaged list, a list
 * write that failed, two windows that raced), in code-unit order, so it holds from one start
 * to the next. The list is at hand at once; the unlisted records are found by one scan of the
 * keys, which a store that reads its keys from disk makes once the title is up, unless a
 * write or a read of every name needs it sooner. What keeps it up to date (save-list.ts) comes with
 * that scan, not with the title.
 */
const nameIndexes = new WeakMap<KeyValueStore, NameIndex>();

const listCode = () => import("./save-list");

/** How long a store that reads its keys from disk leaves the title alone before scanning them. */
const scanAfterMs = 1000;

function nameIndexOf(store: KeyValueStore): NameIndex {
  const made = nameIndexes.get(store);
  if (made !== undefined) return made;
  let begin = () => {};
  const begun = new Promise<void>((go) => {
    begin = go;
  });
  const known: NameIndex = {
    // Made by the scan, not here: a set of 50,000 names would weigh on every start-up.
    listed: null,
    unlisted: [],
    settled: () => {
      begin();
      return known.turn;
    },
    turn: begun
      .then(listCode)
      .then((code) => code.scan(store, known))
      .catch(() => {}),
    listeners: new Set(),
  };
  nameIndexes.set(store, known);
  // A store that holds every key scans at once, when its names are first asked for.
  setTimeout(begin, scanAfterMs);
  // Another window's changes reach this store without passing through here.
  store.watch((key) => {
    known.turn = known.turn
      .then(listCode)
      .then((code) => code.heard(store, known, key))
      .catch(() => {});
  });
  return known;
}

/**
 * The names to offer: the list as stored, then every stored record it misses.
 */
function offeredNames(store: KeyValueStore): string[] {
  return (store.getTextList(listKey) ?? []).concat(nameIndexOf(store).unlisted);
}

/** Whether the list as held names `name`. */
const isListed = (store: KeyValueStore, name: string) => store.getTextList(listKey)?.includes(name);

/** Writes `entries` with the list as `change` makes it from the stored list, mended: save-list.ts says how. */
async function commitList(
  store: KeyValueStore,
  change: (names: string[], listed: readonly string[]) => string[],
  entries: readonly StoreEntry[],
): Promise<void> {
  await (await listCode()).commitList(store, nameIndexOf(store), change, entries);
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
    if (isListed(store, warrior.name)) await store.setText(key, text);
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
    const text = await store.readText(recordKey(name));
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
    const store = await this.open();
    await nameIndexOf(store).settled();
    return offeredNames(store);
  }

  /**
   * The saved names as far as they are known without reading every stored key: the list, and
   * the records it misses found so far. `watch` tells when more come to light. For start-up.
   */
  async namesAtOnce(): Promise<string[]> {
    const store = await this.open();
    const names = offeredNames(store);
    // A store that holds every key knows them all at once; without a list to offer, the
    // records are all there is (and the title must not say there are none).
    if (store.keysOnDisk && names.length > 0) return names;
    await nameIndexOf(store).settled();
    return offeredNames(store);
  }

  /** The record text stored under `name`, exactly as stored, or null. */
  async recordText(name: string): Promise<string | null> {
    return (await this.open()).readText(recordKey(name));
  }

  /**
   * Stores `text` as the record of `name` unchanged, then lists the name, if it is not listed
   * yet, at position `at` of the offered names (at the end when `at` is left out or past it).
   */
  async putRecordText(name: string, text: string, at?: number): Promise<void> {
    const store = await this.open();
    if (isListed(store, name)) {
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
    await nameIndexOf(store).settled();
    const names = [...new Set(offeredNames(store))];
    const texts = await store.readTexts(names.map(recordKey));
    const records: Array<{ name: string; record: string }> = [];
    names.forEach((name, i) => {
      const record = texts[i];
      if (record !== null && record !== undefined) records.push({ name, record });
    });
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
   * Calls `listener` whenever another window has changed a saved warrior or the list, and when
   * stored records the list misses come to light. Returns the way to stop; it works even
   * before the store has been obtained.
   */
  watch(listener: () => void): () => void {
    let stopped = false;
    let stop = () => {};
    // A store that cannot be obtained, or read, has nothing to tell.
    this.open()
      .then((store) => {
        if (stopped) return;
        const { listeners } = nameIndexOf(store);
        listeners.add(listener);
        stop = () => listeners.delete(listener);
      })
      .catch(() => {});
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
