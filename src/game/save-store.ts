// Warriors between runs: one JSON record per name, beside the list of saved names. The
// bookkeeping (save-roster.ts) comes with the store's code, fetched as the app starts.
import { type CarryReport, type KeyValueStore, obtainStore, playWithoutSaving } from "../platform";
import type { Warrior } from "./warrior";

export { type CarriedClash, type CarryReport, claimWarrior, type PlayClaim } from "../platform";

/** The bookkeeping's code, fetched as the app starts, beside the store's own. */
export const rosterCode = () => import("./save-roster");

/** The store and the bookkeeping over it. */
async function opened() {
  return Promise.all([obtainStore(), rosterCode()]);
}

export class SaveStore {
  private constructor() {}

  /** Writes the record; a new name is listed in the same commit. */
  static async save(warrior: Warrior): Promise<void> {
    const [store, roster] = await opened();
    await roster.save(store, warrior.name, JSON.stringify(warrior.toJson()));
  }

  /**
   * The warrior saved under `name`, or null when there is none or it cannot be read. Never
   * writes. The warrior takes the key's name whatever its record says, so that saving it
   * writes back under the same key and never over another warrior.
   */
  static async load(name: string): Promise<Warrior | null> {
    const text = await SaveStore.recordText(name);
    if (text === null) return null;
    // Only reading the text is guarded: a failure of the store itself goes to the caller.
    const warrior = await SaveStore.fromText(text);
    if (warrior !== null) warrior.name = name;
    return warrior;
  }

  /**
   * The tolerant reader of a record's text: null when it cannot be read at all. The JSON
   * reader and the record's rules come with the first record read, not with the title
   * screen's code.
   */
  static async fromText(text: string): Promise<Warrior | null> {
    return (await SaveStore.recordReader())(text);
  }

  /** `_read` without a wait per record, for reading thousands at once (an import). */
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
  static async remove(name: string): Promise<void> {
    const [store, roster] = await opened();
    await roster.remove(store, name);
  }

  /** The saved names: the list in the order names were added, then any record it misses. */
  static async warriors(): Promise<string[]> {
    const [store, roster] = await opened();
    return roster.warriors(store);
  }

  /** The record text stored under `name`, exactly as stored, or null. */
  static async recordText(name: string): Promise<string | null> {
    const [store, roster] = await opened();
    return roster.recordText(store, name);
  }

  /**
   * Stores `text` as the record of `name` unchanged, then lists the name, if it is not listed
   * yet, at position `at` of the offered names (at the end when `at` is left out or past it).
   */
  static async putRecordText(name: string, text: string, at?: number): Promise<void> {
    const [store, roster] = await opened();
    await roster.putRecordText(store, name, text, at);
  }

  /** Every offered name with its record text as stored, in list order, each name once. */
  static async records(): Promise<Array<{ name: string; record: string }>> {
    const [store, roster] = await opened();
    return roster.records(store);
  }

  /**
   * Stores each record text unchanged and lists the names not listed yet at the end, in their
   * order: all in one commit, so a failure or a kill part-way stores none of them.
   */
  static async putRecords(records: ReadonlyArray<{ name: string; record: string }>): Promise<void> {
    if (records.length === 0) return;
    const [store, roster] = await opened();
    await roster.putRecords(store, records);
  }

  /**
   * Calls `listener` whenever another window has changed a saved warrior or the list. Returns
   * the way to stop; it works even before the store has been obtained.
   */
  static watch(listener: () => void): () => void {
    let stopped = false;
    let stop = () => {};
    obtainStore().then(
      (store) => {
        if (stopped) return;
        stop = store.watch((key) => {
          if (key === "varn_warriors" || key.startsWith("varn_save_")) listener();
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
  static async carriedOver(): Promise<CarryReport> {
    return (await obtainStore()).carried ?? { clashes: [], keptDeleted: [] };
  }

  /** The player's choice in such a clash: take the other tab's record, or keep the saved one. */
  static async settleCarried(name: string, take: boolean): Promise<void> {
    await (await obtainStore()).settleCarried?.(name, take);
  }

  /** The store never opened and the player plays on: warriors live in this page's memory from now on. */
  static playWithoutSaving(): void {
    playWithoutSaving();
  }

  /** Where the saves live: IndexedDB, localStorage where it cannot open, or memory. */
  static async storeKind(): Promise<KeyValueStore["kind"]> {
    return (await obtainStore()).kind;
  }

  /** False when saves last only as long as this page (the browser refused storage). */
  static async persistent(): Promise<boolean> {
    const store = await obtainStore();
    return store.persistent;
  }
}
