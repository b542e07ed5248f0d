// The town's services: each runs one rule, logs its answer (green, or grey for a refusal), sets
// the banner and saves. The panel stays; only BACK leaves it.
import type { Game, Warrior } from "../../game/varn";
import type { Colour } from "./palette";
import type { Screen } from "./screen";

/**
 * Runs a rule and tells whether it refused: a refusal changes nothing about the warrior. A
 * refusal is not a purchase, so it is never shown under a picture of success.
 */
export function refusedBy<T>(warrior: Warrior, rule: () => T): { result: T; refused: boolean } {
  const before = JSON.stringify(warrior.toJson());
  const result = rule();
  return { result, refused: JSON.stringify(warrior.toJson()) === before };
}

/** A refusal reads like the game's other refusals (the forest's, a blank name): grey, not a success's green. */
export const refusalColour = "grey" satisfies Colour;

/** The event's picture, or after a refusal the place's own picture. */
function showOutcome(state: Screen, refused: boolean, art: string, label: string): void {
  if (refused) state._artOverride = null;
  else state._setArt(art, label);
}

/** The bank entry's amount: plain decimal digits, else 0 (also when too large to hold exactly). */
export function parseAmount(text: string): number {
  const digits = text.trim();
  if (!/^[0-9]+$/.test(digits)) return 0;
  const amount = Number(digits);
  return Number.isSafeInteger(amount) ? amount : 0;
}

/** The inn and the healer: the line and the picture are drawn at once, and the save comes last. */
async function showThenSave(state: Screen, rule: (game: Game) => string, art: string, label: string) {
  const game = state._game;
  if (game === null) return;
  const { result, refused } = refusedBy(game.warrior, () => rule(game));
  state._logLine(result, refused ? refusalColour : "green");
  showOutcome(state, refused, art, label);
  state._changed();
  await state._saveOrReport();
}

/** The bank and the armoury: the line is drawn at once, the picture only once the save is done. */
async function saveThenShow(state: Screen, rule: (game: Game) => string, art: string, label: string) {
  const game = state._game;
  if (game === null) return;
  const { result, refused } = refusedBy(game.warrior, () => rule(game));
  state._logLine(result, refused ? refusalColour : "green");
  showOutcome(state, refused, art, label);
  if (await state._saveOrReport()) state._changed();
}

export const restAtInn = (state: Screen) => showThenSave(state, (g) => g.restAtInn(), "goodbye", "RESTED");
export const heal = (state: Screen) => showThenSave(state, (g) => g.healAtHealer(), "healer", "HEALED");

export const deposit = (state: Screen, amount: number) =>
  saveThenShow(state, (g) => g.depositGold(amount), "bank", "DEPOSIT");
export const withdraw = (state: Screen, amount: number) =>
  saveThenShow(state, (g) => g.withdrawGold(amount), "bank", "WITHDRAW");
export const buyWeapon = (state: Screen, index: number) =>
  saveThenShow(state, (g) => g.buyWeapon(index), "armoury", "NEW WEAPON");
export const buyArmour = (state: Screen, index: number) =>
  saveThenShow(state, (g) => g.buyArmour(index), "armoury", "NEW ARMOUR");

export async function challenge(state: Screen, index: number): Promise<void> {
  const game = state._game;
  if (game === null) return;
  const { result, refused } = refusedBy(game.warrior, () => game.challengeRival(index, state._rng));
  // A duel never kills, but a lost one still shows the death picture.
  state._logLines(result.lines, refused ? refusalColour : result.won ? "green" : "red");
  if (result.won) state._setArt("fight", "RIVAL BEATEN");
  else showOutcome(state, refused, "death", "RIVAL WINS");
  if (await state._saveOrReport()) state._changed();
}
