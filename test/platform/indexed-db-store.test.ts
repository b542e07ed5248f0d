// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { IDBObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WarriorStore } from "../../src/game/save-store";
import { Warrior } from "../../src/game/varn";
import { IndexedDbStore, LocalStorageStore, MemoryStore, pageStore } from "../../src/platform";

/**
 * Numbers the databases so that each test starts on an empty one, since the fake IndexedDB
 * outlives the single test.
 */
let dbCount = 0;
let name: string;
const opened: IndexedDbStore[] = [];

/** A store on this test's database, as one window of the game opens it. */
async function open(legacy: Storage | null = null): Promise<IndexedDbStore> {
  // Stores opened in one test share both the database and the message channel, which is what makes
  // two of them behave as two windows of the same game.
  const store = await IndexedDbStore.open({ name, legacy, channel: `${name}_writes` });
  opened.push(store);
  return store;
}

/** What the next start of the page finds on disk. */
const reopened = () => open();

const quotaExceeded = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

beforeEach(() => {
  name = `varn_test_${++dbCount}`;
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Closing also matters for stores whose test failed early. splice(0) empties the array as it
  // goes, so no store is carried into the next test's clean-up.
  for (const store of opened.splice(0)) store.close();
});

describe("IndexedDbStore", () => {
  it("answers gets at once from memory and keeps every committed write for the next start", async () => {
    const store = await open();
    const list = ["Ann", 'Bob "the" Bold', ""];
    // Started without waiting, so the reads below come while the commits may be outstanding and
    // must already see the new state, the removal of varn_save_Gone included.
    const writes = [
      store.setText("varn_save_Ann", '{"v":1}'),
      store.setTextList("varn_warriors", list),
      store.setText("varn_save_Gone", "x"),
      store.remove("varn_save_Gone"),
    ];
    // The store must have copied the list by now: "Eve" may show up neither in memory nor at the
    // next start.
    list.push("Eve");
    expect(await store.readText("varn_save_Ann")).toBe('{"v":1}');
    // Lists are answered at once, while texts come through a promise: the page holds the list in
    // memory but need not hold the warriors' records.
    expect(store.getTextList("varn_warriors")).toEqual(["Ann", 'Bob "the" Bold', ""]);
    expect(await store.readText("varn_save_Gone")).toBeNull();
    await Promise.all(writes);

    const next = await reopened();
    expect(await next.readText("varn_save_Ann")).toBe('{"v":1}');
    expect(next.getTextList("varn_warriors")).toEqual(["Ann", 'Bob "the" Bold', ""]);
    expect((await next.keys()).sort()).toEqual(["varn_save_Ann", "varn_warriors"]);
  });

  it("reads a value of the other kind as absent, and skips list entries that are not texts", async () => {
    const store = await open();
    await store.setText("text", "Ann");
    await store.setTextList("list", ["Ann"]);
    expect([store.getTextList("text"), await store.readText("list")]).toEqual([null, null]);
    store.getTextList("list")?.push("Cy");
    expect(store.getTextList("list")).toEqual(["Ann"]);
  });

  it("rejects a write the disk refuses, with the browser's error, and then answers what the disk holds", async () => {
    const store = await open();
    // Gives one of the two keys an earlier value. The refused writes then cover both ways back: a
    // key that never existed must read null again, and this one must read "then" and not "now".
    await store.setText("varn_setting_last_export", "then");
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw quotaExceeded();
    });
    await expect(store.setText("varn_save_Ann", "{}")).rejects.toMatchObject({ name: "QuotaExceededError" });
    await expect(store.setText("varn_setting_last_export", "now")).rejects.toBeDefined();
    // readTexts answers in the order of the keys it was given, with null for a missing one.
    expect(await store.readTexts(["varn_save_Ann", "varn_setting_last_export"])).toEqual([null, "then"]);
    vi.restoreAllMocks();
    expect(await (await reopened()).readText("varn_save_Ann")).toBeNull();
  });

  it("writes a batch in one commit, or none of it: memory then answers what the disk holds", async () => {
    const store = await open();
    await store.setText("varn_save_Ann", "old");
    await store.setMany([
      ["varn_save_Bob", "b"],
      ["varn_warriors", ["Ann", "Bob"]],
      ["varn_save_Ann", null],
    ]);
    // A removal inside a batch has to leave the key listing of the same store too, not just the
    // disk.
    expect(await store.keys()).not.toContain("varn_save_Ann");
    const next = await reopened();
    expect([
      await next.readText("varn_save_Ann"),
      await next.readText("varn_save_Bob"),
      next.getTextList("varn_warriors"),
    ]).toEqual([null, "b", ["Ann", "Bob"]]);

    // The third put of the batch fails: the two before it are not kept either.
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
      // Only the third call throws; the first two reach the real put and are queued. Their changes
      // must still vanish, which takes an abort of the whole transaction and not just a stop.
      if (++puts === 3) throw quotaExceeded();
      return put.apply(this, args);
    });
    const batch = Array.from({ length: 5 }, (_, i) => [`varn_save_W${i}`, `w${i}`] as const);
    await expect(store.setMany([...batch, ["varn_save_Bob", "changed"]])).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    vi.restoreAllMocks();
    // What the failed batch meant to write must not linger in this page: W0 reads null and Bob
    // reads "b", exactly as a store opened afresh answers below.
    expect([await store.readText("varn_save_W0"), await store.readText("varn_save_Bob")]).toEqual([
      null,
      "b",
    ]);
    const after = await reopened();
    expect([
      await after.readText("varn_save_W0"),
      await after.readText("varn_save_W1"),
      await after.readText("varn_save_Bob"),
    ]).toEqual([null, null, "b"]);
  });
});

describe("a commit of records with the list", () => {
  it("writes every record of the batch, and the list, to disk", async () => {
    const store = await open();
    // The first updateList runs where no list exists yet and must create it. With no records
    // given, varn_warriors is the only key afterwards.
    await store.updateList("varn_warriors", () => ["Ann"]);
    expect(await store.keys()).toEqual(["varn_warriors"]);
    const batch = Array.from({ length: 4 }, (_, i) => [`varn_save_W${i}`, `w${i}`] as const);
    // The third argument carries records that go to disk together with the list, so that four
    // names and four records arrive as one change.
    await store.updateList("varn_warriors", () => ["W0", "W1", "W2", "W3"], batch);
    const disk = await reopened();
    expect(await disk.readTexts(batch.map(([key]) => key))).toEqual(["w0", "w1", "w2", "w3"]);
    expect(disk.getTextList("varn_warriors")).toEqual(["W0", "W1", "W2", "W3"]);
  });

  it("holds the list as written, the other window's names in it, once the commit is done", async () => {
    // Windows that miss each other's messages: only the disk tells them.
    const deaf = async () => {
      // A null channel cuts the store off from the messages of other windows. Whatever it learns
      // of them has to come from reading the database.
      const store = await IndexedDbStore.open({ name, channel: null });
      opened.push(store);
      return store;
    };
    const [a, b] = [await deaf(), await deaf()];
    await a.setTextList("varn_warriors", ["Ann"]);
    // b was opened before a wrote, so its memory lacks "Ann". The callback must be given the list
    // read from disk: ["Ann"] plus "Bob". Working from memory, b would write ["Bob"] and wipe out
    // a's change.
    await b.updateList("varn_warriors", (list) => [...list, "Bob"]);
    expect(b.getTextList("varn_warriors")).toEqual(["Ann", "Bob"]);
    // Again, once b has read the list back after its commit.
    await new Promise((r) => setTimeout(r, 20));
    // b now holds ["Ann", "Bob"] and hears nothing of "Cy". Its next update must start from the
    // disk's three names to end with four.
    await a.setTextList("varn_warriors", ["Ann", "Bob", "Cy"]);
    await b.updateList("varn_warriors", (list) => [...list, "Dan"]);
    expect(b.getTextList("varn_warriors")).toEqual(["Ann", "Bob", "Cy", "Dan"]);
  });

  // One row for each way of writing, since each has to wait for the commit itself. The first
  // column only fills the %s in the title.
  it.each([
    ["setText", (s: IndexedDbStore) => s.setText("varn_save_Ann", "a")],
    ["remove", (s: IndexedDbStore) => s.remove("varn_save_Ann")],
    [
      "setMany",
      (s: IndexedDbStore) =>
        s.setMany([
          ["varn_save_Ann", "a"],
          ["varn_save_Bob", "b"],
        ]),
    ],
    [
      "updateList",
      (s: IndexedDbStore) => s.updateList("varn_warriors", () => ["Ann"], [["varn_save_Ann", "a"]]),
    ],
  ])("%s reports a commit that fails after its writes were queued, never success", async (_case, write) => {
    const store = await open();
    const put = IDBObjectStore.prototype.put;
    const del = IDBObjectStore.prototype.delete;
    // Wraps a real put or delete so that the request is queued first and its transaction aborted
    // right after. The call returns normally, so a store that took the return for success would
    // report a save that never reached the disk.
    const thenAbort = (real: typeof put | typeof del) =>
      function (this: IDBObjectStore, ...args: unknown[]) {
        const request = (real as (...a: unknown[]) => IDBRequest).apply(this, args);
        this.transaction.abort();
        return request;
      };
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(thenAbort(put) as typeof put);
    vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(thenAbort(del) as typeof del);
    // Only the rejection is checked, not its name: the error can differ, since a batch goes on to
    // use a transaction that is already aborted.
    await expect(write(store)).rejects.toBeDefined();
  });

  it("keeps a later change of its own over an earlier commit's list", async () => {
    const store = await open();
    // The second update is started before the first has committed, and must still build on it: []
    // becomes ["Ann"], then ["Ann", "Bob"].
    const first = store.updateList("varn_warriors", (list) => [...list, "Ann"]);
    const second = store.updateList("varn_warriors", (list) => [...list, "Bob"]);
    await first;
    // When the first commit is done, its own list is just ["Ann"]. Putting that into memory now
    // would make Bob disappear from the page until the second commit.
    expect(store.getTextList("varn_warriors")).toEqual(["Ann", "Bob"]);
    await second;
    expect((await reopened()).getTextList("varn_warriors")).toEqual(["Ann", "Bob"]);
  });
});

describe("a connection the browser closes (site data cleared while playing)", () => {
  it("is opened again at the next write, and what this page holds is written back first", async () => {
    const store = await open();
    await store.setText("varn_save_Ann", "ann");
    await store.setTextList("varn_warriors", ["Ann", "Bob"]);
    // The browser drops the database under the page, as clearing the site's data does.
    (store as unknown as { db: { close(): void } }).db.close();
    // A connection closed by its own page fires no close event, so the handler for a lost
    // connection is called by hand.
    (store as unknown as { connectionLost(): void }).connectionLost();
    // Waits until the database is really gone. Otherwise the next write could reach it before the
    // deletion and find the old entries.
    await new Promise<void>((done, fail) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = () => done();
      request.onerror = () => fail(request.error);
    });
    // This write finds no connection and must open a new, empty database. The list goes from
    // ["Ann", "Bob"] to ["Bob"]: Bob's record is being written, and Ann's no longer exists
    // anywhere.
    await store.setText("varn_save_Bob", "bob");
    // The page holds the list, not Ann's record, which went with the disk: the list it writes
    // back names no warrior without one.
    const disk = await reopened();
    expect([
      await disk.readText("varn_save_Ann"),
      await disk.readText("varn_save_Bob"),
      disk.getTextList("varn_warriors"),
    ]).toEqual([null, "bob", ["Bob"]]);
    // The page's own list has to shrink along with the one on disk, or it would go on offering a
    // warrior that cannot be loaded.
    expect(store.getTextList("varn_warriors")).toEqual(["Bob"]);
  });
});

describe("carrying over an earlier version's localStorage saves", () => {
  const records = {
    varn_save_Ann: '{"v":1,"name":"Ann","level":3}',
    // Kept byte for byte, whatever they hold.
    varn_save_Alice: '{"v":1,"name":"Bob","level":2,"gold":7}',
    varn_save_Broken: '{"v":1,"na',
  };

  // Writes the list only when one is given, so that "no list" means a missing entry. The other_app
  // entry checks that the clean-up removes the game's own keys and nothing else.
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
    for (const [key, text] of Object.entries(records)) expect(await store.readText(key)).toBe(text);
    expect(store.getTextList("varn_warriors")).toEqual(texts);
    expect(Object.keys(localStorage)).toEqual(["other_app"]);

    const next = await reopened();
    expect((await next.keys()).sort()).toEqual((await store.keys()).sort());
    // The damaged list is carried over as plain text, so nothing of it is lost even though
    // getTextList answers null.
    if (list !== null && texts === null) expect(await next.readText("varn_warriors")).toBe(list);
  });

  describe("at a later start", () => {
    // Three states of one record: a0 is what was carried over, a1 a change made in this store, a2
    // a change made by an old tab in localStorage. The cast to a tuple keeps the three typed as
    // strings, where map alone promises only an array.
    const [a0, a1, a2] = ["ann 0", "ann 1", "ann 2"].map((t) => `{"v":1,"name":"${t}"}`) as [
      string,
      string,
      string,
    ];
    // What localStorage holds at the very first start, in all cases below. An entry found later
    // with the same text as here is a leftover; one with another text was changed by an old tab.
    const first = {
      varn_warriors: '["Ann","Bob","Cy"]',
      varn_save_Ann: a0,
      varn_save_Bob: "bob 0",
      varn_save_Cy: "cy 0",
    };
    type Case = {
      /** What this version did after the first carry-over. */
      here?: (store: IndexedDbStore) => Promise<unknown>;
      /** What localStorage holds at the next start. */
      there: Record<string, string>;
      /**
       * The expected records, by warrior name without the varn_save_ prefix; null means that the
       * store must hold none.
       */
      records: Record<string, string | null>;
      /**
       * The expected list, or null where the stored one cannot be read as a list.
       */
      list: string[] | null;
      /**
       * Names changed on both sides, which the player has to decide; left out when there are none.
       */
      clashes?: string[];
      /**
       * Names an old tab deleted but the store kept, which the page can tell the player about;
       * left out when there are none.
       */
      keptDeleted?: string[];
      /**
       * Keys that must still be in localStorage after the start. An undecided clash stays there;
       * by default everything is cleared.
       */
      left?: string[];
    };
    const cases: Array<[string, Case]> = [
      [
        "a kill lost the removals: the leftovers go without a word, play since is kept",
        {
          // localStorage has a0 again, the very text already carried over, so it says nothing new
          // and a1 stays. Comparing it with the store alone would look like a clash.
          here: (s) => s.setText("varn_save_Ann", a1),
          there: first,
          records: { Ann: a1, Bob: "bob 0" },
          list: ["Ann", "Bob", "Cy"],
        },
      ],
      [
        "an old tab saved a warrior unchanged here: its copy is taken",
        { there: { ...first, varn_save_Ann: a2 }, records: { Ann: a2 }, list: ["Ann", "Bob", "Cy"] },
      ],
      [
        "both changed it: nothing is overwritten, the player is asked",
        {
          // Starting from a0, this store went to a1 and the old tab to a2. Neither may replace the
          // other, so the store keeps a1 and a2 stays in localStorage until the player chooses.
          here: (s) => s.setText("varn_save_Ann", a1),
          there: { ...first, varn_save_Ann: a2 },
          records: { Ann: a1 },
          list: ["Ann", "Bob", "Cy"],
          clashes: ["Ann"],
          left: ["varn_save_Ann"],
        },
      ],
      [
        "deleted here, and the old tab's list still names it: it stays deleted",
        {
          // The record and its name go in one batch. Afterwards localStorage still has "bob 0",
          // the text once carried over, so it does not bring Bob back, while Ann's a2 is a real
          // change and is taken.
          here: (s) =>
            s.setMany([
              ["varn_save_Bob", null],
              ["varn_warriors", ["Ann", "Cy"]],
            ]),
          there: { ...first, varn_save_Ann: a2 },
          records: { Ann: a2, Bob: null },
          list: ["Ann", "Cy"],
        },
      ],
      [
        "deleted here, and changed in the old tab since: it comes back",
        {
          // This time Bob's entry reads "bob 2", not the "bob 0" that was carried over. A change
          // outweighs the deletion, and the name returns at the end of the list: ["Ann", "Cy",
          // "Bob"].
          here: (s) =>
            s.setMany([
              ["varn_save_Bob", null],
              ["varn_warriors", ["Ann", "Cy"]],
            ]),
          there: { ...first, varn_save_Bob: "bob 2" },
          records: { Bob: "bob 2" },
          list: ["Ann", "Cy", "Bob"],
        },
      ],
      [
        "an old tab deleted it: it is kept, and said",
        {
          there: { varn_warriors: '["Ann","Bob"]', varn_save_Ann: a0, varn_save_Bob: "bob 0" },
          records: { Cy: "cy 0" },
          list: ["Ann", "Bob", "Cy"],
          keptDeleted: ["Cy"],
        },
      ],
      [
        "an old tab made new ones: they join the list in the old tab's order, unlisted ones last",
        {
          there: {
            varn_warriors: '["Eve","Ann","Bob","Cy","Dan"]',
            varn_save_Fay: "fay",
            varn_save_Dan: "dan",
            varn_save_Eve: "eve",
          },
          records: { Dan: "dan", Eve: "eve", Fay: "fay" },
          list: ["Ann", "Bob", "Cy", "Eve", "Dan", "Fay"],
        },
      ],
      [
        "only one removal was lost: the rest are taken for gone, not for deleted by an old tab",
        { there: { varn_save_Ann: a0 }, records: { Ann: a0, Cy: "cy 0" }, list: ["Ann", "Bob", "Cy"] },
      ],
      [
        "deleted both here and in the old tab: nothing to keep or say",
        {
          // Cy is missing on both sides, so keptDeleted must not name him; only the old tab's
          // change to Bob is taken.
          here: (s) =>
            s.setMany([
              ["varn_save_Cy", null],
              ["varn_warriors", ["Ann", "Bob"]],
            ]),
          there: { varn_warriors: '["Ann","Bob"]', varn_save_Bob: "bob 2" },
          records: { Bob: "bob 2", Cy: null },
          list: ["Ann", "Bob"],
        },
      ],
      [
        "this store's list was lost: an old tab's new warrior starts a new one",
        {
          // The new list holds only "Dan", the one warrior this start takes over. Ann's record is
          // kept, but her name is not put back from the old tab's list.
          here: (s) => s.remove("varn_warriors"),
          there: { varn_warriors: '["Ann","Bob","Cy","Dan"]', varn_save_Dan: "dan" },
          records: { Dan: "dan", Ann: a0 },
          list: ["Dan"],
        },
      ],
      [
        "this store's list is damaged: it is left for the save code to mend",
        {
          // A text under the list's key makes getTextList answer null. Dan's record is still
          // carried over, but the damaged text must not be replaced by a new list of one name,
          // which would hide the others.
          here: (s) => s.setText("varn_warriors", "Ann,Bob"),
          there: { varn_warriors: '["Ann","Bob","Cy","Dan"]', varn_save_Dan: "dan" },
          records: { Dan: "dan", varn_warriors_text: null },
          list: null,
        },
      ],
    ];

    // Plays three starts of the page: the first carries everything over, the second weighs what an
    // old tab left since, and the third meets the same entries again and must come to the same
    // result.
    it.each(cases)("%s", async (_case, c) => {
      for (const [key, text] of Object.entries(first)) localStorage.setItem(key, text);
      const carried = await open(localStorage);
      // The first carry-over has to leave localStorage empty, or the second start would also find
      // entries that the case did not put there.
      expect(localStorage.length).toBe(0);
      await c.here?.(carried);
      for (const [key, text] of Object.entries(c.there)) localStorage.setItem(key, text);

      const store = await open(localStorage);
      // Inside this loop, name is a warrior's and hides the database name declared at the top;
      // open() goes on using the outer one.
      for (const [name, text] of Object.entries(c.records))
        expect(await store.readText(`varn_save_${name}`)).toBe(text);
      expect(store.getTextList("varn_warriors")).toEqual(c.list);
      expect(store.carried.clashes.map((clash) => clash.name)).toEqual(c.clashes ?? []);
      expect(store.carried.keptDeleted).toEqual(c.keptDeleted ?? []);
      expect(Object.keys(localStorage).sort()).toEqual(c.left ?? []);
      // The store keeps its record of what was carried over under this key. keys() must leave it
      // out, or callers would take it for game data.
      expect(await store.keys()).not.toContain("varn_carried_over");

      // The next start, with the same entries written there again, finds nothing new to say.
      for (const [key, text] of Object.entries(c.there)) localStorage.setItem(key, text);
      const again = await open(localStorage);
      // A kept deletion is told once, although the old tab's list still lacks the name. An
      // undecided clash is different: it is reported at every start until it is settled.
      expect(again.carried.keptDeleted).toEqual([]);
      expect(again.carried.clashes.map((clash) => clash.name)).toEqual(c.clashes ?? []);
      for (const [name, text] of Object.entries(c.records))
        expect(await again.readText(`varn_save_${name}`)).toBe(text);
      expect(again.getTextList("varn_warriors")).toEqual(c.list);
    });

    it("settles a clash as the player chooses, once, in the store and in localStorage", async () => {
      for (const [key, text] of Object.entries(first)) localStorage.setItem(key, text);
      const carried = await open(localStorage);
      await carried.setText("varn_save_Ann", a1);
      // Bob now differs on both sides as well, so there are two clashes to settle, one each way.
      await carried.setText("varn_save_Bob", "bob 1");
      localStorage.setItem("varn_save_Ann", a2);
      localStorage.setItem("varn_save_Bob", "bob 2");
      const store = await open(localStorage);
      expect(store.carried.clashes).toEqual([
        { name: "Ann", saved: a1, other: a2 },
        { name: "Bob", saved: "bob 1", other: "bob 2" },
      ]);
      // false keeps this store's copy, "bob 1"; true takes the one from localStorage, a2 for Ann.
      // A name without a clash, like "Nobody", must change nothing.
      await store.settleCarried("Bob", false);
      await store.settleCarried("Ann", true);
      await store.settleCarried("Nobody", true);
      expect(store.carried.clashes).toEqual([]);
      expect(localStorage.length).toBe(0);
      // The removals are lost to a kill: the next start knows both entries for leftovers.
      localStorage.setItem("varn_save_Ann", a2);
      localStorage.setItem("varn_save_Bob", "bob 2");
      const next = await open(localStorage);
      expect([
        await next.readText("varn_save_Ann"),
        await next.readText("varn_save_Bob"),
        next.carried.clashes,
      ]).toEqual([a2, "bob 1", []]);
      expect(localStorage.length).toBe(0);
      // Kept, then changed there once more while unchanged here: that later copy is taken.
      localStorage.setItem("varn_save_Bob", "bob 3");
      expect(await (await open(localStorage)).readText("varn_save_Bob")).toBe("bob 3");
    });

    // A note maps a key to two values: the localStorage text last weighed, and the store's copy at
    // that time, or null if there was none. Anything of another shape must count as no note, which
    // ends in a clash: asking the player loses nothing, whereas a wrong guess could overwrite a
    // save.
    it.each([
      ["no note", null, "clash"],
      ["a note that is not JSON", "{", "clash"],
      ["a note that is a list", '[["t","k1"]]', "clash"],
      ["a note that is null", "null", "clash"],
      ["a note of a text", '{"varn_save_Kira":"t"}', "clash"],
      ["a note of one text", '{"varn_save_Kira":["t"]}', "clash"],
      ["a note of three", '{"varn_save_Kira":["t","k1","x"]}', "clash"],
      ["a note of numbers", '{"varn_save_Kira":[1,"k1"]}', "clash"],
      ["a note whose copy is no text", '{"varn_save_Kira":["t",5]}', "clash"],
      ["the note of that text", '{"varn_save_Kira":["t","k1"]}', "leftover"],
      ["the note of that text, the copy since deleted", '{"varn_save_Kira":["t",null]}', "leftover"],
      ["the note of an older text, this copy as carried", '{"varn_save_Kira":["t0","k1"]}', "taken"],
    ])("with %s, weighs a changed entry as it says", async (_case, note, outcome) => {
      const store = await open();
      await store.setMany([
        ["varn_save_Kira", "k1"],
        ["varn_warriors", ["Kira"]],
      ]);
      // The note is planted with a plain setText after the records, so the next start reads it as
      // if an earlier carry-over had left it.
      if (note !== null) await store.setText("varn_carried_over", note);
      localStorage.setItem("varn_save_Kira", "t");
      const next = await open(localStorage);
      const taken = outcome === "taken";
      // Three results are told apart: a clash keeps "k1" and leaves the entry, a leftover keeps
      // "k1" and clears it, and a taken one reads "t" and clears it. With ["t0","k1"], the entry
      // has changed since the note and the store has not, so "t" is taken.
      expect([
        await next.readText("varn_save_Kira"),
        next.carried.clashes.length > 0,
        localStorage.length,
      ]).toEqual([taken ? "t" : "k1", outcome === "clash", outcome === "clash" ? 1 : 0]);
    });

    it("first finding an entry equal to its own copy, later takes it back for a leftover", async () => {
      const store = await open();
      await store.setText("varn_save_Kira", "k0");
      localStorage.setItem("varn_save_Kira", "k0");
      // This start finds "k0" on both sides and copies nothing, but it must still note the text.
      // Without that, the "k0" written again below would differ from "k1" and look like a clash.
      await (await open(localStorage)).setText("varn_save_Kira", "k1");
      localStorage.setItem("varn_save_Kira", "k0");
      const next = await open(localStorage);
      expect([await next.readText("varn_save_Kira"), next.carried.clashes, localStorage.length]).toEqual([
        "k1",
        [],
        0,
      ]);
    });

    it("carries nothing, and opens, when localStorage cannot be read", async () => {
      const store = await open();
      await store.setText("varn_save_Kira", "k1");
      // Claims one entry but throws when asked for its key, as a browser does when access to
      // storage is denied. The store must open all the same, with its own data and nothing to
      // report.
      const broken = {
        get length() {
          return 1;
        },
        key: () => {
          throw new DOMException("denied", "SecurityError");
        },
      } as unknown as Storage;
      const next = await open(broken);
      expect([await next.readText("varn_save_Kira"), next.carried]).toEqual([
        "k1",
        { clashes: [], keptDeleted: [] },
      ]);
    });

    it("leaves an entry the old tab changed again after the choice was shown", async () => {
      for (const [key, text] of Object.entries(first)) localStorage.setItem(key, text);
      await (await open(localStorage)).setText("varn_save_Ann", a1);
      localStorage.setItem("varn_save_Ann", a2);
      const store = await open(localStorage);
      // The store has already reported the clash with a2 when the old tab writes once more. The
      // player chose the a2 that was shown, so a2 is what must be saved, and the unseen "ann 3"
      // must be neither taken nor removed.
      localStorage.setItem("varn_save_Ann", "ann 3");
      await store.settleCarried("Ann", true);
      expect([await store.readText("varn_save_Ann"), localStorage.getItem("varn_save_Ann")]).toEqual([
        a2,
        "ann 3",
      ]);
      // Changed there since the choice, and unchanged here since: taken at the next start.
      expect(await (await open(localStorage)).readText("varn_save_Ann")).toBe("ann 3");
    });

    it("weighs entries found beside a store carried over before it kept notes", async () => {
      const store = await open();
      // Written directly and not carried over, so this store holds records with no note about
      // localStorage.
      await store.setMany([
        ["varn_save_Ann", a1],
        ["varn_save_Bob", "bob"],
        ["varn_warriors", ["Ann", "Bob"]],
      ]);
      localStorage.setItem("varn_warriors", '["Ann","Bob","Zed"]');
      localStorage.setItem("varn_save_Ann", a0);
      localStorage.setItem("varn_save_Bob", "bob");
      localStorage.setItem("varn_save_Zed", "zed");
      // Without a note, each entry is weighed by its text alone: Ann differs and is a clash, Bob
      // is equal and is cleared, and Zed is unknown here and is taken in with his name.
      const next = await open(localStorage);
      expect([await next.readText("varn_save_Ann"), await next.readText("varn_save_Zed")]).toEqual([
        a1,
        "zed",
      ]);
      expect(next.getTextList("varn_warriors")).toEqual(["Ann", "Bob", "Zed"]);
      expect(next.carried.clashes.map((clash) => clash.name)).toEqual(["Ann"]);
      expect(Object.keys(localStorage)).toEqual(["varn_save_Ann"]);
    });
  });

  it("removes an old entry only if it is unchanged since the copy, and takes a changed one next time", async () => {
    seed('["Ann"]');
    // An old version in another tab writes Ann again between the copy and the clean-up.
    const real = window.localStorage;
    const changed = '{"v":1,"name":"Ann","level":4}';
    let reads = 0;
    const racing: Storage = {
      get length() {
        return real.length;
      },
      key: (i) => real.key(i),
      getItem: (key) => {
        // The first read of Ann's entry is for the copy, the second for the check before removal.
        // Writing just before the second read is answered puts the old tab's change in the
        // narrowest gap between the two.
        if (key === "varn_save_Ann" && ++reads === 2) real.setItem(key, changed);
        return real.getItem(key);
      },
      setItem: (key, value) => real.setItem(key, value),
      removeItem: (key) => real.removeItem(key),
      clear: () => real.clear(),
    };
    const store = await open(racing);
    expect(await store.readText("varn_save_Ann")).toBe(records.varn_save_Ann);
    // The changed text is in no other place yet, so removing the entry here would lose level 4 for
    // good. Alice's, unchanged, is cleared as usual.
    expect(localStorage.getItem("varn_save_Ann")).toBe(changed);
    expect(localStorage.getItem("varn_save_Alice")).toBeNull();
    // At the next start the store's copy is still the level 3 it carried over, so the entry counts
    // as changed on one side only: it is taken, then removed.
    expect(await (await open(localStorage)).readText("varn_save_Ann")).toBe(changed);
    expect(localStorage.getItem("varn_save_Ann")).toBeNull();
  });

  it("leaves the old entries in place when the copy cannot commit", async () => {
    seed('["Ann"]');
    // A snapshot of the entries, not a reference, so that the comparison after the failed start
    // can show a loss.
    const before = { ...localStorage };
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw quotaExceeded();
    });
    await expect(open(localStorage)).rejects.toMatchObject({ name: "QuotaExceededError" });
    expect({ ...localStorage }).toEqual(before);
    vi.restoreAllMocks();
    expect(await (await reopened()).keys()).toEqual([]);
  });
});

describe("two windows", () => {
  it("see each other's committed writes and removals, and are told of them", async () => {
    const [a, b] = [await open(), await open()];
    const told: string[] = [];
    // The watcher is told only the key, for a write and a removal alike, so a listener has to read
    // the value itself.
    b.watch((key) => told.push(key));
    await a.setText("varn_save_Ann", "{}");
    await vi.waitFor(async () => expect(await b.readText("varn_save_Ann")).toBe("{}"));
    await a.remove("varn_save_Ann");
    await vi.waitFor(async () => expect(await b.readText("varn_save_Ann")).toBeNull());
    expect(await b.keys()).not.toContain("varn_save_Ann");
    // Exactly two calls are expected, so a message must not be reported twice however often the
    // reads above were retried.
    expect(told).toEqual(["varn_save_Ann", "varn_save_Ann"]);
  });

  it("change the list at the same instant without undoing each other", async () => {
    const [a, b] = [await open(), await open()];
    await a.setMany([
      ["varn_save_P", "p"],
      ["varn_save_Q", "q"],
      ["varn_warriors", ["P", "Q", "R"]],
    ]);
    // b has to know all three names before both windows start; otherwise the test could pass or
    // fail on a late message and not on the two updates.
    await vi.waitFor(() => expect(b.getTextList("varn_warriors")).toEqual(["P", "Q", "R"]));
    const without = (name: string) => (list: string[]) => list.filter((n) => n !== name);
    // If each window filtered its own memory, a would write ["Q", "R"] and b ["P", "R"], and the
    // later one would bring back a name whose record is gone. Run one after the other on the
    // disk's list, they leave ["R"].
    await Promise.all([
      a.updateList("varn_warriors", without("P"), [["varn_save_P", null]]),
      b.updateList("varn_warriors", without("Q"), [["varn_save_Q", null]]),
    ]);
    const disk = await reopened();
    expect([
      disk.getTextList("varn_warriors"),
      await disk.readText("varn_save_P"),
      await disk.readText("varn_save_Q"),
    ]).toEqual([["R"], null, null]);
    await vi.waitFor(() =>
      expect([a.getTextList("varn_warriors"), b.getTextList("varn_warriors")]).toEqual([["R"], ["R"]]),
    );
  });

  it("never let a slow re-read of another window's write hide a newer write of its own", async () => {
    const [a, b] = [await open(), await open()];
    // A's re-read of B's write of an entry it holds (a setting) is queued on the disk; A writes
    // the key again before it answers.
    const get = IDBObjectStore.prototype.get;
    let first = true;
    // Lets the real get queue its request and only then starts a's newer write. The read is thus
    // ahead of the write on the disk and will answer with b's older value. The flag keeps this to
    // one write, since later gets pass through here too.
    vi.spyOn(IDBObjectStore.prototype, "get").mockImplementation(function (this: IDBObjectStore, ...args) {
      const request = get.apply(this, args);
      if (first) {
        first = false;
        void a.setText("varn_setting_last_export", "a's newer");
      }
      return request;
    });
    await b.setText("varn_setting_last_export", "b's");
    // Makes sure the re-read really happened; without it the test could pass with the race never
    // played.
    await vi.waitFor(() => expect(first).toBe(false));
    // A late answer that does harm cannot be polled for, since the right value is there from the
    // start. The pause gives it time to arrive before the check.
    await new Promise((r) => setTimeout(r, 50));
    vi.restoreAllMocks();
    expect(await a.readText("varn_setting_last_export")).toBe("a's newer");
    expect(await (await reopened()).readText("varn_setting_last_export")).toBe("a's newer");
  });

  it("agree on the list after writing it at the same instant", async () => {
    const [a, b] = [await open(), await open()];
    await Promise.all([a.setTextList("varn_warriors", ["Ann"]), b.setTextList("varn_warriors", ["Bob"])]);
    const onDisk = (await reopened()).getTextList("varn_warriors");
    expect(onDisk).not.toBeNull();
    // Which list wins is left open. Both windows must settle on the one the disk holds, including
    // the window whose own write was overtaken.
    await vi.waitFor(() =>
      expect([a.getTextList("varn_warriors"), b.getTextList("varn_warriors")]).toEqual([onDisk, onDisk]),
    );
  });
});

describe("the page's store", () => {
  /** The store's opener and the warriors in it, as a newly opened page has them. */
  function freshPage() {
    // Each pageStore() call gives an opener of its own, so a second call stands for a new page
    // without reloading modules. The WarriorStore gets the same opener, so the test and the save
    // code work on one store.
    const open = pageStore();
    return { open, saves: new WarriorStore(open) };
  }

  afterEach(() => vi.unstubAllGlobals());

  /** Makes `window.localStorage` the page's own storage refusing every write. */
  function refuseWrites(): void {
    // Taken before the getter is replaced, so that the methods below reach the real storage and
    // not themselves.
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
    const first = freshPage();
    const store = await first.open();
    expect(store).toBeInstanceOf(IndexedDbStore);
    // Opening twice must give the same store; a second one would mean another connection and
    // another copy of the list in one page.
    expect(await first.open()).toBe(store);
    await first.saves.save(Warrior.create("New", "2025-03-07"));
    // Stores from pageStore are not in the opened array, so the test closes them itself. That also
    // stands for the first page going away before the next one starts.
    (store as IndexedDbStore).close();

    const next = freshPage();
    expect(await next.saves.warriors()).toEqual(["Old", "New"]);
    expect((await next.saves.load("Old"))?.level).toBe(4);
    expect(localStorage.length).toBe(0);
    ((await next.open()) as IndexedDbStore).close();
    // The page uses a fixed database name, which the numbered names don't cover, so these warriors
    // have to be removed here.
    indexedDB.deleteDatabase("varn");
  });

  describe("without IndexedDB", () => {
    // Runs before the test body, so the opener finds indexedDB undefined when it picks a store.
    beforeEach(() => vi.stubGlobal("indexedDB", undefined));

    it("uses localStorage, and a full one still lists and loads every warrior", async () => {
      localStorage.setItem("varn_warriors", '["Ann"]');
      localStorage.setItem("varn_save_Ann", '{"v":1,"name":"Ann","level":7}');
      refuseWrites();
      const { open, saves } = freshPage();
      const store = await open();
      expect(store).toBeInstanceOf(LocalStorageStore);
      // Refused writes do not make this store count as temporary: the warriors already in
      // localStorage will still be there at the next start.
      expect(await saves.persistent()).toBe(true);
      expect(await saves.warriors()).toEqual(["Ann"]);
      expect((await saves.load("Ann"))?.level).toBe(7);
      await expect(saves.save(Warrior.create("Ann", "2025-03-07"))).rejects.toMatchObject({
        name: "QuotaExceededError",
      });
      // The failed save must leave the old record whole, level 7 included, and not a removed or
      // half-written one.
      expect(localStorage.getItem("varn_save_Ann")).toBe('{"v":1,"name":"Ann","level":7}');
    });

    it("keeps warriors for this page only when localStorage is empty and refuses every write", async () => {
      refuseWrites();
      const store = await freshPage().open();
      // The same refusal as in the test above, but with no warriors to read. Memory is then
      // chosen, and persistent is false so that the page can tell that nothing will outlast it.
      expect(store).toBeInstanceOf(MemoryStore);
      expect(store.persistent).toBe(false);
    });
  });
});
