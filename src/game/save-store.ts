// Warriors between runs: one JSON record per name, beside the list of saved names.
import { obtainStore, parseJson } from "../platform";
import { Warrior } from "./warrior";

const listKey = "varn_warriors";
const recordPrefix = "varn_save_";

export class SaveStore {
  private constructor() {}

  static _key(name: string): string {
    return recordPrefix + name;
  }

  /** Writes the record, then lists the name if it is new. */
  static async save(warrior: Warrior): Promise<void> {
    const store = await obtainStore();
    await store.setText(SaveStore._key(warrior.name), JSON.stringify(warrior.toJson()));
    // No wait between reading the list and handing it back: two overlapping saves of a new
    // warrior must list its name once.
    const names = store.getTextList(listKey) ?? [];
    if (!names.includes(warrior.name)) {
      names.push(warrior.name);
      await store.setTextList(listKey, names);
    }
  }

  /** The warrior saved under `name`, or null when there is none or it cannot be read. Never writes. */
  static async load(name: string): Promise<Warrior | null> {
    const store = await obtainStore();
    const text = store.getText(SaveStore._key(name));
    if (text === null) return null;
    // Only reading the text is guarded: a failure of the store itself goes to the caller.
    try {
      const value = parseJson(text);
      if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
      return Warrior.fromJson(value as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  /** Removes the record and the first listed entry of the name; the list is rewritten even if unchanged. */
  static async remove(name: string): Promise<void> {
    const store = await obtainStore();
    await store.remove(SaveStore._key(name));
    const names = store.getTextList(listKey) ?? [];
    const at = names.indexOf(name);
    if (at >= 0) names.splice(at, 1);
    await store.setTextList(listKey, names);
  }

  /** The saved names in the order they were added. */
  static async warriors(): Promise<string[]> {
    const store = await obtainStore();
    return store.getTextList(listKey) ?? [];
  }

  /** False when saves last only as long as this page (the browser refused storage). */
  static async persistent(): Promise<boolean> {
    const store = await obtainStore();
    return store.persistent;
  }
}
