// The saves' bookkeeping over the store: the list of names beside one record per name. It comes
// with the store's own code, as the app starts, not with the title screen's.
import type { KeyValueStore, StoreEntry } from "../platform";

// The keys never change: SaveStore.watch knows them too.
const listKey = "varn_warriors";
const recordPrefix = "varn_save_";

function recordKey(name: string): string {
  return recordPrefix + name;
}

const recordExists = (store: KeyValueStore, name: string) => store.getText(recordKey(name)) !== null;

/**
 * What a store holds of the roster, worked out once and then kept up to date, so that a save
 * never scans every stored key: the listed names, and the names whose record is stored but not
 * listed (a damaged list, a list write that failed, two windows that raced), in code-unit
 * order, so it holds from one start to the next.
 */
interface Roster {
  listed: Set<string>;
  unlisted: string[];
}

const rosters = new WeakMap<KeyValueStore, Roster>();

function rosterOf(store: KeyValueStore): Roster {
  let roster = rosters.get(store);
  if (roster === undefined) {
    const listed = new Set(store.getTextList(listKey) ?? []);
    const unlisted = store
      .keys()
      .filter((key) => key.startsWith(recordPrefix) && store.getText(key) !== null)
      .map((key) => key.slice(recordPrefix.length))
      .filter((name) => !listed.has(name))
      .sort(byCodeUnit);
    roster = { listed, unlisted };
    rosters.set(store, roster);
    // Another window's changes reach this store's memory without passing through here.
    store.watch((key) => {
      const known = rosters.get(store);
      if (known === undefined) return;
      if (key === listKey) relist(store, known);
      else if (key.startsWith(recordPrefix)) recheck(store, known, key.slice(recordPrefix.length));
    });
  }
  return roster;
}

function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list as the store now holds it. A name it dropped whose record stays becomes unlisted;
 * an unlisted name it took, or whose record went, is unlisted no more.
 */
function relist(store: KeyValueStore, roster: Roster): void {
  const listed = new Set(store.getTextList(listKey) ?? []);
  const dropped = [...roster.listed].filter((name) => !listed.has(name));
  roster.listed = listed;
  roster.unlisted = [...new Set([...roster.unlisted, ...dropped])]
    .filter((name) => !listed.has(name) && recordExists(store, name))
    .sort(byCodeUnit);
}

/** Whether this name, if not listed, still has its record, or has one now. */
function recheck(store: KeyValueStore, roster: Roster, name: string): void {
  if (roster.listed.has(name)) return;
  const held = roster.unlisted.includes(name);
  if (held && !recordExists(store, name)) roster.unlisted = roster.unlisted.filter((n) => n !== name);
  else if (!held && recordExists(store, name)) roster.unlisted = [...roster.unlisted, name].sort(byCodeUnit);
}

/**
 * The names to offer: the list as stored, then every stored record it misses.
 */
function offeredNames(store: KeyValueStore): string[] {
  const roster = rosterOf(store);
  return [...(store.getTextList(listKey) ?? []), ...roster.unlisted];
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
  const roster = rosterOf(store);
  const missing = [...roster.unlisted];
  try {
    await store.updateList(listKey, (listed) => change(mended(store, listed, missing), listed), entries);
  } finally {
    // Written or not, the roster follows what the store's memory holds now. Every record a
    // commit writes is listed by it, so the list alone tells.
    relist(store, roster);
  }
}

/** Writes the record; a new name is listed in the same commit. */
export async function save(store: KeyValueStore, name: string, text: string): Promise<void> {
  const key = recordKey(name);
  if (rosterOf(store).listed.has(name)) {
    await store.setText(key, text);
    return;
  }
  await commitList(store, (names) => (names.includes(name) ? names : [...names, name]), [[key, text]]);
}

/** The record text stored under `name`, exactly as stored, or null. */
export function recordText(store: KeyValueStore, name: string): string | null {
  return store.getText(recordKey(name));
}

/**
 * Removes the record and the first listed entry of the name, in one commit; the list is
 * rewritten even if unchanged.
 */
export async function remove(store: KeyValueStore, name: string): Promise<void> {
  await commitList(
    store,
    (names) => {
      const at = names.indexOf(name);
      if (at >= 0) names.splice(at, 1);
      return names;
    },
    [[recordKey(name), null]],
  );
}

/** The saved names: the list in the order names were added, then any record it misses. */
export const warriors = offeredNames;

/**
 * Stores `text` as the record of `name` unchanged, then lists the name, if it is not listed
 * yet, at position `at` of the offered names (at the end when `at` is left out or past it).
 */
export async function putRecordText(store: KeyValueStore, name: string, text: string, at?: number) {
  if (rosterOf(store).listed.has(name)) {
    await store.setText(recordKey(name), text);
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
}

/** Every offered name with its record text as stored, in list order, each name once. */
export function records(store: KeyValueStore): Array<{ name: string; record: string }> {
  const found: Array<{ name: string; record: string }> = [];
  for (const name of new Set(offeredNames(store))) {
    const record = store.getText(recordKey(name));
    if (record !== null) found.push({ name, record });
  }
  return found;
}

/**
 * Stores each record text unchanged and lists the names not listed yet at the end, in their
 * order: all in one commit, so a failure or a kill part-way stores none of them.
 */
export async function putRecords(
  store: KeyValueStore,
  added: ReadonlyArray<{ name: string; record: string }>,
): Promise<void> {
  await commitList(
    store,
    (names) => {
      const seen = new Set(names);
      for (const { name } of added) {
        if (!seen.has(name)) names.push(name);
        seen.add(name);
      }
      return names;
    },
    added.map(({ name, record }) => [recordKey(name), record] as const),
  );
}
