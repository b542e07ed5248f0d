/*
 * Exercises the title screen's export, import, choice between clashing copies and undo of
 * deletions, over stores held in memory. A test fills a store, builds a state on it, runs actions
 * and then compares the transcript lines, the names in the state and the raw stored text. Records
 * are mostly compared as strings, because export and import must carry them byte for byte. The
 * number given to linesFrom says where in the transcript to start reading, so it depends on how
 * many lines the earlier actions wrote.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backupMaxBytes, readBackup, utf8Bytes } from "../../../src/game/backup";
import { DeviceSettings } from "../../../src/game/device-settings";
import { WarriorStore } from "../../../src/game/save-store";
import type { WarriorFields } from "../../../src/game/varn";
import { type KeyValueStore, MemoryStore } from "../../../src/platform";
import type { Delivery, OutgoingFile } from "../../../src/ui/state";
import { _VarnHomeState } from "../../../src/ui/state";
import { linesFrom, recordKey, warrior } from "../../fixtures/home";
import { FailingStore, GatedStore } from "../../fixtures/stores";
import { ScriptedRandom } from "../../scripted-random";

// Only Date is faked, so real timers keep running for code that waits. Months count from 0: this
// is noon on 7 March 2025, local time, the day that appears in the exported file's name.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 2, 7, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/** A title screen whose exports land in `sent`, the way `delivery` says they went. */
function backupState(store: KeyValueStore, delivery: Delivery | Error = "downloaded") {
  const sent: OutgoingFile[] = [];
  const state = new _VarnHomeState({
    random: new ScriptedRandom(),
    store: async () => store,
    deliverFile: async (file) => {
      // Thrown before the push, so a failed delivery leaves `sent` empty, while a cancelled one is
      // still recorded there.
      if (delivery instanceof Error) throw delivery;
      sent.push(file);
      return delivery;
    },
  });
  // The tests fill _names by hand where the list matters; otherwise it starts empty.
  state._loading = false;
  return { state, sent };
}

/**
 * Saves one after another, so the stored list of names takes the order of the arguments.
 */
async function seed(store: KeyValueStore, ...fields: Array<Partial<WarriorFields>>): Promise<void> {
  const saves = new WarriorStore(async () => store);
  for (const f of fields) await saves.save(warrior(f));
}

/** Every entry of the store, to show that something changed nothing. */
function snapshot(store: MemoryStore): Record<string, unknown> {
  // Covers the list of names and these six records only. A test that uses other names has to look
  // them up itself.
  const keys = ["varn_warriors", ...["Ayla", "Bob", "Cass", "Dag", "Eve", "Fen"].map(recordKey)];
  return Object.fromEntries(keys.map((k) => [k, store.getText(k) ?? store.getTextList(k)]));
}

/**
 * Wraps records in the form of a version 1 backup. Each record is a string inside the JSON, which
 * is how its exact text survives the trip.
 */
const envelope = (warriors: Array<{ name: string; record: string }>): string =>
  JSON.stringify({ kind: "varn-warriors", format: 1, exported: "2025-03-07T11:00:00.000Z", warriors });

/** The file as the game wrote it before it knew to write a large one compact. */
const writeBackupIndented = (warriors: Array<{ name: string; record: string }>): string =>
  `${JSON.stringify({ kind: "varn-warriors", format: 1, exported: "2025-03-07T11:00:00.000Z", warriors }, null, 1)}\n`;

const fileOf = (text: string): Blob => new Blob([text], { type: "application/json" });

/**
 * The text a save of this warrior would hold, so it can be compared directly with what the store
 * returns.
 */
const record = (fields: Partial<WarriorFields>): string => JSON.stringify(warrior(fields).toJson());

describe("EXPORT", () => {
  it("writes every saved record as stored, in list order, to a file named for today", async () => {
    const store = new MemoryStore();
    await seed(store, { name: "Ayla", level: 9 }, { name: "Bob" });
    // A hand-edited record goes out exactly as it is, not as the game would rewrite it.
    await store.setText(recordKey("Bob"), '{"v":1, "name":"Bob","level":"7"}');
    // Listed twice and listed without a record: each name once, only with its record.
    await store.setTextList("varn_warriors", ["Ayla", "Bob", "Ayla", "Ghost"]);
    const { state, sent } = backupState(store);
    await state.exportWarriors();

    expect(sent.map((f) => [f.name, f.type])).toEqual([
      ["varn-warriors-2025-03-07.json", "application/json"],
    ]);
    // Four listed names come down to two entries: the second Ayla is dropped, and Ghost has no
    // record to send.
    expect(JSON.parse(sent[0]?.text ?? "").warriors).toEqual([
      { name: "Ayla", record: store.getText(recordKey("Ayla")) },
      { name: "Bob", record: '{"v":1, "name":"Bob","level":"7"}' },
    ]);
    expect(linesFrom(state, 0)).toEqual([["Wrote 2 warriors to varn-warriors-2025-03-07.json.", "grey"]]);
  });

  it.each([
    {
      case: "nobody saved",
      delivery: "downloaded" as const,
      seeded: false,
      line: ["No saved warriors to export yet.", "grey"],
    },
    {
      case: "the share cancelled",
      delivery: "cancelled" as const,
      seeded: true,
      line: ["Export cancelled.", "grey"],
    },
    {
      case: "the share failing",
      delivery: new Error("share failed"),
      seeded: true,
      line: ["Export failed: share failed", "red"],
    },
  ])("with $case says so in one line", async ({ delivery, seeded, line }) => {
    const store = new MemoryStore();
    if (seeded) await seed(store, { name: "Ayla" });
    const { state } = backupState(store, delivery);
    await state.exportWarriors();
    // Reads the transcript from its start, so a second line would fail the case as well.
    expect(linesFrom(state, 0)).toEqual([line]);
  });

  it("refuses a file that import would refuse, even written compact, and sends nothing", async () => {
    const store = new MemoryStore();
    await seed(store, { name: "Ayla" });
    // A record with an unknown member of 5 MB: read as Ayla, and kept byte for byte.
    await store.setText(recordKey("Ayla"), `{"v":1,"name":"Ayla","pad":"${"x".repeat(backupMaxBytes)}"}`);
    const { state, sent } = backupState(store);
    // The padding alone is as long as the limit, so the text around it takes the file over in any
    // layout.
    await state.exportWarriors();
    expect(sent).toEqual([]);
    expect(linesFrom(state, 0)).toEqual([["Export failed: the file would be over 5 MB.", "red"]]);
  });

  it("sends warriors whose last save failed as this page holds them, saved or not", async () => {
    const store = new MemoryStore();
    await seed(store, { name: "Ayla", level: 2 }, { name: "Bob" });
    const { state, sent } = backupState(store);
    // The state's own copy at level 3 must win over the stored level 2 and keep Ayla's place in
    // the list. Cass is not stored at all and follows the listed names.
    state.unsaved.set("Ayla", record({ name: "Ayla", level: 3 }));
    state.unsaved.set("Cass", record({ name: "Cass", level: 4 }));
    await state.exportWarriors();
    expect(JSON.parse(sent[0]?.text ?? "").warriors).toEqual([
      { name: "Ayla", record: record({ name: "Ayla", level: 3 }) },
      { name: "Bob", record: store.getText(recordKey("Bob")) },
      { name: "Cass", record: record({ name: "Cass", level: 4 }) },
    ]);
  });

  it("sends what this page holds when the store cannot be read", async () => {
    const store = new FailingStore("storage gone");
    // Here reads fail as well as writes, so the only source left is what the page holds.
    store.failing = "all";
    const { state, sent } = backupState(store);
    state.unsaved.set("Cass", record({ name: "Cass", level: 4 }));
    await state.exportWarriors();
    expect(JSON.parse(sent[0]?.text ?? "").warriors).toEqual([
      { name: "Cass", record: record({ name: "Cass", level: 4 }) },
    ]);
  });

  it("reports a store that cannot be read in red and sends nothing", async () => {
    const store = new FailingStore("storage gone");
    store.failing = "all";
    // Nothing is held unsaved this time, so there is nothing to fall back on and the read error
    // itself is reported.
    const { state, sent } = backupState(store);
    await state.exportWarriors();
    expect(sent).toEqual([]);
    expect(linesFrom(state, 0)).toEqual([["Export failed: storage gone", "red"]]);
  });
});

describe("IMPORT", () => {
  it("adds new names at the end, byte for byte, and a second import of the same file changes nothing", async () => {
    const store = new MemoryStore();
    await seed(store, { name: "Ayla", level: 4 });
    const { state } = backupState(store);
    state._names = ["Ayla"];
    // The level as a string and the unknown member would not survive being parsed and written
    // again, so finding this exact text in the store proves that the record was copied.
    const bob = '{"v":1,"name":"Bob","level":"3","note":"kept"}';
    const file = fileOf(
      envelope([
        { name: "Cass", record: record({ name: "Cass", level: 5 }) },
        { name: "Ayla", record: store.getText(recordKey("Ayla")) ?? "" },
        { name: "Bob", record: bob },
      ]),
    );
    await state.importFile(file);
    // Ayla's record is the same in both places, so she keeps her place and counts as already
    // saved. The two new names follow in the file's order.
    expect(state._names).toEqual(["Ayla", "Cass", "Bob"]);
    expect(await state.warriorStore.warriors()).toEqual(["Ayla", "Cass", "Bob"]);
    expect(store.getText(recordKey("Bob"))).toBe(bob);
    expect((await state.warriorStore.load("Cass"))?.level).toBe(5);
    expect(state.clashes).toEqual([]);
    expect(linesFrom(state, 0)).toEqual([
      ["From the file: 2 warriors added, 1 already saved as in the file.", "grey"],
    ]);

    const before = snapshot(store);
    // By now all three records match the file, so the same import must add nobody and leave the
    // store as it was.
    await state.importFile(file);
    expect(snapshot(store)).toEqual(before);
    expect(state._names).toEqual(["Ayla", "Cass", "Bob"]);
    expect(linesFrom(state, 1)).toEqual([
      ["From the file: 0 warriors added, 3 already saved as in the file.", "grey"],
    ]);
  });

  it("keys a record by its cleaned name and skips what cannot be read or comes twice", async () => {
    const store = new MemoryStore();
    const { state } = backupState(store);
    const odd = '{"v":1,"name":"Dag!"}';
    // Cleaning trims the blanks and turns "!" and "?" into "_", so the first two entries both
    // become Dag_ and the second counts as a repeat. The other three are unreadable: broken JSON,
    // a name that is a number, and a name of blanks only. The kept record still says "Dag!"
    // inside, as only its key is cleaned.
    await state.importFile(
      fileOf(
        envelope([
          { name: "  Dag!  ", record: odd },
          { name: "Dag?", record: record({ name: "Dag?" }) },
          { name: "Eve", record: "{not json" },
          { name: "Fen", record: '{"name":5}' },
          { name: "   ", record: "{}" },
        ]),
      ),
    );
    expect(state._names).toEqual(["Dag_"]);
    expect(store.getText(recordKey("Dag_"))).toBe(odd);
    expect(store.getText(recordKey("Eve"))).toBeNull();
    expect(linesFrom(state, 0)).toEqual([
      ["From the file: 1 warrior added, 3 records unreadable, skipped, 1 repeated name skipped.", "grey"],
    ]);
  });

  // One byte over 5 * 1024 * 1024. Blanks are not valid JSON either, so getting the size message
  // shows that the size is checked first.
  const big = " ".repeat(5 * 1024 * 1024 + 1);
  it.each([
    {
      case: "too big",
      text: big,
      line: "That file is too big for a VARN backup (over 5 MB). Nothing was imported.",
    },
    {
      case: "not JSON",
      text: "Ayla level 9",
      line: "That file is not a VARN backup: it is not JSON. Nothing was imported.",
    },
    {
      case: "another kind",
      text: '{"kind":"photos","format":1,"warriors":[]}',
      line: "That file is not a VARN backup. Nothing was imported.",
    },
    {
      case: "a newer format",
      text: '{"kind":"varn-warriors","format":2,"warriors":[{"name":"Cass","record":"{}"}]}',
      line: "That backup comes from a newer version of VARN: update the game, then import it. Nothing was imported.",
    },
    {
      case: "a damaged list",
      text: '{"kind":"varn-warriors","format":1,"warriors":[{"name":"Cass","record":"{}"},7]}',
      line: "That VARN backup is damaged: its list of warriors cannot be read. Nothing was imported.",
    },
  ])("refuses a file that is $case: one red line, nothing changed", async ({ text, line }) => {
    const store = new MemoryStore();
    await seed(store, { name: "Ayla" });
    const before = snapshot(store);
    const { state } = backupState(store);
    state._names = ["Ayla"];
    await state.importFile(fileOf(text));
    expect(linesFrom(state, 0)).toEqual([[line, "red"]]);
    // The damaged list also holds a readable Cass. She must not be added either: one bad entry
    // refuses the whole file.
    expect(snapshot(store)).toEqual(before);
    expect(state._names).toEqual(["Ayla"]);
  });

  // The first case passes a plain object in place of a Blob, as the import needs just a size and a
  // text method; its rejected promise plays the file that disappears before it is read.
  it.each([
    {
      case: "a file that cannot be read",
      file: { size: 10, text: () => Promise.reject(new Error("the file has gone")) },
      line: ["Could not read that file: the file has gone. Nothing was imported.", "red"],
    },
    {
      case: "a backup of nobody",
      file: fileOf(envelope([])),
      line: ["That backup holds no warriors. Nothing was imported.", "grey"],
    },
  ])("says so of $case, and changes nothing", async ({ file, line }) => {
    const store = new MemoryStore();
    await seed(store, { name: "Ayla" });
    const before = snapshot(store);
    const { state } = backupState(store);
    await state.importFile(file);
    expect(linesFrom(state, 0)).toEqual([line]);
    expect(snapshot(store)).toEqual(before);
  });

  it("never overwrites a saved name unasked: the player keeps one and takes the other", async () => {
    const store = new MemoryStore();
    // Cass stored but not listed, as a failed list write leaves it, when the page starts.
    for (const w of [warrior({ name: "Ayla", level: 9 }), warrior({ name: "Bob", level: 2 })])
      await store.setText(recordKey(w.name), JSON.stringify(w.toJson()));
    // The records above were written directly, without touching the list, so the names are listed
    // here and Cass is left out on purpose.
    await store.setTextList("varn_warriors", ["Ayla", "Bob"]);
    // This text cannot be parsed, yet it is still a record under her name. The import must ask
    // before replacing it, and shows null for the saved side.
    await store.setText(recordKey("Cass"), "{broken");
    const savedAyla = store.getText(recordKey("Ayla"));
    const { state } = backupState(store);
    state._names = ["Ayla", "Bob"];
    const fileAyla = record({ name: "Ayla", level: 3 });
    const fileBob = record({ name: "Bob", level: 6 });
    const fileCass = record({ name: "Cass", level: 1 });
    await state.importFile(
      fileOf(
        envelope([
          { name: "Ayla", record: fileAyla },
          { name: "Bob", record: fileBob },
          { name: "Cass", record: fileCass },
        ]),
      ),
    );
    expect(state.clashes.map((c) => [c.name, c.saved?.level ?? null, c.file.level])).toEqual([
      ["Ayla", 9, 3],
      ["Bob", 2, 6],
      ["Cass", null, 1],
    ]);
    // Finding a clash writes nothing: until the player chooses, the stored text stays as it was.
    expect(store.getText(recordKey("Ayla"))).toBe(savedAyla);
    expect(linesFrom(state, 0)).toEqual([
      ["From the file: 0 warriors added.", "grey"],
      [
        "3 warriors are saved here with other progress: keep the saved one or take the file's, below.",
        "cyan",
      ],
    ]);

    // The three clashes are settled one by one, and each choice removes only its own entry.
    // Keeping needs no await here, while taking writes to the store.
    state.keepSaved("Ayla");
    await state.takeFromFile("Bob");
    await state.takeFromFile("Cass");
    expect(state.clashes).toEqual([]);
    expect(store.getText(recordKey("Ayla"))).toBe(savedAyla);
    expect(store.getText(recordKey("Bob"))).toBe(fileBob);
    expect(store.getText(recordKey("Cass"))).toBe(fileCass);
    // Cass had a record but was not listed: taking it lists it.
    expect(state._names).toEqual(["Ayla", "Bob", "Cass"]);
    expect(await state.warriorStore.warriors()).toEqual(["Ayla", "Bob", "Cass"]);
    expect(linesFrom(state, 2)).toEqual([
      ["Kept the saved Ayla.", "grey"],
      ["Bob taken from the file: level 6.", "grey"],
      ["Cass taken from the file: level 1.", "grey"],
    ]);
  });

  it("leaves a warrior that another window plays as it is, and the choice open", async () => {
    const store = new MemoryStore();
    await seed(store, { name: "Ayla", level: 9 });
    const { state } = backupState(store);
    await state.importFile(fileOf(envelope([{ name: "Ayla", record: record({ name: "Ayla", level: 3 }) }])));
    // Another window holds every warrior's lock.
    vi.stubGlobal("navigator", {
      locks: {
        // With the ifAvailable option, a Web Locks request calls back with null when the lock is
        // already held. This stub answers so for any name.
        request: (_name: string, _options: object, granted: (lock: null) => unknown) => granted(null),
      },
    });
    try {
      await state.takeFromFile("Ayla");
    } finally {
      // Restored even if taking throws; otherwise later tests would find each warrior locked.
      vi.unstubAllGlobals();
    }
    expect(linesFrom(state, 2)).toEqual([["Ayla is being played in another window.", "red"]]);
    expect(state.clashes.map((c) => c.name)).toEqual(["Ayla"]);
    expect((await state.warriorStore.load("Ayla"))?.level).toBe(9);
  });

  it("keeps the choice open when taking the file's warrior fails", async () => {
    const store = new FailingStore();
    store.failing = "none";
    await seed(store, { name: "Ayla", level: 9 });
    const { state } = backupState(store);
    await state.importFile(fileOf(envelope([{ name: "Ayla", record: record({ name: "Ayla", level: 3 }) }])));
    // Switched on only now, because the seed and the import had to succeed for a clash to exist.
    // Reads still work, so the stored level can be checked at the end.
    store.failing = "writes";
    await state.takeFromFile("Ayla");
    expect(state.clashes.map((c) => c.name)).toEqual(["Ayla"]);
    expect(linesFrom(state, 2)).toEqual([["Could not take Ayla from the file: the disk is full", "red"]]);
    expect((await state.warriorStore.load("Ayla"))?.level).toBe(9);
  });
});

describe("IMPORT at any size, all or nothing", () => {
  /** A memory store that counts its commits. */
  class CountingStore extends MemoryStore {
    /**
     * Counts calls that write, whatever their size.
     */
    commits = 0;
    override async setText(key: string, value: string) {
      this.commits++;
      await super.setText(key, value);
    }
    override async setTextList(key: string, value: readonly string[]) {
      this.commits++;
      await super.setTextList(key, value);
    }
    /**
     * A batch adds one however many entries it holds, and that is what tells a single commit from
     * a save per warrior.
     */
    override async setMany(batch: Parameters<MemoryStore["setMany"]>[0]) {
      this.commits++;
      await super.setMany(batch);
    }
  }
  // Makes warriors W0, W1 and so on, each with gold equal to its position, so a record stored
  // under the wrong name would show.
  const many = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => {
      const name = `W${from + i}`;
      return { name, record: record({ name, gold: i }) };
    });

  it("writes every new warrior and the list in one commit, names in the file's order after the saved ones", async () => {
    const store = new CountingStore();
    await seed(store, { name: "Ayla" });
    // Seeding went through the same counting methods, so the count starts again before the import.
    store.commits = 0;
    const { state } = backupState(store);
    state._names = ["Ayla"];
    await state.importFile(fileOf(envelope(many(1000))));
    expect(store.commits).toBe(1);
    const names = await state.warriorStore.warriors();
    // The one saved warrior plus the thousand from the file.
    expect(names).toHaveLength(1001);
    expect(names.slice(0, 3)).toEqual(["Ayla", "W0", "W1"]);
    expect(state._names).toEqual(names);
    expect(store.getText(recordKey("W999"))).toBe(record({ name: "W999", gold: 999 }));
    expect(linesFrom(state, 0)).toEqual([["From the file: 1000 warriors added.", "grey"]]);
  });

  it("exports whatever it imported, even a file near the limit that indentation would push over", async () => {
    const store = new MemoryStore();
    // 20,000 warriors come to about 5 MB: as many as fit the limit in the file import reads.
    const warriors = many(21000);
    let text = envelope(warriors);
    // Drops a hundred warriors at a time until the compact text fits, which leaves a file just
    // under the limit.
    while (utf8Bytes(text) > backupMaxBytes) {
      warriors.length -= 100;
      text = envelope(warriors);
    }
    // Makes sure the case is a real one: indented, the same warriors would exceed the limit, so
    // the export can only succeed by writing them compact.
    expect(utf8Bytes(writeBackupIndented(warriors))).toBeGreaterThan(backupMaxBytes);
    const { state, sent } = backupState(store);
    await state.importFile(fileOf(text));
    await state.exportWarriors();
    expect(linesFrom(state, 1)).toEqual([[expect.stringMatching(/^Wrote \d+ warriors to /), "grey"]]);
    const out = sent[0]?.text ?? "";
    expect(utf8Bytes(out)).toBeLessThanOrEqual(backupMaxBytes);
    // The exported text must read back as the same entries in the same order.
    expect(readBackup(out)).toEqual({ ok: true, entries: warriors });
  });

  it("adds nobody when the commit fails, and says so in red", async () => {
    const store = new FailingStore();
    store.failing = "none";
    await seed(store, { name: "Ayla" });
    const before = snapshot(store);
    store.failing = "writes";
    const { state } = backupState(store);
    state._names = ["Ayla"];
    await state.importFile(fileOf(envelope(many(300))));
    expect(snapshot(store)).toEqual(before);
    // The snapshot does not look at names such as W0, so one of the new records is checked
    // directly.
    expect(store.getText(recordKey("W0"))).toBeNull();
    expect(state._names).toEqual(["Ayla"]);
    expect(linesFrom(state, 0)).toEqual([["Import failed: the disk is full. Nothing was imported.", "red"]]);
  });

  it("tells a tap held off by a running import why, once, and lets the buttons go when it ends", async () => {
    const store = new GatedStore();
    const { state } = backupState(store);
    // The gate is closed before the import starts, so the import stays unfinished until release.
    store.hold();
    const importing = state.importFile(fileOf(envelope(many(3))));
    // Waits until the import has really reached the store; only then is it certain that the taps
    // below arrive while it is running.
    await vi.waitFor(() => expect(store.waiting).toBe(1));
    // Two different buttons are tapped, yet the note may appear only once.
    await state.exportWarriors();
    await state._loadWarrior("W0");
    expect(linesFrom(state, 0)).toEqual([
      ["The import is still running: the buttons wait until it ends.", "grey"],
    ]);
    store.release();
    await importing;
    expect(state.busyNote).toBeNull();
    await state.exportWarriors();
    expect(linesFrom(state, 2)).toEqual([["Wrote 3 warriors to varn-warriors-2025-03-07.json.", "grey"]]);
  });
});

describe("a clash the player can judge", () => {
  it("a copy moved on only by a trip to the title screen is no clash; one with other progress shows both copies", async () => {
    const store = new MemoryStore();
    const moved = warrior({ name: "Ayla", forestFights: 3, challengesLeft: 0, date: "2025-03-07" });
    // Serialized before advanceDay, while the store gets the warrior afterwards. The two copies
    // therefore differ only by what a new day changes.
    const fileAyla = JSON.stringify(moved.toJson());
    moved.advanceDay();
    await new WarriorStore(async () => store).save(moved);
    await seed(
      store,
      { name: "Bob", level: 2, xp: 400, gold: 50, bankGold: 10, date: "2025-03-09" },
      { name: "Cass", level: 3, date: "2025-03-08" },
      { name: "Dag", level: 3, date: "2025-03-08" },
    );
    const { state } = backupState(store);
    const fileBob = record({ name: "Bob", level: 2, xp: 900, gold: 300, bankGold: 0, date: "2025-03-08" });
    const fileCass = record({ name: "Cass", level: 4, date: "2025-03-09" });
    const fileDag = record({ name: "Dag", level: 4, date: "2025-03-08" });
    await state.importFile(
      fileOf(
        envelope([
          { name: "Ayla", record: fileAyla },
          { name: "Bob", record: fileBob },
          { name: "Cass", record: fileCass },
          { name: "Dag", record: fileDag },
        ]),
      ),
    );
    // The saved copy, a day further on, stays in place and the file's is counted as already saved.
    expect(store.getText(recordKey("Ayla"))).toBe(JSON.stringify(moved.toJson()));
    // "newer" goes by date and not by progress: Bob's file copy has more xp and gold, but the
    // saved one is dated the 9th against the 8th. Cass is the other way round, and Dag's equal
    // dates give null although the levels differ.
    expect(state.clashes).toEqual([
      {
        name: "Bob",
        record: fileBob,
        saved: { level: 2, xp: 400, gold: 50, bankGold: 10, date: "2025-03-09" },
        file: { level: 2, xp: 900, gold: 300, bankGold: 0, date: "2025-03-08" },
        newer: "saved",
      },
      expect.objectContaining({ name: "Cass", newer: "file" }),
      expect.objectContaining({ name: "Dag", newer: null }),
    ]);
    expect(linesFrom(state, 0)[0]).toEqual([
      "From the file: 0 warriors added, 1 already saved as in the file.",
      "grey",
    ]);
  });
});

describe("the last export, a setting of the device", () => {
  it("is kept beside the saves after a delivered export, never after a cancelled one, and never as a warrior", async () => {
    const store = new MemoryStore();
    // Reads the setting from the store on each call, independently of the state that wrote it.
    const setting = () => DeviceSettings.lastExport(async () => store);
    await seed(store, { name: "Ayla" });
    // The cancelled export comes first, while no earlier date exists that could hide a wrong
    // write.
    const cancelled = backupState(store, "cancelled").state;
    await cancelled.exportWarriors();
    expect(await setting()).toBeNull();
    const { state } = backupState(store);
    await state.exportWarriors();
    expect((await setting())?.getTime()).toBe(new Date(2025, 2, 7, 12).getTime());
    expect(state.lastExport?.getTime()).toBe(new Date(2025, 2, 7, 12).getTime());
    // The setting lives in the same store as the saves, so this checks that it has not found its
    // way into the list of names.
    expect(await state.warriorStore.warriors()).toEqual(["Ayla"]);
    expect(store.getText("varn_setting_last_export")).toBe(new Date(2025, 2, 7, 12).toISOString());
    // A damaged setting reads as never.
    await store.setText("varn_setting_last_export", "soon");
    expect(await setting()).toBeNull();
  });
});

describe("UNDO after DEL", () => {
  // The same six names that snapshot covers, so comparing snapshots checks each record here as
  // well as the list.
  const six = ["Ayla", "Bob", "Cass", "Dag", "Eve", "Fen"];

  async function sixSaved(store: MemoryStore) {
    for (const [i, name] of six.entries()) await seed(store, { name, level: i + 1 });
    // One record as an older or edited save may hold it: it must come back as it was.
    await store.setText(recordKey("Bob"), '{"v":1,"name":"Bob","level":"9"}');
    const { state } = backupState(store);
    // A copy, so that changes to the state's list cannot reach the array the tests compare with.
    state._names = [...six];
    return { state, before: snapshot(store) };
  }

  // A second DEL while the first still runs does nothing (one action at a time): a double tap
  // deletes one warrior, and UNDO puts that one back.
  it("a DEL tapped while another runs deletes nothing more", async () => {
    const store = new MemoryStore();
    const { state, before } = await sixSaved(store);
    // Both calls start before either has finished, as with a double tap. Ayla's is first, so Bob's
    // must do nothing.
    await Promise.all([state._deleteWarrior("Ayla"), state._deleteWarrior("Bob")]);
    expect(state._names).toEqual(six.slice(1));
    await state.undoDelete();
    expect(state._names).toEqual(six);
    expect(snapshot(store)).toEqual(before);
  });

  it("puts back both warriors of two DELs, records and places as they were", async () => {
    const store = new MemoryStore();
    const { state, before } = await sixSaved(store);
    await state._deleteWarrior("Ayla");
    await state._deleteWarrior("Bob");
    expect(state._names).toEqual(["Cass", "Dag", "Eve", "Fen"]);
    // Deletions are remembered oldest first. Undo goes through them from the newest back, which is
    // why Bob's line comes before Ayla's below.
    expect(state.deleted.map((d) => d.name)).toEqual(["Ayla", "Bob"]);

    await state.undoDelete();
    expect(state._names).toEqual(six);
    expect(snapshot(store)).toEqual(before);
    expect(state.deleted).toEqual([]);
    expect(linesFrom(state, 2)).toEqual([
      ["Warrior Bob is back.", "grey"],
      ["Warrior Ayla is back.", "grey"],
    ]);
  });

  it("puts names back among names deleted and imported since", async () => {
    const store = new MemoryStore();
    const { state } = await sixSaved(store);
    // Each name leaves a list that is already shorter: Cass goes from place 2 of six, Fen from
    // place 4 of five, Ayla from place 0 of four. Taken in reverse order, those places fit again,
    // and Zed, imported in between, ends up last.
    await state._deleteWarrior("Cass");
    await state._deleteWarrior("Fen");
    await state._deleteWarrior("Ayla");
    await state.importFile(fileOf(envelope([{ name: "Zed", record: record({ name: "Zed" }) }])));
    await state.undoDelete();
    expect(state._names).toEqual([...six, "Zed"]);
    expect(await state.warriorStore.warriors()).toEqual([...six, "Zed"]);
  });

  it("leaves alone a name saved again since its DEL", async () => {
    const store = new MemoryStore();
    const { state } = await sixSaved(store);
    await state._deleteWarrior("Ayla");
    const imported = record({ name: "Ayla", level: 12 });
    // With Ayla deleted, the file's copy is a new name and not a clash, so it is saved at once.
    await state.importFile(fileOf(envelope([{ name: "Ayla", record: imported }])));
    await state.undoDelete();
    expect(store.getText(recordKey("Ayla"))).toBe(imported);
    // The entry is dropped although nothing was restored, so a later undo cannot bring the old
    // record back over the new one.
    expect(state.deleted).toEqual([]);
    expect(linesFrom(state, -1)).toEqual([
      ["Ayla has been saved again since; UNDO leaves it as it is.", "grey"],
    ]);
  });

  it("is offered only until a game starts", async () => {
    const store = new MemoryStore();
    const { state } = await sixSaved(store);
    await state._deleteWarrior("Ayla");
    // Another level for Cass creates an open clash, so that starting a game can be seen to clear
    // both the clashes and the deletions.
    await state.importFile(fileOf(envelope([{ name: "Cass", record: record({ name: "Cass", level: 12 }) }])));
    expect(state.clashes).toHaveLength(1);
    await state._loadWarrior("Dag");
    expect(state._game?.warrior.name).toBe("Dag");
    expect(state.deleted).toEqual([]);
    expect(state.clashes).toEqual([]);
  });

  it("keeps what it could not put back, to try again", async () => {
    const store = new FailingStore();
    store.failing = "none";
    const { state } = await sixSaved(store);
    await state._deleteWarrior("Ayla");
    // The deletion itself succeeded; only the writes needed to put Ayla back fail.
    store.failing = "writes";
    await state.undoDelete();
    expect(state.deleted.map((d) => d.name)).toEqual(["Ayla"]);
    expect(linesFrom(state, -1)).toEqual([["Could not put back Ayla: the disk is full", "red"]]);
    store.failing = "none";
    // The failed entry was kept with its record and place, so once writes work again the same
    // action completes the job.
    await state.undoDelete();
    expect(state._names).toEqual(six);
  });
});
