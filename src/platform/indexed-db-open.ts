// Opening the saves' database, with its one object store, and the carry-over of the saves an
// earlier version kept in localStorage.
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { textsOf } from "./local-storage-store";

/** A text is stored as itself, a list as an array; anything else found is kept, and read as neither. */
export type Stored = unknown;

export interface Schema extends DBSchema {
  entries: { key: string; value: Stored };
}

export type Database = IDBPDatabase<Schema>;

export const entries = "entries";
// A committed write survives a kill of the browser under relaxed durability too; strict waits
// until the disk has it, so that a crash of the system or a loss of power right after an
// action loses nothing either, where the browser lets us ask for that.
export const strict: IDBTransactionOptions = { durability: "strict" };

const listKey = "varn_warriors";

/** The keys an earlier version kept its saves under, in localStorage. */
export function isSaveKey(key: string): boolean {
  return key === listKey || key.startsWith("varn_save_");
}

/** Opens the saves' database; `gone` hears when the browser closes it under us. */
export function connect(name: string, gone: () => void): Promise<Database> {
  return openDB<Schema>(name, 1, {
    upgrade(database) {
      database.createObjectStore(entries);
    },
    // A newer version wants the database: let it, and open again at the next write.
    blocking(_current, _next, event) {
      (event.target as IDBDatabase).close();
      gone();
    },
    terminated: gone,
  });
}

/**
 * Copies the saves an earlier version kept in localStorage, unchanged, in one transaction.
 * Into an empty database this is the first carry-over. Entries found once the database holds
 * saves were written after that one (play on localStorage while IndexedDB would not open, or
 * an old version still open in another tab), so they are newer and replace this store's copy,
 * warrior by warrior; their names join the list. The old entries are removed only once the
 * copy has committed, and only if unchanged meanwhile, so a kill in between loses nothing and
 * a change made meanwhile is taken at the next start.
 */
export async function carryOver(db: Database, legacy: Storage): Promise<void> {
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
    if (key !== listKey) {
      await tx.store.put(text, key);
      return;
    }
    // The list: this store's names, then those only the later list has.
    const held = textsOf(await tx.store.get(key));
    const later = legacyList(text);
    if (held === null) await tx.store.put(later, key);
    else {
      const names = textsOf(later) ?? [];
      await tx.store.put([...held, ...names.filter((n) => !held.includes(n))], key);
    }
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
  // One changed meanwhile (an older version still open in another window) stays: it is newer,
  // and the next start takes it.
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
