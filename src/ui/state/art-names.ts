// Where each picture the screen can ask for lives, and the name of a monster's picture.
import type { Monster } from "../../game/varn";

export function monsterArtName(monster: Monster): string {
  return `monster-${monster.name.toLowerCase().replaceAll(" ", "-")}`;
}

export function artPath(name: string): string {
  return `assets/art/${name}.webp`;
}

/** What the banner shows, as the screen stands. */
export interface ArtState {
  readonly _artOverride: string | null;
  readonly _artLabelOverride: string | null;
  readonly _game: unknown;
  readonly _panel: string;
  readonly _encounter: { readonly isDragon: boolean; readonly monster: Monster } | null;
}

/** The picture: an event's, the title's, the panel's own, or the foe's. */
export function artNameOf(screen: ArtState): string {
  if (screen._artOverride !== null) return screen._artOverride;
  if (screen._game === null) return "title";
  if (screen._panel !== "encounter") return screen._panel;
  if (screen._encounter === null) return "encounter";
  return screen._encounter.isDragon ? "dragon" : monsterArtName(screen._encounter.monster);
}

/** The label over the picture. */
export function artLabelOf(screen: ArtState): string {
  if (screen._artOverride !== null) return screen._artLabelOverride ?? "";
  if (screen._game === null) return "KESTRAVANE";
  if (screen._panel === "encounter" && screen._encounter !== null) {
    return screen._encounter.monster.name.toUpperCase();
  }
  return screen._panel.toUpperCase();
}
