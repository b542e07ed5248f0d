// The saved warriors as the title screen reads them at start-up, with the lines that tell how
// this browser keeps them.
import { type CarriedClash, SaveStore } from "../../game/save-store";
import { reasonOf } from "./failure";
import type { Colour } from "./palette";

/** How long the store may take to open before the title says it is still opening. */
const slowStoreMs = 2000;
/** How long before the title offers a way on without it. */
export const stuckStoreMs = 10_000;
export const stuckStoreLine =
  "The saved warriors still do not open: the browser's storage is not answering. TRY AGAIN reloads the page; PLAY WITHOUT SAVING plays in this page only.";
const slowStoreLine = "Opening the saved warriors: the browser is taking its time...";
// Chromium lost localStorage writes up to 2 s old when killed; IndexedDB's commit is on disk.
const fallbackStoreLine =
  "This browser keeps the warriors in its simpler storage: give an action a moment before you close the game.";

export interface OpenedRoster {
  readonly names: string[];
  /** What the transcript says of the store, in order. */
  readonly lines: readonly (readonly [text: string, colour: Colour])[];
  /** Warriors an older version's tab changed while this store did too: the player chooses. */
  readonly clashes: readonly CarriedClash[];
}

/**
 * Reads the list of saved warriors. A store slow to open (another tab holding it) is waited
 * for, never taken for empty; `saySlow` hears the slow line meanwhile.
 */
export async function openRoster(
  saySlow: (line: string) => void,
  stuck: () => void = () => {},
): Promise<OpenedRoster> {
  const slow = setTimeout(() => saySlow(slowStoreLine), slowStoreMs);
  const stuckAfter = setTimeout(stuck, stuckStoreMs);
  try {
    const [names, persistent, kind, carried] = await Promise.all([
      SaveStore.warriors(),
      SaveStore.persistent(),
      SaveStore.storeKind(),
      SaveStore.carriedOver(),
    ]);
    const lines: (readonly [string, Colour])[] = [];
    if (!persistent) {
      lines.push([
        "This browser will not keep your warriors: you can play, but nothing is saved once this page closes.",
        "red",
      ]);
    } else if (kind === "localstorage") lines.push([fallbackStoreLine, "grey"]);
    if (names.length === 0) lines.push(["No warriors yet. Make one below to start.", "grey"]);
    for (const name of carried.keptDeleted)
      lines.push([`An older version of VARN in another tab deleted ${name}; it is kept here.`, "grey"]);
    if (carried.clashes.length > 0) {
      const who = carried.clashes.map((clash) => clash.name).join(", ");
      lines.push([
        `${who}: changed both here and in an older version of VARN in another tab. Keep the saved one or take the other tab's, below.`,
        "cyan",
      ]);
    }
    return { names, lines, clashes: carried.clashes };
  } catch (error) {
    // Staying on "loading..." for ever would leave the player no way in: show the title
    // screen without names instead, so a warrior can still be made or loaded by name.
    return { names: [], lines: [[`Could not read saved warriors: ${reasonOf(error)}`, "red"]], clashes: [] };
  } finally {
    clearTimeout(slow);
    clearTimeout(stuckAfter);
  }
}

/** PLAY WITHOUT SAVING: an empty roster kept in this page's memory, which IMPORT may fill. */
export function rosterWithoutSaving(): OpenedRoster {
  SaveStore.playWithoutSaving();
  return {
    names: [],
    lines: [
      [
        "Playing without saving: nothing is kept once this page closes. IMPORT WARRIORS brings yours from a file; SAVE TO A FILE keeps them.",
        "red",
      ],
    ],
    clashes: [],
  };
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
