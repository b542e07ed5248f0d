// What the IndexedDB store needs only after the title is up: reading many keys at once, the
// scan of the records' keys, and writing back what the page holds when the disk lost it.
// Fetched with the first of them, never with the title's code.
import type { IDBPTransaction } from "idb";
import { type Database, entries as entriesStore, type Schema, type Stored, strict } from "./indexed-db-open";
import { textsOf } from "./key-value-store";
import { carriedKey, listKey, recordKey, recordPrefix } from "./save-keys";

type Reading = IDBPTransaction<Schema, ["entries"], "readonly" | "readwrite">;

/** Just past every record key: the prefix with its last character one higher. */
export const recordEnd =
  recordPrefix.slice(0, -1) + String.fromCharCode(recordPrefix.charCodeAt(recordPrefix.length - 1) + 1);
/** How many keys one request of a scan takes: short tasks, so a tap is answered meanwhile. */
const scanChunk = 2000;
/** Past this many keys, one read of the range they span beats a read per key. */
const readOneByOne = 32;

/**
 * What `tx` holds under `keys` at this point of it: one read per key for a few, one read of the
 * range they span for many (an export, or a list lost whole that leaves every record unlisted).
 */
export async function valuesIn(tx: Reading, keys: readonly string[]): Promise<Map<string, Stored>> {
  const found = new Map<string, Stored>();
  if (keys.length <= readOneByOne) {
    const values = await Promise.all(keys.map((key) => tx.store.get(key)));
    keys.forEach((key, i) => {
      found.set(key, values[i]);
    });
    return found;
  }
  const sorted = [...keys].sort();
  const span = IDBKeyRange.bound(sorted[0], sorted[sorted.length - 1]);
  const [spanKeys, spanValues] = await Promise.all([tx.store.getAllKeys(span), tx.store.getAll(span)]);
  const wanted = new Set(keys);
  spanKeys.forEach((key, i) => {
    if (wanted.has(key)) found.set(key, spanValues[i]);
  });
  return found;
}

/**
 * The names of the list `disk` holds, as this page's copy of it (`held`) where the two hold the
 * same: then the list keeps the very strings the page's indexes of its names already know, and
 * a change of one name costs no fresh look at all the others.
 */
export function asHeld(disk: Stored | undefined, held: Stored | undefined): string[] | null {
  const same =
    Array.isArray(disk) &&
    Array.isArray(held) &&
    disk.length === held.length &&
    disk.every((name, i) => name === held[i]);
  return textsOf(same ? held : disk);
}

/**
 * Every key that holds something: those the page holds (`entries`), the records' keys on disk
 * read in short requests of one transaction, and as this page wrote them meanwhile (`own`).
 */
export async function keysOf(
  db: Database,
  entries: ReadonlyMap<string, Stored>,
  own: ReadonlyMap<string, Stored | undefined>,
): Promise<string[]> {
  const tx = db.transaction(entriesStore);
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
  for (const [key, value] of own) {
    if (value === undefined) records.delete(key);
    else records.add(key);
  }
  return [...entries.keys()].filter((key) => key !== carriedKey).concat([...records]);
}

/**
 * Writes back to `db` whatever it lost of the entries the page holds, and of the records it
 * wrote that may not be there (`own`, undefined for removed). The page holds only those
 * records: the list it writes back, and holds from then on, names no warrior whose record
 * neither the disk nor the page has.
 */
export async function writeBack(
  db: Database,
  entries: Map<string, Stored>,
  own: ReadonlyMap<string, Stored | undefined>,
): Promise<void> {
  const held = new Map(entries);
  for (const [key, value] of own) {
    if (value === undefined) held.delete(key);
    else held.set(key, value);
  }
  const tx = db.transaction(entriesStore, "readwrite", strict);
  const onDisk = new Set(await tx.store.getAllKeys());
  const list = held.get(listKey);
  if (Array.isArray(list) && !onDisk.has(listKey)) {
    const kept = list.filter(
      (name) => typeof name !== "string" || onDisk.has(recordKey(name)) || held.has(recordKey(name)),
    );
    held.set(listKey, kept);
    entries.set(listKey, kept);
  }
  const back: Promise<unknown>[] = [tx.done];
  for (const [key, value] of held) if (!onDisk.has(key)) back.push(tx.store.put(value, key));
  await Promise.all(back);
}
