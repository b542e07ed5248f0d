// The saved warriors as the title screen reads them at start-up, with the lines that tell how
// this browser keeps them.
import type { CarryReport, WarriorStore } from "../../game/title-door";
import { reasonOf } from "./failure";
import type { Colour } from "./palette";

/** How long the store may take to open before the title says it is still opening. */
const slowStoreMs = 2000;
/** How long before the title offers a way on without it. */
export const stuckStoreMs = 10_000;

const slowStoreLine = "Opening the saved warriors: the browser is taking its time...";
// Chromium lost localStorage writes up to 2 s old when killed; IndexedDB's commit is on disk.
const fallbackStoreLine =
  "This browser keeps the warriors in its simpler storage: give an action a moment before you close the game.";

export interface OpenedRoster {
  readonly names: string[];
  /** What the transcript says of the store, in order. */
  readonly lines: readonly (readonly [text: string, colour: Colour])[];
  /** What the carry-over of an older version's saves left to tell and to choose (backup.ts says it). */
  readonly carried: CarryReport;
}

/**
 * Reads the list of saved warriors. A store slow to open (another tab holding it) is waited
 * for, never taken for empty; `saySlow` hears the slow line meanwhile.
 */
export async function openRoster(
  saves: WarriorStore,
  saySlow: (line: string) => void,
  stuck: () => void = () => {},
): Promise<OpenedRoster> {
  const slow = setTimeout(() => saySlow(slowStoreLine), slowStoreMs);
  const stuckAfter = setTimeout(stuck, stuckStoreMs);
  try {
    const [names, persistent, kind, carried] = await Promise.all([
      // Not every stored key: records the list misses are told of once found.
      saves.namesAtOnce(),
      saves.persistent(),
      saves.storeKind(),
      saves.carriedOver(),
    ]);
    const lines: (readonly [string, Colour])[] = [];
    if (!persistent) {
      lines.push([
        "This browser will not keep your warriors: you can play, but nothing is saved once this page closes.",
        "red",
      ]);
    } else if (kind === "localstorage") lines.push([fallbackStoreLine, "grey"]);
    if (names.length === 0) lines.push(["No warriors yet. Make one below to start.", "grey"]);
    return { names, lines, carried };
  } catch (error) {
    // Staying on "loading..." for ever would leave the player no way in: show the title
    // screen without names instead, so a warrior can still be made or loaded by name.
    return {
      names: [],
      lines: [[`Could not read saved warriors: ${reasonOf(error)}`, "red"]],
      carried: { clashes: [], keptDeleted: [] },
    };
  } finally {
    clearTimeout(slow);
    clearTimeout(stuckAfter);
  }
}

/** The names the store lists, with the warrior played here and any whose save failed: they stay offered. */
export function withHeldHere(
  stored: string[],
  playing: string | undefined,
  unsaved: Iterable<string>,
): string[] {
  for (const name of [...(playing === undefined ? [] : [playing]), ...unsaved])
    if (!stored.includes(name)) stored.push(name);
  return stored;
}
