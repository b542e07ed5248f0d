/*
 * Takes warriors through the title screen and back: starting, loading, deleting, quitting and
 * returning to the title, each over a store that works, waits or fails. Most tests build a state
 * that has not read its store, so they set the list of names by hand and then call the action
 * directly. What the player sees (log lines, panel, picture, names) is checked separately from
 * what the store holds. The calendar is fixed because a warrior's saved date decides whether
 * loading restores its fights and challenges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WarriorStore } from "../../../src/game/save-store";
import { Game, type WarriorFields } from "../../../src/game/varn";
import { type KeyValueStore, MemoryStore } from "../../../src/platform";
import { _VarnHomeState } from "../../../src/ui/state";
import { banner, linesFrom, playingIn, saveFailed, settle, titleState, warrior } from "../../fixtures/home";
import { FailingStore, GatedStore } from "../../fixtures/stores";
import { ScriptedRandom } from "../../scripted-random";

// Local noon of 2025-03-07: the calendar day every test here plays on.
beforeEach(() => {
  // Date alone is faked. Real timers keep running, so waits that rest on them still end.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so 2 is March. The parts are read as local time, which gives the same
  // calendar day in any time zone.
  vi.setSystemTime(new Date(2025, 2, 7, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Saves through a WarriorStore of its own, so the state under test can learn of the warrior only
 * from the underlying store. The store has to accept writes at this point: call it before holding
 * a gated store or failing one.
 */
async function saved(store: KeyValueStore, fields: Partial<WarriorFields>): Promise<void> {
  await new WarriorStore(async () => store).save(warrior(fields));
}

describe("START", () => {
  it.each(["", "    ", "\t"])("refuses the blank name %j", async (typed) => {
    const store = new MemoryStore();
    const state = titleState(store);
    state._nameCtrl.text = typed;
    await state._startNewWarrior();
    expect(linesFrom(state, 0)).toEqual([["Name can't be blank.", "grey"]]);
    expect(state._game).toBeNull();
    // Null, not an empty list: a refused name must not even create the listing.
    expect(store.getTextList("varn_warriors")).toBeNull();
  });

  it("makes a new warrior: the village at once, the welcome after the save", async () => {
    const store = new GatedStore();
    // Done before hold(), or this setup save would itself wait at the gate.
    await saved(store, { name: "Zed" });
    const state = titleState(store);
    state._names = ["Zed"];
    // Tests the cleaning of a name: the outer spaces go and the "!" becomes an underscore, giving
    // "Bob_".
    state._nameCtrl.text = "  Bob!  ";
    store.hold();
    const started = state._startNewWarrior();
    await settle();

    // Exactly one save is waiting, so the checks down to the release describe the state before
    // anything is committed.
    expect(store.waiting).toBe(1);
    expect(state._game?.warrior.name).toBe("Bob_");
    expect(state.bottomKind).toBe("panel");
    expect(state._panel).toBe("village");
    expect(banner(state)).toEqual(["dawn", "A NEW WARRIOR"]);
    // The new name joins the offered list at once, after the older one, without waiting for the
    // save.
    expect(state._names).toEqual(["Zed", "Bob_"]);
    expect(state._log).toEqual([]);

    store.release();
    await started;
    // The blank silver line comes first in the log and sets the welcome apart; tests further down
    // skip it by starting at a higher index.
    expect(linesFrom(state, 0)).toEqual([
      ["", "silver"],
      [
        "Welcome, Bob_. You start with 100 gold, a stick, and rags. 20 forest fights a day. The dragon waits at level 8.",
        "cyan",
      ],
      ["The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death.", "grey"],
    ]);
    expect((await state.warriorStore.load("Bob_"))?.date).toBe("2025-03-07");
    expect(await state.warriorStore.warriors()).toEqual(["Zed", "Bob_"]);
    // The box keeps what was typed, not the cleaned name.
    expect(state._nameCtrl.text).toBe("  Bob!  ");
  });

  it("shows the village without the welcome when the first save fails", async () => {
    const store = new FailingStore();
    const state = titleState(store);
    state._nameCtrl.text = "Bob";
    await state._startNewWarrior();
    // The failure is the sole line: the welcome is held back, yet the game goes on with Bob in the
    // village.
    expect(linesFrom(state, 0)).toEqual([saveFailed("the disk is full")]);
    expect(state._panel).toBe("village");
    expect(state._game?.warrior.name).toBe("Bob");
  });

  it("with a saved warrior's name loads that warrior and overwrites nothing", async () => {
    const store = new MemoryStore();
    // 555 gold tells the saved warrior from a fresh one, which would start with 100.
    await saved(store, { name: "Ayla", gold: 555, date: "2025-03-07" });
    const state = titleState(store);
    state._names = ["Ayla"];
    state._nameCtrl.text = "Ayla";
    await state._startNewWarrior();
    expect(state._game?.warrior.gold).toBe(555);
    expect(state._names).toEqual(["Ayla"]);
    expect(linesFrom(state, 1)).toEqual([
      ["Welcome back, Ayla — level 1.", "cyan"],
      ["Same day: 20 forest fights, 3 challenges left.", "grey"],
    ]);
    // The village's own picture shows that START took the loading path; a new warrior would bring
    // "A NEW WARRIOR".
    expect(banner(state)).toEqual(["village", "VILLAGE"]);
  });

  it("over a listed name whose save cannot be read makes it afresh and lists it once", async () => {
    const store = new MemoryStore();
    // The text is present but does not parse, so it cannot be loaded as a warrior, and START may
    // replace it. The name is already listed, and adding it again would show it twice.
    await store.setText("varn_save_Ayla", "{not json");
    await store.setTextList("varn_warriors", ["Ayla"]);
    const state = titleState(store);
    state._names = ["Ayla"];
    state._nameCtrl.text = "Ayla";
    await state._startNewWarrior();
    expect(state._game?.warrior.gold).toBe(100);
    expect(state._names).toEqual(["Ayla"]);
    expect((await state.warriorStore.load("Ayla"))?.gold).toBe(100);
  });
});

describe("LOAD", () => {
  // The saved date is compared with the calendar's 2025-03-07. An earlier date restores 20 fights
  // and 3 challenges and moves the date to today; the same date keeps what is left. A later date
  // also counts as the same day and is kept, so 2025-03-09 is not pulled back and its 4 fights are
  // not refilled.
  it.each([
    {
      case: "a day behind: a new day",
      fields: { date: "2025-03-06", forestFights: 0, challengesLeft: 0 },
      lines: [
        ["Welcome back, Ayla — level 1.", "cyan"],
        ["A new day: 20 forest fights and 3 challenges restored.", "grey"],
      ],
      date: "2025-03-07",
    },
    {
      case: "today: the same day",
      fields: { date: "2025-03-07", forestFights: 2, challengesLeft: 1 },
      lines: [
        ["Welcome back, Ayla — level 1.", "cyan"],
        ["Same day: 2 forest fights, 1 challenges left.", "grey"],
      ],
      date: "2025-03-07",
    },
    {
      case: "ahead of the calendar, a dragon slayer",
      fields: { date: "2025-03-09", level: 9, forestFights: 4, dragonSlayer: true },
      lines: [
        ["Welcome back, Ayla — level 9, DRAGON SLAYER.", "cyan"],
        ["Same day: 4 forest fights, 3 challenges left.", "grey"],
      ],
      date: "2025-03-09",
    },
  ])("$case", async ({ fields, lines, date }) => {
    const store = new MemoryStore();
    await saved(store, fields);
    const state = titleState(store);
    // Stands for a picture put up earlier, so the check below can tell whether loading replaces
    // it.
    state._setArt("dawn", "A NEW DAY");
    await state._loadWarrior("Ayla");
    expect(linesFrom(state, 0)).toEqual([["", "silver"], ...lines]);
    expect(state._panel).toBe("village");
    // Loading leaves the event art alone.
    expect(banner(state)).toEqual(["dawn", "A NEW DAY"]);
    // Loading saves as well, so the date is read from the store and not from the game in memory.
    expect((await state.warriorStore.load("Ayla"))?.date).toBe(date);
  });

  it.each([
    { case: "no save", store: () => new MemoryStore(), line: ["No save found for Ghost.", "red"] },
    {
      case: "a store that fails",
      // Loading reads before it writes, so failing writes alone would not reach this message;
      // "all" makes the read fail too.
      store: () => Object.assign(new FailingStore("access denied"), { failing: "all" }),
      line: ["Could not load Ghost: access denied", "red"],
    },
  ])("reports $case and stays on the title screen", async ({ store, line }) => {
    const state = titleState(store());
    state._names = ["Ghost"];
    await state._loadWarrior("Ghost");
    expect(linesFrom(state, 0)).toEqual([line]);
    expect(state._game).toBeNull();
    // A failed load leaves the name on offer, so the player can try again.
    expect(state._names).toEqual(["Ghost"]);
  });

  it("reports a failed save after the welcome lines, and plays on", async () => {
    const store = new FailingStore();
    // The order matters: failures are off while the warrior is stored, then on for writes alone,
    // so the load succeeds and the save after it does not.
    store.failing = "none";
    await saved(store, {});
    store.failing = "writes";
    const state = titleState(store);
    await state._loadWarrior("Ayla");
    // Index 3 skips the blank line and the two welcome lines.
    expect(linesFrom(state, 3)).toEqual([saveFailed("the disk is full")]);
    expect(state.bottomKind).toBe("panel");
  });
});

describe("LOAD of amounts past the largest purse", () => {
  it("plays and saves them held at the limit, and says so once", async () => {
    const store = new MemoryStore();
    // Written as raw text, because the point is a record holding amounts that the game itself
    // would not save. The bank's amount is just 3 above the limit of 9007199254740991, the largest
    // integer a JavaScript number counts exactly.
    await store.setText(
      "varn_save_Ayla",
      '{"v":1,"name":"Ayla","gold":1152921504606846976,"bankGold":9007199254740994,"date":"2025-03-07"}',
    );
    const state = titleState(store);
    await state._loadWarrior("Ayla");
    expect(linesFrom(state, 0)).toContainEqual([
      "The save's gold and bank ran past the largest amount VARN can count: held at 9007199254740991.",
      "grey",
    ]);
    // The save made by the load must already hold both limited amounts.
    expect(store.getText("varn_save_Ayla")).toContain('"gold":9007199254740991,"bankGold":9007199254740991');
    await state._toTitle();
    // Marks the end of the log so far, so that only the second load's lines are searched. That
    // load finds amounts at the limit, not past it, and so has nothing to report.
    const from = state._log.length;
    await state._loadWarrior("Ayla");
    expect(linesFrom(state, from).some(([text]) => text.includes("largest amount"))).toBe(false);
    expect(state._game?.warrior.bankGold).toBe(9007199254740991);
  });
});

describe("DEL", () => {
  it("removes the warrior and every listing of its name", async () => {
    const store = new MemoryStore();
    await saved(store, { name: "Ayla" });
    await saved(store, { name: "Bran" });
    const state = titleState(store);
    state._names = ["Ayla", "Bran"];
    await state._deleteWarrior("Ayla");
    expect(state._names).toEqual(["Bran"]);
    expect(linesFrom(state, 0)).toEqual([["Warrior Ayla deleted.", "grey"]]);
    expect(await state.warriorStore.warriors()).toEqual(["Bran"]);
    // The record must go along with the listing; otherwise START with this name would load the
    // deleted warrior again.
    expect(await state.warriorStore.load("Ayla")).toBeNull();
  });

  it("keeps the list as it was when the store fails", async () => {
    const store = new FailingStore("quota exceeded");
    const state = titleState(store);
    const names = ["Ayla", "Bran"];
    state._names = names;
    await state._deleteWarrior("Ayla");
    // toBe compares identity: after a failure the very same array stays in place, not a rebuilt
    // copy with equal names.
    expect(state._names).toBe(names);
    expect(linesFrom(state, 0)).toEqual([["Could not delete Ayla: quota exceeded", "red"]]);
  });
});

describe("(Q)UIT", () => {
  it("says goodbye before its save has finished", async () => {
    const store = new GatedStore();
    const { state } = playingIn(store);
    store.hold();
    // Left unawaited so that the goodbye can be seen while the save is held.
    state._quit();
    await settle();
    expect(store.waiting).toBe(1);
    // Nothing says saved before the commit.
    expect(state._log).toEqual([]);
    expect(state._panel).toBe("goodbye");
    expect(banner(state)).toEqual(["goodbye", "GOODNIGHT"]);
    // Until its save ends the action goes on: a second QUIT, RESUME or TITLE does nothing, and
    // the player hears why, once.
    void state._quit();
    state.openPanel("village");
    void state._toTitle();
    await settle();
    // Still one: the second QUIT did not queue another save behind the first.
    expect(store.waiting).toBe(1);
    // Three refused actions leave a single line, so repeated clicks do not fill the log.
    expect(linesFrom(state, 0)).toEqual([["The game is still being saved: a moment.", "grey"]]);
    expect(state._panel).toBe("goodbye");
    store.release();
    await settle();
    expect(linesFrom(state, 1)).toEqual([
      ["Game saved. The village settles for the night... for now.", "grey"],
    ]);
    expect(await state.warriorStore.warriors()).toEqual(["Ayla"]);
    // Once the save has ended the same call works, so the block is lifted and not permanent.
    state.openPanel("village");
    expect(state._panel).toBe("village");
  });

  it("reports a save that fails, and only that", async () => {
    const store = new FailingStore();
    const { state } = playingIn(store);
    state._quit();
    await settle();
    expect(linesFrom(state, 0)).toEqual([saveFailed("the disk is full")]);
    expect(state._panel).toBe("goodbye");
  });
});

describe("TITLE", () => {
  it("moves the warrior a day on, saves, then shows the title screen", async () => {
    const store = new GatedStore();
    // Starts with 1 fight and no challenges, so the restored 20 and 3 cannot be mistaken for
    // values left untouched.
    const { state } = playingIn(store, { forestFights: 1, challengesLeft: 0 });
    state._panel = "goodbye";
    store.hold();
    const leaving = state._toTitle();
    await settle();
    // While the save waits, the game and its panel stay.
    expect(store.waiting).toBe(1);
    expect(state.bottomKind).toBe("panel");
    expect(state._panel).toBe("goodbye");
    expect(state._log).toEqual([]);

    store.release();
    await leaving;
    expect(linesFrom(state, 0)).toEqual([
      ["A new day dawns for Ayla: 20 forest fights and 3 challenges restored.", "grey"],
    ]);
    expect(state.bottomKind).toBe("title");
    // The panel is set back to the village, so the next warrior does not begin on the goodbye
    // panel.
    expect(state._panel).toBe("village");
    expect(banner(state)).toEqual(["dawn", "A NEW DAY"]);

    // Loaded again on the same calendar day, the advanced warrior is still on its own new day.
    await state._loadWarrior("Ayla");
    // The calendar still says 2025-03-07 while the warrior is on 2025-03-08. Loading keeps the
    // later date, so going to the title and back does not grant a further day.
    expect(state._game?.warrior.date).toBe("2025-03-08");
    // Index 3 skips the dawn line from leaving, then the blank line and the welcome from loading.
    expect(linesFrom(state, 3)).toEqual([["Same day: 20 forest fights, 3 challenges left.", "grey"]]);
  });

  it("leaves for the title even when the save fails, keeping the warrior to play on and to save to a file", async () => {
    const store = new FailingStore();
    const sent: string[] = [];
    // Built directly instead of through the fixture, so that deliverFile can catch the text of an
    // exported file.
    const state = new _VarnHomeState({
      random: new ScriptedRandom(),
      store: async () => store,
      deliverFile: async (file) => {
        sent.push(file.text);
        return "downloaded";
      },
    });
    // Init is not run here, so the loading flag and the game are set by hand.
    state._loading = false;
    state._game = new Game(warrior({ forestFights: 4, challengesLeft: 1 }));
    state._panel = "win";
    await state._toTitle();
    expect(linesFrom(state, 0)).toEqual([
      ["A new day dawns for Ayla: 20 forest fights and 3 challenges restored.", "grey"],
      [
        "Could not save Ayla: the disk is full. This page keeps it until it closes: SAVE TO A FILE keeps it for good.",
        "red",
      ],
    ]);
    expect(state.bottomKind).toBe("title");
    // The unsaved map is keyed by name and holds the warriors whose save failed; both LOAD and the
    // export below depend on it.
    expect([...state.unsaved.keys()]).toEqual(["Ayla"]);
    // A list change heard from another window keeps it offered.
    await state.takeStoredNames();
    expect(state._names).toContain("Ayla");

    // LOAD plays on from what this page holds, a day on, not from an older save.
    await state._loadWarrior("Ayla");
    // Every write to this store has failed, so the warrior on its new day can only have come from
    // the page's own copy.
    expect(state._game?.warrior).toMatchObject({ date: "2025-03-08", forestFights: 20 });
    // Cleared by hand, since going through TITLE is what moves a warrior on a day, and the file
    // checked next must still say 2025-03-08.
    state._game = null;

    // The file holds the warrior as this page has it, though the store could not save it.
    await state.exportWarriors();
    expect(sent).toHaveLength(1);
    const file = JSON.parse(sent[0] ?? "");
    expect(file.warriors.map((w: { name: string }) => w.name)).toEqual(["Ayla"]);
    // Parsed a second time because the file carries each record as JSON text inside its own JSON.
    expect(JSON.parse(file.warriors[0].record)).toMatchObject({ date: "2025-03-08", forestFights: 20 });

    // Once saves work again, the next save clears it.
    store.failing = "none";
    state._game = new Game(warrior({ date: "2025-03-08" }));
    await state._save();
    // A successful save of the same warrior drops the copy held by the page, which is then no
    // longer needed.
    expect(state.unsaved.size).toBe(0);
  });
});
