// The names of the pictures the screen can ask for, and where each one lives.
import { type Monster, monsterTable } from "../game/varn";

export const placeArtNames: readonly string[] = Object.freeze([
  "title",
  "village",
  "forest",
  "encounter",
  "inn",
  "bank",
  "armoury",
  "healer",
  "rivals",
  "cloak",
  "win",
  "goodbye",
]);

export const eventArtNames: readonly string[] = Object.freeze(["dawn", "fight", "death", "flee", "dragon"]);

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
