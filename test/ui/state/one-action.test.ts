/*
 * Checks that the screen runs one action at a time and that the phone's Back does what the shown
 * panel's way out does. The first group starts many taps in one task, or holds a save half-way in
 * a `GatedStore`, and compares snapshots to prove that further taps are dropped, while work given
 * to `inTurn` waits and then runs. A failed save must free the turn as well. The last group uses
 * `backIsOurs` to tell which presses the screen takes and which it leaves to the browser.
 */
import { describe, expect, it } from "vitest";
import { dragon, Encounter } from "../../../src/game/varn";
import { MemoryStore } from "../../../src/platform";
import type { _VarnHomeState } from "../../../src/ui/state";
import { monsterNamed, playing, playingIn, settle } from "../../fixtures/home";
import { FailingStore, GatedStore } from "../../fixtures/stores";

/** Everything a second tap could change. */
const snapshot = (state: _VarnHomeState) => ({
  warrior: state._game?.warrior.toJson(),
  log: state._log.length,
  panel: state._panel,
  art: state._artOverride,
  encounter: state._encounter,
});

describe("one action at a time", () => {
  it("ten ACCEPTs in one task strike one bargain", async () => {
    const { state, random } = playingIn(new MemoryStore(), { gold: 5005 }, [4, 0]);
    state.showPanel("cloak");
    // The ten calls are all made before anything is awaited, so the first must claim the turn
    // synchronously; a claim made after its first `await` would let the others in.
    const taps = Array.from({ length: 10 }, () => state._cloakBargain());
    await Promise.all(taps);
    random.assertDone();
    // One bargain costs 300 and pays 800, leaving 5505.
    expect(state._game?.warrior.gold).toBe(5005 - 300 + 800);
    expect(state._panel).toBe("village");
  });

  it("ten ENTER THE FORESTs in one task spend one forest fight", async () => {
    const { state, random } = playingIn(new MemoryStore(), { forestFights: 20 }, [5, 2]);
    state.showPanel("forest");
    await Promise.all(Array.from({ length: 10 }, () => state._enterForest()));
    random.assertDone();
    expect(state._game?.warrior.forestFights).toBe(19);
    expect(state._panel).toBe("encounter");
  });

  const secondTaps: Array<[string, (state: _VarnHomeState) => unknown]> = [
    ["DEPOSIT again", (s) => s._deposit(10)],
    ["WITHDRAW", (s) => s._withdraw(10)],
    ["BACK", (s) => s.openPanel("village")],
    ["HEAL", (s) => s._heal()],
    ["REST", (s) => s._restAtInn()],
    ["BUY", (s) => s._buyWeapon(1)],
    ["CHALLENGE", (s) => s._challenge(0)],
    ["ENTER THE FOREST", (s) => s._enterForest()],
    ["(Q)UIT", (s) => s._quit()],
    ["TITLE", (s) => s._toTitle()],
    ["DECLINE", (s) => s._declineCloak()],
    ["LOAD", (s) => s._loadWarrior("Ayla")],
    ["DEL", (s) => s._deleteWarrior("Ayla")],
  ];

  it.each(secondTaps)("while a DEPOSIT waits for its save, %s does nothing", async (_, tap) => {
    const store = new GatedStore();
    const { state } = playingIn(store, { gold: 100, hp: 10 });
    state.showPanel("bank");
    store.hold();
    const depositing = state._deposit(40);
    await settle();
    expect(store.waiting).toBe(1);
    // Taken once the deposit has stalled, so whatever it has changed by then is in both snapshots
    // and a difference can only come from the tap.
    const before = snapshot(state);
    // The race keeps a tap that waits for the held save from hanging the test.
    await Promise.race([tap(state), settle()]);
    await settle();
    expect(snapshot(state)).toEqual(before);
    expect(store.waiting).toBe(1);
    store.release();
    await depositing;
    // A second deposit let through would make 50, a withdrawal 30.
    expect(state._game?.warrior.bankGold).toBe(40);
  });

  it("a write from elsewhere (what a sync brought) waits for the action under way, and is never dropped", async () => {
    const store = new GatedStore();
    const { state } = playingIn(store, { gold: 100 });
    state.showPanel("bank");
    store.hold();
    const depositing = state._deposit(40);
    await settle();
    const order: string[] = [];
    // Unlike a tap, this is queued: it must see the deposit's result, 40 in the bank, and not run
    // in the middle of it.
    const arriving = state.inTurn(async () => {
      order.push(`arrival sees bank ${state._game?.warrior.bankGold}`);
    });
    await settle();
    expect(order).toEqual([]);
    expect(state.acting).toBe(true);
    store.release();
    await Promise.all([depositing, arriving]);
    expect(order).toEqual(["arrival sees bank 40"]);
  });

  it("once the action is over, even by a failed save, the next tap acts", async () => {
    const store = new FailingStore();
    const { state } = playingIn(store, { gold: 100 });
    state.showPanel("bank");
    await state._deposit(40);
    store.failing = "none";
    await state._withdraw(15);
    // 100 - 40 + 15 = 75: the deposit stands in memory although its save failed, and the
    // withdrawal builds on it.
    expect(state._game?.warrior.gold).toBe(75);
    state.openPanel("village");
    expect(state._panel).toBe("village");
  });
});

describe("the phone's Back", () => {
  it.each([
    { panel: "forest", after: "village", line: null },
    { panel: "inn", after: "village", line: null },
    { panel: "bank", after: "village", line: null },
    { panel: "armoury", after: "village", line: null },
    { panel: "healer", after: "village", line: null },
    { panel: "rivals", after: "village", line: null },
    { panel: "goodbye", after: "village", line: null },
    { panel: "win", after: "village", line: null },
    { panel: "cloak", after: "village", line: "You wave the Dark Cloak away. It shrugs and is gone." },
    {
      panel: "encounter",
      after: "village",
      line: "You slip away into the trees. The fight is spent, but you live.",
    },
  ] as const)("on $panel does what its way out does", ({ panel, after, line }) => {
    const { state } = playing();
    state.showPanel(panel);
    // An ordinary monster is needed, since leaving this panel means fleeing and the dragon cannot
    // be fled.
    if (panel === "encounter") state._encounter = new Encounter(monsterNamed("Rat"), false);
    expect(state.backIsOurs).toBe(true);
    state.back();
    expect(state._panel).toBe(after);
    // An empty log gives `undefined`, turned into `null` to match the cases that say nothing.
    expect(state._log.at(-1)?.text ?? null).toBe(line);
    expect(state.backIsOurs).toBe(false);
  });

  it.each([
    { case: "the dragon, which cannot be fled", encounter: new Encounter(dragon, true) },
    { case: "a fight being saved, with no button", encounter: null },
  ])("does nothing on $case", ({ encounter }) => {
    const { state } = playing();
    state.showPanel("encounter");
    state._encounter = encounter;
    state.back();
    expect(state._panel).toBe("encounter");
    expect(state._log).toEqual([]);
  });

  it("leaves the village and the title screen to the browser, and closes HOW TO PLAY", () => {
    const { state } = playing();
    expect(state.backIsOurs).toBe(false);
    state._game = null;
    // A panel name left over without a game does not count: the title is showing, so Back is still
    // the browser's.
    state._panel = "bank";
    expect(state.backIsOurs).toBe(false);
    state.openHelp();
    expect(state.backIsOurs).toBe(true);
    state.back();
    expect(state.helpOpen).toBe(false);
    expect(state.backIsOurs).toBe(false);
  });
});
