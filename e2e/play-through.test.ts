/*
 * Plays one warrior through the game by tapping and typing, and checks the transcript, the picture
 * and the status strip along the way. The steps form a single chain: gold, health, fights and gear
 * left by one are the starting figures of the next, so a changed price or draw shifts the numbers
 * expected further down. Where chance matters, the draws are queued just before the tap that uses
 * them. Page errors and policy violations gather from before the first load and are judged at the
 * end.
 */
import { expect, test } from "./fixtures";
import {
  artLabel,
  bottom,
  button,
  colours,
  draw,
  expectLastLine,
  expectLine,
  expectScriptUsed,
  policyViolations,
  screenshot,
  script,
  scriptRandom,
  tap,
  tapButton,
  titleScreen,
} from "./helpers";

// A warrior's life from a clean browser profile, tapped and typed as a player would. The
// scripted draws make each fight come out as the step needs (level 1: attack 1, defence 0).
test("a whole game: make, fight, flee, the Dark Cloak, the town, duels, quit, resume, reload, load, delete @one-size", async ({
  page,
}, info) => {
  test.slow();
  const problems: string[] = [];
  // The listeners go on before the first navigation, so errors during loading are caught, and they
  // stay on the page through both reloads below.
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  const violations = await policyViolations(page);
  await scriptRandom(page);
  await page.goto("./");
  await titleScreen(page);
  await expectLine(page, "No warriors yet. Make one below to start.", "grey");
  await screenshot(page, info, "01-title");

  // A locator is looked up afresh at each use, so this one serves the whole test, even after a
  // reload. No warrior is in play on the title screen, hence no strip yet.
  const strip = page.locator(".varn-strip");
  await expect(strip).toHaveCount(0);

  await test.step("make a warrior", async () => {
    await page.getByRole("textbox", { name: "Warrior name" }).tap();
    await page.keyboard.type("Ayla");
    await tap(page, "START");
    await expectLastLine(
      page,
      "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death.",
      "grey",
    );
    await expectLine(
      page,
      "Welcome, Ayla. You start with 100 gold, a stick, and rags. 20 forest fights a day. The dragon waits at level 8.",
      "cyan",
    );
    await expect(artLabel(page)).toHaveText("A NEW WARRIOR");
    await expect(strip.locator(".varn-strip-item")).toHaveText([
      "GOLD 100",
      "BANK 0",
      "LVL 1",
      "XP 0/1000",
      "HP 30/30",
      "FIGHTS 20/20",
      "WPN Stick",
      "ARM Rags",
    ]);
    await screenshot(page, info, "02-village");
  });

  await test.step("the forest, a Rat, and flight", async () => {
    await tap(page, "(F)OREST");
    await expect(artLabel(page)).toHaveText("FOREST");
    await expect(bottom(page)).toContainText("The forest: 20 fights left today.");
    // The welcome puts the dragon at level 8, so a level 1 warrior is not offered the hunt.
    await expect(button(page, "HUNT THE DRAGON (5 fights)")).toHaveCount(0);
    await screenshot(page, info, "03-forest");
    await script(page, draw(0, 5)); // the Rat
    await tap(page, "ENTER THE FOREST (1 fight)");
    // The foe's numbers, then the warrior's own as the blow uses them, in the same form.
    const sides = bottom(page).locator(".varn-text");
    await expect(sides).toHaveText(["Rat — HP 6  ATK 2  DEF 0", "You — HP 30  ATK 1  DEF 0"]);
    await expect(sides.first()).toHaveCSS("color", colours.yellow);
    await expect(sides.last()).toHaveCSS("color", colours.grey);
    await expect(sides.last()).toHaveCSS("font-size", "13px");
    await expect(artLabel(page)).toHaveText("RAT");
    await expectLastLine(page, "A Rat leaps from the undergrowth!", "silver");
    await screenshot(page, info, "04-encounter");
    await tap(page, "FLEE");
    await expectLastLine(page, "You slip away into the trees. The fight is spent, but you live.", "grey");
    await expect(artLabel(page)).toHaveText("YOU FLEE");
    // The fight is paid for on entering, and fleeing does not give it back: 20 becomes 19.
    await expect(strip).toContainText("FIGHTS 19/20");
    await expectScriptUsed(page);
  });

  // The order must match the game's own: blow, strike, blow, then gold. The Rat's 6 HP drop to 1,
  // and the second 5 finishes it. A dead Rat does not strike back, so Ayla is struck once, from 30
  // to 28. One draw too many or too few would put the later ones out of place.
  const winRatFight = [draw(4, 5), draw(0, 5), draw(4, 5), draw(0, 11)]; // hit 5, struck 2, hit 5; 5 gold

  await test.step("a won fight, the Dark Cloak, and a bargain Ayla cannot pay", async () => {
    await tap(page, "(F)OREST");
    await script(page, draw(0, 5));
    await tap(page, "ENTER THE FOREST (1 fight)");
    // One tap on FIGHT plays the fight to its end, so all its draws must be queued first; the
    // Cloak's comes after the gold.
    await script(page, ...winRatFight, draw(0, 100)); // the Cloak turns up
    await tap(page, "FIGHT");
    await expectLastLine(
      page,
      "A figure in a dark cloak steps from the shadows, smiling without warmth...",
      "purple",
    );
    await expectLine(page, "The Rat is slain! You take 5 gold.", "silver");
    await expect(artLabel(page)).toHaveText("CLOAK");
    await expect(strip).toContainText("HP 28/30");
    await screenshot(page, info, "05-cloak");
    // 100 gold at the start and 5 from the Rat make 105, short of 300. The refusal costs nothing,
    // which the 95 left after the inn's 10 confirms.
    await tap(page, "ACCEPT (300 gold)");
    await expectLastLine(
      page,
      "The Dark Cloak wants 300 gold for its bargain. You have 105. It melts away, disappointed.",
      "grey",
    );
    await expect(button(page, "(F)OREST")).toBeVisible();
    await expectScriptUsed(page);
  });

  await test.step("rest at the inn", async () => {
    await tap(page, "(I)NN");
    await expect(bottom(page)).toContainText("Liraen's Inn — a night's rest: 10 gold. (HP 28/30)");
    await screenshot(page, info, "06-inn");
    await tap(page, "REST (10 gold)");
    await expectLastLine(
      page,
      "You rest at the inn (10 gold). Liraen winks as you head upstairs. You wake fully healed.",
      "green",
    );
    await expect(artLabel(page)).toHaveText("RESTED");
    await expect(strip).toContainText("GOLD 95");
    await tap(page, "BACK");
    await expect(artLabel(page)).toHaveText("VILLAGE");
  });

  // Starts from 30 HP and 95 gold. The same fight leaves 28 HP and 100 gold, and two wounds at 2
  // gold each bring that to 96, the sum the bank step starts with.
  await test.step("another Rat, the Cloak declined, then the healer", async () => {
    await tap(page, "(F)OREST");
    await script(page, draw(0, 5));
    await tap(page, "ENTER THE FOREST (1 fight)");
    await script(page, ...winRatFight, draw(0, 100));
    await tap(page, "FIGHT");
    await tap(page, "DECLINE");
    await expectLastLine(page, "You wave the Dark Cloak away. It shrugs and is gone.", "grey");
    await tap(page, "(H)EALER");
    await expect(bottom(page)).toContainText("Healer — 2 wounds, 2 gold each: 4 gold. (HP 28/30)");
    await screenshot(page, info, "07-healer");
    await tap(page, "HEAL (4 gold)");
    await expectLastLine(page, "The healer binds your wounds (4 gold). You feel whole again.", "green");
    await expect(artLabel(page)).toHaveText("HEALED");
    await expect(strip).toContainText("GOLD 96");
    await tap(page, "BACK");
    await expectScriptUsed(page);
  });

  await test.step("the bank, with typed amounts", async () => {
    await tap(page, "(B)ANK");
    const amount = page.getByRole("textbox", { name: "Amount of gold" });
    await amount.tap();
    await page.keyboard.type("abc50");
    await expect(amount).toHaveValue("50");
    await screenshot(page, info, "08-bank");
    await tap(page, "DEPOSIT");
    await expectLastLine(page, "Deposited 50 gold. The bank now holds 50.", "green");
    await expect(artLabel(page)).toHaveText("DEPOSIT");
    // The amount stays in the field after the deposit, so two Backspaces are needed to clear its
    // two digits before 20 is typed; otherwise the new digits would join the old.
    await expect(amount).toHaveValue("50");
    await amount.tap();
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("20");
    // Carried and banked gold add up to 96 throughout: 46 and 50 after the deposit, 66 and 30
    // here, then 46 and 50 again.
    await tap(page, "WITHDRAW");
    await expectLastLine(page, "Withdrew 20 gold. You carry 66.", "green");
    await expect(artLabel(page)).toHaveText("WITHDRAW");
    await amount.tap();
    await page.keyboard.press("Enter"); // the keyboard's done action deposits
    await expectLastLine(page, "Deposited 20 gold. The bank now holds 50.", "green");
    await tap(page, "DEPOSIT ALL");
    await expectLastLine(page, "Deposited 46 gold. The bank now holds 96.", "green");
    await tap(page, "WITHDRAW ALL");
    await expectLastLine(page, "Withdrew 96 gold. You carry 96.", "green");
    await expect(bottom(page)).toContainText("Bank — you carry 96 gold, the bank holds 0.");
    await tap(page, "BACK");
  });

  await test.step("the armoury", async () => {
    await tap(page, "(A)RMOURY");
    const rows = bottom(page).locator(".varn-line-row");
    await expect(rows.nth(0)).toContainText("OWNED");
    await screenshot(page, info, "09-armoury");
    await tapButton(rows.nth(1).getByRole("button", { name: "BUY" })); // the Dagger
    await expectLastLine(page, "You buy the Dagger for 50 gold. It feels good in your hand.", "green");
    await expect(artLabel(page)).toHaveText("NEW WEAPON");
    await expect(rows.nth(1)).toContainText("OWNED");
    // Only the weapon in hand counts as owned: the Stick is for sale again once the Dagger
    // replaces it.
    await expect(rows.nth(0).getByRole("button", { name: "BUY" })).toBeVisible();
    // 96 less 50 for the Dagger leaves 46, under the Leather's 100.
    await tapButton(rows.nth(9).getByRole("button", { name: "BUY" })); // Leather, too dear now
    await expectLastLine(page, "You cannot afford the Leather (100 gold).", "grey");
    // A refusal is no purchase: the armoury's own picture, not the last purchase's.
    await expect(artLabel(page)).toHaveText("ARMOURY");
    await expect(strip).toContainText("GOLD 46");
    await expect(strip).toContainText("WPN Dagger");
    await tap(page, "BACK");
  });

  await test.step("duels: one won, one lost", async () => {
    await tap(page, "(R)IVALS");
    await expect(bottom(page)).toContainText(
      "Other warriors — 3 challenges left today. Winner takes 100 gold.",
    );
    // The warrior's own numbers as the duel uses them, as the encounter shows them.
    await expect(bottom(page)).toContainText("You — HP 30  ATK 3  DEF 0");
    await screenshot(page, info, "10-rivals");
    const challenge = bottom(page).getByRole("button", { name: "CHALLENGE" });
    // Attack 3 against defence 1: 6 a hit, five hits; the rival strikes 5, four times.
    await script(page, ...Array.from({ length: 4 }, () => [draw(4, 5), draw(0, 5)]).flat(), draw(4, 5));
    // Blow and strike alternate and the duel ends on a blow, which makes nine draws. The top draw
    // adds 4 to a blow, so 3 + 4 - 1 = 6. Four strikes of 5 take Ayla from 30 HP to 10, and the
    // win takes her gold from 46 to 146.
    await tapButton(challenge.nth(0));
    await expectLine(page, "Grimjaw the Bold yields! You take 100 gold.", "green");
    await expect(artLabel(page)).toHaveText("RIVAL BEATEN");
    await expect(strip).toContainText("HP 10/30");
    await expect(bottom(page)).toContainText("You — HP 10  ATK 3  DEF 0");
    // Hits of 2 against strikes of 9: Ayla falls in two rounds.
    await script(page, draw(0, 5), draw(4, 5), draw(0, 5), draw(4, 5));
    // She enters with 10 HP: the first 9 leaves 1 and the second fells her. The loser pays 100, so
    // 146 gold falls to 46. The 1 HP she is left with is what the next step needs to kill her in
    // one round.
    await tapButton(challenge.nth(1));
    await expectLastLine(page, "The healer drags you off with 1 hp. Humiliating.", "red");
    await expect(artLabel(page)).toHaveText("RIVAL WINS");
    await expect(bottom(page)).toContainText("1 challenges left today");
    await expect(strip).toContainText("HP 1/30");
    await expect(strip.locator(".varn-strip-item", { hasText: "HP 1/30" })).toHaveCSS("color", colours.red);
    await tap(page, "BACK");
    await expectScriptUsed(page);
  });

  await test.step("death in the forest", async () => {
    await tap(page, "(F)OREST");
    await script(page, draw(0, 5));
    await tap(page, "ENTER THE FOREST (1 fight)");
    // One round is enough: her blow of 3 leaves the Rat 3 of its 6 HP, and its strike of 2 is more
    // than her last 1. Death then takes half of the 46 gold, 23, and she wakes with full health.
    await script(page, draw(0, 5), draw(0, 5));
    await tap(page, "FIGHT");
    await expectLastLine(page, "You wake at the inn, patched up and poorer: the forest took 23 gold.", "red");
    await expectLine(page, "*** YOU HAVE BEEN KILLED! ***", "red");
    await expect(artLabel(page)).toHaveText("YOU DIED");
    await expect(strip).toContainText("HP 30/30");
    await expectScriptUsed(page);
  });

  await test.step("quit, resume, quit again and go to the title", async () => {
    await tap(page, "(Q)UIT");
    await expectLastLine(page, "Game saved. The village settles for the night... for now.", "grey");
    await expect(artLabel(page)).toHaveText("GOODNIGHT");
    await screenshot(page, info, "11-goodbye");
    await tap(page, "RESUME");
    await expect(artLabel(page)).toHaveText("VILLAGE");
    await tap(page, "(Q)UIT");
    await tap(page, "TITLE");
    await titleScreen(page);
    // Four forest entries and two duels had left 16 fights and 1 challenge; going to the title
    // after quitting brings them back to 20 and 3.
    await expectLastLine(
      page,
      "A new day dawns for Ayla: 20 forest fights and 3 challenges restored.",
      "grey",
    );
    await expect(artLabel(page)).toHaveText("A NEW DAY");
    await expect(strip).toHaveCount(0);
    // The entry keeps the last typed name.
    await expect(page.getByRole("textbox", { name: "Warrior name" })).toHaveValue("Ayla");
    await expect(bottom(page)).toContainText("Returning warriors:");
    await screenshot(page, info, "12-title-returning");
  });

  // The transcript now holds far more lines than fit; only those in view are in the DOM.
  const rows = page.locator(".varn-line");
  // The index counts through the whole transcript while the row count sees only the DOM, so a high
  // index beside few rows shows that the rest are not rendered. A missing attribute would give 0
  // and fail the check.
  const lastIndex = Number(await rows.last().getAttribute("data-index"));
  expect(lastIndex).toBeGreaterThan(50);
  expect(await rows.count()).toBeLessThan(40);

  await test.step("reload: Ayla is still there, and loads", async () => {
    await page.reload();
    await titleScreen(page);
    await expect(page.locator(".varn-line")).toHaveCount(3); // the intro lines alone
    await expect(bottom(page).getByText("Ayla", { exact: true })).toBeVisible();
    await tap(page, "LOAD Ayla");
    // The new day was saved with her, so loading finds the same day and its full counts.
    await expectLastLine(page, "Same day: 20 forest fights, 3 challenges left.", "grey");
    await expectLine(page, "Welcome back, Ayla — level 1.", "cyan");
    // What the forest left of her 46 gold.
    await expect(strip).toContainText("GOLD 23");
    await expect(strip).toContainText("WPN Dagger");
    await expect(artLabel(page)).toHaveText("VILLAGE");
  });

  await test.step("back to the title and delete her", async () => {
    await tap(page, "(Q)UIT");
    await tap(page, "TITLE");
    await titleScreen(page);
    await tap(page, "DEL Ayla");
    await expectLastLine(page, "Warrior Ayla deleted.", "grey");
    await expect(bottom(page)).not.toContainText("Returning warriors:");
    // Reloading shows that the deletion reached the saves and not just the list on screen.
    await page.reload();
    await titleScreen(page);
    await expectLastLine(page, "No warriors yet. Make one below to start.", "grey");
  });
  // Compared as whole lists, so a failure prints the messages themselves.
  expect(problems, "errors in the page").toEqual([]);
  expect(violations, "content security policy violations").toEqual([]);
});
