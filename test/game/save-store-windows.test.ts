// @vitest-environment happy-dom
// The save code driven as two windows of the game over one IndexedDB, each with its own store
// and roster, hearing each other on a BroadcastChannel as browser windows do.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceSettings } from "../../src/game/device-settings";
import { WarriorStore } from "../../src/game/save-store";
import { Warrior } from "../../src/game/varn";
import { IndexedDbStore, type KeyValueStore, MemoryStore } from "../../src/platform";
import type { StoreEntry } from "../../src/platform/key-value-store";

/**
 * Databases are not deleted between tests, so each test gets a name of its own and finds an empty
 * one.
 */
let dbCount = 0;
let name: string;
const opened: IndexedDbStore[] = [];

/**
 * Every store opened in one test shares the database name and the channel. That makes them windows
 * of the same game: each reads what another wrote and is told of it.
 */
async function windowOfGame(): Promise<IndexedDbStore> {
  const store = await IndexedDbStore.open({ name, channel: `${name}_writes` });
  opened.push(store);
  return store;
}

/** Runs `run` on the saves of `store`'s window. */
function inWindow<T>(store: KeyValueStore, run: (saves: WarriorStore) => Promise<T>): Promise<T> {
  // Each call wraps the store anew, so a test must not count on anything kept in an earlier
  // wrapper.
  return run(new WarriorStore(async () => store));
}

const warrior = (n: string) => Warrior.create(n, "2025-03-07");

beforeEach(() => {
  name = `varn_windows_${++dbCount}`;
});
afterEach(() => {
  // splice(0) empties the list while handing it over, so a store is not closed a second time after
  // the next test.
  for (const store of opened.splice(0)) store.close();
});

describe("two windows of the game", () => {
  it("DEL in one and saves in the other, at the same instant, leave no ghost and lose nobody", async () => {
    const [a, b] = [await windowOfGame(), await windowOfGame()];
    for (const n of ["Ann", "Bob"]) await inWindow(a, (saves) => saves.save(warrior(n)));
    // News from the other window arrives some time after the save resolves. Waiting here makes
    // sure that `b` knows both names before the race starts.
    await vi.waitFor(async () =>
      expect(await inWindow(b, (saves) => saves.warriors())).toEqual(["Ann", "Bob"]),
    );

    // All three start before any has finished. The removal must not bring back an old list without
    // Cy, and saving Bob, who is listed already, must not restore Ann.
    await Promise.all([
      inWindow(a, (saves) => saves.remove("Ann")),
      inWindow(b, (saves) => saves.save(warrior("Cy"))),
      inWindow(b, (saves) => saves.save(warrior("Bob"))),
    ]);
    // A window opened afterwards has heard no messages, so it shows what the database holds and
    // not what `a` or `b` believe.
    const disk = await windowOfGame();
    expect(disk.getTextList("varn_warriors")).toEqual(["Bob", "Cy"]);
    expect(await disk.readText("varn_save_Ann")).toBeNull();
    // Both windows must come to the same list as the disk, again after a delay.
    for (const store of [a, b])
      await vi.waitFor(async () =>
        expect(await inWindow(store, (saves) => saves.warriors())).toEqual(["Bob", "Cy"]),
      );
  });

  it("an import in one and a DEL of an imported name in the other agree on disk", async () => {
    const [a, b] = [await windowOfGame(), await windowOfGame()];
    await inWindow(a, (saves) => saves.save(warrior("Ann")));
    // Either order ends the same: the import first gives Ann, Bob, Cy, and the removal leaves Bob,
    // Cy; the removal first leaves an empty list that the import fills. Bob is given twice and
    // listed once.
    await Promise.all([
      inWindow(a, (saves) =>
        saves.putRecords([
          { name: "Bob", record: "{}" },
          { name: "Cy", record: "{}" },
          { name: "Bob", record: "{}" },
        ]),
      ),
      inWindow(b, (saves) => saves.remove("Ann")),
    ]);
    const disk = await windowOfGame();
    expect(disk.getTextList("varn_warriors")).toEqual(["Bob", "Cy"]);
    await vi.waitFor(async () =>
      expect(await inWindow(b, (saves) => saves.warriors())).toEqual(["Bob", "Cy"]),
    );
  });
});

describe("playing without saving while the store does not open", () => {
  it("keeps the warriors and the device's settings in memory, and lets go of the store that opens late", async () => {
    // Does nothing until the opener below is called and puts its `resolve` here, so the test
    // decides when the store opens.
    let answer: (store: IndexedDbStore) => void = () => {};
    const saves = new WarriorStore(() => new Promise((resolve) => (answer = resolve)));
    saves.playWithoutSaving();
    // The opener's promise is still pending, so this save can finish only because the switch to
    // memory does not wait for it.
    await saves.save(warrior("Ann"));
    // Months count from 0, so 2 is March.
    await DeviceSettings.setLastExport(saves.keyValueStore, new Date(2025, 2, 7));
    expect([await saves.storeKind(), await saves.persistent(), await saves.warriors()]).toEqual([
      "memory",
      false,
      ["Ann"],
    ]);
    expect(await DeviceSettings.lastExport(saves.keyValueStore)).toEqual(new Date(2025, 2, 7));

    const late = await windowOfGame();
    const close = vi.spyOn(late, "close");
    // Only now does the first opening succeed. The saves have moved on to memory, so the late
    // store must be closed and not taken into use.
    answer(late);
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    // Nothing reached the database: a window that opens it now finds it empty.
    expect(await (await windowOfGame()).keys()).toEqual([]);
  });
});

describe("an older version's saves", () => {
  it("are nothing to tell of where no carry-over ran, and nothing to settle", async () => {
    const inMemory = new WarriorStore(async () => new MemoryStore());
    expect(await inMemory.carriedOver()).toEqual({ clashes: [], keptDeleted: [] });
    await expect(inMemory.settleCarried("Ann", true)).resolves.toBeUndefined();
    // The opener is passed as it is and gives a new, empty database, so this kind of store has
    // nothing carried over either.
    expect(await new WarriorStore(windowOfGame).carriedOver()).toEqual({ clashes: [], keptDeleted: [] });
  });
});

describe("a list mended while another window changes it", () => {
  /** A store where another window's write lands just before this one's list is read for its commit. */
  class RacingStore extends MemoryStore {
    meanwhile: (() => Promise<void>) | null = null;
    override async updateList(
      key: string,
      change: (list: string[], held: ReadonlySet<string>) => string[],
      batch?: readonly StoreEntry[],
      ask?: readonly string[],
    ) {
      const other = this.meanwhile;
      // Cleared before the call, so the other window's write happens once, and an updateList made
      // within it would not start it again.
      this.meanwhile = null;
      // Awaited before the real update, so the list that the update reads already holds the other
      // window's change.
      await other?.();
      return super.updateList(key, change, batch, ask);
    }
  }

  it.each([
    [
      "its record removed: it is not listed again",
      async (s: MemoryStore) => s.remove("varn_save_Cy"),
      ["Ann", "Dag"],
    ],
    [
      "listed meanwhile: it is listed once",
      async (s: MemoryStore) => s.setTextList("varn_warriors", ["Ann", "Cy"]),
      ["Ann", "Cy", "Dag"],
    ],
  ])("an unlisted name %s", async (_case, meanwhile, list) => {
    const store = new RacingStore();
    await store.setText("varn_save_Ann", "{}");
    await store.setText("varn_save_Cy", "{}");
    await store.setTextList("varn_warriors", ["Ann"]);
    const saves = new WarriorStore(async () => store);
    // Reads the names first, so the saves already offer the unlisted Cy when the other window's
    // write arrives.
    expect(await saves.warriors()).toEqual(["Ann", "Cy"]);
    store.meanwhile = () => meanwhile(store);
    // Dag is new, so this save goes through updateList and mends the list on the way. Whether Cy
    // is added must be decided by what is stored at that moment: with the record gone, Ann and Dag
    // remain; with Cy listed by now, it may not be added again.
    await saves.save(warrior("Dag"));
    expect(store.getTextList("varn_warriors")).toEqual(list);
  });

  it("an import lists a name already listed, or given twice, once", async () => {
    const store = new MemoryStore();
    await store.setTextList("varn_warriors", ["Ann"]);
    await new WarriorStore(async () => store).putRecords([
      { name: "Ann", record: "{}" },
      { name: "Bob", record: "{}" },
      { name: "Bob", record: "{}" },
    ]);
    expect(store.getTextList("varn_warriors")).toEqual(["Ann", "Bob"]);
  });
});
