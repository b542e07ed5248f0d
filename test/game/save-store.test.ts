/*
 * Checks how warriors are kept in a key-value store: one JSON record for each warrior under a key
 * with the name, and beside it a list that gives the order in which names are offered. The list
 * can fall behind the records, so much of the testing is about how the two are reconciled, in
 * memory when names are read and on disk at the next write that touches the list. Stores made for
 * the tests stand in for the real one: some note writes, some play another window, some fail on
 * demand. Damaged records must load as absent and remain stored.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { WarriorStore } from "../../src/game/save-store";
import { Warrior } from "../../src/game/varn";
import { type KeyValueStore, MemoryStore } from "../../src/platform";

/** A memory store that notes every write, so tests can see what was written and in which order. */
class RecordingStore extends MemoryStore {
  readonly writes: string[] = [];

  /**
   * Noted before the write is handed on, so the notes follow the order of the calls and not the
   * order in which writes finish.
   */
  override setText(key: string, value: string): Promise<void> {
    this.writes.push(`setText ${key}`);
    return super.setText(key, value);
  }

  override setTextList(key: string, value: readonly string[]): Promise<void> {
    this.writes.push(`setTextList ${key} ${JSON.stringify(value)}`);
    return super.setTextList(key, value);
  }

  override remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`);
    return super.remove(key);
  }

  /** Commits of several entries, each noted as the single write it stands for. */
  commits = 0;

  /**
   * updateList has no override here, so a change of the list shows up in the notes only as far as
   * the inherited method writes through the methods of this class.
   */
  override setMany(batch: Parameters<MemoryStore["setMany"]>[0]): Promise<void> {
    this.commits++;
    // In a batch, null means removal, a string is a text and anything else a list. The notes use
    // the same wording as the single writes, so a test can compare either.
    for (const [key, value] of batch) {
      if (value === null) this.writes.push(`remove ${key}`);
      else if (typeof value === "string") this.writes.push(`setText ${key}`);
      else this.writes.push(`setTextList ${key} ${JSON.stringify(value)}`);
    }
    return super.setMany(batch);
  }
}

/**
 * The quotes and blanks in the name put the escaping to the test: the record escapes them, while
 * the key takes the name as it is.
 */
const ann = (): Warrior =>
  new Warrior({
    name: 'Ann "the" Bold',
    level: 7,
    xp: 1234,
    gold: 5678,
    bankGold: 90,
    hp: 33,
    maxHp: 90,
    weaponIndex: 5,
    armourIndex: 3,
    forestFights: 12,
    challengesLeft: 1,
    date: "2025-03-07",
    dragonSlayer: true,
  });

/**
 * Written out by hand instead of built with JSON.stringify, so a changed member order, name or
 * version shows as a difference. The 14 members are `v` and the warrior's 13 fields.
 */
const annRecord =
  '{"v":1,"name":"Ann \\"the\\" Bold","level":7,"xp":1234,"gold":5678,"bankGold":90,"hp":33,' +
  '"maxHp":90,"weaponIndex":5,"armourIndex":3,"forestFights":12,"challengesLeft":1,' +
  '"date":"2025-03-07","dragonSlayer":true}';

let store: RecordingStore;
/** The warriors of the store the test is on: `store` unless the test gives another. */
let saves: WarriorStore;

beforeEach(() => {
  store = new RecordingStore();
  // The arrow reads `store` when it is called, so it always gives the store of the running test.
  saves = new WarriorStore(async () => store);
});

describe("the record", () => {
  it("is the compact JSON of the 14 members in order, written in one commit with the name's listing", async () => {
    await saves.save(ann());
    expect(store.getText('varn_save_Ann "the" Bold')).toBe(annRecord);
    expect(store.writes).toEqual([
      'setText varn_save_Ann "the" Bold',
      'setTextList varn_warriors ["Ann \\"the\\" Bold"]',
    ]);
    // Record and listing must land together. In two commits, a break between them would leave a
    // record that no list names.
    expect(store.commits).toBe(1);
  });

  it("loads back as the warrior that was saved, for any warrior the rules can make", async () => {
    const warrior = fc
      .record({
        name: fc.string({ unit: "binary" }),
        level: fc.integer({ min: 1, max: 12 }),
        xp: fc.maxSafeInteger(),
        gold: fc.maxSafeInteger(),
        bankGold: fc.maxSafeInteger(),
        maxHp: fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }),
        hpShare: fc.double({ min: 0, max: 1, noNaN: true }),
        weaponIndex: fc.integer({ min: 0, max: 7 }),
        armourIndex: fc.integer({ min: 0, max: 4 }),
        forestFights: fc.maxSafeInteger(),
        challengesLeft: fc.maxSafeInteger(),
        date: fc.string(),
        dragonSlayer: fc.boolean(),
      })
      .map(({ hpShare, ...fields }) => {
        // A share of 0 would give 0 hp, which no living warrior has, so 1 is the least.
        const hp = Math.max(1, Math.floor(fields.maxHp * hpShare));
        return new Warrior({ ...fields, hp });
      });
    await fc.assert(
      fc.asyncProperty(warrior, async (saved) => {
        // All runs share one store, so the names pile up and a name that comes again overwrites
        // its earlier record.
        await saves.save(saved);
        const loaded = await saves.load(saved.name);
        expect(loaded).toEqual(saved);
        // The loaded warrior must be a new object, or a change made in play would reach the one
        // that was saved.
        expect(loaded).not.toBe(saved);
      }),
    );
  });

  it.each([
    ["a record naming another warrior", "Alice", '{"v":1,"name":"Bob","level":2,"gold":7}'],
    ["an empty record", "Empty", "{}"],
  ])(
    "%s loads under its key's name and is saved back there, never over another",
    async (_case, key, text) => {
      // Bob and Warrior get real records first. The text in the first row names Bob, so going by
      // the name inside the record would overwrite his save.
      const real = new Warrior({ ...ann(), name: "Bob" });
      await saves.save(real);
      await saves.save(new Warrior({ ...ann(), name: "Warrior" }));
      await store.setText(`varn_save_${key}`, text);
      const before = { Bob: store.getText("varn_save_Bob"), Warrior: store.getText("varn_save_Warrior") };

      const loaded = await saves.load(key);
      // The name asked for wins over the name in the record; the save below therefore returns to
      // the same key.
      expect(loaded?.name).toBe(key);
      await saves.save(loaded as Warrior);
      expect(store.getText(`varn_save_${key}`)).toContain(`"name":"${key}"`);
      expect({ Bob: store.getText("varn_save_Bob"), Warrior: store.getText("varn_save_Warrior") }).toEqual(
        before,
      );
      // The key was stored without being listed, so it comes after the two listed names.
      expect(await saves.warriors()).toEqual(["Bob", "Warrior", key]);
    },
  );

  it("loads whether or not its name is listed, and a listed name without a record is absent", async () => {
    // Ann has a record but no listing and Cy a listing but no record: load goes by the record
    // alone.
    await store.setText("varn_save_Ann", '{"level":3}');
    await store.setTextList("varn_warriors", ["Cy"]);
    expect((await saves.load("Ann"))?.level).toBe(3);
    expect(await saves.load("Cy")).toBeNull();
  });
});

describe("the name list", () => {
  type Step = ["save" | "remove", string];
  // [case, stored list (null: none), steps, list afterwards, list writes expected]
  const cases: Array<[string, string[] | null, Step[], string[], number]> = [
    ["first save, no list yet", null, [["save", "Ann"]], ["Ann"], 1],
    ["a new name goes at the end", ["Bob"], [["save", "Ann"]], ["Bob", "Ann"], 1],
    ["a repeated save writes only the record", ["Ann", "Bob"], [["save", "Ann"]], ["Ann", "Bob"], 0],
    ["names compare case-sensitively", ["ann"], [["save", "Ann"]], ["ann", "Ann"], 1],
    ["removal of a listed name", ["Bob", "Ann", "Cy"], [["remove", "Ann"]], ["Bob", "Cy"], 1],
    ["removal of a missing name still rewrites the list", ["Bob"], [["remove", "Ann"]], ["Bob"], 1],
    ["removal with no list stores an empty one", null, [["remove", "Ann"]], [], 1],
    [
      "removal of one of two equal entries keeps the later",
      ["Ann", "Bob", "Ann"],
      [["remove", "Ann"]],
      ["Bob", "Ann"],
      1,
    ],
    [
      "a name saved again after removal is listed at the end",
      ["Ann", "Bob"],
      [
        ["remove", "Ann"],
        ["save", "Ann"],
      ],
      ["Bob", "Ann"],
      2,
    ],
  ];

  it.each(cases)("%s", async (_case, stored, steps, expected, listWrites) => {
    if (stored !== null) await store.setTextList("varn_warriors", stored);
    // Drops the note of the list stored just above, so only the writes of the steps are counted.
    store.writes.length = 0;
    for (const [op, name] of steps) {
      if (op === "save") await saves.save(Warrior.create(name, "2025-03-07"));
      else await saves.remove(name);
    }
    expect(store.getTextList("varn_warriors")).toEqual(expected);
    // Names that were listed in advance have no record and are offered all the same, so here the
    // offered names equal the stored list.
    expect(await saves.warriors()).toEqual(expected);
    expect(store.writes.filter((w) => w.startsWith("setTextList"))).toHaveLength(listWrites);
  });

  it("removes the record along with the name", async () => {
    await saves.save(Warrior.create("Ann", "2025-03-07"));
    await saves.remove("Ann");
    expect(store.getText("varn_save_Ann")).toBeNull();
    expect(await saves.load("Ann")).toBeNull();
  });

  it("is empty, never absent, when nothing was saved", async () => {
    expect(await saves.warriors()).toEqual([]);
  });

  it("keeps every name when saves and removals overlap", async () => {
    await saves.save(Warrior.create("Old", "2025-03-07"));
    // None of these is awaited before the next one starts. If each read the list and wrote it back
    // on its own, a later write could drop a name added in between. The second save of Ann must
    // not list her twice.
    await Promise.all([
      saves.save(Warrior.create("Ann", "2025-03-07")),
      saves.save(Warrior.create("Bob", "2025-03-07")),
      saves.remove("Old"),
      saves.save(Warrior.create("Ann", "2025-03-07")),
    ]);
    expect(await saves.warriors()).toEqual(["Ann", "Bob"]);
  });

  it("hands out a list the caller may change without changing the store", async () => {
    await saves.save(Warrior.create("Ann", "2025-03-07"));
    // The caller gets an array of its own; otherwise Eve would be offered without ever having been
    // saved.
    (await saves.warriors()).push("Eve");
    expect(await saves.warriors()).toEqual(["Ann"]);
  });
});

describe("the offered names heal the list", () => {
  /** Stores `list` under the list key (a text stands for a damaged list) and an empty record per name. */
  async function stored(list: string[] | string | null, records: string[]): Promise<void> {
    // A plain text under the list's key lets a case store something that is no list at all; null
    // stores nothing there.
    if (typeof list === "string") await store.setText("varn_warriors", list);
    else if (list !== null) await store.setTextList("varn_warriors", list);
    for (const name of records) await store.setText(`varn_save_${name}`, "{}");
    // A key that does not start like a save must not be taken for a warrior when the keys are
    // scanned.
    await store.setText("varn_storage_probe", "not a warrior");
    store.writes.length = 0;
  }

  // Code-unit order puts capitals before small letters, hence Bob, Cy, ann. What the list does
  // hold keeps its order, and the missing names follow it sorted among themselves.
  it.each([
    ["no list: every record, in code-unit order", null, ["Cy", "ann", "Bob"], ["Bob", "Cy", "ann"]],
    ["no list, many", null, ["e", "B", "a", "D", "c", "A", "b"], ["A", "B", "D", "a", "b", "c", "e"]],
    ["records the list misses come after it", ["Cy"], ["Ann", "Cy", "Bob"], ["Cy", "Ann", "Bob"]],
    ["a listed name without a record stays", ["Zed", "Cy"], ["Ann", "Cy"], ["Zed", "Cy", "Ann"]],
    ["a list that is no list", '["Ann",', ["Bob", "Ann"], ["Ann", "Bob"]],
  ] as const)("%s", async (_case, list, records, offered) => {
    await stored(typeof list === "string" || list === null ? list : [...list], [...records]);
    expect(await saves.warriors()).toEqual(offered);
    expect(await saves.warriors()).toEqual(offered);
    // Reading mends the names only in memory. Both reads agree, and nothing is written until a
    // save or a removal needs it.
    expect(store.writes).toEqual([]);
  });

  it("is written back by the next save of a new name, which comes last", async () => {
    await stored(["Cy"], ["Bob", "Ann", "Cy"]);
    // The missing Ann and Bob are added in sorted order before the new name: Cy, Ann, Bob, Dag.
    await saves.save(Warrior.create("Dag", "2025-03-07"));
    expect(store.getTextList("varn_warriors")).toEqual(["Cy", "Ann", "Bob", "Dag"]);
  });

  it("keeps an unlisted warrior in its place when it is saved", async () => {
    await stored(["Cy"], ["Bob", "Ann", "Cy"]);
    await saves.save(Warrior.create("Bob", "2025-03-07"));
    // Bob was offered third although he was not listed. Saving him writes the mended order and
    // does not move him to another place.
    expect(store.getTextList("varn_warriors")).toEqual(["Cy", "Ann", "Bob"]);
  });

  it("does not bring back a removed warrior, listed or not", async () => {
    await stored(["Cy"], ["Bob", "Ann", "Cy"]);
    // Ann has only a record and Cy both record and listing. If the record outlived the removal,
    // the next mending would offer the name again.
    await saves.remove("Ann");
    await saves.remove("Cy");
    expect(await saves.warriors()).toEqual(["Bob"]);
    await saves.save(Warrior.create("Dag", "2025-03-07"));
    expect(await saves.warriors()).toEqual(["Bob", "Dag"]);
  });

  it("gives the record text as stored, and puts a record back at its place in the list", async () => {
    await stored(["Ann", "Cy"], ["Ann", "Cy"]);
    // The text is stored without being parsed, so a damaged record can be put back exactly as it
    // was. Index 1 places Bob between Ann and Cy.
    await saves.putRecordText("Bob", "{ not even JSON", 1);
    expect(await saves.recordText("Bob")).toBe("{ not even JSON");
    expect(await saves.warriors()).toEqual(["Ann", "Bob", "Cy"]);
    // Without an index the name goes to the end.
    await saves.putRecordText("Dag", "{}");
    expect(await saves.warriors()).toEqual(["Ann", "Bob", "Cy", "Dag"]);
    expect(await saves.recordText("Eve")).toBeNull();
  });
});

describe("the roster in memory", () => {
  /** A store another window writes to, heard of as a browser tells it; every key scan counted. */
  class SharedStore extends RecordingStore {
    scans = 0;
    private readonly listeners = new Set<(key: string) => void>();
    override keys(): string[] {
      this.scans++;
      return super.keys();
    }
    /**
     * Returns the function that ends the watch, so each watcher can leave without touching the
     * others.
     */
    override watch(listener: (key: string) => void): () => void {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }
    async elsewhere(write: () => Promise<void>, key: string): Promise<void> {
      // The write must be finished before the listeners hear of it, or one that reads at once
      // would still find the old state.
      await write();
      for (const listener of this.listeners) listener(key);
    }
  }

  it("scans the stored keys once, however many saves follow, and follows another window's changes", async () => {
    const shared = new SharedStore();
    saves = new WarriorStore(async () => shared);
    for (const name of ["Ann", "Bob"]) await saves.save(Warrior.create(name, "2025-03-07"));
    // Ann is listed and known by now, so none of these saves has a reason to look through the keys
    // again.
    for (let i = 0; i < 50; i++) await saves.save(Warrior.create("Ann", "2025-03-07"));
    await saves.remove("Bob");
    expect(await saves.warriors()).toEqual(["Ann"]);
    expect(shared.scans).toBe(1);

    // Another window stores a record it could not list, then drops Ann from the list alone.
    await shared.elsewhere(
      () => MemoryStore.prototype.setText.call(shared, "varn_save_Cy", "{}"),
      "varn_save_Cy",
    );
    // Cy has a record but no listing, so the name follows the listed ones.
    expect(await saves.warriors()).toEqual(["Ann", "Cy"]);
    // Calling the MemoryStore method directly goes past the overrides that take notes, since the
    // write belongs to the other window.
    await shared.elsewhere(
      () => MemoryStore.prototype.setTextList.call(shared, "varn_warriors", []),
      "varn_warriors",
    );
    // The list is empty now, but both records still exist, so both names stay on offer.
    expect(await saves.warriors()).toEqual(["Ann", "Cy"]);
    // Ann's next save lists it again, in its place, and lists Cy too.
    await saves.save(Warrior.create("Ann", "2025-03-07"));
    expect(shared.getTextList("varn_warriors")).toEqual(["Ann", "Cy"]);
    await shared.elsewhere(() => MemoryStore.prototype.remove.call(shared, "varn_save_Cy"), "varn_save_Cy");
    // The reverse case: the record is gone, but the save before it listed Cy, and a listed name
    // stays on offer without a record.
    expect(await saves.warriors()).toEqual(["Ann", "Cy"]);
    // The other window's changes were followed by the keys they named, without a second scan.
    expect(shared.scans).toBe(1);
  });

  // A long list changed by a name or two is taken in by the names that changed; one changed
  // throughout is taken in whole. Either way a name dropped from the list alone stays offered.
  it.each([
    ["a few names", 3],
    ["most names", 150],
  ])("follows another window dropping %s of a long list from the list alone", async (_, dropped) => {
    const shared = new SharedStore();
    saves = new WarriorStore(async () => shared);
    // The padding to three digits makes code-unit order the same as the order of the numbers;
    // without it W10 would sort before W2.
    const names = Array.from({ length: 200 }, (_, i) => `W${String(i).padStart(3, "0")}`);
    await saves.putRecords(names.map((n) => ({ name: n, record: "{}" })));
    // Leaves out a run starting at the eleventh name: with 3 dropped, W010 to W012 are gone and
    // W013 follows W009.
    const kept = [...names.slice(0, 10), ...names.slice(10 + dropped)];
    await shared.elsewhere(
      () => MemoryStore.prototype.setTextList.call(shared, "varn_warriors", kept),
      "varn_warriors",
    );
    // The dropped names still have records, so they are offered after the list in sorted order.
    expect(await saves.warriors()).toEqual([...kept, ...names.slice(10, 10 + dropped)]);
    // The dropped names' records go too: offered no more.
    for (const n of names.slice(10, 10 + dropped))
      await shared.elsewhere(
        () => MemoryStore.prototype.remove.call(shared, `varn_save_${n}`),
        `varn_save_${n}`,
      );
    expect(await saves.warriors()).toEqual(kept);
  });

  it("offers another window's unlisted records in code-unit order, and lets go of one it removes", async () => {
    const shared = new SharedStore();
    saves = new WarriorStore(async () => shared);
    await saves.save(Warrior.create("Ann", "2025-03-07"));
    const told: number[] = [];
    const stop = saves.watch(() => told.push(1));
    // The watcher needs the store first, which comes through a promise. Giving way once lets it
    // register before the writes below.
    await Promise.resolve();
    for (const n of ["Zed", "Bob", "Cy"])
      await shared.elsewhere(
        () => MemoryStore.prototype.setText.call(shared, `varn_save_${n}`, "{}"),
        `varn_save_${n}`,
      );
    // Zed arrived first but comes last: unlisted names are sorted, not kept in the order of the
    // news.
    expect(await saves.warriors()).toEqual(["Ann", "Bob", "Cy", "Zed"]);
    await shared.elsewhere(() => MemoryStore.prototype.remove.call(shared, "varn_save_Cy"), "varn_save_Cy");
    expect(await saves.warriors()).toEqual(["Ann", "Bob", "Zed"]);
    // A write of a record it already offers changes nothing; keys that are no warrior's are not told.
    await shared.elsewhere(
      () => MemoryStore.prototype.setText.call(shared, "varn_save_Bob", "{ }"),
      "varn_save_Bob",
    );
    await shared.elsewhere(
      () => MemoryStore.prototype.setText.call(shared, "varn_last_export", "x"),
      "varn_last_export",
    );
    expect(await saves.warriors()).toEqual(["Ann", "Bob", "Zed"]);
    // Three new records, one removal and the rewrite of Bob make five. The rewrite is told
    // although the names stay the same; the last export is not told.
    expect(told).toHaveLength(5);
    stop();
    // Stopped before the store was even obtained: never told.
    const early = saves.watch(() => told.push(1));
    // Called before the store's promise could answer, so the watch must remember that it was ended
    // and not register afterwards.
    early();
    await Promise.resolve();
    await shared.elsewhere(() => MemoryStore.prototype.remove.call(shared, "varn_save_Zed"), "varn_save_Zed");
    // Zed's removal reaches neither watcher: one was stopped after five calls, the other before it
    // began.
    expect(told).toHaveLength(5);
  });
});

describe("an unreadable record", () => {
  const valid = '{"v":1,"name":"Ann","level":2,"date":"2025-03-07"}';

  /** What load gives for this stored text, checking that nothing was written by it. */
  async function loadStored(text: string): Promise<Warrior | null> {
    await store.setText("varn_save_Ann", text);
    // Forgets the write made just above, so the check after loading sees only what load itself
    // wrote.
    store.writes.length = 0;
    const loaded = await saves.load("Ann");
    expect(store.writes).toEqual([]);
    // A record that cannot be read is neither repaired nor deleted, so its text can still be
    // recovered or exported.
    expect(store.getText("varn_save_Ann")).toBe(text);
    return loaded;
  }

  // Valid JSON is not enough: the value has to be an object, and a name or date of the wrong type
  // makes the whole record absent. An object that merely lacks members does load, as the empty
  // record above shows.
  it.each([
    ["not JSON", "Ann the Bold"],
    ["empty", ""],
    ["an array", "[1,2]"],
    ["a number", "5"],
    ["a string", '"Ann"'],
    ["null", "null"],
    ['"name" a number', '{"name":5}'],
    ['"date" true', '{"date":true}'],
    ["a truncated record", valid.slice(0, 20)],
    ["trailing text", `${valid}x`],
  ])("%s loads as absent and stays stored", async (_case, text) => {
    expect(await loadStored(text)).toBeNull();
  });

  it("cut at any length loads as absent; only the whole record loads", async () => {
    // The closing brace is the last character, so no shorter piece is complete JSON.
    for (let length = 0; length < valid.length; length++) {
      expect(await loadStored(valid.slice(0, length))).toBeNull();
    }
    expect((await loadStored(valid))?.level).toBe(2);
  });

  it("of any text never makes load throw or write", async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string({ unit: "binary" }), fc.json()), async (text) => {
        // The result is left open, because random JSON may be an object that loads. The helper
        // checks that nothing was written, and a throw fails the run.
        await loadStored(text);
      }),
    );
  });
});

describe("a failing store", () => {
  // One shared object, so the tests can ask for this very error and notice if it was wrapped or
  // replaced on the way.
  const failure = new Error("storage is gone");

  /** A store whose named operations fail with `failure`: gets throw, writes reject. */
  function failingStore(...failing: Array<keyof KeyValueStore>): KeyValueStore {
    // Operations that are not named work on a real memory store and run wholly inside it: a
    // failing setMany does not disturb an updateList, whatever the inner store calls for it.
    const inner = new MemoryStore();
    const fails = (op: keyof KeyValueStore) => failing.includes(op);
    return {
      persistent: true,
      kind: "memory",
      readText: (key) => (fails("readText") ? Promise.reject(failure) : inner.readText(key)),
      readTexts: (keys) => (fails("readTexts") ? Promise.reject(failure) : inner.readTexts(keys)),
      getTextList: (key) => {
        // Lists are read without a promise, so this failure is thrown at once. The saves still
        // have to hand it on as a rejection.
        if (fails("getTextList")) throw failure;
        return inner.getTextList(key);
      },
      setText: (key, value) => (fails("setText") ? Promise.reject(failure) : inner.setText(key, value)),
      setTextList: (key, value) =>
        fails("setTextList") ? Promise.reject(failure) : inner.setTextList(key, value),
      remove: (key) => (fails("remove") ? Promise.reject(failure) : inner.remove(key)),
      setMany: (batch) => (fails("setMany") ? Promise.reject(failure) : inner.setMany(batch)),
      updateList: (key, change, batch, ask) =>
        fails("updateList") ? Promise.reject(failure) : inner.updateList(key, change, batch, ask),
      // keys and watch do not look at the names given, so naming them has no effect.
      keys: () => inner.keys(),
      watch: (listener) => inner.watch(listener),
    };
  }

  // These read `saves` when they are called, so a test can put another store behind it first.
  const save = () => saves.save(Warrior.create("Ann", "2025-03-07"));
  const load = () => saves.load("Ann");
  const remove = () => saves.remove("Ann");
  const warriors = () => saves.warriors();
  const persistent = () => saves.persistent();

  // A new name is written with its listing in one commit; a listed one by its record alone.
  const saveAgain = async () => {
    await saves.save(Warrior.create("Ann", "2025-03-07"));
  };
  // The list is involved in each operation but load, so the failure may come from reading it or
  // from updating it. Ann is new in every row, which sends save through updateList.
  it.each([
    ["save", "updateList", save],
    ["save", "getTextList", save],
    ["load", "readText", load],
    ["remove", "updateList", remove],
    ["remove", "getTextList", remove],
    ["warriors", "getTextList", warriors],
  ] as const)("%s passes on a failing %s", async (_op, failing, operation) => {
    saves = new WarriorStore(async () => failingStore(failing));
    await expect(operation()).rejects.toBe(failure);
  });

  it("a save of a listed name passes on a failing setText", async () => {
    const inner = failingStore("setText");
    saves = new WarriorStore(async () => inner);
    // Lists Ann without a record, through an operation that still works. The next save then has
    // nothing to change in the list and writes the record by setText, the one that fails.
    await inner.updateList("varn_warriors", () => ["Ann"]);
    await expect(saveAgain()).rejects.toBe(failure);
  });

  // %# puts the number of the case in the title, since the cases are bare functions.
  it.each([save, load, remove, warriors, persistent])(
    "%# passes on a store that cannot be obtained",
    async (operation) => {
      // Here the opener itself fails, so each operation meets the error before it reaches any
      // store.
      saves = new WarriorStore(() => Promise.reject(failure));
      await expect(operation()).rejects.toBe(failure);
    },
  );
});

describe("persistent", () => {
  it.each([true, false])("tells whether the store keeps saves beyond this page (%s)", async (kept) => {
    // The constructor's argument sets what the store says of itself, so the answer must come from
    // the store and not from its kind.
    saves = new WarriorStore(async () => new MemoryStore(kept));
    expect(await saves.persistent()).toBe(kept);
  });
});
