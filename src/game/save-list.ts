// Keeping the index of saved names up to date, and the writes that change the list: fetched
// with the first write, the first change heard from another window, or the scan a moment after
// the title is up, never with the title's own code.
import type { KeyValueStore, StoreEntry } from "../platform";
import { listKey, recordKey, recordPrefix } from "../platform/save-keys";

/** The names a store holds (save-store.ts makes it): listed, and stored but not listed. */
export interface NameIndex {
  /** The list as the scan and every change since took it in, and its names; null until the scan. */
  listed: Listed | null;
  unlisted: string[];
  /** Starts the scan now if it has not begun; settles once it and every change heard before are taken in. */
  settled(): Promise<void>;
  /** The scan and the changes heard from other windows, taken in one after another. */
  turn: Promise<void>;
  /** Hear of the names offered changing: another window's change, or unlisted records found. */
  readonly listeners: Set<() => void>;
}

export interface Listed {
  names: readonly string[];
  set: Set<string>;
}

/** Past this many names changed at once, the set of listed names is made anew. */
const changedAtMost = 64;

const listedOf = (names: readonly string[]): Listed => ({ names, set: new Set(names) });

/**
 * Takes in the list as held now, and returns the names it no longer has. A change is nearly
 * always a name or two in a long list: only the names between the parts that stayed the same
 * are looked at, so that a DEL among thousands costs no new set of them all.
 */
function takeIn(index: NameIndex, now: readonly string[]): string[] {
  const was = index.listed;
  if (was === null) {
    index.listed = listedOf(now);
    return [];
  }
  const old = was.names;
  const most = Math.min(old.length, now.length);
  let head = 0;
  while (head < most && old[head] === now[head]) head++;
  let tail = 0;
  while (tail < most - head && old[old.length - 1 - tail] === now[now.length - 1 - tail]) tail++;
  const left = old.slice(head, old.length - tail);
  const came = now.slice(head, now.length - tail);
  if (left.length + came.length > changedAtMost) {
    index.listed = listedOf(now);
    return [...was.set].filter((name) => !index.listed?.set.has(name));
  }
  const dropped = [...new Set(left)].filter((name) => !now.includes(name));
  for (const name of came) was.set.add(name);
  for (const name of dropped) was.set.delete(name);
  index.listed = { names: now, set: was.set };
  return dropped;
}

function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Which of `names` have a record stored. */
async function withRecords(store: KeyValueStore, names: readonly string[]): Promise<Set<string>> {
  const texts = await store.readTexts(names.map(recordKey));
  return new Set(names.filter((_, i) => texts[i] !== null));
}

function tell(index: NameIndex): void {
  for (const listener of [...index.listeners]) listener();
}

/** Finds the stored records the list misses, one scan of the keys, and tells of any found. */
export async function scan(store: KeyValueStore, index: NameIndex): Promise<void> {
  // The list as held now: a change heard before the scan is then in it already.
  index.listed = listedOf(store.getTextList(listKey) ?? []);
  const listed = index.listed.set;
  const names = (await store.keys())
    .filter((key) => key.startsWith(recordPrefix))
    .map((key) => key.slice(recordPrefix.length))
    .filter((name) => !listed.has(name));
  // A key that holds no text is no warrior's record; names listed since are listed, not missed.
  const kept = await withRecords(store, names);
  index.unlisted = [...kept].filter((name) => !index.listed?.set.has(name)).sort(byCodeUnit);
  if (index.unlisted.length > 0) tell(index);
}

/** Another window changed `key`: the index takes it in, and its listeners hear of it. */
export async function heard(store: KeyValueStore, index: NameIndex, key: string): Promise<void> {
  if (key === listKey) await relist(store, index);
  else if (key.startsWith(recordPrefix)) await recheck(store, index, key.slice(recordPrefix.length));
  else return;
  tell(index);
}

/**
 * The list as the store now holds it. A name it dropped whose record stays becomes unlisted;
 * an unlisted name it took, or whose record went (`gone`), is unlisted no more.
 */
async function relist(
  store: KeyValueStore,
  index: NameIndex,
  gone: ReadonlySet<string> = new Set(),
): Promise<void> {
  const dropped = takeIn(index, store.getTextList(listKey) ?? []).filter((name) => !gone.has(name));
  const listed = index.listed?.set ?? new Set();
  index.unlisted = index.unlisted.filter((name) => !listed.has(name) && !gone.has(name));
  if (dropped.length === 0) return;
  const kept = await withRecords(store, dropped);
  index.unlisted = [...new Set([...index.unlisted, ...kept])]
    .filter((name) => !index.listed?.set.has(name))
    .sort(byCodeUnit);
}

/** Whether this name, if not listed, still has its record, or has one now. */
async function recheck(store: KeyValueStore, index: NameIndex, name: string): Promise<void> {
  if (index.listed?.set.has(name)) return;
  const stored = (await withRecords(store, [name])).has(name);
  if (index.listed?.set.has(name)) return;
  const held = index.unlisted.includes(name);
  if (held && !stored) index.unlisted = index.unlisted.filter((n) => n !== name);
  else if (!held && stored) index.unlisted = [...index.unlisted, name].sort(byCodeUnit);
}

/**
 * The list as stored at the moment of writing, followed by the names that were missing from
 * it when the operation began and still have a record (`held`), in their place, so that a
 * write mends the list without moving any name on the title screen. Names missing only since
 * then are saves of this window still under way: they list themselves.
 */
function mended(listed: readonly string[], missingBefore: readonly string[], held: ReadonlySet<string>) {
  // Nothing was missing, as nearly always: no index of a long list to make.
  if (missingBefore.length === 0) return [...listed];
  const seen = new Set(listed);
  const back = missingBefore.filter((n) => !seen.has(n) && held.has(recordKey(n)));
  return [...listed, ...back];
}

/**
 * Writes `entries` with the list as `change` makes it from the stored list, mended first with
 * the records that were unlisted when the operation began: all in one commit.
 */
export async function commitList(
  store: KeyValueStore,
  index: NameIndex,
  change: (names: string[], listed: readonly string[]) => string[],
  entries: readonly StoreEntry[],
): Promise<void> {
  await index.settled();
  // Made by the scan; should it have failed on reading the list, that failure is this write's.
  index.listed ??= listedOf(store.getTextList(listKey) ?? []);
  const missing = [...index.unlisted];
  try {
    await store.updateList(
      listKey,
      (listed, held) => change(mended(listed, missing, held), listed),
      entries,
      missing.map(recordKey),
    );
  } finally {
    // Written or not, the index follows what the store holds now. Every record a commit
    // writes is listed by it; those it removes are gone.
    const gone = new Set(
      entries.flatMap(([key, value]) =>
        value === null && key.startsWith(recordPrefix) ? [key.slice(recordPrefix.length)] : [],
      ),
    );
    index.turn = index.turn.then(() => relist(store, index, gone)).catch(() => {});
    await index.turn;
  }
}
