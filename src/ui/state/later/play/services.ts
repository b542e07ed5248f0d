// The town's services: each runs one rule, logs its answer (green, or grey for a refusal), sets
// the banner and saves. The panel stays; only BACK leaves it.
import type { Game, Outcome } from "../../../../game/varn";
import type { Colour } from "../../palette";
import type { Screen } from "../../screen";

/** A refusal reads like the game's other refusals (the forest's, a blank name): grey, not a success's green. */
export const refusalColour = "grey" satisfies Colour;

/** The event's picture, or after a refusal the place's own: a refusal is no purchase to show. */
function showOutcome(state: Screen, refused: boolean, art: string, label: string): void {
  if (refused) state._artOverride = null;
  else state._setArt(art, label);
}

/** The largest amount the entry reads: a 64-bit signed integer; anything longer reads as 0. */
const maxAmount = 2n ** 63n - 1n;

/**
 * The bank entry's amount: plain decimal digits read as a 64-bit integer, else 0. Past the
 * largest purse a game number can hold it is held there, since no more can ever move: so
 * sixteen 9s move everything there is.
 */
export function parseAmount(text: string): number {
  const digits = text.trim();
  if (!/^[0-9]+$/.test(digits)) return 0;
  const amount = BigInt(digits);
  if (amount > maxAmount) return 0;
  return Number(amount > BigInt(Number.MAX_SAFE_INTEGER) ? BigInt(Number.MAX_SAFE_INTEGER) : amount);
}

/**
 * A town service: the rule runs at once, and its line and picture follow the save, so a save
 * that fails never shows a success. The change stays in memory, told in grey, for the next
 * save to keep.
 */
async function serve(state: Screen, rule: (game: Game) => Outcome<string>, art: string, label: string) {
  const game = state._game;
  if (game === null) return;
  const { answer, refused } = rule(game);
  const saved = await state.saveOrReport(() => state._logLine(answer, refusalColour));
  if (!saved) return;
  state._logLine(answer, refused ? refusalColour : "green");
  showOutcome(state, refused, art, label);
  state.changed();
}

export const restAtInn = (state: Screen) => serve(state, (g) => g.restAtInnOutcome(), "goodbye", "RESTED");
export const heal = (state: Screen) => serve(state, (g) => g.healAtHealerOutcome(), "healer", "HEALED");

export const deposit = (state: Screen, amount: number) =>
  serve(state, (g) => g.depositGoldOutcome(amount), "bank", "DEPOSIT");
export const withdraw = (state: Screen, amount: number) =>
  serve(state, (g) => g.withdrawGoldOutcome(amount), "bank", "WITHDRAW");
export const buyWeapon = (state: Screen, index: number) =>
  serve(state, (g) => g.buyWeaponOutcome(index), "armoury", "NEW WEAPON");
export const buyArmour = (state: Screen, index: number) =>
  serve(state, (g) => g.buyArmourOutcome(index), "armoury", "NEW ARMOUR");

export async function challenge(state: Screen, index: number): Promise<void> {
  const game = state._game;
  if (game === null) return;
  const { answer: result, refused } = game.challengeRivalOutcome(index, state._rng);
  // A duel never kills, but a lost one still shows the death picture.
  state._logLines(result.lines, refused ? refusalColour : result.won ? "green" : "red");
  if (result.won) state._setArt("fight", "RIVAL BEATEN");
  else showOutcome(state, refused, "death", "RIVAL WINS");
  if (await state.saveOrReport()) state.changed();
}
