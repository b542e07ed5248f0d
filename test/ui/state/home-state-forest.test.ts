/*
 * Plays the forest, dragon hunt, fight and Dark Cloak actions on a home state and checks the log
 * lines, panel, banner and saved warrior they leave. Randomness is scripted: a draw is a pair, the
 * number of possible results and then the result, used up in order, so a script must match the
 * draws an action makes. MemoryStore serves the plain cases, GatedStore holds writes back to show
 * the state in mid-save, and FailingStore makes them fail. Tests that begin at a fight or an offer
 * set the panel and encounter directly, skipping the forest's own draws and save.
 */
import { describe, expect, it } from "vitest";
import { dragon, Encounter, type WarriorFields } from "../../../src/game/varn";
import { MemoryStore } from "../../../src/platform";
import type { _Panel, _VarnHomeState } from "../../../src/ui/state";
import { banner, linesFrom, monsterNamed, playingIn, saveFailed, settle } from "../../fixtures/home";
import { FailingStore, GatedStore } from "../../fixtures/stores";
import { blows } from "../../scripted-random";

const dragonSlayerGear: Partial<WarriorFields> = {
  level: 12,
  hp: 140,
  maxHp: 140,
  weaponIndex: 7,
  armourIndex: 4,
};
// Dragon Sword at level 12 hits the Cinderwyrm for 25 + draw; Dragonscale takes 9 a blow back.
const slayDragon = [...blows(4, 0, 4, 0, 4, 0, 4, 0, 4, 0, 4), [1, 0] as const];
// The level-1 Rat fight: 5, 2 back, 2; then the gold draw (5 to 15).
const slayRat = [...blows(4, 0, 1), [11, 3] as const];

/**
 * Reads the warrior back through the store rather than from the running game, so a check on it
 * fails if an action changes the warrior without saving.
 */
async function savedWarrior(state: _VarnHomeState) {
  return state.warriorStore.load("Ayla");
}

describe("ENTER THE FOREST", () => {
  // The default warrior makes one draw, which of five monsters appears; at level 8 a draw out of
  // 100 comes first, and 3 brings the dragon. With no fights left nothing is drawn.
  it.each([
    {
      case: "a monster",
      fields: {},
      draws: [[5, 2] as const],
      lines: [["A Goblin leaps from the undergrowth!", "silver"]],
      panel: "encounter",
      art: ["monster-goblin", "GOBLIN"],
    },
    {
      case: "the dragon by chance",
      fields: { level: 8, forestFights: 1 },
      draws: [[100, 3] as const],
      lines: [
        ["Deep in the forest the trees thin... and there it is.", "silver"],
        ["THE CINDERWYRM, scales like cooling lava, regards you.", "silver"],
      ],
      panel: "encounter",
      art: ["dragon", "CINDERWYRM"],
    },
    {
      case: "no fight left",
      fields: { forestFights: 0 },
      draws: [],
      lines: [["You have no forest fights left today. Come back tomorrow.", "grey"]],
      panel: "forest",
      art: ["forest", "FOREST"],
    },
  ])("$case", async ({ fields, draws, lines, panel, art }) => {
    const { state, random } = playingIn(new MemoryStore(), fields, ...draws);
    state.showPanel("forest");
    const before = state._game?.warrior.forestFights ?? 0;
    await state._enterForest();
    random.assertDone();
    expect(linesFrom(state, 0)).toEqual(lines);
    expect(state._panel).toBe(panel);
    expect(banner(state)).toEqual(art);
    // Entering spends one fight; from 0 the floor keeps the expected count at 0 instead of -1.
    expect((await savedWarrior(state))?.forestFights).toBe(Math.max(0, before - 1));
  });
});

describe("HUNT THE DRAGON", () => {
  // A hunt needs level 8 and takes five fights at once, so 5 fall to 0. The two refusals sit just
  // under those limits, at level 7 and at 4 fights, and cost nothing.
  it.each([
    {
      case: "the hunt goes ahead",
      fields: { level: 8, forestFights: 5 },
      lines: [
        ["You follow the scorched trail, past bones and blackened trees...", "red"],
        ["THE CINDERWYRM rises from its hoard. It has been waiting for you.", "red"],
      ],
      panel: "encounter",
      art: ["dragon", "THE CINDERWYRM"],
      fightsLeft: 0,
    },
    {
      case: "too low a level",
      fields: { level: 7, forestFights: 60 },
      lines: [["The dragon only shows itself to warriors of level 8 and above.", "grey"]],
      panel: "forest",
      art: ["forest", "FOREST"],
      fightsLeft: 60,
    },
    {
      case: "too few fights",
      fields: { level: 8, forestFights: 4 },
      lines: [["Hunting the dragon costs 5 forest fights.", "grey"]],
      panel: "forest",
      art: ["forest", "FOREST"],
      fightsLeft: 4,
    },
  ])("$case", async ({ fields, lines, panel, art, fightsLeft }) => {
    const { state } = playingIn(new MemoryStore(), fields);
    state.showPanel("forest");
    await state._huntDragon();
    expect(linesFrom(state, 0)).toEqual(lines);
    expect(state._panel).toBe(panel);
    expect(banner(state)).toEqual(art);
    expect((await savedWarrior(state))?.forestFights).toBe(fightsLeft);
  });
});

describe("FIGHT", () => {
  // Shared by several cases, each scripted against a foe at full strength, so a fight must not
  // wear down the Encounter itself.
  const rat = new Encounter(monsterNamed("Rat"), false);
  const cinderwyrm = new Encounter(dragon, true);

  // When killed, the warrior strikes for 1 and takes 2 back, which brings hp 2 to 0, and 15 gold
  // drops to 8. A slain Rat yields 5 + 3 = 8 gold, taking 100 to 108. The first dragon kill opens
  // the win panel with no draw for the Dark Cloak; a later one makes that draw, hence the extra
  // [100, 10].
  it.each([
    {
      case: "killed",
      fields: { hp: 2, gold: 15 },
      encounter: rat,
      draws: blows(0, 0),
      colour: "red",
      panel: "village",
      art: ["death", "YOU DIED"],
      gold: 8,
    },
    {
      case: "the first dragon kill",
      fields: dragonSlayerGear,
      encounter: cinderwyrm,
      draws: slayDragon,
      colour: "silver",
      panel: "win",
      art: ["win", "DRAGON SLAYER"],
      gold: 5100,
    },
    {
      case: "the dragon killed again",
      fields: { ...dragonSlayerGear, dragonSlayer: true },
      encounter: cinderwyrm,
      draws: [...slayDragon, [100, 10] as const],
      colour: "silver",
      panel: "village",
      art: ["dragon", "VICTORY"],
      gold: 5100,
    },
    {
      case: "a monster killed",
      fields: {},
      encounter: rat,
      draws: [...slayRat, [100, 10] as const],
      colour: "silver",
      panel: "village",
      art: ["fight", "VICTORY"],
      gold: 108,
    },
  ])("$case", async ({ fields, encounter, draws, colour, panel, art, gold }) => {
    const { state, random } = playingIn(new MemoryStore(), fields, ...draws);
    state._panel = "encounter";
    state._encounter = encounter;
    await state._fight();
    random.assertDone();
    // every() is true of an empty log, so the length is checked first.
    expect(state._log.length).toBeGreaterThan(2);
    expect(state._log.every((line) => line.color === colour)).toBe(true);
    expect(state._encounter).toBeNull();
    expect(state._panel).toBe(panel);
    expect(banner(state)).toEqual(art);
    expect((await savedWarrior(state))?.gold).toBe(gold);
  });

  it("ends with the Dark Cloak's offer when it turns up after a win", async () => {
    // A 9 brings the Dark Cloak while the 10 scripted for the other wins does not, which pins the
    // edge of a one in ten chance.
    const { state } = playingIn(new MemoryStore(), {}, ...slayRat, [100, 9]);
    state._panel = "encounter";
    state._encounter = rat;
    await state._fight();
    // The offer comes after every line of the fight.
    expect(linesFrom(state, 0).slice(-2)).toEqual([
      ["You gain 10 experience.", "silver"],
      ["A figure in a dark cloak steps from the shadows, smiling without warmth...", "purple"],
    ]);
    expect(state._panel).toBe("cloak");
    expect(banner(state)).toEqual(["cloak", "CLOAK"]);
  });
});

describe("while the saves wait", () => {
  it("the foe shows only once the forest's save is done; FIGHT empties the panel at once and plays once", async () => {
    const store = new GatedStore();
    const { state, random } = playingIn(store, {}, [5, 0], ...slayRat, [100, 10]);
    state.showPanel("forest");
    // Writes stay pending from here until release, and settle lets the action run up to that
    // point, so the state can be looked at with the save under way.
    store.hold();
    const entering = state._enterForest();
    await settle();
    expect(store.waiting).toBe(1);
    expect(state._panel).toBe("forest");
    expect(state._encounter).toBeNull();
    store.release();
    await entering;
    expect(banner(state)).toEqual(["monster-rat", "RAT"]);

    store.hold();
    const fighting = state._fight();
    await settle();
    expect(store.waiting).toBe(1);
    expect(state._panel).toBe("encounter");
    // The encounter is cleared before the save finishes, which is what leaves a second FIGHT
    // nothing to play. Cleared afterwards, the same Rat could be fought twice.
    expect(state._encounter).toBeNull();
    expect(banner(state)).toEqual(["encounter", "ENCOUNTER"]);
    const logged = state._log.length;
    // This resolves while the store is still held, so the second call does not wait on a save of
    // its own.
    await state._fight();
    expect(state._log).toHaveLength(logged);
    // Six draws were scripted. The foe, three blows and the gold have used five, leaving the
    // cloak's [100, 10], which is drawn once the save is done.
    expect(random.remaining).toBe(1);

    store.release();
    await fighting;
    random.assertDone();
    expect(state._panel).toBe("village");
    expect(banner(state)).toEqual(["fight", "VICTORY"]);
  });

  it("after the hunt, the dragon's art stays on the banner during the fight's save", async () => {
    const store = new GatedStore();
    // Five fights just pay for the hunt. The script ends with the gold draw, because a first
    // dragon kill makes no draw for the cloak.
    const { state } = playingIn(store, { ...dragonSlayerGear, forestFights: 5 }, ...slayDragon);
    await state._huntDragon();
    store.hold();
    const fighting = state._fight();
    await settle();
    expect(state._encounter).toBeNull();
    // The encounter is gone here too, but the hunt's banner stays, where the Rat's gave way to the
    // plain ENCOUNTER art.
    expect(banner(state)).toEqual(["dragon", "THE CINDERWYRM"]);
    store.release();
    await fighting;
    expect(banner(state)).toEqual(["win", "DRAGON SLAYER"]);
  });

  // 300 gold is the exact price. At 299 the bargain is refused before any draw, so that script is
  // empty.
  it.each([
    { case: "struck", gold: 300, draws: [[4, 0] as const], during: ["cloak", "BARGAIN STRUCK"] },
    // Turned away for want of gold: no bargain is shown as struck.
    { case: "refused", gold: 299, draws: [], during: ["cloak", "CLOAK"] },
  ])("the bargain's art while its save runs: $case", async ({ gold, draws, during }) => {
    const store = new GatedStore();
    const { state } = playingIn(store, { gold }, ...draws);
    state._panel = "cloak";
    store.hold();
    const bargaining = state._cloakBargain();
    await settle();
    expect(state._panel).toBe("cloak");
    expect(banner(state)).toEqual(during);
    store.release();
    await bargaining;
    expect(state._panel).toBe("village");
    expect(banner(state)).toEqual(["village", "VILLAGE"]);
  });
});

describe("the Dark Cloak's offer", () => {
  // The price comes off and the purse goes in: 300 - 300 + 800 = 800. A refusal leaves the 299
  // untouched.
  it.each([
    {
      case: "accepted",
      gold: 300,
      draws: [[4, 0] as const],
      line: "The Dark Cloak counts your gold, cackles, and presses a heavy purse into your hand: +800 gold.",
      colour: "purple",
      goldAfter: 800,
    },
    {
      case: "accepted without the price",
      gold: 299,
      draws: [],
      line: "The Dark Cloak wants 300 gold for its bargain. You have 299. It melts away, disappointed.",
      colour: "grey",
      goldAfter: 299,
    },
  ])(
    "$case: its line (a refusal in grey), saved, back to the village",
    async ({ gold, draws, line, colour, goldAfter }) => {
      const { state, random } = playingIn(new MemoryStore(), { gold }, ...draws);
      state._panel = "cloak";
      await state._cloakBargain();
      random.assertDone();
      expect(linesFrom(state, 0)).toEqual([[line, colour]]);
      expect(state._panel).toBe("village");
      expect((await savedWarrior(state))?.gold).toBe(goldAfter);
    },
  );
});

describe("leaving without a save", () => {
  it.each([
    {
      case: "FLEE",
      panel: "encounter",
      run: (s: _VarnHomeState) => s._flee(),
      line: "You slip away into the trees. The fight is spent, but you live.",
      art: ["flee", "YOU FLEE"],
    },
    {
      case: "DECLINE",
      panel: "cloak",
      run: (s: _VarnHomeState) => s._declineCloak(),
      line: "You wave the Dark Cloak away. It shrugs and is gone.",
      art: ["village", "VILLAGE"],
    },
  ] as const)("$case", async ({ panel, run, line, art }) => {
    const store = new MemoryStore();
    const { state } = playingIn(store, { forestFights: 7 });
    state._panel = panel;
    if (panel === "encounter") state._encounter = new Encounter(monsterNamed("Orc"), false);
    run(state);
    // Gives a save that was started but not awaited time to reach the store; otherwise the null
    // list below would prove little.
    await settle();
    expect(linesFrom(state, 0)).toEqual([[line, "grey"]]);
    expect(state._panel).toBe("village");
    expect(state._encounter).toBeNull();
    expect(banner(state)).toEqual(art);
    // The fight was paid for on entering the forest, so fleeing takes no more.
    expect(state._game?.warrior.forestFights).toBe(7);
    expect(store.getTextList("varn_warriors")).toBeNull();
  });
});

describe("a failed save", () => {
  const rat = new Encounter(monsterNamed("Rat"), false);
  it.each<{
    case: string;
    from: _Panel;
    fields?: Partial<WarriorFields>;
    encounter?: Encounter;
    draws: Array<readonly [number, number]>;
    run: (s: _VarnHomeState) => Promise<void>;
    panel: _Panel;
    art: [string, string];
  }>([
    {
      case: "ENTER THE FOREST still shows the foe whose fight was spent",
      from: "forest",
      draws: [[5, 2]],
      run: (s) => s._enterForest(),
      panel: "encounter",
      art: ["monster-goblin", "GOBLIN"],
    },
    {
      case: "HUNT THE DRAGON still shows the dragon",
      from: "forest",
      fields: { level: 8 },
      draws: [],
      run: (s) => s._huntDragon(),
      panel: "encounter",
      art: ["dragon", "THE CINDERWYRM"],
    },
    {
      case: "ACCEPT closes the offer, so it cannot be paid twice",
      from: "cloak",
      fields: { gold: 300 },
      draws: [[4, 2]],
      run: (s) => s._cloakBargain(),
      panel: "village",
      art: ["village", "VILLAGE"],
    },
    {
      case: "FIGHT still goes on to its outcome",
      from: "encounter",
      encounter: rat,
      draws: [...slayRat, [100, 10]],
      run: (s) => s._fight(),
      panel: "village",
      art: ["fight", "VICTORY"],
    },
  ])("$case", async ({ from, fields, encounter, draws, run, panel, art }) => {
    const { state, random } = playingIn(new FailingStore(), fields, ...draws);
    state.showPanel(from);
    state._encounter = encounter ?? null;
    // The action must resolve although its save fails, as a rejection would end the test here. The
    // failure is told in the log instead, as its last line.
    await run(state);
    random.assertDone();
    expect(linesFrom(state, 0).at(-1)).toEqual(saveFailed("the disk is full"));
    expect(state._panel).toBe(panel);
    expect(banner(state)).toEqual(art);
  });

  // Full stops and spaces at the end of the reason are dropped, so the sentence around it keeps a
  // single stop; a reason without them is shown unchanged.
  it.each([
    ["The quota has been exceeded.", "The quota has been exceeded"],
    ["disk full...  ", "disk full"],
    ["no reason", "no reason"],
  ])("reads with one full stop after the reason %j", async (reason, shown) => {
    const { state } = playingIn(new FailingStore(reason));
    // Healing also saves, so it brings out the failure line without a fight or a scripted draw.
    await state._heal();
    expect(linesFrom(state, 0).at(-1)).toEqual(saveFailed(shown));
  });
});
