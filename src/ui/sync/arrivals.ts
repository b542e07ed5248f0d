// What arrives from another device goes into the store by the rules of a save: as an action
// of its own once none runs, never over a warrior another window plays, and into the warrior
// in play only between its actions and outside a fight.
import { claimWarrior, SaveStore } from "../../game/save-store";
import type { LocalSaves } from "../../sync";
import type { _VarnHomeState } from "../state";

/** Panels where a fight, or its outcome, is still on screen. */
const fighting = new Set(["encounter", "cloak", "win"]);

export function savesOf(home: _VarnHomeState): LocalSaves {
  return {
    names: () => SaveStore.warriors(),
    text: (name) => SaveStore.recordText(name),
    take: (name, text) => {
      let outcome: "taken" | "later" = "later";
      return home
        .inTurn(async () => {
          outcome = await take(home, name, text);
        })
        .then(() => outcome);
    },
  };
}

async function take(home: _VarnHomeState, name: string, text: string | null): Promise<"taken" | "later"> {
  // Progress this page holds but could not save is newer than anything stored.
  if (home.unsaved.has(name)) return "later";
  const game = home._game;
  if (game !== null && game.warrior.name === name) return takeIntoPlay(home, name, text);
  const claim = await claimWarrior(name);
  if (claim === null) return "later";
  try {
    if (text === null) await SaveStore.remove(name);
    else await SaveStore.putRecordText(name, text);
  } finally {
    claim.release();
  }
  await home.takeStoredNames();
  return "taken";
}

/** The warrior in play carries on from what the other device saved. A deletion waits for the title. */
async function takeIntoPlay(
  home: _VarnHomeState,
  name: string,
  text: string | null,
): Promise<"taken" | "later"> {
  if (text === null || home._encounter !== null || fighting.has(home._panel)) return "later";
  const warrior = await SaveStore.fromText(text);
  if (warrior === null) return "later";
  warrior.name = name;
  await SaveStore.putRecordText(name, text);
  const { Game } = await import("../../game/game");
  home._game = new Game(warrior);
  home._logLine(
    `${name} was played on another device: you carry on from there, at level ${warrior.level}.`,
    "cyan",
  );
  home.showPanel(home._panel);
  return "taken";
}
