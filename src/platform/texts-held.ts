// `updateList` for the stores that hold every entry in memory: kept apart from the store
// interface so that it comes with their code, not with the first load.
import type { KeyValueStore, StoreEntry } from "./key-value-store";

/** Which of the keys `ask` names hold a text once `entries` are written over what `holds` tells. */
function textsHeld(
  ask: readonly string[],
  entries: readonly StoreEntry[],
  holds: (key: string) => boolean,
): Set<string> {
  const written = new Map(entries.map(([key, value]) => [key, typeof value === "string"]));
  return new Set(ask.filter((key) => written.get(key) ?? holds(key)));
}

/**
 * `updateList` of a store whose entries are all at hand: nothing can change them between its
 * read and its write, so the list is changed and written in one go.
 */
export function updateHeldList(
  store: Pick<KeyValueStore, "getTextList" | "setMany"> & { getText(key: string): string | null },
  listKey: string,
  change: (list: string[], held: ReadonlySet<string>) => string[],
  batch: readonly StoreEntry[],
  ask: readonly string[],
): Promise<void> {
  const held = textsHeld(ask, batch, (key) => store.getText(key) !== null);
  return store.setMany([...batch, [listKey, change(store.getTextList(listKey) ?? [], held)]]);
}
