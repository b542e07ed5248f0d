// @vitest-environment happy-dom
// The save code driven as two windows of the game over one IndexedDB, each with its own store
// and roster, hearing each other on a BroadcastChannel as browser windows do.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SaveStore } from "../src/game/save-store";
import { Warrior } from "../src/game/varn";
import { IndexedDbStore, type KeyValueStore, MemoryStore, setStoreProvider } from "../src/platform";
import type { StoreEntry } from "../src/platform/key-value-store";

let dbCount = 0;
let name: string;
const opened: IndexedDbStore[] = [];

async function windowOfGame(): Promise<IndexedDbStore> {
  const store = await IndexedDbStore.open({ name, channel: `${name}_writes` });
  opened.push(store);
  return store;
}

/** Starts `run` as `store`'s window: SaveStore takes its store when an operation begins. */
function inWindow<T>(store: KeyValueStore, run: () => Promise<T>): Promise<T> {
  setStoreProvider(async () => store);
  return run();
}

const warrior = (n: string) => Warrior.create(n, "2025-03-07");

async function eventually(check: () => Promise<void> | void): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await check();
      return;
    } catch (error) {
      if (i > 200) throw error;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

beforeEach(() => {
  name = `varn_windows_${++dbCount}`;
});
afterEach(() => {
  setStoreProvider(null);
  for (const store of opened.splice(0)) store.close();
});

describe("two windows of the game", () => {
  it("DEL in one and saves in the other, at the same instant, leave no ghost and lose nobody", async () => {
    const [a, b] = [await windowOfGame(), await windowOfGame()];
    for (const n of ["Ann", "Bob"]) await inWindow(a, () => SaveStore.save(warrior(n)));
    await eventually(async () =>
      expect(await inWindow(b, () => SaveStore.warriors())).toEqual(["Ann", "Bob"]),
    );

    await Promise.all([
      inWindow(a, () => SaveStore.remove("Ann")),
      inWindow(b, () => SaveStore.save(warrior("Cy"))),
      inWindow(b, () => SaveStore.save(warrior("Bob"))),
    ]);
    const disk = await windowOfGame();
    expect(disk.getTextList("varn_warriors")).toEqual(["Bob", "Cy"]);
    expect(await disk.readText("varn_save_Ann")).toBeNull();
    for (const store of [a, b])
      await eventually(async () =>
        expect(await inWindow(store, () => SaveStore.warriors())).toEqual(["Bob", "Cy"]),
      );
  });

  it("an import in one and a DEL of an imported name in the other agree on disk", async () => {
    const [a, b] = [await windowOfGame(), await windowOfGame()];
    await inWindow(a, () => SaveStore.save(warrior("Ann")));
    await Promise.all([
      inWindow(a, () =>
        SaveStore.putRecords([
          { name: "Bob", record: "{}" },
          { name: "Cy", record: "{}" },
          { name: "Bob", record: "{}" },
        ]),
      ),
      inWindow(b, () => SaveStore.remove("Ann")),
    ]);
    const disk = await windowOfGame();
    expect(disk.getTextList("varn_warriors")).toEqual(["Bob", "Cy"]);
    await eventually(async () =>
      expect(await inWindow(b, () => SaveStore.warriors())).toEqual(["Bob", "Cy"]),
    );
  });
});

describe("an older version's saves", () => {
  it("are nothing to tell of where no carry-over ran, and nothing to settle", async () => {
    setStoreProvider(async () => new MemoryStore());
    expect(await SaveStore.carriedOver()).toEqual({ clashes: [], keptDeleted: [] });
    await expect(SaveStore.settleCarried("Ann", true)).resolves.toBeUndefined();
    setStoreProvider(async () => windowOfGame());
    expect(await SaveStore.carriedOver()).toEqual({ clashes: [], keptDeleted: [] });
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
      this.meanwhile = null;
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
    setStoreProvider(async () => store);
    expect(await SaveStore.warriors()).toEqual(["Ann", "Cy"]);
    store.meanwhile = () => meanwhile(store);
    await SaveStore.save(warrior("Dag"));
    expect(store.getTextList("varn_warriors")).toEqual(list);
  });

  it("an import lists a name already listed, or given twice, once", async () => {
    const store = new MemoryStore();
    await store.setTextList("varn_warriors", ["Ann"]);
    setStoreProvider(async () => store);
    await SaveStore.putRecords([
      { name: "Ann", record: "{}" },
      { name: "Bob", record: "{}" },
      { name: "Bob", record: "{}" },
    ]);
    expect(store.getTextList("varn_warriors")).toEqual(["Ann", "Bob"]);
  });
});
