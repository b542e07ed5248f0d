// The phone's Back: on every panel but the village, on HOW TO PLAY and on the text size it is
// the game's own, and does what the panel's BACK, or its way out, does. On the village and
// the title screen it is the browser's.
import type { Encounter, Game } from "../../game/varn";
import type { _Panel } from "./panel";

/** What Back reads of the screen, and the ways out it may take. */
export interface BackSteps {
  readonly _loading: boolean;
  readonly _game: Game | null;
  readonly _panel: _Panel;
  readonly _encounter: Encounter | null;
  readonly helpOpen: boolean;
  readonly textSizeOpen: boolean;
  readonly syncOpen: boolean;
  closeTextSize(): void;
  closeSync(): void;
  closeHelp(): void;
  openPanel(panel: _Panel): void;
  _flee(): void;
  _declineCloak(): void;
}

export function backIsOurs(screen: BackSteps): boolean {
  if (screen._loading) return false;
  if (screen.textSizeOpen) return true;
  if (screen._game === null) return screen.helpOpen || screen.syncOpen;
  return screen._panel !== "village";
}

/** The dragon cannot be fled, and while a fight is being saved its panel has no button: there Back does nothing. */
export function goBack(screen: BackSteps): void {
  if (!backIsOurs(screen)) return;
  if (screen.textSizeOpen) {
    screen.closeTextSize();
    return;
  }
  if (screen._game === null) {
    if (screen.syncOpen) screen.closeSync();
    else screen.closeHelp();
    return;
  }
  switch (screen._panel) {
    case "encounter":
      if (screen._encounter !== null && !screen._encounter.isDragon) screen._flee();
      return;
    case "cloak":
      screen._declineCloak();
      return;
    default:
      // BACK of the town's panels and the forest, RESUME, KEEP FIGHTING.
      screen.openPanel("village");
  }
}
