// The title screen's way back: warriors written to a file and read from one, and UNDO after DEL.
import {
  type BackupEntry,
  backupFileName,
  backupMaxBytes,
  type CarryReport,
  cleanName,
  DeviceSettings,
  dateNum,
  placeIn,
  readBackup,
  utf8Bytes,
  type Warrior,
  WarriorStore,
  writeBackup,
} from "../../../../game/varn";
import { wishFocus } from "../../backup-rows";
import { reasonOf } from "../../failure";
import type { CopySummary, DeletedWarrior, Delivery, ImportClash, Screen } from "../../screen";
import { claimOrRefuse, releaseClaim } from "../claim";
import { keepingNote } from "./keeping-note";

/** What the file picker hands over: a File in the browser, any Blob in tests. */
export type IncomingFile = Pick<Blob, "size" | "text">;

const plural = (n: number, one: string, many = `${one}s`): string => `${n} ${n === 1 ? one : many}`;

// ---- the warning before the browser forgets ----

/** Reads what the title's note needs, and brings its wording. */
export async function readKeeping(state: Screen): Promise<void> {
  const [lastExport, keeping] = await Promise.all([
    DeviceSettings.lastExport(state.warriorStore.keyValueStore),
    state.readKeeping(),
  ]);
  state.lastExport = lastExport;
  state.keeping = keeping;
  state.noteOf = keepingNote;
  state.changed();
}

// ---- export ----

export async function exportWarriors(state: Screen): Promise<void> {
  const now = new Date();
  let entries: BackupEntry[];
  try {
    entries = await state.warriorStore.records();
  } catch (error) {
    // A store that cannot be read still lets out what this page holds.
    if (state.unsaved.size === 0) {
      state._logLine(`Export failed: ${reasonOf(error)}`, "red");
      return;
    }
    entries = [];
  }
  // Warriors whose last save failed go out as this page holds them.
  entries = entries.map((entry) => ({
    name: entry.name,
    record: state.unsaved.get(entry.name) ?? entry.record,
  }));
  for (const [name, record] of state.unsaved)
    if (!entries.some((entry) => entry.name === name)) entries.push({ name, record });
  if (entries.length === 0) {
    state._logLine("No saved warriors to export yet.", "grey");
    return;
  }
  const text = writeBackup(entries, now);
  // A file that IMPORT would refuse is no backup at all.
  if (utf8Bytes(text) > backupMaxBytes) {
    state._logLine(`Export failed: the file would be over ${backupMaxBytes / 1024 / 1024} MB.`, "red");
    return;
  }
  const name = backupFileName(now);
  let delivery: Delivery;
  try {
    delivery = await state.deliverFile({ name, type: "application/json", text });
  } catch (error) {
    state._logLine(`Export failed: ${reasonOf(error)}`, "red");
    return;
  }
  if (delivery === "cancelled") {
    state._logLine("Export cancelled.", "grey");
    return;
  }
  state.lastExport = now;
  state._logLine(`Wrote ${plural(entries.length, "warrior")} to ${name}.`, "grey");
  // The file is out either way: not waited for, and a date not kept only makes the title's
  // reminder come early.
  void DeviceSettings.setLastExport(state.warriorStore.keyValueStore, now).catch(() => {});
}

// ---- import ----

const refusals = {
  "too-big": `That file is too big for a VARN backup (over ${backupMaxBytes / 1024 / 1024} MB). Nothing was imported.`,
  "not-json": "That file is not a VARN backup: it is not JSON. Nothing was imported.",
  "not-backup": "That file is not a VARN backup. Nothing was imported.",
  newer:
    "That backup comes from a newer version of VARN: update the game, then import it. Nothing was imported.",
  damaged: "That VARN backup is damaged: its list of warriors cannot be read. Nothing was imported.",
} as const;

/** An import of more warriors than this shows how far it has come. */
const progressFrom = 200;
/** How long reading may hold the screen before it lets a frame show its progress. */
const sliceMs = 40;
const busyNote = "The import is still running: the buttons wait until it ends.";

const summary = (w: Warrior): CopySummary => ({
  level: w.level,
  xp: w.xp,
  gold: w.gold,
  bankGold: w.bankGold,
  date: w.date,
});

/** The same warrior but for the day: a trip to the title screen moves the date and the day's allowance. */
function onlyTheDayMoved(a: Warrior, b: Warrior): boolean {
  const day = new Set(["date", "forestFights", "challengesLeft"]);
  const fa = a as unknown as Record<string, unknown>;
  const fb = b as unknown as Record<string, unknown>;
  return Object.keys(fa).every((key) => day.has(key) || fa[key] === fb[key]);
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function importFile(state: Screen, file: IncomingFile): Promise<void> {
  if (file.size > backupMaxBytes) {
    state._logLine(refusals["too-big"], "red");
    return;
  }
  state.busyNote = busyNote;
  try {
    await importText(state, file);
  } finally {
    state.busyNote = null;
    state.importProgress = null;
    state.changed();
  }
}

async function importText(state: Screen, file: IncomingFile): Promise<void> {
  let text: string;
  try {
    text = await file.text();
  } catch (error) {
    state._logLine(`Could not read that file: ${reasonOf(error)}. Nothing was imported.`, "red");
    return;
  }
  const reading = readBackup(text);
  if (!reading.ok) {
    state._logLine(refusals[reading.refusal], "red");
    return;
  }
  const total = reading.entries.length;
  const showProgress = (message: string) => {
    if (total < progressFrom) return;
    state.importProgress = message;
    state.changed();
  };

  const added: BackupEntry[] = [];
  let same = 0;
  let unreadable = 0;
  let repeated = 0;
  const clashes: ImportClash[] = [];
  const seen = new Set<string>();
  try {
    const read = await WarriorStore.recordReader();
    const saved = new Map((await state.warriorStore.records()).map(({ name, record }) => [name, record]));
    let sliceStart = performance.now();
    for (const [index, entry] of reading.entries.entries()) {
      if (performance.now() - sliceStart > sliceMs) {
        showProgress(`Reading the file: ${index} of ${plural(total, "warrior")}...`);
        await pause();
        sliceStart = performance.now();
      }
      // The name is the save's key: only a name the game itself could have made is listed,
      // loaded and typed back in.
      const name = cleanName(entry.name);
      const warrior = name === "" ? null : read(entry.record);
      if (warrior === null) {
        unreadable++;
        continue;
      }
      if (seen.has(name)) {
        repeated++;
        continue;
      }
      seen.add(name);
      const savedRecord = saved.get(name) ?? null;
      const savedWarrior = savedRecord === null ? null : read(savedRecord);
      if (savedRecord === entry.record || (savedWarrior !== null && onlyTheDayMoved(savedWarrior, warrior))) {
        same++;
      } else if (savedRecord === null) {
        added.push({ name, record: entry.record });
      } else {
        clashes.push({
          name,
          record: entry.record,
          saved: savedWarrior === null ? null : summary(savedWarrior),
          file: summary(warrior),
          newer: newerOf(savedWarrior, warrior),
        });
      }
    }
    showProgress(`Saving ${plural(added.length, "warrior")}...`);
    // All in one commit: a kill or a failure part-way adds nobody.
    await state.warriorStore.putRecords(added);
  } catch (error) {
    state._logLine(`Import failed: ${reasonOf(error)}. Nothing was imported.`, "red");
    return;
  }

  // What the store lists now, not ours plus the file's: another window may have changed it.
  await state.takeStoredNames();
  const fresh = new Set(clashes.map((clash) => clash.name));
  state.clashes = [...state.clashes.filter((clash) => !fresh.has(clash.name)), ...clashes];
  state.changed();

  if (total === 0) {
    state._logLine("That backup holds no warriors. Nothing was imported.", "grey");
    return;
  }
  const parts = [`${plural(added.length, "warrior")} added`];
  if (same > 0) parts.push(`${same} already saved as in the file`);
  if (unreadable > 0) parts.push(`${plural(unreadable, "record")} unreadable, skipped`);
  if (repeated > 0) parts.push(`${plural(repeated, "repeated name")} skipped`);
  state._logLine(`From the file: ${parts.join(", ")}.`, "grey");
  if (clashes.length > 0) {
    state._logLine(
      `${plural(clashes.length, "warrior is", "warriors are")} saved here with other progress: keep the saved one or take the file's, below.`,
      "cyan",
    );
  }
}

/** The copy that has the later day, if their days differ. */
function newerOf(saved: Warrior | null, other: Warrior): ImportClash["newer"] {
  const savedDay = saved === null ? 0 : dateNum(saved.date);
  const otherDay = dateNum(other.date);
  return savedDay > otherDay ? "saved" : otherDay > savedDay ? "file" : null;
}

/**
 * What the carry-over found at start-up: warriors an older version's tab deleted and this
 * store keeps, said once; warriors both changed, offered as a file's clashes are.
 */
export async function tellCarried(state: Screen, { clashes, keptDeleted }: CarryReport): Promise<void> {
  for (const name of keptDeleted)
    state._logLine(`An older version of VARN in another tab deleted ${name}; it is kept here.`, "grey");
  if (clashes.length === 0) return;
  const read = await WarriorStore.recordReader();
  const rows: ImportClash[] = [];
  for (const { name, saved, other } of clashes) {
    const otherWarrior = read(other);
    const savedWarrior = saved === null ? null : read(saved);
    // An unreadable copy from the other tab is nothing to take.
    if (otherWarrior === null) continue;
    rows.push({
      name,
      record: other,
      saved: savedWarrior === null ? null : summary(savedWarrior),
      file: summary(otherWarrior),
      newer: newerOf(savedWarrior, otherWarrior),
      from: "tab",
    });
  }
  // Offered at start-up, before any import could add clashes of its own.
  state.clashes = [...state.clashes, ...rows];
  state.changed();
  if (rows.length > 0)
    state._logLine(
      `${rows.map((row) => row.name).join(", ")}: changed both here and in an older version of VARN in another tab. Keep the saved one or take the other tab's, below.`,
      "cyan",
    );
}

export async function takeFromFile(state: Screen, name: string): Promise<void> {
  const clash = state.clashes.find((c) => c.name === name);
  if (clash === undefined) return;
  const source = clash.from === "tab" ? "the other tab" : "the file";
  // Never under the feet of another window playing that warrior.
  if (!(await claimOrRefuse(state, name))) return;
  try {
    if (clash.from === "tab") await state.warriorStore.settleCarried(name, true);
    else await state.warriorStore.putRecordText(name, clash.record);
  } catch (error) {
    state._logLine(`Could not take ${name} from ${source}: ${reasonOf(error)}`, "red");
    return;
  } finally {
    releaseClaim(state);
  }
  state.clashes = state.clashes.filter((c) => c !== clash);
  if (!state._names.includes(name)) state._names = [...state._names, name];
  state.changed();
  state._logLine(`${name} taken from ${source}: level ${clash.file.level}.`, "grey");
}

// ---- undo after DEL ----

/** Puts back every warrior deleted on this visit to the title screen, latest first, each at its place. */
export async function undoDelete(state: Screen): Promise<void> {
  const deleted = state.deleted;
  const done = new Set<DeletedWarrior>();
  for (const warrior of [...deleted].reverse()) {
    try {
      const now = await state.warriorStore.recordText(warrior.name);
      if (now !== null && now !== warrior.record) {
        // Imported since: that one is never overwritten behind the player's back.
        state._logLine(`${warrior.name} has been saved again since; UNDO leaves it as it is.`, "grey");
      } else {
        const at = placeIn(await state.warriorStore.warriors(), warrior.name, warrior.order).indexOf(
          warrior.name,
        );
        await state.warriorStore.putRecordText(warrior.name, warrior.record, at);
        state._names = placeIn(state._names, warrior.name, warrior.order);
        wishFocus(state, warrior.name);
        state._logLine(`Warrior ${warrior.name} is back.`, "grey");
      }
      done.add(warrior);
    } catch (error) {
      state._logLine(`Could not put back ${warrior.name}: ${reasonOf(error)}`, "red");
      break;
    }
  }
  state.deleted = state.deleted.filter((warrior) => !done.has(warrior));
  state.changed();
}
