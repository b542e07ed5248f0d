/*
 * Plays a level-8 warrior through late states of the game: the dragon fight, the win panel and a
 * bargain, then a day with nothing left to spend. Both tests seed the warrior once the page is
 * open, reload so that the title screen lists it, and load it by a tap. The first also scripts the
 * random draws, so each script call has to come before the tap that spends them. The second leaves
 * chance alone and checks how spent buttons and low numbers look.
 */
import { dragonSlain } from "./colours";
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
  line,
  screenshot,
  script,
  scriptRandom,
  seedWarriors,
  tap,
  titleScreen,
} from "./helpers";
import { brakka as levelEight } from "./records.mjs";

// Brakka with no challenges left, so the rivals stay shut.
const brakka = { ...levelEight, challengesLeft: 0 };

test("the dragon hunt, the first kill and the win panel, then a bargain struck", async ({ page }, info) => {
  await scriptRandom(page);
  await page.goto("./");
  await seedWarriors(page, ["Brakka"], { Brakka: brakka });
  await page.reload();
  await titleScreen(page);
  await tap(page, "LOAD Brakka");
  await expectLine(page, "Welcome back, Brakka — level 8.", "cyan");
  await expectLastLine(page, "A new day: 55 forest fights and 3 challenges restored.", "grey");

  await tap(page, "(F)OREST");
  const forestButtons = bottom(page).getByRole("button");
  // Given an array, toHaveText wants the whole list in this order, so an extra button would fail
  // here too.
  await expect(forestButtons).toHaveText([
    "ENTER THE FOREST (1 fight)",
    "HUNT THE DRAGON (5 fights)",
    "BACK",
  ]);
  await tap(page, "HUNT THE DRAGON (5 fights)");
  await expectLastLine(page, "THE CINDERWYRM rises from its hoard. It has been waiting for you.", "red");
  const foe = bottom(page).locator(".varn-text").first();
  await expect(foe).toHaveText("*** THE CINDERWYRM ***  HP 150  ATK 26  DEF 12");
  // A string expectation collapses runs of blanks but a pattern does not, so here the two spaces
  // between the numbers really count. The numbers themselves are left open.
  await expect(bottom(page).locator(".varn-text").last()).toHaveText(/^You — HP \d+ {2}ATK \d+ {2}DEF \d+$/);
  await expect(foe).toHaveCSS("color", colours.red);
  await expect(foe).toHaveCSS("font-size", "13px");
  await expect(artLabel(page)).toHaveText("THE CINDERWYRM");
  await expect(button(page, "FLEE")).toHaveCount(0);
  await screenshot(page, info, "13-dragon");

  // Twelve draws: five rounds of two, the sixth blow and the hoard. Each draw(4, 5) is 4.5 / 5 =
  // 0.9, and six hits of 25 make up the 150 HP shown above, so the dragon falls before it can bite
  // a sixth time.
  await script(page, ...dragonSlain);
  await tap(page, "FIGHT");
  await expectLastLine(page, "You are a DRAGON SLAYER. Bards will sing of this day.", "silver");
  await expect(artLabel(page)).toHaveText("DRAGON SLAYER");
  const win = bottom(page).locator(".varn-text");
  await expect(win).toHaveText(
    "*** DRAGON SLAYER ***  The Cinderwyrm is dead by your hand. The village cheers your name.",
  );
  await expect(win).toHaveCSS("color", colours.red);
  const slayer = page.locator(".varn-strip-item").last();
  await expect(slayer).toHaveText("*** DRAGON SLAYER");
  await expect(slayer).toHaveCSS("color", colours.red);
  // The nine items include the slayer badge, which has just been found in last place.
  await expect(page.locator(".varn-strip-item")).toHaveCount(9);
  await expectScriptUsed(page);
  await screenshot(page, info, "14-win");

  await tap(page, "KEEP FIGHTING");
  await expect(artLabel(page)).toHaveText("VILLAGE");

  // A Rat, one blow, and the Cloak; this time the gold is there and the bargain pays.
  await tap(page, "(F)OREST");
  // Each value lies in the middle of its slot: 50.5 / 100 = 0.505 comes out as 50 of 100, and 0.5
  // / 12, about 0.042, as 0 of 12.
  await script(page, draw(50, 100), draw(0, 12));
  await tap(page, "ENTER THE FOREST (1 fight)");
  await expect(artLabel(page)).toHaveText("RAT");
  await script(page, draw(0, 5), draw(0, 11), draw(0, 100));
  await tap(page, "FIGHT");
  await expect(artLabel(page)).toHaveText("CLOAK");
  await script(page, draw(0, 4));
  await tap(page, "ACCEPT (300 gold)");
  await expectLastLine(
    page,
    "The Dark Cloak counts your gold, cackles, and presses a heavy purse into your hand: +800 gold.",
    "purple",
  );
  await expect(artLabel(page)).toHaveText("VILLAGE");
  // The bargain costs 300 and pays 800, so this total holds a net gain of 500 from it.
  await expect(page.locator(".varn-strip")).toContainText("GOLD 6505");
  await expectScriptUsed(page);
});

test("a warrior with no fights or challenges left: disabled buttons dim, label and outline", async ({
  page,
}, info) => {
  await page.goto("./");
  // A date ahead of the calendar: loading it is the same day, so nothing is restored.
  await seedWarriors(page, ["Brakka"], {
    Brakka: { ...brakka, forestFights: 0, challengesLeft: 0, hp: 20, date: "2999-12-31" },
  });
  await page.reload();
  await titleScreen(page);
  await tap(page, "LOAD Brakka");
  // This line shows that the seeded zeros were kept; the new day in the test above restored 55
  // fights and 3 challenges.
  await expectLastLine(page, "Same day: 0 forest fights, 0 challenges left.", "grey");
  const forest = button(page, "(F)OREST");
  await expect(forest).toBeDisabled();
  // Dimmer than the dimmest enabled button (grey (Q)UIT), and dashed.
  await expect(forest).toHaveCSS("color", "rgb(77, 77, 77)");
  await expect(forest).toHaveCSS("border-top-color", "rgb(77, 77, 77)");
  await expect(forest).toHaveCSS("border-top-style", "dashed");
  await expect(button(page, "(Q)UIT")).toHaveCSS("color", colours.grey);
  await expect(button(page, "(Q)UIT")).toHaveCSS("border-top-style", "solid");
  await expect(button(page, "(I)NN")).toBeEnabled();
  await expect(page.locator(".varn-strip-item", { hasText: "FIGHTS" })).toHaveCSS("color", colours.red);
  await expect(page.locator(".varn-strip-item", { hasText: "HP" })).toHaveCSS("color", colours.red);
  await screenshot(page, info, "15-village-tired");

  await tap(page, "(R)IVALS");
  await expect(bottom(page)).toContainText(
    "Other warriors — 0 challenges left today. Winner takes 800 gold.",
  );
  // The taller panel squeezes the transcript, whose last line stays in sight.
  await expect(line(page, "Same day: 0 forest fights, 0 challenges left.")).toBeInViewport({ ratio: 1 });
  const challenges = bottom(page).getByRole("button", { name: "CHALLENGE" });
  // The count comes first because all() does not wait: on a panel not yet drawn it would return an
  // empty list, and the loop below would pass without checking a button.
  await expect(challenges).toHaveCount(3);
  for (const challenge of await challenges.all()) await expect(challenge).toBeDisabled();
  await screenshot(page, info, "16-rivals-none-left");
});
