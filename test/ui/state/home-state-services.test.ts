/*
 * Drives the home state's inn, healer, bank, armoury and duel actions directly, without a rendered
 * page, and checks what the player is told against what reaches the store. The tables hold one
 * case per rule: a starting warrior, an action, the expected log lines and picture, and the fields
 * to read back after a fresh load. A second group runs the successful actions again over a store
 * that can hold a save and one that fails it. There the order matters: lines, picture and redraws
 * are counted before and after the save ends.
 */
import { describe, expect, it } from "vitest";
import type { Warrior, WarriorFields } from "../../../src/game/varn";
import { MemoryStore } from "../../../src/platform";
import type { _Panel, _VarnHomeState } from "../../../src/ui/state";
import { parseAmount } from "../../../src/ui/state/later/play";
import { banner, linesFrom, playingIn, saveFailed, settle } from "../../fixtures/home";
import { FailingStore, GatedStore } from "../../fixtures/stores";
import { blows } from "../../scripted-random";

/**
 * Takes the state as an argument because each test builds its own; the table is evaluated once,
 * before any state exists.
 */
type Run = (state: _VarnHomeState) => Promise<void>;

interface Case {
  case: string;
  panel: _Panel;
  fields?: Partial<WarriorFields>;
  run: Run;
  line: string;
  /** Green unless the rule refused. */
  colour?: "green" | "grey";
  /**
   * The picture's name, then its caption. For a refusal this is the panel's own pair, such as
   * "inn" and "INN"; a success brings its own, such as "goodbye" and "RESTED".
   */
  art: [string, string];
  /**
   * Picks what to compare from the record loaded back from the store, so a change made only to the
   * warrior in memory fails the case.
   */
  saved: (w: Warrior) => unknown;
  expected: unknown;
}

// A refusal changes nothing, so it is neither coloured nor pictured as a success.
describe("one rule, one line, the service's art (a refusal: grey, under the panel's own art), saved", () => {
  it.each<Case>([
    {
      case: "REST",
      panel: "inn",
      fields: { hp: 10 },
      run: (s) => s._restAtInn(),
      line: "You rest at the inn (10 gold). Liraen winks as you head upstairs. You wake fully healed.",
      art: ["goodbye", "RESTED"],
      // Both sides of the trade are read: hp goes from 10 to the full 30, and gold from 100 to 90.
      saved: (w) => [w.hp, w.gold],
      expected: [30, 90],
    },
    {
      case: "REST refused: grey, under the inn's own picture",
      panel: "inn",
      // No fields are given, so the fixture's warrior is used as it comes: full health and 100
      // gold. The gold must still be 100 afterwards, so a needless rest costs nothing.
      run: (s) => s._restAtInn(),
      line: "You are already hale and hearty. No rest needed.",
      colour: "grey",
      art: ["inn", "INN"],
      saved: (w) => w.gold,
      expected: 100,
    },
    {
      case: "HEAL at full health",
      panel: "healer",
      run: (s) => s._heal(),
      line: "The healer finds nothing wrong with you.",
      colour: "grey",
      art: ["healer", "HEALER"],
      saved: (w) => w.gold,
      expected: 100,
    },
    {
      case: "HEAL",
      panel: "healer",
      fields: { hp: 20 },
      run: (s) => s._heal(),
      line: "The healer binds your wounds (20 gold). You feel whole again.",
      art: ["healer", "HEALED"],
      // Ten missing hit points, 20 up to 30, cost 20 gold here, which leaves 80 of the 100.
      saved: (w) => [w.hp, w.gold],
      expected: [30, 80],
    },
    {
      case: "DEPOSIT with the entry empty",
      panel: "bank",
      // Goes through the entry's text and parseAmount, unlike the case below, which passes a
      // number. The warrior carries 100 gold, yet an empty entry is refused with the "no gold"
      // line and the bank stays at 0.
      run: (s) => s._deposit(parseAmount(s._amountCtrl.text)),
      line: "You have no gold to deposit.",
      colour: "grey",
      art: ["bank", "BANK"],
      saved: (w) => w.bankGold,
      expected: 0,
    },
    {
      case: "DEPOSIT",
      panel: "bank",
      run: (s) => s._deposit(40),
      line: "Deposited 40 gold. The bank now holds 40.",
      art: ["bank", "DEPOSIT"],
      // Gold must move and not be created: 100 and 0 become 60 and 40, the same total.
      saved: (w) => [w.gold, w.bankGold],
      expected: [60, 40],
    },
    {
      case: "WITHDRAW",
      panel: "bank",
      fields: { bankGold: 80 },
      run: (s) => s._withdraw(50),
      line: "Withdrew 50 gold. You carry 150.",
      art: ["bank", "WITHDRAW"],
      // The reverse trade keeps its total too: 100 carried and 80 banked become 150 and 30.
      saved: (w) => [w.gold, w.bankGold],
      expected: [150, 30],
    },
    {
      case: "BUY a weapon",
      panel: "armoury",
      run: (s) => s._buyWeapon(1),
      line: "You buy the Dagger for 50 gold. It feels good in your hand.",
      art: ["armoury", "NEW WEAPON"],
      saved: (w) => [w.weaponIndex, w.gold],
      expected: [1, 50],
    },
    {
      case: "BUY a weapon beyond the purse",
      panel: "armoury",
      // At 15000 gold against a purse of 100 the purchase must fail, and the weapon index must
      // stay at the starting 0.
      run: (s) => s._buyWeapon(7),
      line: "You cannot afford the Dragon Sword (15000 gold).",
      colour: "grey",
      art: ["armoury", "ARMOURY"],
      saved: (w) => w.weaponIndex,
      expected: 0,
    },
    {
      case: "BUY armour",
      panel: "armoury",
      run: (s) => s._buyArmour(1),
      line: "You buy the Leather for 100 gold. It fits well enough.",
      art: ["armoury", "NEW ARMOUR"],
      // The price equals the whole purse, 100 of 100 gold, so this also pins the boundary: exactly
      // enough buys the armour and leaves 0.
      saved: (w) => [w.armourIndex, w.gold],
      expected: [1, 0],
    },
  ])("$case", async ({ panel, fields, run, line, colour = "green", art, saved, expected }) => {
    const { state } = playingIn(new MemoryStore(), fields);
    // The panel is set before the action because a refusal shows that panel's own picture, and
    // because the action must leave the player on it.
    state.showPanel(panel);
    await run(state);
    // Reading from index 0 and comparing the whole list means that an extra line fails the case as
    // surely as a wrong one.
    expect(linesFrom(state, 0)).toEqual([[line, colour]]);
    expect(state._panel).toBe(panel);
    expect(banner(state)).toEqual(art);
    const record = await state.warriorStore.load("Ayla");
    // A missing record makes this null, which matches no expected value, so even a refusal has to
    // leave a loadable warrior behind.
    expect(record && saved(record)).toEqual(expected);
  });
});

it("a refusal after a purchase shows the armoury's own picture, not the purchase's", async () => {
  const { state } = playingIn(new MemoryStore(), { gold: 100 });
  state.showPanel("armoury");
  // Costs 50 of the 100 gold and puts up the purchase picture, which the refusal that follows has
  // to replace.
  await state._buyWeapon(1);
  expect(banner(state)).toEqual(["armoury", "NEW WEAPON"]);
  await state._buyWeapon(7);
  // Starts at index 1 to skip the purchase's own line; the log keeps growing across actions.
  expect(linesFrom(state, 1)).toEqual([["You cannot afford the Dragon Sword (15000 gold).", "grey"]]);
  expect(banner(state)).toEqual(["armoury", "ARMOURY"]);
});

describe("CHALLENGE", () => {
  // In the won duel the blows of 29 and 25 use up the rival's 30 hit points (1 left, then 0, not
  // below), while his one blow takes the player from 30 to 25. In the lost one his blow of 5 takes
  // the player from 5 to 0, all 100 gold goes, and the warrior is saved with 1 hit point, never 0.
  // Both use up one of three challenges.
  it.each([
    {
      case: "won",
      fields: { weaponIndex: 7 },
      draws: blows(4, 0, 0),
      lines: [
        "You challenge Grimjaw the Bold (level 1) to a duel!",
        "  You hit Grimjaw the Bold for 29. (1 hp left)",
        "  Grimjaw the Bold hits you for 5. (25 hp left)",
        "  You hit Grimjaw the Bold for 25. (0 hp left)",
        "Grimjaw the Bold yields! You take 100 gold.",
        "You gain 200 experience.",
      ],
      colour: "green",
      art: ["fight", "RIVAL BEATEN"],
      after: { challengesLeft: 2, gold: 200, hp: 25 },
    },
    {
      case: "lost",
      fields: { hp: 5 },
      draws: blows(0, 0),
      lines: [
        "You challenge Grimjaw the Bold (level 1) to a duel!",
        "  You hit Grimjaw the Bold for 1. (29 hp left)",
        "  Grimjaw the Bold hits you for 5. (0 hp left)",
        "Grimjaw the Bold stands over you, laughing. You lose 100 gold.",
        "The healer drags you off with 1 hp. Humiliating.",
      ],
      colour: "red",
      art: ["death", "RIVAL WINS"],
      after: { challengesLeft: 2, gold: 0, hp: 1 },
    },
    {
      case: "refused",
      fields: { challengesLeft: 0 },
      draws: [],
      lines: ["You have no challenges left today."],
      colour: "grey",
      art: ["rivals", "RIVALS"],
      after: { challengesLeft: 0, gold: 100, hp: 30 },
    },
  ])("$case", async ({ fields, draws, lines, colour, art, after }) => {
    // The draws are scripted so that the damage in the expected lines is fixed; the refused case
    // scripts none, since no blow is struck.
    const { state, random } = playingIn(new MemoryStore(), fields, ...draws);
    state.showPanel("rivals");
    await state._challenge(0);
    random.assertDone();
    // One colour covers the whole duel, the rival's hits included: it follows the outcome, not the
    // single blow.
    expect(linesFrom(state, 0)).toEqual(lines.map((text) => [text, colour]));
    expect(state._panel).toBe("rivals");
    expect(banner(state)).toEqual(art);
    expect(await state.warriorStore.load("Ayla")).toMatchObject(after);
  });
});

// The town's services show their line and picture once the save is done, so a failed save
// never shows a success; a duel shows its fight at once, and its picture once more after.
describe("around the save", () => {
  const handlers: Array<{
    case: string;
    fields?: Partial<WarriorFields>;
    draws?: Array<readonly [number, number]>;
    run: Run;
    /** Redraws while the save waits: none for a service, the duel's lines for a duel. */
    first: number;
  }> = [
    { case: "REST", fields: { hp: 10 }, run: (s) => s._restAtInn(), first: 0 },
    { case: "HEAL", fields: { hp: 20 }, run: (s) => s._heal(), first: 0 },
    { case: "DEPOSIT", run: (s) => s._deposit(10), first: 0 },
    { case: "WITHDRAW", fields: { bankGold: 10 }, run: (s) => s._withdraw(10), first: 0 },
    { case: "BUY weapon", run: (s) => s._buyWeapon(1), first: 0 },
    { case: "BUY armour", run: (s) => s._buyArmour(1), first: 0 },
    { case: "CHALLENGE", fields: { hp: 5 }, draws: blows(0, 0), run: (s) => s._challenge(0), first: 1 },
  ];

  it.each(handlers)(
    "$case: what shows while the save waits, and after",
    async ({ fields, draws, run, first }) => {
      const store = new GatedStore();
      const { state } = playingIn(store, fields, ...(draws ?? []));
      let redraws = 0;
      state.subscribe(() => redraws++);
      store.hold();
      // Not awaited here: the held save would keep this promise pending, and the test has to look
      // at the state before releasing it.
      const acting = run(state);
      await settle();
      expect(store.waiting).toBe(1);
      // For a service no picture may be up yet, as the save could still fail; the duel already
      // shows its own.
      expect(state._artOverride === null).toBe(first === 0);
      expect(state._log.length > 0).toBe(first > 0);
      expect(redraws).toBe(first);
      store.release();
      await acting;
      expect(state._artOverride).not.toBeNull();
      // The total is the same for both kinds: a service redraws twice after the save, a duel once
      // before it and once after.
      expect(redraws).toBe(2);
    },
  );

  it.each(handlers)(
    "$case: a failed save is told in red and the panel stays, with no success shown",
    async ({ fields, draws, run, first }) => {
      const { state } = playingIn(new FailingStore(), fields, ...(draws ?? []));
      // Every action starts from the bank, even resting or a duel, so an action that switched to
      // its own place's panel would be caught.
      state.showPanel("bank");
      let redraws = 0;
      // Subscribed after showPanel, so a redraw caused by that setup is not counted.
      state.subscribe(() => redraws++);
      await run(state);
      const lines = linesFrom(state, 0);
      // The failure has to be the last line, after whatever the action itself had to say.
      expect(lines.at(-1)).toEqual(saveFailed("the disk is full"));
      expect(state._panel).toBe("bank");
      if (first === 0) {
        // The change is told in grey, not green, and under the place's own picture.
        expect(lines.map(([, colour]) => colour)).toEqual(["grey", "red"]);
        // With no override the place's own picture stays up, whereas the duel below keeps its
        // picture, because the fight did happen.
        expect(state._artOverride).toBeNull();
      } else expect(state._artOverride).not.toBeNull();
      expect(redraws).toBe(2);
    },
  );
});
