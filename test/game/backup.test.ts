/*
 * Covers the backup text from both ends: what is written must read back unchanged, and what cannot
 * be read is refused whole with one reason. Records travel as strings inside the envelope, so
 * their own JSON is neither parsed nor rewritten on the way. The last group covers putting a
 * deleted name back into a list by means of the order remembered from before its deletion.
 */
import { describe, expect, it } from "vitest";
import { backupFileName, placeIn, readBackup, writeBackup } from "../../src/game/backup";

const records = [
  { name: "Ayla", record: '{"v":1,"name":"Ayla","level":9,"gold":12}' },
  // Escapes, a non-ASCII character and a repeated key must come back byte for byte.
  { name: "Bob", record: '{"v":1,"name":"Bob \\"the\\" \\u00e9","level":2,"level":3}' },
];

describe("the backup envelope", () => {
  it("round-trips every record text byte for byte, in order, and says what it is", () => {
    const text = writeBackup(records, new Date(Date.UTC(2025, 2, 7, 23, 30)));
    const envelope = JSON.parse(text);
    expect(envelope).toEqual({
      kind: "varn-warriors",
      format: 1,
      exported: "2025-03-07T23:30:00.000Z",
      warriors: records,
    });
    // `toEqual` ignores the order of keys, so the order in which they are written is checked on
    // its own.
    expect(Object.keys(envelope)).toEqual(["kind", "format", "exported", "warriors"]);
    expect(readBackup(text)).toEqual({ ok: true, entries: records });
    // A small file is indented for the eye.
    expect(text).toContain('\n "kind": "varn-warriors",\n');
  });

  // Months count from 0, so 2 is March. The second time is just after midnight, when a zone ahead
  // of UTC still has December 30 as its UTC date; the two cases together catch a UTC name on
  // either side of Greenwich.
  it("is named after the local date, not the UTC one", () => {
    // Just before local midnight: the UTC date may already be the next day.
    expect(backupFileName(new Date(2025, 2, 7, 23, 59, 30))).toBe("varn-warriors-2025-03-07.json");
    expect(backupFileName(new Date(2025, 11, 31, 0, 0, 1))).toBe("varn-warriors-2025-12-31.json");
  });

  // A valid, empty member, so the cases that use it can be refused only for their kind or format.
  const warriors = '"warriors":[]';
  // The reasons go from the outside in: text that does not parse is "not-json"; a wrong kind, or a
  // format that is not a whole number from 1 up, is "not-backup"; a format above 1 is "newer"; and
  // only a known format with bad warriors is "damaged".
  it.each([
    { case: "not JSON", text: "varn_save_Ayla={}", refusal: "not-json" },
    { case: "empty", text: "", refusal: "not-json" },
    { case: "a save record, not a backup", text: records[0]?.record, refusal: "not-backup" },
    { case: "an array", text: "[]", refusal: "not-backup" },
    { case: "another kind", text: `{"kind":"notes","format":1,${warriors}}`, refusal: "not-backup" },
    { case: "no format", text: `{"kind":"varn-warriors",${warriors}}`, refusal: "not-backup" },
    { case: "format 0", text: `{"kind":"varn-warriors","format":0,${warriors}}`, refusal: "not-backup" },
    { case: "format 1.5", text: `{"kind":"varn-warriors","format":1.5,${warriors}}`, refusal: "not-backup" },
    { case: 'format "1"', text: `{"kind":"varn-warriors","format":"1",${warriors}}`, refusal: "not-backup" },
    { case: "a newer format", text: `{"kind":"varn-warriors","format":2,${warriors}}`, refusal: "newer" },
    { case: "no warriors member", text: '{"kind":"varn-warriors","format":1}', refusal: "damaged" },
    {
      case: "a record that is an object, not its text",
      text: '{"kind":"varn-warriors","format":1,"warriors":[{"name":"A","record":{"v":1}}]}',
      refusal: "damaged",
    },
    {
      case: "an entry without a name",
      text: '{"kind":"varn-warriors","format":1,"warriors":[{"name":"A","record":"{}"},{"record":"{}"}]}',
      refusal: "damaged",
    },
  ])("refuses $case as a whole", ({ text, refusal }) => {
    expect(readBackup(text ?? "")).toEqual({ ok: false, refusal });
  });

  // The record text here is broken JSON and still comes back as it stands. The unknown `extra`
  // member is no reason to refuse the file either.
  it("leaves the records unread: an unreadable one is the importer's to skip", () => {
    const text = '{"kind":"varn-warriors","format":1,"warriors":[{"name":"A","record":"{nope"}],"extra":1}';
    expect(readBackup(text)).toEqual({ ok: true, entries: [{ name: "A", record: "{nope" }] });
  });
});

// The name goes right after the closest name before it in `order` that is still listed. With A and
// D left of A, B, C, D, the name C looks for B, which is gone, then finds A, giving A, C, D. With
// no such name it goes to the front.
describe("a name put back at its place", () => {
  it.each([
    { case: "first of three", list: ["B", "C"], name: "A", order: ["A", "B", "C"], out: ["A", "B", "C"] },
    { case: "in the middle", list: ["A", "C"], name: "B", order: ["A", "B", "C"], out: ["A", "B", "C"] },
    { case: "last", list: ["A", "B"], name: "C", order: ["A", "B", "C"], out: ["A", "B", "C"] },
    {
      case: "after its nearest surviving predecessor",
      list: ["A", "D"],
      name: "C",
      order: ["A", "B", "C", "D"],
      out: ["A", "C", "D"],
    },
    {
      case: "before a name added since",
      list: ["A", "Z"],
      name: "B",
      order: ["A", "B"],
      out: ["A", "B", "Z"],
    },
    { case: "already listed", list: ["B", "A"], name: "A", order: ["A", "B"], out: ["B", "A"] },
    { case: "not in the order: at the end", list: ["A"], name: "N", order: [], out: ["A", "N"] },
    { case: "into an empty list", list: [], name: "B", order: ["A", "B"], out: ["B"] },
  ])("$case", ({ list, name, order, out }) => {
    expect(placeIn(list, name, order)).toEqual(out);
  });

  it("rebuilds the list exactly when names come back latest-deleted first", () => {
    const original = ["A", "B", "C", "D", "E", "F"];
    // Deleted in this order, each remembering the list as it was at its own DEL.
    const deletions: Array<[string, string[]]> = [];
    // B and E are left after the four deletions. D then returns to give B, D, E, and F, A and C
    // follow, each finding the list just as it was when it was deleted.
    let list = [...original];
    for (const name of ["C", "A", "F", "D"]) {
      deletions.push([name, list]);
      // `filter` makes a new array, so the list remembered in `deletions` keeps the deleted name.
      list = list.filter((n) => n !== name);
    }
    for (const [name, order] of deletions.reverse()) list = placeIn(list, name, order);
    expect(list).toEqual(original);
  });
});
