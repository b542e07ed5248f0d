// @vitest-environment happy-dom
// What the game reads from IndexedDB: the names list at start-up, whatever the number of
// warriors; a warrior's record only when LOAD, DEL or an export needs it, and then from disk.
import "fake-indexeddb/auto";
import { IDBObjectStore, IDBKeyRange as KeyRange } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WarriorStore } from "../../src/game/save-store";
import { IndexedDbStore } from "../../src/platform";
import { _VarnHomeState } from "../../src/ui/state";
import { warrior } from "../fixtures/home";

/**
 * Numbers the databases, so each test starts on an empty one without having to delete the last.
 */
let dbCount = 0;
let name: string;
const opened: IndexedDbStore[] = [];

async function open(): Promise<IndexedDbStore> {
  const store = await IndexedDbStore.open({ name, channel: null });
  opened.push(store);
  return store;
}

/**
 * Runs from W0 to W299 in numeric order, which is not IndexedDB's key order: there W10 comes
 * before W2.
 */
const names = Array.from({ length: 300 }, (_, i) => `W${i}`);
const record = (n: string, level = 1) => JSON.stringify(warrior({ name: n, level }).toJson());

/** Saves `listed` with a record each, and records of `unlisted` the list does not name. */
async function seed(listed: readonly string[], unlisted: readonly string[] = []): Promise<void> {
  const store = await open();
  await store.setMany([
    ["varn_warriors", listed],
    ...[...listed, ...unlisted].map((n) => [`varn_save_${n}`, record(n)] as const),
  ]);
  // The store is also in `opened`, so the clean-up closes it a second time; `close` must allow
  // that.
  store.close();
}

/** The record keys whose values are read from disk from now on, one entry per key a read takes. */
function recordReads(): string[] {
  const read: string[] = [];
  // Covers the records of `names` only. A read of `varn_warriors`, or of a record such as Ann's,
  // adds no entry.
  const seeded = names.map((n) => `varn_save_${n}`);
  const covered = (query: unknown) =>
    query === undefined || query === null
      ? seeded
      : query instanceof KeyRange
        ? seeded.filter((key) => query.includes(key))
        : seeded.filter((key) => key === query);
  for (const method of ["get", "getAll", "openCursor"] as const) {
    const real = IDBObjectStore.prototype[method] as (...args: unknown[]) => unknown;
    // A plain `function`, because the real method must run on the object store it was called on,
    // passed along as `this`.
    vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
      this: unknown,
      ...args: unknown[]
    ) {
      read.push(...covered(args[0]));
      return real.apply(this, args) as never;
    });
  }
  return read;
}

beforeEach(() => {
  name = `varn_reads_${++dbCount}`;
  localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the shared array as it hands the stores over, so the next test does not
  // close them again.
  for (const store of opened.splice(0)) store.close();
});

describe("with 300 saved warriors", () => {
  async function title() {
    await seed(names);
    // Placed after seeding and before the state opens its store, so the reads of start-up itself
    // are counted.
    const read = recordReads();
    const state = new _VarnHomeState({ store: open });
    await state._init();
    return { state, read };
  }

  it("start-up reads the names list and no record, and the scan for unlisted ones only keys", async () => {
    const { state, read } = await title();
    expect(state._names).toEqual(names);
    // Key-only reads such as `getAllKeys` are not spied on, so the scan may use them and `read`
    // still stays empty.
    await state.warriorStore.warriors();
    expect(read).toEqual([]);
  });

  it.each([
    ["LOAD", (state: _VarnHomeState) => state._loadWarrior("W7"), "W7"],
    ["DEL", (state: _VarnHomeState) => state._deleteWarrior("W3"), "W3"],
  ])("%s reads the one record it needs", async (_tap, tap, needed) => {
    const { state, read } = await title();
    await tap(state);
    // Exact equality also catches a second read of the same record, which would add its key twice.
    expect(read).toEqual([`varn_save_${needed}`]);
  });

  it("EXPORT reads every record, in one read of their range", async () => {
    const { state, read } = await title();
    expect(await state.warriorStore.records()).toHaveLength(names.length);
    // Matches in list order because `covered` filters `seeded`, whatever order the database
    // returns. Reading the range twice would give 600 entries.
    expect(read).toEqual(names.map((n) => `varn_save_${n}`));
  });
});

describe("a record another window changes", () => {
  it("is read afresh from disk at the next LOAD, heard of or not", async () => {
    await seed(["Ann"]);
    const saves = new WarriorStore(open);
    expect((await saves.load("Ann"))?.level).toBe(1);
    // A second connection to the same database stands in for the other window. Its write of level
    // 5 must show at the next load, in place of the level 1 read before.
    const other = await open();
    await other.setText("varn_save_Ann", record("Ann", 5));
    expect((await saves.load("Ann"))?.level).toBe(5);
    await other.remove("varn_save_Ann");
    expect(await saves.load("Ann")).toBeNull();
  });
});

describe("a record the list misses", () => {
  it("comes to light after start-up, and the title is told", async () => {
    await seed(["Ann"], ["Bob"]);
    const store = await open();
    // The opener hands back one store each time, unlike `open`, which would make a new connection
    // per call.
    const saves = new WarriorStore(async () => store);
    expect(await saves.namesAtOnce()).toEqual(["Ann"]);
    const told = vi.fn();
    // Registered before the scan, so the news of Bob cannot come too early to be heard.
    saves.watch(told);
    expect(await saves.warriors()).toEqual(["Ann", "Bob"]);
    // The notice may arrive after `warriors()` has resolved, so the test polls for it.
    await vi.waitFor(() => expect(told).toHaveBeenCalled());
    expect(await saves.namesAtOnce()).toEqual(["Ann", "Bob"]);
  });

  it("is offered at once where there is no list to offer: the title never says there are none", async () => {
    await seed([], ["Cy", "Bob"]);
    const store = await open();
    // Replaces the empty list with a plain text, which does not count as a list. The names must
    // then come from the record keys, and they come out sorted although Cy was seeded first.
    await store.setText("varn_warriors", "Bob,Cy");
    expect(await new WarriorStore(async () => store).namesAtOnce()).toEqual(["Bob", "Cy"]);
  });
});
