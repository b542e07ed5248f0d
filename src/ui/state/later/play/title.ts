// The title screen's handlers and the two ways out of a game: quitting and the new day.

import {
  cleanName,
  dailyForestFights,
  dragonLevel,
  Game,
  heldAmounts,
  maxWhole,
  startingGold,
  todayString,
  Warrior,
  WarriorStore,
} from "../../../../game/varn";
import { keepDeleted, leaveTitle, wishFocus } from "../../backup-rows";
import { clauseOf, reasonOf } from "../../failure";
import type { Screen } from "../../screen";
import { claimOrRefuse, releaseClaim } from "../claim";

/** The saved warrior, with a store failure logged in red and read as "nothing loaded". */
async function loadReporting(state: Screen, name: string): Promise<Warrior | null | "failed"> {
  try {
    return await state.warriorStore.load(name);
  } catch (error) {
    state._logLine(`Could not load ${name}: ${reasonOf(error)}`, "red");
    return "failed";
  }
}

/** How the player knows a record's fields. */
const fieldWords: Readonly<Record<string, string>> = {
  gold: "gold",
  bankGold: "bank",
  xp: "experience",
  forestFights: "forest fights",
  challengesLeft: "challenges",
};

export async function startNewWarrior(state: Screen): Promise<void> {
  const name = cleanName(state._nameCtrl.text);
  if (name === "") {
    state._logLine("Name can't be blank.", "grey");
    return;
  }
  if (!(await claimOrRefuse(state, name))) return;
  const saved = await loadReporting(state, name);
  if (saved === "failed") {
    releaseClaim(state);
    return;
  }
  // A saved name loads that warrior: nothing is created or overwritten.
  if (saved !== null) {
    await loadWarrior(state, name);
    return;
  }

  state._game = new Game(Warrior.create(name, todayString()));
  leaveTitle(state);
  // A listed name whose save could not be read is being made afresh: list it once only.
  if (!state._names.includes(name)) state._names = [...state._names, name];
  state.showPanel("village", { name: "dawn", label: "A NEW WARRIOR" });

  if (!(await state.saveOrReport())) return;
  state._logLine("", "silver");
  state._logLine(
    `Welcome, ${name}. You start with ${startingGold} gold, a stick, and rags. ${dailyForestFights(1)} forest fights a day. The dragon waits at level ${dragonLevel}.`,
    "cyan",
  );
  state._logLine("The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death.", "grey");
}

export async function loadWarrior(state: Screen, name: string): Promise<void> {
  if (!(await claimOrRefuse(state, name))) return;
  // A warrior whose save failed is played on from what this page holds, not the older save.
  const held = state.unsaved.get(name);
  const fromMemory = held === undefined ? null : await WarriorStore.fromText(held);
  if (fromMemory !== null) fromMemory.name = name;
  const warrior = fromMemory ?? (await loadReporting(state, name));
  if (warrior === "failed") {
    releaseClaim(state);
    return;
  }
  if (warrior === null) {
    releaseClaim(state);
    state._logLine(`No save found for ${name}.`, "red");
    return;
  }
  const today = todayString();
  state._game = new Game(warrior);
  leaveTitle(state);
  state._panel = "village";
  state.changed();

  state._logLine("", "silver");
  const tag = warrior.dragonSlayer ? ", DRAGON SLAYER" : "";
  state._logLine(`Welcome back, ${warrior.name} — level ${warrior.level}${tag}.`, "cyan");
  const heldWords = heldAmounts(warrior).map((field) => fieldWords[field] ?? field);
  if (heldWords.length > 0)
    state._logLine(
      `The save's ${heldWords.join(" and ")} ran past the largest amount VARN can count: held at ${maxWhole}.`,
      "grey",
    );
  if (warrior.dailyResetIfNeeded(today)) {
    state._logLine(
      `A new day: ${warrior.forestFights} forest fights and ${warrior.challengesLeft} challenges restored.`,
      "grey",
    );
  } else {
    state._logLine(
      `Same day: ${warrior.forestFights} forest fights, ${warrior.challengesLeft} challenges left.`,
      "grey",
    );
  }
  await state.saveOrReport();
}

export async function deleteWarrior(state: Screen, name: string): Promise<void> {
  if (!(await claimOrRefuse(state, name))) return;
  const order = state._names;
  let record: string | null;
  try {
    record = await state.warriorStore.recordText(name);
    await state.warriorStore.remove(name);
  } catch (error) {
    state._logLine(`Could not delete ${name}: ${reasonOf(error)}`, "red");
    return;
  } finally {
    releaseClaim(state);
  }
  const at = state._names.indexOf(name);
  state.unsaved.delete(name);
  // The store's list, not ours less one: another window's DEL may have met this one on disk.
  await state.takeStoredNames();
  keepDeleted(state, name, record, order);
  // The player's place in the list: the row that moved up into the deleted one's, else UNDO.
  const next = state._names[Math.min(Math.max(at, 0), state._names.length - 1)];
  wishFocus(state, next ?? "UNDO");
  state.changed();
  state._logLine(`Warrior ${name} deleted.`, "grey");
}

export async function quit(state: Screen): Promise<void> {
  if (state._game === null) return;
  // The goodbye shows at once; the action lasts until the save ends, so a second QUIT, a
  // RESUME or TITLE waits for it (and hears why), and only a save that committed says so.
  const saving = state.saveOrReport();
  state.showPanel("goodbye", { name: "goodbye", label: "GOODNIGHT" });
  const note = "The game is still being saved: a moment.";
  state.busyNote ??= note;
  try {
    if (await saving) state._logLine("Game saved. The village settles for the night... for now.", "grey");
  } finally {
    if (state.busyNote === note) state.busyNote = null;
  }
}

export async function toTitle(state: Screen): Promise<void> {
  const game = state._game;
  if (game !== null) {
    const warrior = game.warrior;
    warrior.advanceDay();
    let failure: string | null = null;
    try {
      await state._save();
    } catch (error) {
      failure = clauseOf(error);
    }
    state._logLine(
      `A new day dawns for ${warrior.name}: ${warrior.forestFights} forest fights and ${warrior.challengesLeft} challenges restored.`,
      "grey",
    );
    // No way out would trap the player with a store that fails: the title screen keeps the
    // warrior as this page holds it, and offers it in a file.
    if (failure !== null)
      state._logLine(
        `Could not save ${warrior.name}: ${failure}. This page keeps it until it closes: SAVE TO A FILE keeps it for good.`,
        "red",
      );
  }
  state._game = null;
  releaseClaim(state);
  state.showPanel("village", { name: "dawn", label: "A NEW DAY" });
}
