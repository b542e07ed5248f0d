/*
 * Drives the title screen's export, import, clash choice and UNDO as a player would, then checks
 * the messages shown and the records kept. A test seeds browser storage through `start`, acts by
 * taps, and reads the result back through `exported`, whose parsed envelope carries a list of
 * names and records. A record stays a JSON string inside that JSON envelope, so comparisons are of
 * exact text, and a record parsed and written anew on the way would show as a difference.
 * `importing` feeds envelopes back in, either ones just exported or ones built by hand.
 */
import { readFile } from "node:fs/promises";
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  bottom,
  button,
  expectLastLine,
  expectLine,
  rowButtons,
  screenshot,
  seedWarriors,
  storedValue,
  tap,
  titleScreen,
} from "./helpers";

// Records as a player's browser may hold them: one as the game writes it, one from an older
// or edited save (a level as text, a member the game does not know), one with escapes.
const ayla =
  '{"v":1,"name":"Ayla","level":9,"xp":41000,"gold":1234,"bankGold":50000,"hp":90,"maxHp":110,' +
  '"weaponIndex":5,"armourIndex":3,"forestFights":4,"challengesLeft":1,"date":"2025-03-07","dragonSlayer":false}';
/**
 * Besides the text level and the unknown `note`, this record has no xp, bankGold or date. The
 * clash test relies on those gaps: they show as 0 xp, bank 0 and today's date.
 */
const bob = '{"v":1,"name":"Bob","level":"7","gold":77,"note":"kept as it is"}';
const cass = '{"v":1,"name":"Cass","level":3,"date":"2025-03-07","motto":"\\"\\u00e9\\""}';
/**
 * Key order matters: Object.entries gives Ayla, Bob, Cass, which the first test expects as the
 * order in the exported file.
 */
const saved = { Ayla: ayla, Bob: bob, Cass: cass };

/**
 * Storage belongs to an origin, so the page must be open before it can be seeded. The reload then
 * starts the game afresh on the seeded roster; `names` gives the order of the list, `records` the
 * raw text by name.
 */
async function start(page: Page, names: readonly string[], records: Record<string, string>): Promise<void> {
  await page.goto("./");
  await seedWarriors(page, names, records);
  await page.reload();
  await titleScreen(page);
}

/** Taps EXPORT WARRIORS and reads the file the browser downloads. */
async function exported(page: Page): Promise<{ name: string; envelope: Record<string, unknown> }> {
  const download = page.waitForEvent("download");
  await tap(page, "EXPORT WARRIORS");
  const file = await download;
  // path() waits until the download has finished, so the text read here is the complete file.
  const text = await readFile(await file.path(), "utf8");
  return { name: file.suggestedFilename(), envelope: JSON.parse(text) };
}

/**
 * setFiles takes a string as a path on disk and the object form as a file held in memory.
 */
type Payload = string | { name: string; mimeType: string; buffer: Buffer };

/** Taps IMPORT WARRIORS and picks `file` in the file chooser. */
async function importing(page: Page, file: Payload): Promise<void> {
  // Listening must begin before the tap that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent("filechooser");
  await tap(page, "IMPORT WARRIORS");
  await (await chooser).setFiles(file);
}

/** The names of the returning warriors, in the order listed. */
const listed = (page: Page) =>
  bottom(page)
    .locator(".varn-line-row")
    .filter({ has: rowButtons(page, "LOAD") })
    .locator(".varn-fill");

/**
 * A new context has storage of its own, so it stands for a second browser profile, with the
 * project's screen settings. The caller closes it through the page's context.
 */
async function freshPage(browser: Browser): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    serviceWorkers: "block",
    viewport: use.viewport,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    deviceScaleFactor: use.deviceScaleFactor,
  });
  return context.newPage();
}

/**
 * Name and type stay the same whatever the content, so a refusal of one of these files must come
 * from what is in it or from its size. Text is encoded as UTF-8; a Buffer goes through untouched.
 */
const payload = (text: string | Buffer): Payload => ({
  name: "varn-warriors-2025-03-07.json",
  mimeType: "application/json",
  buffer: typeof text === "string" ? Buffer.from(text) : text,
});

test("warriors move through a file from one browser profile to a fresh one, byte for byte", async ({
  page,
  browser,
}, info) => {
  await start(page, ["Ayla", "Bob", "Cass"], saved);
  await screenshot(page, info, "backup-01-title");
  const first = await exported(page);
  await expectLastLine(page, `Wrote 3 warriors to ${first.name}.`, "grey");
  // The date is worked out inside the page, so it follows the browser's time zone, not the test
  // process's. getMonth() counts from 0 and the parts are padded: 7 March gives "03-07".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });
  expect(first.name).toBe(`varn-warriors-${today}.json`);
  expect(first.envelope).toMatchObject({ kind: "varn-warriors", format: 1 });
  expect(Date.parse(String(first.envelope.exported))).not.toBeNaN();
  // Each record is expected as the stored string itself, not as a parsed object.
  expect(first.envelope.warriors).toEqual(Object.entries(saved).map(([name, record]) => ({ name, record })));

  const other = await freshPage(browser);
  await other.goto("./");
  await titleScreen(other);
  // Shows that the new profile starts empty, so the three warriors listed later can have come from
  // the file alone.
  await expect(listed(other)).toHaveCount(0);
  await importing(other, payload(JSON.stringify(first.envelope)));
  await expectLastLine(other, "From the file: 3 warriors added.", "grey");
  await expect(listed(other)).toHaveText(["Ayla", "Bob", "Cass"]);
  await screenshot(other, info, "backup-02-imported");

  // The same file again changes nothing.
  await importing(other, payload(JSON.stringify(first.envelope)));
  await expectLastLine(other, "From the file: 0 warriors added, 3 already saved as in the file.", "grey");
  await expect(listed(other)).toHaveText(["Ayla", "Bob", "Cass"]);

  // What the fresh profile keeps on disk is the exporting profile's text, byte for byte.
  for (const [name, record] of Object.entries(saved)) {
    expect(await storedValue(other, `varn_save_${name}`)).toBe(record);
  }

  // After a reload, what the fresh profile stored goes out again exactly as it came in.
  await other.reload();
  await titleScreen(other);
  const second = await exported(other);
  expect(second.envelope.warriors).toEqual(first.envelope.warriors);

  // nth counts from 0, so this is Bob, whose stored level is the text "7": the import leaves it as
  // text, and the game still loads him at level 7.
  await rowButtons(other, "LOAD").nth(1).tap();
  await expectLine(other, "Welcome back, Bob — level 7.", "cyan");
  await other.context().close();
});

test("a phone that can share files gets the share sheet; a cancel is no failure, a refusal downloads", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: Array<{ name: string; type: string; text: Promise<string> }> = [];
    let outcome = "ok";
    // The setter changes the closure's `outcome`, so the test can switch results between taps
    // without loading the page again.
    Object.assign(window, { __shared: shared, __shareOutcome: (o: string) => (outcome = o) });
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    // The exception's name decides what the export does: AbortError counts as a cancel,
    // NotAllowedError leads to a download, and DataError is reported as a failure with its
    // message.
    navigator.share = async (data?: ShareData) => {
      if (outcome === "cancel") throw new DOMException("Share canceled", "AbortError");
      if (outcome === "refuse") throw new DOMException("Must be handling a user gesture", "NotAllowedError");
      if (outcome === "break") throw new DOMException("The share target failed", "DataError");
      for (const file of data?.files ?? [])
        shared.push({ name: file.name, type: file.type, text: file.text() });
    };
  });
  await start(page, ["Ayla"], { Ayla: ayla });
  let downloads = 0;
  page.on("download", () => downloads++);
  const written = /^Wrote 1 warrior to varn-warriors-\d{4}-\d{2}-\d{2}\.json\.$/;

  await tap(page, "EXPORT WARRIORS");
  await expect(page.locator(".varn-line").last()).toHaveText(written);
  // The file texts were stored as promises, which cannot be handed from the page to the test, so
  // they are awaited inside the page first.
  const shared = await page.evaluate(async () => {
    const files = (
      window as unknown as { __shared: Array<{ name: string; type: string; text: Promise<string> }> }
    ).__shared;
    return Promise.all(files.map(async (f) => ({ name: f.name, type: f.type, text: await f.text })));
  });
  expect(shared).toHaveLength(1);
  expect(shared[0]?.name).toMatch(/^varn-warriors-\d{4}-\d{2}-\d{2}\.json$/);
  expect(shared[0]?.type).toBe("application/json");
  expect(JSON.parse(shared[0]?.text ?? "").warriors).toEqual([{ name: "Ayla", record: ayla }]);
  expect(downloads).toBe(0);

  // A function given to evaluate runs in the browser and cannot see the test's variables, so `o`
  // is passed along as an argument.
  const outcome = (o: string) =>
    page.evaluate((o) => (window as unknown as { __shareOutcome: (o: string) => void }).__shareOutcome(o), o);
  await outcome("cancel");
  await tap(page, "EXPORT WARRIORS");
  await expectLastLine(page, "Export cancelled.", "grey");
  expect(downloads).toBe(0);

  await outcome("break");
  await tap(page, "EXPORT WARRIORS");
  await expectLastLine(page, "Export failed: The share target failed", "red");

  await outcome("refuse");
  const download = page.waitForEvent("download");
  await tap(page, "EXPORT WARRIORS");
  await expect(page.locator(".varn-line").last()).toHaveText(written);
  expect(JSON.parse(await readFile(await (await download).path(), "utf8")).warriors).toEqual([
    { name: "Ayla", record: ayla },
  ]);
});

test("a file that is no backup changes nothing and gets one red line saying why", async ({ page }, info) => {
  await start(page, ["Ayla"], { Ayla: ayla });
  // A row holds the step's title, the file and the red line expected. Records there go through
  // JSON.stringify although they are JSON already, because the envelope holds them as strings. The
  // damaged list puts a sound Zed before the broken Ayla, so a partial import would show in the
  // roster. The last file is 5 × 1,048,576 + 1 = 5,242,881 bytes, one past the limit.
  const cases: Array<[string, Payload, string]> = [
    [
      "not JSON",
      payload("Ayla, level 9, 1234 gold"),
      "That file is not a VARN backup: it is not JSON. Nothing was imported.",
    ],
    [
      "a picture",
      { name: "ayla.png", mimeType: "image/png", buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1]) },
      "That file is not a VARN backup: it is not JSON. Nothing was imported.",
    ],
    [
      "another kind",
      payload('{"kind":"contacts","format":1,"warriors":[]}'),
      "That file is not a VARN backup. Nothing was imported.",
    ],
    [
      "a newer format",
      payload(
        `{"kind":"varn-warriors","format":2,"warriors":[{"name":"Zed","record":${JSON.stringify(bob)}}]}`,
      ),
      "That backup comes from a newer version of VARN: update the game, then import it. Nothing was imported.",
    ],
    [
      "a damaged list",
      payload(
        `{"kind":"varn-warriors","format":1,"warriors":[{"name":"Zed","record":${JSON.stringify(bob)}},{"name":"Ayla"}]}`,
      ),
      "That VARN backup is damaged: its list of warriors cannot be read. Nothing was imported.",
    ],
    [
      "too big",
      payload(Buffer.alloc(5 * 1024 * 1024 + 1, 0x20)),
      "That file is too big for a VARN backup (over 5 MB). Nothing was imported.",
    ],
  ];
  for (const [what, file, reason] of cases) {
    await test.step(what, async () => {
      // Counted afresh for each case, since the lines of earlier cases stay on screen.
      const lines = await page.locator(".varn-line").count();
      await importing(page, file);
      await expectLastLine(page, reason, "red");
      // expectLastLine passes as soon as the red line appears; the pause gives an unwanted second
      // line time to show before the exact count.
      await page.waitForTimeout(200);
      expect(await page.locator(".varn-line").count(), "one line only").toBe(lines + 1);
      await expect(listed(page)).toHaveText(["Ayla"]);
    });
  }
  await screenshot(page, info, "backup-03-refused");
  // The roster check above sees names alone; this one shows that Ayla's record is still the same
  // text after all the refusals.
  const after = await exported(page);
  expect(after.envelope.warriors).toEqual([{ name: "Ayla", record: ayla }]);
});

test("a name saved in both: the player keeps one and takes the file's other, seeing both levels", async ({
  page,
}, info) => {
  await start(page, ["Ayla", "Bob"], { Ayla: ayla, Bob: bob });
  // Lacks xp and bankGold, which the comparison below shows as 0; Bob's copy in the file lacks
  // gold, which shows as 100.
  const fileAyla = '{"v":1,"name":"Ayla","level":3,"gold":5,"date":"2025-03-07"}';
  const fileBob = '{"v":1,"name":"Bob","level":11,"date":"2025-03-07"}';
  // Dag, new to this browser, sits between the two clashing names: he is added at once while they
  // wait for a choice, and is listed after Ayla and Bob.
  const file = {
    kind: "varn-warriors",
    format: 1,
    exported: "2025-03-07T10:00:00.000Z",
    warriors: [
      { name: "Ayla", record: fileAyla },
      { name: "Dag", record: cass.replace("Cass", "Dag") },
      { name: "Bob", record: fileBob },
    ],
  };
  await importing(page, payload(JSON.stringify(file)));
  await expectLine(page, "From the file: 1 warrior added.", "grey");
  await expectLastLine(
    page,
    "2 warriors are saved here with other progress: keep the saved one or take the file's, below.",
    "cyan",
  );
  await expect(listed(page)).toHaveText(["Ayla", "Bob", "Dag"]);
  await expect(bottom(page).getByText("Saved here with other progress:")).toBeInViewport();
  // Both copies as the player weighs them; Bob's save, dated today by its missing date, is the newer.
  const today = new Date();
  const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
  // Ayla's two copies bear the same date, so neither is marked newer. Bob's saved copy is marked
  // although the file's level is higher, 11 against 7. Exact matching makes a stray or absent mark
  // fail.
  for (const text of [
    "saved: level 9, 41000 xp, 1234 gold, bank 50000, 2025-03-07",
    "file: level 3, 0 xp, 5 gold, bank 0, 2025-03-07",
    `saved: level 7, 0 xp, 77 gold, bank 0, ${todayText} (newer)`,
    "file: level 11, 0 xp, 100 gold, bank 0, 2025-03-07",
  ])
    await expect(bottom(page).getByText(text, { exact: true })).toBeVisible();
  await screenshot(page, info, "backup-04-clash");

  await tap(page, "KEEP SAVED Ayla");
  await expectLastLine(page, "Kept the saved Ayla.", "grey");
  // Clashes are settled one by one: Ayla's choice is gone and Bob's still waits.
  await expect(rowButtons(page, "KEEP SAVED")).toHaveCount(1);
  // The same pause as between the two DEL taps in the UNDO test, where a quicker tap is dropped as
  // a stray.
  await page.waitForTimeout(400);
  await tap(page, "TAKE FILE'S Bob");
  await expectLastLine(page, "Bob taken from the file: level 11.", "grey");
  await expect(bottom(page).getByText("Saved here with other progress:")).toHaveCount(0);

  const after = await exported(page);
  // Taking the file's copy replaces the record whole: nothing of the saved Bob, such as his note
  // or 77 gold, is merged in.
  expect(after.envelope.warriors).toEqual([
    { name: "Ayla", record: ayla },
    { name: "Bob", record: fileBob },
    { name: "Dag", record: cass.replace("Cass", "Dag") },
  ]);
});

test("UNDO after a double DEL puts both warriors back, records and places as they were", async ({
  page,
}, info) => {
  const six = ["Ayla", "Bob", "Cass", "Dag", "Eve", "Fen"];
  // A copy, so that adding three names leaves the shared `saved` as the other tests expect it.
  // Below, replace() changes the first "Cass" in the text, which is the name.
  const records: Record<string, string> = { ...saved };
  for (const name of ["Dag", "Eve", "Fen"]) records[name] = cass.replace("Cass", name);
  await start(page, six, records);
  const before = await exported(page);

  // The first row's DEL twice, the second once the next name has moved up into its place (a
  // quicker second tap is taken for a stray one and dropped).
  await rowButtons(page, "DEL").first().tap();
  await expectLastLine(page, "Warrior Ayla deleted.", "grey");
  await page.waitForTimeout(400);
  // first() is looked up again at the tap, so it now means Bob's row.
  await rowButtons(page, "DEL").first().tap();
  await expectLastLine(page, "Warrior Bob deleted.", "grey");
  await expect(listed(page)).toHaveText(["Cass", "Dag", "Eve", "Fen"]);
  await expect(bottom(page).getByText("Deleted: Ayla, Bob", { exact: true })).toBeVisible();
  // In sight without scrolling, however long the list below the finger.
  await expect(button(page, "UNDO")).toBeInViewport();
  await screenshot(page, info, "backup-05-deleted");

  await page.waitForTimeout(400);
  await tap(page, "UNDO");
  // Ayla's line comes last, so Bob returned before her. Both were deleted from first place; put
  // back there in the order of deletion, they would end up as Bob, Ayla.
  await expectLastLine(page, "Warrior Ayla is back.", "grey");
  await expectLine(page, "Warrior Bob is back.", "grey");
  await expect(listed(page)).toHaveText(six);
  await expect(button(page, "UNDO")).toHaveCount(0);
  await screenshot(page, info, "backup-06-undone");

  // Stored as they were: a reload lists them in place, and they export byte for byte.
  await page.reload();
  await titleScreen(page);
  await expect(listed(page)).toHaveText(six);
  const after = await exported(page);
  // Just the warriors are compared, since the envelope also carries the time of its export.
  expect(after.envelope.warriors).toEqual(before.envelope.warriors);

  // UNDO lasts only while the title screen does.
  await rowButtons(page, "DEL").last().tap();
  await expectLastLine(page, "Warrior Fen deleted.", "grey");
  await expect(button(page, "UNDO")).toBeVisible();
  await page.waitForTimeout(400);
  // Leaves the title screen through the game and comes back without a reload, so it is the change
  // of screen that ends UNDO here.
  await rowButtons(page, "LOAD").first().tap();
  await expectLine(page, "Welcome back, Ayla — level 9.", "cyan");
  await tap(page, "(Q)UIT");
  await page.waitForTimeout(400);
  await tap(page, "TITLE");
  await titleScreen(page);
  await expect(button(page, "UNDO")).toHaveCount(0);
  // Fen's deletion now stands: the first five names, Ayla to Eve, remain.
  await expect(listed(page)).toHaveText(six.slice(0, 5));
});
