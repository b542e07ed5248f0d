// Where each picture the screen can ask for lives, and the name of a monster's picture.
import type { Monster } from "../../game/tables";

export function monsterArtName(monster: Monster): string {
  return `monster-${monster.name.toLowerCase().replaceAll(" ", "-")}`;
}

export function artPath(name: string): string {
  return `assets/art/${name}.webp`;
}
