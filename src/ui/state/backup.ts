// The title screen's way back: warriors written to a file and read from one, and UNDO after DEL.
import {
  type BackupEntry,
  backupFileName,
  backupMaxBytes,
  placeIn,
  readBackup,
  writeBackup,
} from "../../game/backup";
import { SaveStore } from "../../game/save-store";
import { cleanName } from "../../game/warrior";
import { claimOrRefuse, releaseClaim } from "./claim";
import { reasonOf } from "./failure";
import type { DeletedWarrior, Delivery, ImportClash, Screen } from "./screen";

/** What the file picker hands over: a File in the browser, any Blob in tests. */
export type IncomingFile = Pick<Blob, "size" | "text">;

/**
 * Without `many` the plural just adds an s, and only exactly 1 takes the singular: 0 gives "0
 * warriors". A phrase whose verb changes too passes both forms, as importFile does for its
 * clashes.
 */
const plural = (n: number, one: string, many = `${one}s`): string => `${n} ${n === 1 ? one : many}`;

// ---- export ----

export async function exportWarriors(state: Screen): Promise<void> {
  // Taken once, so the time given to the file's contents and the one given to its name are the
  // same.
  const now = new Date();
  let entries: BackupEntry[];
  try {
    entries = await savedEntries();
  } catch (error) {
    state._logLine(`Export failed: ${reasonOf(error)}`, "red");
    return;
  }
  if (entries.length === 0) {
    state._logLine("No saved warriors to export yet.", "grey");
    return;
  }
  // The limit is checked on the encoded bytes, not on `text.length`, because importFile compares
  // it with `file.size`, which counts bytes. A name with accents takes more bytes than characters.
  const text = writeBackup(entries, now);
  // A file that IMPORT would refuse is no backup at all.
  if (new TextEncoder().encode(text).length > backupMaxBytes) {
    state._logLine(`Export failed: the file would be over ${backupMaxBytes / 1024 / 1024} MB.`, "red");
    return;
  }
  const name = backupFileName(now);
  let delivery: Delivery;
  try {
    delivery = await state._deliverFile({ name, type: "application/json", text });
  } catch (error) {
    state._logLine(`Export failed: ${reasonOf(error)}`, "red");
    return;
  }
  // A cancelled delivery resolves rather than rejects, so it gets a grey line and not the red one
  // of a failure.
  if (delivery === "cancelled") {
    state._logLine("Export cancelled.", "grey");
    return;
  }
  state._logLine(`Wrote ${plural(entries.length, "warrior")} to ${name}.`, "grey");
}

/** Every saved warrior's record as stored, in list order, each name once. */
async function savedEntries(): Promise<BackupEntry[]> {
  const entries: BackupEntry[] = [];
  for (const name of new Set(await SaveStore.warriors())) {
    const record = await SaveStore.recordText(name);
    // A listed name without a record is left out, so the count the player reads is of records
    // written, not of names listed.
    if (record !== null) entries.push({ name, record });
  }
  return entries;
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

/**
 * Refuses the file as a whole first, then sorts its entries one by one. A name not saved here is
 * written at once; one saved with a different record is only noted as a clash, which the player
 * settles later through takeFromFile or by keeping the saved one.
 */
export async function importFile(state: Screen, file: IncomingFile): Promise<void> {
  // Checked before `text()`, so an oversized file is never read into memory.
  if (file.size > backupMaxBytes) {
    state._logLine(refusals["too-big"], "red");
    return;
  }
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

  const added: string[] = [];
  let same = 0;
  let unreadable = 0;
  let repeated = 0;
  const clashes: ImportClash[] = [];
  const seen = new Set<string>();
  try {
    for (const entry of reading.entries) {
      // The name is the save's key: only a name the game itself could have made is listed,
      // loaded and typed back in.
      const name = cleanName(entry.name);
      const warrior = name === "" ? null : await SaveStore._read(entry.record);
      if (warrior === null) {
        unreadable++;
        continue;
      }
      // Comes after the reading, so an unreadable record does not use up its name: a damaged Ann
      // followed by a good Ann counts one unreadable and still imports the second. Among readable
      // ones the first wins.
      if (seen.has(name)) {
        repeated++;
        continue;
      }
      seen.add(name);
      const saved = await SaveStore.recordText(name);
      // Compared as text, character for character: the same progress written differently counts as
      // a clash.
      if (saved === entry.record) {
        same++;
      } else if (saved === null) {
        await SaveStore.putRecordText(name, entry.record);
        added.push(name);
      } else {
        // A saved record that cannot be read gives a null level, yet still becomes a clash, so it
        // is not overwritten without a choice.
        const savedLevel = (await SaveStore._read(saved))?.level ?? null;
        clashes.push({ name, record: entry.record, savedLevel, fileLevel: warrior.level });
      }
    }
  } catch (error) {
    // Records written before the failure stay in the store, so their names must be listed here
    // too. Clashes found so far are dropped; importing the file again finds them anew.
    listAdded(state, added);
    state._logLine(
      `Import stopped: ${reasonOf(error)}. ${plural(added.length, "warrior")} had been added.`,
      "red",
    );
    return;
  }

  listAdded(state, added);
  // A clash from this file replaces an older one for the same name, so each name has one question;
  // clashes over other names stay.
  const fresh = new Set(clashes.map((clash) => clash.name));
  state._clashes = [...state._clashes.filter((clash) => !fresh.has(clash.name)), ...clashes];
  state._changed();

  if (reading.entries.length === 0) {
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

/** Lists the names an import wrote, in the file's order, with one redraw for the lot. */
function listAdded(state: Screen, added: readonly string[]): void {
  const listed = new Set(state._names);
  const fresh = added.filter((name) => !listed.has(name));
  if (fresh.length > 0) state._names = [...state._names, ...fresh];
}

export async function takeFromFile(state: Screen, name: string): Promise<void> {
  const clash = state._clashes.find((c) => c.name === name);
  if (clash === undefined) return;
  // Never under the feet of another window playing that warrior.
  if (!(await claimOrRefuse(state, name))) return;
  try {
    await SaveStore.putRecordText(name, clash.record);
  } catch (error) {
    state._logLine(`Could not take ${name} from the file: ${reasonOf(error)}`, "red");
    return;
  } finally {
    // Runs after a failed write as well, so the claim lasts no longer than the write. The clash is
    // then still listed and can be tried again.
    releaseClaim(state);
  }
  // Matched by object, not by name: a newer clash put there during the waits above survives.
  state._clashes = state._clashes.filter((c) => c !== clash);
  if (!state._names.includes(name)) state._names = [...state._names, name];
  state._changed();
  state._logLine(`${name} taken from the file: level ${clash.fileLevel}.`, "grey");
}

// ---- undo after DEL ----

/** Puts back every warrior deleted on this visit to the title screen, latest first, each at its place. */
export async function undoDelete(state: Screen): Promise<void> {
  const deleted = state._deleted;
  const done = new Set<DeletedWarrior>();
  for (const warrior of [...deleted].reverse()) {
    try {
      const now = await SaveStore.recordText(warrior.name);
      if (now !== null && now !== warrior.record) {
        // Imported since: that one is never overwritten behind the player's back.
        state._logLine(`${warrior.name} has been saved again since; UNDO leaves it as it is.`, "grey");
      } else {
        // The place is worked out twice, as the stored list and the one on screen may differ. The
        // screen's changes only after the write has succeeded.
        const at = placeIn(await SaveStore.warriors(), warrior.name, warrior.order).indexOf(warrior.name);
        await SaveStore.putRecordText(warrior.name, warrior.record, at);
        state._names = placeIn(state._names, warrior.name, warrior.order);
        state._logLine(`Warrior ${warrior.name} is back.`, "grey");
      }
      done.add(warrior);
    } catch (error) {
      state._logLine(`Could not put back ${warrior.name}: ${reasonOf(error)}`, "red");
      // This warrior and the older ones stay for another UNDO: with A, B, C deleted and B failing,
      // C is back while A and B remain.
      break;
    }
  }
  // Filters the list as it is now, not the copy read at the start, so a warrior added during the
  // waits is kept.
  state._deleted = state._deleted.filter((warrior) => !done.has(warrior));
  state._changed();
}
