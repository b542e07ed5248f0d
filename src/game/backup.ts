// The backup file: every saved warrior's record, as stored, inside a small versioned envelope,
// so warriors can move between browsers, the installed app and phones.
import { todayString } from "./warrior";

const backupKind = "varn-warriors";
/** The envelope's own format; records inside keep theirs. */
const backupFormat = 1;
/** Far above any real set of saves (10,000 warriors come to about 3 MB), low enough to read at once on a phone. */
export const backupMaxBytes = 5 * 1024 * 1024;

/** One warrior as saved: the name it is saved under and its record text, byte for byte. */
export interface BackupEntry {
  name: string;
  record: string;
}

export type BackupRefusal = "not-json" | "not-backup" | "newer" | "damaged";

export type BackupReading = { ok: true; entries: BackupEntry[] } | { ok: false; refusal: BackupRefusal };

/** The file's name carries the player's local date, so a day's backups sort together. */
export function backupFileName(now: Date = new Date()): string {
  return `varn-warriors-${todayString(now)}.json`;
}

/**
 * Past this a file is written without indentation: nobody reads a megabyte by eye, and a
 * set of warriors that fits IMPORT's limit compact must be one EXPORT can write.
 */
export const backupIndentedAtMostBytes = 1024 * 1024;

export const utf8Bytes = (text: string): number => new TextEncoder().encode(text).length;

/** The file: indented one blank per level while small, compact above `backupIndentedAtMostBytes`. */
export function writeBackup(entries: readonly BackupEntry[], now: Date = new Date()): string {
  const envelope = {
    kind: backupKind,
    format: backupFormat,
    exported: now.toISOString(),
    // Fresh objects, members in this order, whatever the caller's entries carry.
    warriors: entries.map(({ name, record }) => ({ name, record })),
  };
  const indented = `${JSON.stringify(envelope, null, 1)}\n`;
  // The indentation adds at most a few bytes a warrior; the length in code units is the quick bound.
  if (indented.length <= backupIndentedAtMostBytes / 3 || utf8Bytes(indented) <= backupIndentedAtMostBytes)
    return indented;
  return `${JSON.stringify(envelope)}\n`;
}

/**
 * Reads a backup's envelope. Anything but a whole, well-formed envelope of a format this
 * version knows is refused outright, so a wrong file can never change half the saves. The
 * records themselves are not read here: they go through the save reader like any save.
 */
export function readBackup(text: string): BackupReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, refusal: "not-json" };
  }
  if (!isObject(value) || value.kind !== backupKind) return { ok: false, refusal: "not-backup" };
  const format = value.format;
  if (typeof format !== "number" || !Number.isSafeInteger(format) || format < 1) {
    return { ok: false, refusal: "not-backup" };
  }
  if (format > backupFormat) return { ok: false, refusal: "newer" };

  const warriors = value.warriors;
  if (!Array.isArray(warriors)) return { ok: false, refusal: "damaged" };
  const entries: BackupEntry[] = [];
  for (const item of warriors) {
    if (!isObject(item) || typeof item.name !== "string" || typeof item.record !== "string") {
      return { ok: false, refusal: "damaged" };
    }
    entries.push({ name: item.name, record: item.record });
  }
  return { ok: true, entries };
}

/**
 * The list with `name` put back where it stood in `order` (the list as it was when the name
 * left it): after the nearest earlier name of `order` still listed, else first. Names listed
 * since then keep their places; a name already listed, or unknown to `order`, is appended or
 * left alone.
 */
export function placeIn(list: readonly string[], name: string, order: readonly string[]): string[] {
  if (list.includes(name)) return [...list];
  const at = order.indexOf(name);
  if (at < 0) return [...list, name];
  for (let i = at - 1; i >= 0; i--) {
    const before = list.indexOf(order[i] as string);
    if (before >= 0) return [...list.slice(0, before + 1), name, ...list.slice(before + 1)];
  }
  return [name, ...list];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
