// Two browser contexts as two devices of one player, syncing through the server that the
// preview serves beside the game.
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  bottom,
  button,
  colours,
  draw,
  expectLine,
  policyViolations,
  screenshot,
  script,
  scriptRandom,
  storedValue,
  tap,
  titleScreen,
} from "./helpers";
import { chooseFile, rosterFile, storedRoster } from "./roster";

/**
 * Has to be called inside a running test, since it asks that test for its project. The skip ends
 * the test there, so it comes before any device is opened.
 */
const onePhone = () => test.skip(test.info().project.name !== "390x844", "one phone size is enough for sync");

/**
 * Counts up with each name, so two names made within the same millisecond still differ.
 */
let players = 0;
/** A player name of this run alone: the server lives as long as the preview. */
const newPlayer = () => `p${process.pid}x${Date.now().toString(36)}${players++}`;

/**
 * Holds one list for each device opened by the tests of this worker. The lists go on filling while
 * the pages run, so a test can check them all at its end.
 */
const violations: string[][] = [];

/**
 * A context has its own storage and cookies, which makes it a device of its own. Service workers
 * are blocked because requests that pass through one would escape the page.route used further
 * down. The listener and the scripted random numbers are put in place before the page opens, so
 * they cover the game's start as well.
 */
async function device(browser: Browser): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    serviceWorkers: "block",
    viewport: use.viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  violations.push(await policyViolations(page));
  await scriptRandom(page);
  await page.goto("./");
  await titleScreen(page);
  return page;
}

/**
 * Leaves the panel open with its name field showing, so the caller can fill in the form straight
 * away.
 */
async function openSync(page: Page): Promise<void> {
  await tap(page, "SYNC");
  await expect(page.getByRole("textbox", { name: "Name", exact: true })).toBeVisible();
}

/** Signs in (or signs up) from the title screen and comes back to it. */
async function signIn(page: Page, name: string, create = false): Promise<void> {
  await openSync(page);
  await page.getByRole("textbox", { name: "Name", exact: true }).fill(name);
  await page.getByLabel("Password").fill("correct horse");
  await tap(page, create ? "CREATE ACCOUNT" : "SIGN IN");
  await expect(bottom(page).getByText(`Signed in as ${name}`)).toBeVisible();
  // The pattern refuses "not yet" after the label, so this waits for a first sync that has really
  // finished. Whoever calls signIn can then rely on the device being in step with the server.
  await expect(bottom(page).getByText(/^Last synced: (?!not yet)/)).toBeVisible({ timeout: 10_000 });
  await tap(page, "BACK");
  await titleScreen(page);
}

async function start(page: Page, name: string): Promise<void> {
  await page.getByRole("textbox", { name: "Warrior name" }).fill(name);
  await tap(page, "START");
  await expect(button(page, "(F)OREST")).toBeVisible();
}

async function toTitle(page: Page): Promise<void> {
  await tap(page, "(Q)UIT");
  await tap(page, "TITLE");
  await titleScreen(page);
}

/**
 * Gives null when nothing is stored as text under the name. Comparing parsed records checks their
 * contents without depending on the order of the keys.
 */
const record = async (page: Page, name: string) => {
  const text = await storedValue(page, `varn_save_${name}`);
  return typeof text === "string" ? (JSON.parse(text) as Record<string, unknown>) : null;
};

/**
 * The limit for a change to travel from one device through the server to the other.
 */
const syncWait = { timeout: 15_000 };

// The browser logs every refused request; these the protocol and the tests cause on purpose.
const loadFailed = (what: string, at: string) =>
  new RegExp(`^console error: Failed to load resource: ${what} \\(at \\S+/${at}\\)$`);
// Replication asks for its checkpoints before the first one is written.
const noCheckpointYet = loadFailed(
  "the server responded with a status of 404 \\(Not Found\\)",
  "couchdb/userdb-[0-9a-f]+/_local/\\S+",
);

test("a warrior made, fought, deleted and undone on one device, and 1,000 imported, reach the other", async ({
  browser,
  pageErrors,
}, info) => {
  pageErrors.allow(noCheckpointYet);
  onePhone();
  test.setTimeout(120_000);
  const player = newPlayer();
  const [a, b] = [await device(browser), await device(browser)];
  // The account is made once, on the first device; the second signs in to the same one, and that
  // is what joins the two.
  await signIn(a, player, true);
  await screenshot(a, info, "sync-01-a-signed-in");
  await signIn(b, player);

  await start(a, "Kit");
  await expect(button(b, "LOAD Kit")).toBeVisible(syncWait);
  await screenshot(b, info, "sync-02-b-sees-kit");

  await tap(a, "(F)OREST");
  // Random draws are scripted before the tap that uses them, and they are taken in the order
  // given.
  await script(a, draw(0, 5)); // the Rat
  await tap(a, "ENTER THE FOREST (1 fight)");
  await script(a, draw(4, 5), draw(0, 5), draw(4, 5), draw(0, 11), draw(99, 100));
  await tap(a, "FIGHT");
  await expect(button(a, "(F)OREST")).toBeVisible();
  const fought = await record(a, "Kit");
  // One fight has been spent on the Rat, and 19 remain.
  expect(fought?.forestFights).toBe(19);
  // The other device must hold the same record field for field, not merely a warrior of that name.
  await expect.poll(() => record(b, "Kit"), syncWait).toEqual(fought);
  await toTitle(a);

  // Deletion and undo are each awaited on the other device before the next step. Without the wait
  // in between, the button could still be there from before the deletion, and the undo would prove
  // nothing.
  await tap(a, "DEL Kit");
  await expect(button(b, "LOAD Kit")).toHaveCount(0, syncWait);
  await screenshot(b, info, "sync-03-b-after-del");
  await tap(a, "UNDO");
  await expect(button(b, "LOAD Kit")).toBeVisible(syncWait);

  await chooseFile(a, rosterFile(1000));
  await expectLine(a, "From the file: 1000 warriors added.", "grey");
  // The 1000 imported and Kit, who came back through the undo, make 1001, both in the list and as
  // records.
  await expect.poll(() => storedRoster(b), { timeout: 60_000 }).toEqual({ listed: 1001, records: 1001 });
  await expect(b.locator(".varn-saved-rows li").first()).toHaveAttribute("aria-setsize", "1001");
  await screenshot(b, info, "sync-04-b-after-import");
  expect(violations.flat(), "the page's policy lets the sync through").toEqual([]);
});

test("played on both while one is offline: the clash row on both, and each choice settles it everywhere", async ({
  browser,
  pageErrors,
}, info) => {
  // Offline on purpose: every request of the offline device fails.
  pageErrors.allow(noCheckpointYet, loadFailed("net::ERR_INTERNET_DISCONNECTED", "\\S+"));
  onePhone();
  test.setTimeout(120_000);
  const player = newPlayer();
  const [a, b] = [await device(browser), await device(browser)];
  await signIn(a, player, true);
  await signIn(b, player);
  await start(a, "Kit");
  await toTitle(a);
  // Loaded once on each while online, so the code of loading is here when the network is not.
  await tap(a, "LOAD Kit");
  await toTitle(a);
  await expect(button(b, "LOAD Kit")).toBeVisible(syncWait);
  // Both devices must start from the same record, so that what differs later comes only from the
  // play while apart.
  await expect.poll(() => record(b, "Kit"), syncWait).toEqual(await record(a, "Kit"));

  // The two rounds settle the clash from opposite sides, yet A's copy wins both times: A keeps its
  // own, or B takes the other device's. The second round goes on from the first: Kit's 100 gold
  // went into the bank, leaving 0 in hand, and then comes out again.
  for (const [chooser, choice, move, gold] of [
    [a, "KEEP THIS DEVICE'S", "DEPOSIT ALL", "GOLD 0"],
    [b, "TAKE OTHER DEVICE'S", "WITHDRAW ALL", "GOLD 100"],
  ] as const) {
    // A has no network, so its requests fail; each plays on.
    await a.context().setOffline(true);
    await tap(a, "LOAD Kit");
    await tap(a, "(B)ANK");
    await tap(a, move);
    await expect(a.locator(".varn-strip")).toContainText(gold);
    await tap(a, "BACK");
    await toTitle(a);
    // B only loads Kit and quits, while it is still online. That is enough of a change on its side
    // for the clash to appear when A returns.
    await tap(b, "LOAD Kit");
    await toTitle(b);
    const [onA, onB] = [await record(a, "Kit"), await record(b, "Kit")];
    expect(onA).not.toEqual(onB);

    // Only now can the two versions meet. Both devices must show the row, and the limit is long
    // because A first has to find its way back to the server after its failed requests.
    await a.context().setOffline(false);
    for (const page of [a, b]) {
      await expect(bottom(page).getByText("Changed on two devices while apart:")).toBeVisible({
        timeout: 90_000,
      });
    }
    await screenshot(a, info, `sync-05-clash-${chooser === a ? "keep" : "take"}`);
    // Until somebody chooses, A goes on with its own version, although it already knows of the
    // other.
    expect(await record(a, "Kit"), "nothing is replaced before the choice").toEqual(onA);
    // One choice on one device has to clear the row on both and leave both with A's record.
    await tap(chooser, `${choice} Kit`);
    for (const page of [a, b]) {
      await expect(bottom(page).getByText("Changed on two devices while apart:")).toHaveCount(0, syncWait);
      await expect.poll(() => record(page, "Kit"), syncWait).toEqual(onA);
    }
  }
});

test("sign-in errors are one red line in the player's words", async ({ browser, pageErrors }, info) => {
  // A wrong password, a name taken, a server down and one that fails: each refused on purpose.
  pageErrors.allow(
    noCheckpointYet,
    loadFailed(
      "the server responded with a status of (401 \\(Unauthorized\\)|500 \\(Internal Server Error\\))",
      "couchdb/_session",
    ),
    loadFailed("the server responded with a status of 409 \\(Conflict\\)", "couchdb/_users/\\S+"),
    loadFailed("net::ERR_CONNECTION_REFUSED", "couchdb/_session"),
  );
  onePhone();
  const player = newPlayer();
  const page = await device(browser);
  // Kit is made before any account exists, so that the test can show later that signing out leaves
  // the device's own warriors alone.
  await start(page, "Kit");
  await toTitle(page);
  await openSync(page);
  // Wants the exact sentence and its computed colour, so a message with anything added to it or in
  // another colour does not pass.
  const red = async (text: string) => {
    const found = bottom(page).getByText(text, { exact: true });
    await expect(found).toBeVisible();
    await expect(found).toHaveCSS("color", colours.red);
  };
  const attempt = async (name: string, password: string, label = "SIGN IN") => {
    await page.getByRole("textbox", { name: "Name", exact: true }).fill(name);
    await page.getByLabel("Password").fill(password);
    await tap(page, label);
  };
  // This makes the account with the password "x". Later attempts with "x" therefore carry the
  // right password, and only the fault set up around them can make them fail.
  await attempt(player, "x", "CREATE ACCOUNT");
  await expect(bottom(page).getByText(`Signed in as ${player}`)).toBeVisible();
  // The server's copy is a PouchDB database, which appears in IndexedDB under its name with
  // "_pouch_" in front. Seeing it arrive after signing in is what gives its absence after signing
  // out a meaning.
  const databases = () => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  await expect.poll(databases).toContain("_pouch_varn-sync");
  await tap(page, "SIGN OUT");
  await expect(bottom(page).getByText("Signed out. Your warriors stay on this device.")).toBeVisible();
  await expect(page.getByLabel("Password"), "the password is never kept").toHaveValue("");
  // The server's copy on this device is forgotten; the warriors stay.
  await expect.poll(databases).not.toContain("_pouch_varn-sync");
  expect(await storedValue(page, "varn_save_Kit")).not.toBeNull();

  await attempt(player, "wrong");
  await red("Wrong name or password.");
  await screenshot(page, info, "sync-06-wrong-password");
  // The name was registered above, so the server answers 409 and the player is told that it is
  // taken.
  await attempt(player, "x", "CREATE ACCOUNT");
  await red("That name is taken on this server: choose another, or SIGN IN.");

  for (const [fault, words] of [
    ["down", "The server cannot be reached: check its address and your connection."],
    ["500", "The server is having trouble: try again later."],
    ["garbage", "That address does not answer as a sync server: check it."],
  ] as const) {
    // Answers in place of the server: a refused connection, a status of 500, or a 200 that carries
    // a web page where JSON is due. The last shows that a good status alone is not taken for a
    // sync server. Each route is removed before the next, so the faults do not pile up.
    await page.route("**/couchdb/**", (route) =>
      fault === "down"
        ? route.abort("connectionrefused")
        : route.fulfill(
            fault === "500"
              ? { status: 500, body: "Internal Server Error" }
              : { status: 200, contentType: "text/html", body: "<html><body>It works!</body></html>" },
          ),
    );
    await attempt(player, "x");
    await red(words);
    await page.unroute("**/couchdb/**");
  }

  // Two addresses refused for different reasons: the first for plain http outside the player's own
  // network, the second because it uses https but is not the server this copy came with.
  for (const [address, words, colour] of [
    [
      "http://example.org/couchdb/",
      "The server must use https. Plain http is only for a server on your own network.",
      "red",
    ],
    [
      "https://example.org/couchdb/",
      "This copy of VARN syncs only with its own server: ask whoever hosts it.",
      "red",
    ],
  ] as const) {
    await page.getByRole("textbox", { name: "Server", exact: true }).fill(address);
    await attempt(player, "x");
    const found = bottom(page).getByText(words, { exact: true });
    await expect(found).toHaveCSS("color", colours[colour]);
  }
});

test("a second player is refused the first one's warriors", async ({ browser, pageErrors }) => {
  pageErrors.allow(
    noCheckpointYet,
    loadFailed("the server responded with a status of 403 \\(Forbidden\\)", "couchdb/userdb-[0-9a-f]+/\\S+"),
  );
  onePhone();
  const [first, second] = [newPlayer(), newPlayer()];
  const a = await device(browser);
  await signIn(a, first, true);
  await start(a, "Kit");
  const b = await device(browser);
  await signIn(b, second, true);
  // The server names a player's database after the bytes of the name in hex, two digits for each:
  // "p1" gives 7031. The padding keeps a byte below 16 at two digits.
  const hex = (name: string) => [...Buffer.from(name)].map((c) => c.toString(16).padStart(2, "0")).join("");
  // The request is made inside the second player's page, so it goes out with that player's
  // session, and only the status comes back.
  const status = (path: string, init?: { method: string; headers: Record<string, string>; body: string }) =>
    b.evaluate(([p, i]) => fetch(p, i ?? undefined).then((r) => r.status), [path, init] as const);
  // The second player's own database answers 200. This shows that the session is good and the
  // names are built rightly, so each 403 below is a refusal and not a slip in the address.
  expect(await status(`couchdb/userdb-${hex(second)}/_all_docs`)).toBe(200);
  // Tries the three ways in: listing the documents, reading one by its name, and writing a new
  // one.
  for (const [path, init] of [
    [`couchdb/userdb-${hex(first)}/_all_docs`, undefined],
    [`couchdb/userdb-${hex(first)}/warrior:Kit`, undefined],
    [
      `couchdb/userdb-${hex(first)}/_bulk_docs`,
      { method: "POST", headers: { "content-type": "application/json" }, body: '{"docs":[{"_id":"x"}]}' },
    ],
  ] as const)
    expect(await status(path, init), path).toBe(403);
  await expect(button(b, "LOAD Kit")).toHaveCount(0);
});
