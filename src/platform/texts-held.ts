// The answer to an update's `ask` for the stores that hold every entry in memory: kept apart
// from the store interface so that it comes with their code, not with the first load.
import type { StoreEntry } from "./key-value-store";

/** Which of the keys `ask` names hold a text once `entries` are written over what `holds` tells. */
export function textsHeld(
  ask: readonly string[],
  entries: readonly StoreEntry[],
  holds: (key: string) => boolean,
): Set<string> {
  const written = new Map(entries.map(([key, value]) => [key, typeof value === "string"]));
  return new Set(ask.filter((key) => written.get(key) ?? holds(key)));
}
