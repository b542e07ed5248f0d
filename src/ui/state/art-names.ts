// The names of the pictures the screen can ask for, and where each one lives.
import { type Monster, monsterTable } from "../../game/tables";
import { _panels } from "./panel";

/** The title screen's picture, then one per panel, named as the panel. */
const placeArtNames: readonly string[] = Object.freeze(["title", ..._panels]);

const eventArtNames: readonly string[] = Object.freeze(["dawn", "fight", "death", "flee", "dragon"]);

export function monsterArtName(monster: Monster): string {
  return `monster-${monster.name.toLowerCase().replaceAll(" ", "-")}`;
}

export const allArtNames: readonly string[] = Object.freeze([
  ...placeArtNames,
  ...eventArtNames,
  ...monsterTable.map(monsterArtName),
]);

export function artPath(name: string): string {
  return `assets/art/${name}.webp`;
}
