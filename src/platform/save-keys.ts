// The keys the saves live under: the rules' store writes them, and the platform's stores and
// the carry-over of an earlier version's saves must know them. They never change, so that
// every earlier version's warriors load.

/** The list of saved names. */
export const listKey = "varn_warriors";
/** Each warrior's record is stored under this prefix and its name. */
export const recordPrefix = "varn_save_";

export function recordKey(name: string): string {
  return recordPrefix + name;
}

/** The key of a warrior's record, or of the list: what an earlier version kept in localStorage. */
export function isSaveKey(key: string): boolean {
  return key === listKey || key.startsWith(recordPrefix);
}

/**
 * Where the carry-over notes, per record key, the localStorage text it took and what this
 * store held for it afterwards: the way a later start tells a leftover from a change made
 * since. The list needs no note: it is never taken whole.
 */
export const carriedKey = "varn_carried_over";
