// The main loop of play: the forest, the dragon hunt, the fight and the Dark Cloak's offer.
import type { Screen } from "../../screen";
import { refusalColour } from "./services";

export async function enterForest(state: Screen): Promise<void> {
  const game = state._game;
  if (game === null) return;
  const result = game.startForestFight(state._rng);
  state._logLines(result.lines, result.encounter === null ? "grey" : "silver");
  // The spent forest fight is saved before the foe is shown, so closing the app cannot undo it.
  // A failed save still shows the foe: the fight is spent in memory, and the player is told.
  await state.saveOrReport();
  if (result.encounter === null) return;
  state._encounter = result.encounter;
  state.showPanel("encounter");
}

export async function huntDragon(state: Screen): Promise<void> {
  const game = state._game;
  if (game === null) return;
  const result = game.huntDragon();
  state._logLines(result.lines, result.encounter === null ? "grey" : "red");
  await state.saveOrReport();
  if (result.encounter === null) return;
  state._encounter = result.encounter;
  state.showPanel("encounter", { name: "dragon", label: "THE CINDERWYRM" });
}

export function flee(state: Screen): void {
  if (state._game === null) return;
  state._logLine("You slip away into the trees. The fight is spent, but you live.", "grey");
  state._encounter = null;
  state.showPanel("village", { name: "flee", label: "YOU FLEE" });
}

export async function fight(state: Screen): Promise<void> {
  const game = state._game;
  const encounter = state._encounter;
  if (game === null || encounter === null) return;
  const wasSlayer = game.warrior.dragonSlayer;
  const result = game.fightEncounter(encounter, state._rng);
  state._logLines(result.lines, result.died ? "red" : "silver");
  // Cleared before the save: a second FIGHT while it runs finds no encounter.
  state._encounter = null;
  state.changed();

  // Even when the save fails the outcome is shown: the encounter panel is empty by now and
  // would leave the player with no button at all.
  await state.saveOrReport();

  if (result.died) {
    state.showPanel("village", { name: "death", label: "YOU DIED" });
  } else if (result.dragonSlain && !wasSlayer) {
    state.showPanel("win", { name: "win", label: "DRAGON SLAYER" });
  } else if (result.won && game.maybeCloak(state._rng)) {
    state._logLine("A figure in a dark cloak steps from the shadows, smiling without warmth...", "purple");
    state.showPanel("cloak");
  } else {
    state.showPanel("village", { name: encounter.isDragon ? "dragon" : "fight", label: "VICTORY" });
  }
}

export async function cloakBargain(state: Screen): Promise<void> {
  const game = state._game;
  if (game === null) return;
  const { answer, refused } = game.cloakBargainOutcome(state._rng);
  state._logLines(answer, refused ? refusalColour : "purple");
  // Turned away for want of gold: no bargain was struck.
  if (!refused) state._setArt("cloak", "BARGAIN STRUCK");
  state.changed();
  // The bargain is paid in memory whether or not it was saved: staying on the offer would let
  // ACCEPT pay again.
  await state.saveOrReport();
  state.showPanel("village");
}

export function declineCloak(state: Screen): void {
  if (state._game === null) return;
  state._logLine("You wave the Dark Cloak away. It shrugs and is gone.", "grey");
  state.showPanel("village");
}
