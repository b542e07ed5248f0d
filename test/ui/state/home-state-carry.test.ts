// @vitest-environment happy-dom
// The title screen after an older version of the game, still open in another tab, wrote to
// localStorage what this version had carried over into IndexedDB.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WarriorFields } from "../../../src/game/varn";
import { IndexedDbStore } from "../../../src/platform";
import { _VarnHomeState } from "../../../src/ui/state";
import { linesFrom, warrior } from "../../fixtures/home";

/**
 * Gives each test its own database name, since fake-indexeddb keeps databases in memory between
 * tests; with one shared name a test would start on the saves left by the test before.
 */
let dbCount = 0;
let name: string;
const opened: IndexedDbStore[] = [];

const record = (fields: Partial<WarriorFields>) => JSON.stringify(warrior(fields).toJson());

/**
 * Opens the test's database with localStorage as the legacy source and lists the store in opened,
 * which afterEach empties and closes even when a test fails.
 */
async function open(): Promise<IndexedDbStore> {
  const store = await IndexedDbStore.open({ name, legacy: localStorage, channel: null });
  opened.push(store);
  return store;
}

/** A page of this version starting on this test's database. */
async function start(): Promise<{ state: _VarnHomeState; store: IndexedDbStore }> {
  // The promise is handed over unawaited, so the state and the test end up with the same store.
  const store = open();
  const state = new _VarnHomeState({ store: () => store });
  await state._init();
  return { state, store: await store };
}

beforeEach(() => {
  name = `varn_carry_${++dbCount}`;
  localStorage.clear();
  // Fakes Date alone, because the setTimeout further down needs real timers. Months count from
  // zero, so this is noon on 7 March 2025, the day before the date in the old tab's save of Ayla.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 2, 7, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  for (const store of opened.splice(0)) store.close();
});

describe("an older version's tab and this one both played a warrior", () => {
  // The order matters: the first open carries over Ayla with 10 gold, then the database copy moves
  // on to 93 gold and the localStorage copy to 555. Without that open in between, there would be
  // no carried-over copy for both to have changed from.
  async function clashing() {
    localStorage.setItem("varn_warriors", '["Ayla","Bob"]');
    localStorage.setItem("varn_save_Ayla", record({ level: 2, gold: 10 }));
    localStorage.setItem("varn_save_Bob", record({ name: "Bob" }));
    const first = await open();
    await first.setText("varn_save_Ayla", record({ level: 3, gold: 93, bankGold: 7 }));
    // The old tab, which never saw that, saves Ayla and deletes Bob.
    localStorage.setItem("varn_save_Ayla", record({ level: 2, gold: 555, date: "2025-03-08" }));
    localStorage.setItem("varn_warriors", '["Ayla"]');
    first.close();
    return start();
  }

  it("offers both copies with the choice, keeps every warrior, and says so", async () => {
    const { state } = await clashing();
    await vi.waitFor(() => expect(state.clashes).toHaveLength(1));
    expect(state.clashes[0]).toMatchObject({
      name: "Ayla",
      from: "tab",
      saved: { level: 3, gold: 93, bankGold: 7 },
      file: { level: 2, gold: 555, bankGold: 0 },
      newer: "file",
    });
    expect(state._names).toEqual(["Ayla", "Bob"]);
    expect(linesFrom(state, 3)).toEqual([
      ["An older version of VARN in another tab deleted Bob; it is kept here.", "grey"],
      [
        "Ayla: changed both here and in an older version of VARN in another tab. Keep the saved one or take the other tab's, below.",
        "cyan",
      ],
    ]);
  });

  // 555 gold is the old tab's copy and 93 the one in the database, so the gold shows which copy
  // won.
  it.each([
    ["TAKE OTHER TAB'S", true, 555, "Ayla taken from the other tab: level 2."],
    ["KEEP SAVED", false, 93, "Kept the saved Ayla."],
  ])("%s settles it for good", async (_case, take, gold, line) => {
    const { state, store } = await clashing();
    await vi.waitFor(() => expect(state.clashes).toHaveLength(1));
    const from = state._log.length;
    if (take) await state.takeFromFile("Ayla");
    else state.keepSaved("Ayla");
    // keepSaved is not awaited, so this waits for either choice to clear the old tab's copy from
    // localStorage.
    await vi.waitFor(() => expect(localStorage.getItem("varn_save_Ayla")).toBeNull());
    expect(linesFrom(state, from)).toEqual([[line, "grey"]]);
    expect(state.clashes).toEqual([]);
    expect(JSON.parse((await store.readText("varn_save_Ayla")) ?? "").gold).toBe(gold);
    store.close();

    const again = await start();
    // Clashes may be listed after _init has resolved, so checking at once for none could pass too
    // early.
    await new Promise((r) => setTimeout(r, 20));
    expect(again.state.clashes).toEqual([]);
    expect(JSON.parse((await again.store.readText("varn_save_Ayla")) ?? "").gold).toBe(gold);
  });

  // Ayla's copy in localStorage cannot be parsed, so she is not offered; Bob's saved one cannot,
  // so he is listed with null beside level 5; both of Cy's can, giving 2 against 6.
  it("offers only a copy it can read, shows an unreadable saved one as such, and takes the one chosen", async () => {
    localStorage.setItem("varn_warriors", '["Ayla","Bob","Cy"]');
    for (const n of ["Ayla", "Bob", "Cy"]) localStorage.setItem(`varn_save_${n}`, record({ name: n }));
    const first = await open();
    await first.setText("varn_save_Ayla", record({ level: 2 }));
    await first.setText("varn_save_Bob", "{damaged");
    await first.setText("varn_save_Cy", record({ name: "Cy", level: 2 }));
    localStorage.setItem("varn_save_Ayla", "{not a warrior");
    localStorage.setItem("varn_save_Bob", record({ name: "Bob", level: 5 }));
    localStorage.setItem("varn_save_Cy", record({ name: "Cy", level: 6 }));
    first.close();
    const { state, store } = await start();
    await vi.waitFor(() =>
      expect(state.clashes.map((c) => [c.name, c.saved?.level ?? null, c.file.level])).toEqual([
        ["Bob", null, 5],
        ["Cy", 2, 6],
      ]),
    );
    await state.takeFromFile("Cy");
    expect(state.clashes.map((c) => c.name)).toEqual(["Bob"]);
    expect(JSON.parse((await store.readText("varn_save_Cy")) ?? "").level).toBe(6);
    // Settling Cy must leave Bob's damaged text as it was, since his clash is still open.
    expect(await store.readText("varn_save_Bob")).toBe("{damaged");
  });
});
