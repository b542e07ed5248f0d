/*
 * Drives the title screen's export, import and undo of deletions against an in-memory store. A
 * test installs a store with useStore, saves warriors through SaveStore, builds a state with
 * backupState and calls its actions; it then compares the stored text, the state's names and the
 * lines printed. The stored name list, the record kept for each name and the state's own `_names`
 * have to stay in step. Records are compared as text, because a backup has to carry them
 * unchanged. linesFrom takes the index of the first line wanted, and -1 gives the last line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SaveStore } from "../src/game/save-store";
import type { WarriorFields } from "../src/game/varn";
import { MemoryStore, setStoreProvider } from "../src/platform";
import type { Delivery, OutgoingFile } from "../src/ui/state";
import { _VarnHomeState } from "../src/ui/state";
import { linesFrom, recordKey, useStore, warrior } from "./fixtures/home";
import { FailingStore } from "./fixtures/stores";
import { ScriptedRandom } from "./scripted-random";

beforeEach(() => {
  // Just Date is faked, so timers and asynchronous file reads still run. The day set below shows
  // up in the export's file name.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 2, 7, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  setStoreProvider(null);
});

/** A title screen whose exports land in `sent`, the way `delivery` says they went. */
function backupState(delivery: Delivery | Error = "downloaded") {
  const sent: OutgoingFile[] = [];
  const state = new _VarnHomeState({
    random: new ScriptedRandom(),
    // Work put off to the next frame is dropped; these tests look at the state right after the
    // action.
    afterNextFrame: () => {},
    // An Error makes the delivery fail before the file is recorded, while a cancelled file is
    // still recorded.
    deliverFile: async (file) => {
      if (delivery instanceof Error) throw delivery;
      sent.push(file);
      return delivery;
    },
  });
  // Nothing loads the saved names here, so a test that needs them in the state sets `_names`
  // itself.
  state._loading = false;
  return { state, sent };
}

async function seed(...fields: Array<Partial<WarriorFields>>): Promise<void> {
  // One save at a time, so the order of the arguments becomes the order of the name list.
  for (const f of fields) await SaveStore.save(warrior(f));
}

/** Every entry of the store, to show that something changed nothing. */
function snapshot(store: MemoryStore): Record<string, unknown> {
  // Just these names are compared. A test that may change another one, such as Zed, has to check
  // it separately.
  const keys = ["varn_warriors", ...["Ayla", "Bob", "Cass", "Dag", "Eve", "Fen"].map(recordKey)];
  // A key with no text is read as a list, so the name list and the records fit in one object.
  return Object.fromEntries(keys.map((k) => [k, store.getText(k) ?? store.getTextList(k)]));
}

/**
 * A record travels as a string inside the JSON, not as a nested object, so its spacing and odd
 * values survive byte for byte.
 */
const envelope = (warriors: Array<{ name: string; record: string }>): string =>
  JSON.stringify({ kind: "varn-warriors", format: 1, exported: "2025-03-07T11:00:00.000Z", warriors });

const fileOf = (text: string): Blob => new Blob([text], { type: "application/json" });

const record = (fields: Partial<WarriorFields>): string => JSON.stringify(warrior(fields).toJson());

describe("EXPORT", () => {
  it("writes every saved record as stored, in list order, to a file named for today", async () => {
    const store = useStore(new MemoryStore());
    await seed({ name: "Ayla", level: 9 }, { name: "Bob" });
    // A hand-edited record goes out exactly as it is, not as the game would rewrite it.
    await store.setText(recordKey("Bob"), '{"v":1, "name":"Bob","level":"7"}');
    // Listed twice and listed without a record: each name once, only with its record.
    await store.setTextList("varn_warriors", ["Ayla", "Bob", "Ayla", "Ghost"]);
    const { state, sent } = backupState();
    await state._exportWarriors();

    expect(sent.map((f) => [f.name, f.type])).toEqual([
      ["varn-warriors-2025-03-07.json", "application/json"],
    ]);
    // Only the outer layer is parsed: Bob's record keeps its extra space and its level as a
    // string.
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
    useStore(new MemoryStore());
    if (seeded) await seed({ name: "Ayla" });
    const { state } = backupState(delivery);
    await state._exportWarriors();
    expect(linesFrom(state, 0)).toEqual([line]);
  });

  it("reports a store that cannot be read in red and sends nothing", async () => {
    const store = useStore(new FailingStore("storage gone"));
    // With reads failing too, the export has to stop before a file goes out, or it would deliver
    // an incomplete backup.
    store.failing = "all";
    const { state, sent } = backupState();
    await state._exportWarriors();
    expect(sent).toEqual([]);
    expect(linesFrom(state, 0)).toEqual([["Export failed: storage gone", "red"]]);
  });
});

describe("IMPORT", () => {
  it("adds new names at the end, byte for byte, and a second import of the same file changes nothing", async () => {
    const store = useStore(new MemoryStore());
    await seed({ name: "Ayla", level: 4 });
    const { state } = backupState();
    state._names = ["Ayla"];
    // The level as a string and the extra note show whether the import stores the file's text or
    // rewrites it.
    const bob = '{"v":1,"name":"Bob","level":"3","note":"kept"}';
    const file = fileOf(
      envelope([
        { name: "Cass", record: record({ name: "Cass", level: 5 }) },
        { name: "Ayla", record: store.getText(recordKey("Ayla")) ?? "" },
        { name: "Bob", record: bob },
      ]),
    );
    await state._importFile(file);
    // Ayla keeps her place, and the new names follow in the file's order, not sorted. Her record
    // has the same text as the saved one, so it counts as already saved and raises no clash.
    expect(state._names).toEqual(["Ayla", "Cass", "Bob"]);
    expect(await SaveStore.warriors()).toEqual(["Ayla", "Cass", "Bob"]);
    expect(store.getText(recordKey("Bob"))).toBe(bob);
    expect((await SaveStore.load("Cass"))?.level).toBe(5);
    expect(state._clashes).toEqual([]);
    expect(linesFrom(state, 0)).toEqual([
      ["From the file: 2 warriors added, 1 already saved as in the file.", "grey"],
    ]);

    const before = snapshot(store);
    await state._importFile(file);
    expect(snapshot(store)).toEqual(before);
    expect(state._names).toEqual(["Ayla", "Cass", "Bob"]);
    expect(linesFrom(state, 1)).toEqual([
      ["From the file: 0 warriors added, 3 already saved as in the file.", "grey"],
    ]);
  });

  it("keys a record by its cleaned name and skips what cannot be read or comes twice", async () => {
    const store = useStore(new MemoryStore());
    const { state } = backupState();
    // "Dag!" and "Dag?" both clean to "Dag_", so the second is a repeat and the first wins. The
    // stored record keeps its uncleaned name inside; just the key is cleaned. Missing fields do
    // not make a record unreadable.
    const odd = '{"v":1,"name":"Dag!"}';
    await state._importFile(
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
    // The five entries add up: one added, three unreadable (broken JSON, a name that is a number,
    // a name that cleans to nothing) and one repeated.
    expect(linesFrom(state, 0)).toEqual([
      ["From the file: 1 warrior added, 3 records unreadable, skipped, 1 repeated name skipped.", "grey"],
    ]);
  });

  // One byte over the limit. Spaces alone are not JSON either, so the expected line also shows
  // that the size is checked before the text is parsed.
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
    const store = useStore(new MemoryStore());
    await seed({ name: "Ayla" });
    // The keys compared include warriors that are not saved, so an added record would show as well
    // as a changed one.
    const before = snapshot(store);
    const { state } = backupState();
    state._names = ["Ayla"];
    await state._importFile(fileOf(text));
    expect(linesFrom(state, 0)).toEqual([[line, "red"]]);
    expect(snapshot(store)).toEqual(before);
    expect(state._names).toEqual(["Ayla"]);
  });

  it("never overwrites a saved name unasked: the player keeps one and takes the other", async () => {
    const store = useStore(new MemoryStore());
    await seed({ name: "Ayla", level: 9 }, { name: "Bob", level: 2 });
    // A record that cannot be read and is not on the list still counts as saved: the import may
    // not write over it unasked, and its level is given as null.
    await store.setText(recordKey("Cass"), "{broken");
    const savedAyla = store.getText(recordKey("Ayla"));
    const { state } = backupState();
    state._names = ["Ayla", "Bob"];
    const fileAyla = record({ name: "Ayla", level: 3 });
    const fileBob = record({ name: "Bob", level: 6 });
    const fileCass = record({ name: "Cass", level: 1 });
    await state._importFile(
      fileOf(
        envelope([
          { name: "Ayla", record: fileAyla },
          { name: "Bob", record: fileBob },
          { name: "Cass", record: fileCass },
        ]),
      ),
    );
    expect(state._clashes.map((c) => [c.name, c.savedLevel, c.fileLevel])).toEqual([
      ["Ayla", 9, 3],
      ["Bob", 2, 6],
      ["Cass", null, 1],
    ]);
    expect(store.getText(recordKey("Ayla"))).toBe(savedAyla);
    expect(linesFrom(state, 0)).toEqual([
      ["From the file: 0 warriors added.", "grey"],
      [
        "3 warriors are saved here with other progress: keep the saved one or take the file's, below.",
        "cyan",
      ],
    ]);

    // Each choice settles its own clash. Keeping leaves the stored text alone; taking stores the
    // file's text as it stands.
    state._keepSaved("Ayla");
    await state._takeFromFile("Bob");
    await state._takeFromFile("Cass");
    expect(state._clashes).toEqual([]);
    expect(store.getText(recordKey("Ayla"))).toBe(savedAyla);
    expect(store.getText(recordKey("Bob"))).toBe(fileBob);
    expect(store.getText(recordKey("Cass"))).toBe(fileCass);
    // Cass had a record but was not listed: taking it lists it.
    expect(state._names).toEqual(["Ayla", "Bob", "Cass"]);
    expect(await SaveStore.warriors()).toEqual(["Ayla", "Bob", "Cass"]);
    expect(linesFrom(state, 2)).toEqual([
      ["Kept the saved Ayla.", "grey"],
      ["Bob taken from the file: level 6.", "grey"],
      ["Cass taken from the file: level 1.", "grey"],
    ]);
  });

  it("leaves a warrior that another window plays as it is, and the choice open", async () => {
    useStore(new MemoryStore());
    await seed({ name: "Ayla", level: 9 });
    const { state } = backupState();
    await state._importFile(fileOf(envelope([{ name: "Ayla", record: record({ name: "Ayla", level: 3 }) }])));
    // Another window holds every warrior's lock.
    vi.stubGlobal("navigator", {
      locks: {
        // The Web Locks API passes null to the callback when a lock asked for with ifAvailable is
        // held elsewhere. The stub answers so for any name, and it goes in after the import, so
        // the import runs without it.
        request: (_name: string, _options: object, granted: (lock: null) => unknown) => granted(null),
      },
    });
    // The stub must go even if the action throws, or later tests would find the warriors locked.
    try {
      await state._takeFromFile("Ayla");
    } finally {
      vi.unstubAllGlobals();
    }
    expect(linesFrom(state, 2)).toEqual([["Ayla is being played in another window.", "red"]]);
    expect(state._clashes.map((c) => c.name)).toEqual(["Ayla"]);
    expect((await SaveStore.load("Ayla"))?.level).toBe(9);
  });

  it("keeps the choice open when taking the file's warrior fails", async () => {
    const store = useStore(new FailingStore());
    store.failing = "none";
    await seed({ name: "Ayla", level: 9 });
    const { state } = backupState();
    await state._importFile(fileOf(envelope([{ name: "Ayla", record: record({ name: "Ayla", level: 3 }) }])));
    // Writes fail from here on, after the seeding and the import. Reads still work, so the last
    // line can show that level 9 is still stored.
    store.failing = "writes";
    await state._takeFromFile("Ayla");
    expect(state._clashes.map((c) => c.name)).toEqual(["Ayla"]);
    expect(linesFrom(state, 2)).toEqual([["Could not take Ayla from the file: the disk is full", "red"]]);
    expect((await SaveStore.load("Ayla"))?.level).toBe(9);
  });
});

describe("UNDO after DEL", () => {
  const six = ["Ayla", "Bob", "Cass", "Dag", "Eve", "Fen"];

  async function sixSaved(store: MemoryStore) {
    for (const [i, name] of six.entries()) await seed({ name, level: i + 1 });
    // One record as an older or edited save may hold it: it must come back as it was.
    await store.setText(recordKey("Bob"), '{"v":1,"name":"Bob","level":"9"}');
    const { state } = backupState();
    // A copy, so that changes the state makes to its list cannot reach `six`, which the tests
    // compare against.
    state._names = [...six];
    return { state, before: snapshot(store) };
  }

  // A second DEL while the first still runs does nothing (one action at a time): a double tap
  // deletes one warrior, and UNDO puts that one back.
  it("a DEL tapped while another runs deletes nothing more", async () => {
    const store = useStore(new MemoryStore());
    const { state, before } = await sixSaved(store);
    // Both calls start before either has ended. The second finds the first at work and returns, so
    // Ayla alone is gone.
    await Promise.all([state._deleteWarrior("Ayla"), state._deleteWarrior("Bob")]);
    expect(state._names).toEqual(six.slice(1));
    await state._undoDelete();
    expect(state._names).toEqual(six);
    expect(snapshot(store)).toEqual(before);
  });

  it("puts back both warriors of two DELs, records and places as they were", async () => {
    const store = useStore(new MemoryStore());
    const { state, before } = await sixSaved(store);
    await state._deleteWarrior("Ayla");
    await state._deleteWarrior("Bob");
    expect(state._names).toEqual(["Cass", "Dag", "Eve", "Fen"]);
    expect(state._deleted.map((d) => d.name)).toEqual(["Ayla", "Bob"]);

    // One call brings back both. Each left from the front of the list as it then stood, so the
    // later deletion has to be undone first: Bob goes before Cass, then Ayla before Bob. Putting
    // each at the front the other way round would give Bob, Ayla, Cass.
    await state._undoDelete();
    expect(state._names).toEqual(six);
    expect(snapshot(store)).toEqual(before);
    expect(state._deleted).toEqual([]);
    expect(linesFrom(state, 2)).toEqual([
      ["Warrior Bob is back.", "grey"],
      ["Warrior Ayla is back.", "grey"],
    ]);
  });

  it("puts names back among names deleted and imported since", async () => {
    const store = useStore(new MemoryStore());
    const { state } = await sixSaved(store);
    await state._deleteWarrior("Cass");
    await state._deleteWarrior("Fen");
    await state._deleteWarrior("Ayla");
    await state._importFile(fileOf(envelope([{ name: "Zed", record: record({ name: "Zed" }) }])));
    // The list is Bob, Dag, Eve, Zed at this point. Ayla has to go to the front, Cass between Bob
    // and Dag, and Fen between Eve and Zed: Fen was last when deleted, but does not go behind the
    // name imported since.
    await state._undoDelete();
    expect(state._names).toEqual([...six, "Zed"]);
    expect(await SaveStore.warriors()).toEqual([...six, "Zed"]);
  });

  it("leaves alone a name saved again since its DEL", async () => {
    const store = useStore(new MemoryStore());
    const { state } = await sixSaved(store);
    await state._deleteWarrior("Ayla");
    const imported = record({ name: "Ayla", level: 12 });
    // With Ayla deleted, the import finds no clash and adds her as new. Undoing would put the old
    // level 1 over level 12, so the entry is dropped instead.
    await state._importFile(fileOf(envelope([{ name: "Ayla", record: imported }])));
    await state._undoDelete();
    expect(store.getText(recordKey("Ayla"))).toBe(imported);
    expect(state._deleted).toEqual([]);
    expect(linesFrom(state, -1)).toEqual([
      ["Ayla has been saved again since; UNDO leaves it as it is.", "grey"],
    ]);
  });

  it("is offered only until a game starts", async () => {
    const store = useStore(new MemoryStore());
    const { state } = await sixSaved(store);
    await state._deleteWarrior("Ayla");
    // Cass is saved at level 3, so level 12 in the file opens a clash. Ayla can still be undone,
    // so both kinds of open choice exist when the game starts, and both are cleared.
    await state._importFile(
      fileOf(envelope([{ name: "Cass", record: record({ name: "Cass", level: 12 }) }])),
    );
    expect(state._clashes).toHaveLength(1);
    await state._loadWarrior("Dag");
    expect(state._game?.warrior.name).toBe("Dag");
    expect(state._deleted).toEqual([]);
    expect(state._clashes).toEqual([]);
  });

  it("keeps what it could not put back, to try again", async () => {
    const store = useStore(new FailingStore());
    store.failing = "none";
    const { state } = await sixSaved(store);
    await state._deleteWarrior("Ayla");
    store.failing = "writes";
    await state._undoDelete();
    // A warrior that could not be stored again stays in `_deleted`, so the failed write loses
    // nothing and a second UNDO can finish the work.
    expect(state._deleted.map((d) => d.name)).toEqual(["Ayla"]);
    expect(linesFrom(state, -1)).toEqual([["Could not put back Ayla: the disk is full", "red"]]);
    store.failing = "none";
    await state._undoDelete();
    expect(state._names).toEqual(six);
  });
});
