// Every picture the screen can ask for, by name. Apart from the paths: the list needs the
// monster table, which the title screen does without.
import { monsterTable } from "../../game/varn";
import { monsterArtName } from "./art-names";
import { panelNames } from "./panel";

/** The title screen's picture, then one per panel, named as the panel. */
const placeArtNames: readonly string[] = Object.freeze(["title", ...panelNames]);

const eventArtNames: readonly string[] = Object.freeze(["dawn", "fight", "death", "flee", "dragon"]);

export const allArtNames: readonly string[] = Object.freeze([
  ...placeArtNames,
  ...eventArtNames,
  ...monsterTable.map(monsterArtName),
]);
