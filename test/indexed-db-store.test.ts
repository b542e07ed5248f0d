// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { IDBObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IndexedDbStore } from "../src/platform";

/**
 * Counts up for each test so that database names don't repeat: the first test works on
 * varn_test_1, the second on varn_test_2. The fake IndexedDB is shared by the tests here, so a
 * reused name would find an earlier test's entries.
 */
let dbCount = 0;
let name: string;
/**
 * Holds the stores opened through open() in the running test, so that the clean-up can close them
 * even when an assertion fails halfway.
 */
const opened: IndexedDbStore[] = [];

/** A store on this test's database, as one window of the game opens it. */
async function open(legacy: Storage | null = null): Promise<IndexedDbStore> {
  // The channel name is built from the database name. Two stores opened in one test therefore hear
  // each other's messages, while stores of another test, on another name, do not.
  const store = await IndexedDbStore.open({ name, legacy, channel: `${name}_writes` });
  opened.push(store);
  return store;
}

/** What the next start of the page finds on disk. */
const reopened = () => open();

/** Waits until `check` passes: messages between windows arrive when they arrive. */
async function eventually(check: () => void): Promise<void> {
  // The loop has no end condition of its own: it returns on the first pass and gives up when i is
  // 201, after 201 pauses of 5 ms, so roughly a second. It rethrows the error of the last check,
  // so a failing test shows the real mismatch and not a bare timeout.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      if (i > 200) throw error;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

const quotaExceeded = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

beforeEach(() => {
  name = `varn_test_${++dbCount}`;
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) hands over the stores and empties the array in the same step, so the next test does
  // not close them a second time.
  for (const store of opened.splice(0)) store.close();
});

describe("IndexedDbStore", () => {
  it("answers gets at once from memory and keeps every committed write for the next start", async () => {
    const store = await open();
    const list = ["Ann", 'Bob "the" Bold', ""];
    // The four writes are started but not awaited. The gets below thus run while the commits may
    // still be pending, and have to be answered from memory.
    const writes = [
      store.setText("varn_save_Ann", '{"v":1}'),
      store.setTextList("varn_warriors", list),
      store.setText("varn_save_Gone", "x"),
      store.remove("varn_save_Gone"),
    ];
    // Changing the caller's array after the call must reach neither memory nor disk. "Eve" turns
    // up in neither check below, so setTextList has to take its own copy before it returns.
    list.push("Eve");
    expect(store.getText("varn_save_Ann")).toBe('{"v":1}');
    expect(store.getTextList("varn_warriors")).toEqual(["Ann", 'Bob "the" Bold', ""]);
    expect(store.getText("varn_save_Gone")).toBeNull();
    await Promise.all(writes);

    const next = await reopened();
    expect(next.getText("varn_save_Ann")).toBe('{"v":1}');
    expect(next.getTextList("varn_warriors")).toEqual(["Ann", 'Bob "the" Bold', ""]);
    // The keys are sorted because their order is not promised. varn_save_Gone, set and removed in
    // the same burst, must leave no key behind.
    expect(next.keys().sort()).toEqual(["varn_save_Ann", "varn_warriors"]);
  });

  it("reads a value of the other kind as absent, and skips list entries that are not texts", async () => {
    const store = await open();
    await store.setText("text", "Ann");
    await store.setTextList("list", ["Ann"]);
    expect([store.getTextList("text"), store.getText("list")]).toEqual([null, null]);
    // The list handed out is a copy as well: pushing to it must not change what the next
    // getTextList answers.
    store.getTextList("list")?.push("Cy");
    expect(store.getTextList("list")).toEqual(["Ann"]);
  });

  it("rejects a write the disk refuses, with the browser's error, and keeps the value for this page", async () => {
    const store = await open();
    // Replacing put on the prototype reaches the object stores the IndexedDbStore uses inside,
    // which the test has no other handle on.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw quotaExceeded();
    });
    await expect(store.setText("varn_save_Ann", "{}")).rejects.toMatchObject({ name: "QuotaExceededError" });
    // After a refused single write, memory and disk differ on purpose: this page still answers
    // "{}", while a store opened afresh finds null. A failed batch behaves otherwise, as the
    // setMany test checks.
    expect(store.getText("varn_save_Ann")).toBe("{}");
    vi.restoreAllMocks();
    expect((await reopened()).getText("varn_save_Ann")).toBeNull();
  });

  it("writes a batch in one commit, or none of it: memory then answers what the disk holds", async () => {
    const store = await open();
    await store.setText("varn_save_Ann", "old");
    // A batch may mix texts and lists, and null removes a key: varn_save_Ann, "old" before, is
    // gone after the commit.
    await store.setMany([
      ["varn_save_Bob", "b"],
      ["varn_warriors", ["Ann", "Bob"]],
      ["varn_save_Ann", null],
    ]);
    const next = await reopened();
    expect([
      next.getText("varn_save_Ann"),
      next.getText("varn_save_Bob"),
      next.getTextList("varn_warriors"),
    ]).toEqual([null, "b", ["Ann", "Bob"]]);

    // The third put of the batch fails: the two before it are not kept either.
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    // A plain function and not an arrow, because the real put needs the object store it was called
    // on as its this.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
      if (++puts === 3) throw quotaExceeded();
      return put.apply(this, args);
    });
    // Five new records plus a change to varn_save_Bob make six entries, so the failure at the
    // third put falls in the middle of the batch.
    const batch = Array.from({ length: 5 }, (_, i) => [`varn_save_W${i}`, `w${i}`] as const);
    await expect(store.setMany([...batch, ["varn_save_Bob", "changed"]])).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    vi.restoreAllMocks();
    // Memory has to drop the whole batch too: W0, whose put went through, reads null, and Bob
    // still has "b" and not "changed".
    expect([store.getText("varn_save_W0"), store.getText("varn_save_Bob")]).toEqual([null, "b"]);
    const after = await reopened();
    expect([
      after.getText("varn_save_W0"),
      after.getText("varn_save_W1"),
      after.getText("varn_save_Bob"),
    ]).toEqual([null, null, "b"]);
  });
});

describe("carrying over an earlier version's localStorage saves", () => {
  const records = {
    varn_save_Ann: '{"v":1,"name":"Ann","level":3}',
    // Kept byte for byte, whatever they hold.
    varn_save_Alice: '{"v":1,"name":"Bob","level":2,"gold":7}',
    varn_save_Broken: '{"v":1,"na',
  };

  // With null for the list, no varn_warriors entry is written at all, which is a different case
  // from a list that cannot be parsed. other_app stands for an entry of another program on the
  // same origin, which the carry-over must not touch.
  function seed(list: string | null, extra: Record<string, string> = {}): void {
    if (list !== null) localStorage.setItem("varn_warriors", list);
    for (const [key, text] of Object.entries({ ...records, ...extra })) localStorage.setItem(key, text);
    localStorage.setItem("other_app", "left alone");
  }

  it.each([
    ["a list", '["Ann","Alice"]', ["Ann", "Alice"]],
    ["a list with an entry that is no text", '["Ann",5,"Alice"]', ["Ann", "Alice"]],
    ["a list that is not JSON", "Ann,Alice", null],
    ["no list", null, null],
  ])("copies every save unchanged, with %s, then clears the old entries", async (_case, list, texts) => {
    seed(list);
    const store = await open(localStorage);
    for (const [key, text] of Object.entries(records)) expect(store.getText(key)).toBe(text);
    expect(store.getTextList("varn_warriors")).toEqual(texts);
    expect(Object.keys(localStorage)).toEqual(["other_app"]);

    const next = await reopened();
    expect(next.keys().sort()).toEqual(store.keys().sort());
    // A list that cannot be parsed is not thrown away: "Ann,Alice" reads as null through
    // getTextList, but the raw text is still there under the same key for getText.
    if (list !== null && texts === null) expect(next.getText("varn_warriors")).toBe(list);
  });

  it("never copies over what this store already holds", async () => {
    const first = await open();
    await first.setText("varn_save_Ann", '{"v":1,"name":"Ann","level":9}');
    await first.setTextList("varn_warriors", ["Ann"]);
    // Both sides now hold Ann and a list. The store's level 9 must win over the level 3 in
    // localStorage, and ["Ann"] over ["Zed"]; only records the store lacks, such as Alice's, are
    // taken.
    seed('["Zed"]');
    const store = await open(localStorage);
    expect(store.getText("varn_save_Ann")).toBe('{"v":1,"name":"Ann","level":9}');
    expect(store.getTextList("varn_warriors")).toEqual(["Ann"]);
    expect(store.getText("varn_save_Alice")).toBe(records.varn_save_Alice);
    expect(Object.keys(localStorage)).toEqual(["other_app"]);
  });

  it("leaves the old entries in place when the copy cannot commit", async () => {
    seed('["Ann"]');
    // Spreading makes a plain snapshot of the entries. Keeping a reference to localStorage would
    // compare it with itself and prove nothing.
    const before = { ...localStorage };
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw quotaExceeded();
    });
    await expect(open(localStorage)).rejects.toMatchObject({ name: "QuotaExceededError" });
    expect({ ...localStorage }).toEqual(before);
    vi.restoreAllMocks();
    expect((await reopened()).keys()).toEqual([]);
  });
});

describe("two windows", () => {
  it("see each other's committed writes and removals, and are told of them", async () => {
    const [a, b] = [await open(), await open()];
    const told: string[] = [];
    b.watch((key) => told.push(key));
    await a.setText("varn_save_Ann", "{}");
    // Waits for the first message before removing the key again. Otherwise b might never be seen
    // holding "{}".
    await eventually(() => expect(b.getText("varn_save_Ann")).toBe("{}"));
    await a.remove("varn_save_Ann");
    await eventually(() => expect(b.getText("varn_save_Ann")).toBeNull());
    expect(told).toEqual(["varn_save_Ann", "varn_save_Ann"]);
  });

  it("agree on the list after writing it at the same instant", async () => {
    const [a, b] = [await open(), await open()];
    // Either window may win. The test asks only that both end up with the list that is on disk.
    await Promise.all([a.setTextList("varn_warriors", ["Ann"]), b.setTextList("varn_warriors", ["Bob"])]);
    const onDisk = (await reopened()).getTextList("varn_warriors");
    expect(onDisk).not.toBeNull();
    await eventually(() =>
      expect([a.getTextList("varn_warriors"), b.getTextList("varn_warriors")]).toEqual([onDisk, onDisk]),
    );
  });
});

describe("obtainStore", () => {
  /** A fresh copy of the platform door and the save code, as a newly opened page has them. */
  async function freshPage() {
    // obtainStore answers repeated calls with the same store, so a second page needs its modules
    // loaded anew. The imports that follow come from one fresh set, which lets SaveStore and the
    // test share one store.
    vi.resetModules();
    const door = await import("../src/platform");
    const { SaveStore } = await import("../src/game/save-store");
    const { Warrior } = await import("../src/game/varn");
    return { door, SaveStore, Warrior };
  }

  afterEach(() => vi.unstubAllGlobals());

  /** Makes `window.localStorage` the page's own storage refusing every write. */
  function refuseWrites(): void {
    // The real storage is fetched before the getter is replaced. Looked up later,
    // window.localStorage would give the refusing object, and its methods would call themselves
    // without end.
    const real = window.localStorage;
    const full: Storage = {
      get length() {
        return real.length;
      },
      key: (index) => real.key(index),
      getItem: (key) => real.getItem(key),
      setItem: () => {
        throw quotaExceeded();
      },
      removeItem: (key) => real.removeItem(key),
      clear: () => real.clear(),
    };
    vi.spyOn(window, "localStorage", "get").mockReturnValue(full);
  }

  it("keeps warriors in IndexedDB, the earlier version's carried over", async () => {
    localStorage.setItem("varn_warriors", '["Old"]');
    localStorage.setItem("varn_save_Old", '{"v":1,"name":"Old","level":4}');
    const first = await freshPage();
    const store = await first.door.obtainStore();
    // Compared by name, because the module reset gives the page its own IndexedDbStore class:
    // instanceof against the one imported at the top would be false.
    expect(store.constructor.name).toBe("IndexedDbStore");
    expect(await first.door.obtainStore()).toBe(store);
    await first.SaveStore.save(first.Warrior.create("New", "2025-03-07"));
    (store as IndexedDbStore).close();

    const next = await freshPage();
    expect(await next.SaveStore.warriors()).toEqual(["Old", "New"]);
    expect((await next.SaveStore.load("Old"))?.level).toBe(4);
    expect(localStorage.length).toBe(0);
    ((await next.door.obtainStore()) as IndexedDbStore).close();
    // This test works on the page's fixed database name and not on a numbered one, so it deletes
    // the database itself. Both stores are closed first, since an open connection would hold the
    // deletion up.
    indexedDB.deleteDatabase("varn");
  });

  describe("without IndexedDB", () => {
    beforeEach(() => vi.stubGlobal("indexedDB", undefined));

    it("uses localStorage, and a full one still lists and loads every warrior", async () => {
      localStorage.setItem("varn_warriors", '["Ann"]');
      localStorage.setItem("varn_save_Ann", '{"v":1,"name":"Ann","level":7}');
      refuseWrites();
      const { door, SaveStore, Warrior } = await freshPage();
      const store = await door.obtainStore();
      // Here the class comes from the same fresh import as the store, so instanceof holds.
      expect(store).toBeInstanceOf(door.LocalStorageStore);
      expect(await SaveStore.persistent()).toBe(true);
      expect(await SaveStore.warriors()).toEqual(["Ann"]);
      expect((await SaveStore.load("Ann"))?.level).toBe(7);
      await expect(SaveStore.save(Warrior.create("Ann", "2025-03-07"))).rejects.toMatchObject({
        name: "QuotaExceededError",
      });
      expect(localStorage.getItem("varn_save_Ann")).toBe('{"v":1,"name":"Ann","level":7}');
    });

    // Storage that refuses writes is still used when it holds warriors, as in the test before;
    // only with nothing in it to lose does the page fall back to memory.
    it("keeps warriors for this page only when localStorage is empty and refuses every write", async () => {
      refuseWrites();
      const { door } = await freshPage();
      const store = await door.obtainStore();
      expect(store).toBeInstanceOf(door.MemoryStore);
      expect(store.persistent).toBe(false);
    });
  });
});
