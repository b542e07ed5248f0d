// The carry-over of the saves an earlier version kept in localStorage: needed only at a start
// that finds some there, so it is not part of the first load.
import {
  type CarriedClash,
  type CarryReport,
  type Database,
  entries,
  nothingCarried,
  type Stored,
  strict,
} from "./indexed-db-open";
import { type KeyValueStore, type StoreEntry, textsOf } from "./key-value-store";
import { carriedKey, isSaveKey, listKey, recordKey, recordPrefix } from "./save-keys";

export type Ledger = Record<string, readonly [taken: string, kept: string | null]>;

/** The ledger as stored; anything unreadable is an empty one, so every entry found is weighed afresh. */
export function readLedger(value: unknown): Ledger {
  const ledger: Record<string, readonly [string, string | null]> = {};
  if (typeof value !== "string") return ledger;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return ledger;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return ledger;
  for (const [key, pair] of Object.entries(parsed)) {
    if (
      Array.isArray(pair) &&
      pair.length === 2 &&
      typeof pair[0] === "string" &&
      (typeof pair[1] === "string" || pair[1] === null)
    )
      ledger[key] = [pair[0], pair[1]];
  }
  return ledger;
}

/**
 * Carries the saves an earlier version kept in localStorage into this store, in one
 * transaction that also notes exactly which texts it took. At every start:
 * - an entry equal to what was taken is a leftover (localStorage's removal can be lost to a
 *   kill), removed without a word;
 * - an entry that differs was written since by an earlier version (an old tab, or play on
 *   localStorage while IndexedDB would not open): it is taken if this store's copy is still the
 *   one carried over, or was deleted here; where both changed, nothing is overwritten and the
 *   report names the clash for the player;
 * - a list is never taken whole: only the names of records taken now join this store's list,
 *   so an old tab's list never undoes a DEL made here;
 * - a carried name an old tab has deleted stays here, and the report says so once.
 * The entries taken are removed from localStorage only once the copy has committed, and only
 * if unchanged meanwhile.
 */
export async function carryOver(db: Database, legacy: Storage): Promise<CarryReport> {
  const found = new Map<string, string>();
  try {
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i);
      const text = key === null ? null : legacy.getItem(key);
      if (key !== null && text !== null && isSaveKey(key)) found.set(key, text);
    }
  } catch {
    // localStorage cannot be read: there is nothing we can carry over.
    return nothingCarried;
  }
  if (found.size === 0) return nothingCarried;

  const tx = db.transaction(entries, "readwrite", strict);
  const clashes: CarriedClash[] = [];
  const keptDeleted: string[] = [];
  const done = new Map<string, string>();
  const work = async () => {
    const [ledgerValue, count] = await Promise.all([tx.store.get(carriedKey), tx.store.count()]);
    const ledger = readLedger(ledgerValue);
    const empty = count === 0;
    const listText = found.get(listKey) ?? null;
    const oldNames = listText === null ? [] : (textsOf(legacyList(listText)) ?? []);
    const puts: Promise<unknown>[] = [];
    const taken: string[] = [];

    for (const [key, text] of found) {
      if (key === listKey) continue;
      const name = key.slice(recordPrefix.length);
      const entry = ledger[key];
      const held = await tx.store.get(key);
      const heldText = typeof held === "string" ? held : null;
      if (entry !== undefined && text === entry[0]) {
        // A leftover of an earlier carry-over: its note stays as it was, whatever play did since.
        done.set(key, text);
      } else if (heldText === text) {
        ledger[key] = [text, text];
        done.set(key, text);
      } else if (held === undefined || (entry !== undefined && heldText === entry[1])) {
        // Unchanged here since the carry-over (or deleted here, and changed there since): the
        // older version's copy is the later one.
        puts.push(tx.store.put(text, key));
        ledger[key] = [text, text];
        done.set(key, text);
        taken.push(name);
      } else {
        clashes.push({ name, saved: heldText, other: text });
      }
    }

    for (const key of Object.keys(ledger)) {
      if (found.has(key)) continue;
      // Gone from localStorage: the removal reached its disk, or an old tab deleted the warrior.
      delete ledger[key];
      const name = key.slice(recordPrefix.length);
      if (listText !== null && !oldNames.includes(name) && (await tx.store.get(key)) !== undefined)
        keptDeleted.push(name);
    }

    if (listText !== null) {
      const held = await tx.store.get(listKey);
      if (empty) puts.push(tx.store.put(legacyList(listText), listKey));
      else if (taken.length > 0 && (held === undefined || Array.isArray(held))) {
        const names = textsOf(held) ?? [];
        const place = (n: string) => (oldNames.includes(n) ? oldNames.indexOf(n) : oldNames.length);
        const joining = taken.filter((n) => !names.includes(n)).sort((a, b) => place(a) - place(b));
        if (joining.length > 0) puts.push(tx.store.put([...names, ...joining], listKey));
      }
      done.set(listKey, listText);
    }
    puts.push(tx.store.put(JSON.stringify(ledger), carriedKey));
    await Promise.all(puts);
  };
  try {
    await Promise.all([work(), tx.done]);
  } catch (error) {
    // All or nothing: a part copied would make the next start's copy look like newer data.
    try {
      tx.abort();
    } catch {
      // Already over.
    }
    throw error;
  }
  // One changed meanwhile (an older version still open in another window) stays, and is
  // weighed at the next start.
  try {
    for (const [key, text] of done) if (legacy.getItem(key) === text) legacy.removeItem(key);
  } catch {
    // Left for the next start, which knows them for leftovers.
  }
  return { clashes, keptDeleted };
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

/**
 * The player's choice for a warrior both an older version's tab and `store` changed: take the
 * other tab's record, or keep this one. Either way the carry-over's note learns it in the same
 * commit, and the other tab's entry leaves localStorage if still as shown. Returns the report
 * without that clash.
 */
export async function settleClash(
  store: KeyValueStore,
  legacy: Storage | null,
  name: string,
  take: boolean,
): Promise<CarryReport> {
  const carried = store.carried ?? nothingCarried;
  const clash = carried.clashes.find((c) => c.name === name);
  if (clash === undefined) return carried;
  const key = recordKey(name);
  const ledger = readLedger(await store.readText(carriedKey));
  ledger[key] = [clash.other, take ? clash.other : await store.readText(key)];
  const note: StoreEntry = [carriedKey, JSON.stringify(ledger)];
  await store.setMany(take ? [[key, clash.other], note] : [note]);
  try {
    if (legacy?.getItem(key) === clash.other) legacy.removeItem(key);
  } catch {
    // The note tells the next start it is a leftover.
  }
  return { ...carried, clashes: carried.clashes.filter((c) => c !== clash) };
}
