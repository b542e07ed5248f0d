// The title's words and roster for a store that does not open: fetched only then.
import type { WarriorStore } from "../../../../game/title-door";
import type { OpenedRoster } from "../../roster";

export const stuckStoreLine =
  "The saved warriors still do not open: the browser's storage is not answering. TRY AGAIN reloads the page; PLAY WITHOUT SAVING plays in this page only.";

/** PLAY WITHOUT SAVING: an empty roster kept in this page's memory, which IMPORT may fill. */
export function rosterWithoutSaving(saves: WarriorStore): OpenedRoster {
  saves.playWithoutSaving();
  return {
    names: [],
    lines: [
      [
        "Playing without saving: nothing is kept once this page closes. IMPORT WARRIORS brings yours from a file; SAVE TO A FILE keeps them.",
        "red",
      ],
    ],
    carried: { clashes: [], keptDeleted: [] },
  };
}
