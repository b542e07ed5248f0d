// Opening the saves' database, with its one object store, and what the carry-over of an
// earlier version's localStorage saves (carry-over.ts, fetched only when there are any) shares
// with the store.
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { isSaveKey } from "./save-keys";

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

/** A warrior an older version's tab and this store have both changed since the carry-over. */
export interface CarriedClash {
  readonly name: string;
  /** This store's record; null when it is not a text. */
  readonly saved: string | null;
  /** The record the older version wrote to localStorage. */
  readonly other: string;
}

/** What a start found in localStorage that the player must hear of. */
export interface CarryReport {
  readonly clashes: readonly CarriedClash[];
  /** Warriors an older version's tab deleted that this store still holds, and keeps. */
  readonly keptDeleted: readonly string[];
}

export const nothingCarried: CarryReport = { clashes: [], keptDeleted: [] };

/** Whether localStorage holds anything an earlier version saved: only then is there a carry-over to weigh. */
export function holdsSaves(legacy: Storage): boolean {
  try {
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i);
      if (key !== null && isSaveKey(key)) return true;
    }
  } catch {
    // localStorage cannot be read: there is nothing we can carry over.
  }
  return false;
}
