/*
 * Plays the game through its visible buttons and entries, checking transcript lines, picture
 * labels and the status strip as it goes. A single game object, opened before the first test, is
 * shared by them all, so later tests start from the gold, health and gear that earlier ones left.
 * Changing a price, a draw or a step therefore shifts the numbers expected further down. Carried
 * gold goes 100, 105, 95, 100, 96 up to the bank, is 46 after the Dagger and 23 after the death.
 * Fights are settled by scripting draws before the tap that uses them.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { colours } from "../colours";
import { draw, type Game, Key, openGame, stepsInOrder } from "./game";

// A warrior's life in WebKit from an empty profile, tapped and typed as a player would. The
// steps run in order on one page; the scripted draws make each fight come out as the step
// needs (level 1: attack 1, defence 0).
describe("a whole game in WebKit", () => {
  let game: Game;
  stepsInOrder();
  beforeAll(async () => {
    game = await openGame();
  });
  afterAll(async () => {
    // If opening the game failed, the variable is still unset; the optional call keeps the
    // teardown from adding a second error.
    await game?.close();
  });

  // Ayla's attack 1 plus a draw of 4, less the Rat's defence 0, hits for 5, so its 6 HP last two
  // hits. Its attack 2 plus a draw of 0 costs her 2 HP in between. The last draw settles the gold.
  // These sums hold only while she carries the Stick and Rags.
  const winRatFight = [draw(4, 5), draw(0, 5), draw(4, 5), draw(0, 11)]; // hit 5, struck 2, hit 5; 5 gold

  test("the title screen of an empty profile", async () => {
    await game.titleScreen();
    await game.expectLine("No warriors yet. Make one below to start.", "grey");
    expect(await game.texts(".varn-strip")).toEqual([]);
    expect(await game.nameEntry().isFocused()).toBe(true);
    await game.screenshot("01-title");
  });

  test("make a warrior", async () => {
    await game.tapElement(game.nameEntry());
    await game.type("Ayla");
    await game.tap("START");
    await game.expectLastLine(
      "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death.",
      "grey",
    );
    await game.expectLine(
      "Welcome, Ayla. You start with 100 gold, a stick, and rags. 20 forest fights a day. The dragon waits at level 8.",
      "cyan",
    );
    await game.expectArtLabel("A NEW WARRIOR");
    // The whole strip is compared, in order, because these starting values are what the later sums
    // build on. It is polled since the strip may be drawn after the transcript line.
    await expect
      .poll(() => game.texts(".varn-strip .varn-strip-item"))
      .toEqual([
        "GOLD 100",
        "BANK 0",
        "LVL 1",
        "XP 0/1000",
        "HP 30/30",
        "FIGHTS 20/20",
        "WPN Stick",
        "ARM Rags",
      ]);
    await game.screenshot("02-village");
  });

  test("the forest, a Rat, and flight", async () => {
    await game.tap("(F)OREST");
    await game.expectArtLabel("FOREST");
    await game.expectBottom("The forest: 20 fights left today.");
    // The dragon waits at level 8, so a level 1 warrior must not be offered the hunt at all.
    expect(await game.button("HUNT THE DRAGON (5 fights)").isExisting()).toBe(false);
    await game.screenshot("03-forest");
    await game.script(draw(0, 5)); // the Rat
    await game.tap("ENTER THE FOREST (1 fight)");
    await game.expectText(".varn-bottom-scroll .varn-text", "Rat — HP 6  ATK 2  DEF 0");
    expect(await game.style(".varn-bottom-scroll .varn-text", "color")).toBe(colours.yellow);
    await game.expectArtLabel("RAT");
    await game.expectLastLine("A Rat leaps from the undergrowth!", "silver");
    await game.screenshot("04-encounter");
    await game.tap("FLEE");
    await game.expectLastLine("You slip away into the trees. The fight is spent, but you live.", "grey");
    await game.expectArtLabel("YOU FLEE");
    // Fleeing still costs the fight: 20 becomes 19.
    await game.expectStrip("FIGHTS 19/20");
    await game.expectScriptUsed();
  });

  test("a won fight, the Dark Cloak, and a bargain Ayla cannot pay", async () => {
    await game.tap("(F)OREST");
    await game.script(draw(0, 5));
    await game.tap("ENTER THE FOREST (1 fight)");
    await game.expectArtLabel("RAT");
    // The draw that brings the Cloak comes after the four of the fight, the gold included; in
    // another order the Rat's fight would come out differently. The draws are scripted once the
    // Rat's picture shows, when the draw that chose the foe has been used.
    await game.script(...winRatFight, draw(0, 100)); // the Cloak turns up
    await game.tap("FIGHT");
    await game.expectLastLine(
      "A figure in a dark cloak steps from the shadows, smiling without warmth...",
      "purple",
    );
    // The Cloak's line comes after this one, so the Rat's death is not looked for as the last
    // line.
    await game.expectLine("The Rat is slain! You take 5 gold.", "silver");
    await game.expectArtLabel("CLOAK");
    await game.expectStrip("HP 28/30");
    await game.screenshot("05-cloak");
    // Ayla holds 100 + 5 = 105 gold, short of the 300 asked. The refusal takes nothing from her,
    // which the inn's sum relies on: 105 - 10 = 95.
    await game.tap("ACCEPT (300 gold)");
    await game.expectLastLine(
      "The Dark Cloak wants 300 gold for its bargain. You have 105. It melts away, disappointed.",
      "grey",
    );
    await game.button("(F)OREST").waitForDisplayed();
    await game.expectScriptUsed();
  });

  test("rest at the inn", async () => {
    await game.tap("(I)NN");
    await game.expectBottom("Liraen's Inn — a night's rest: 10 gold. (HP 28/30)");
    await game.screenshot("06-inn");
    await game.tap("REST (10 gold)");
    await game.expectLastLine(
      "You rest at the inn (10 gold). Liraen winks as you head upstairs. You wake fully healed.",
      "green",
    );
    await game.expectArtLabel("RESTED");
    await game.expectStrip("GOLD 95");
    await game.tap("BACK");
    await game.expectArtLabel("VILLAGE");
  });

  test("another Rat, the Cloak declined, then the healer", async () => {
    await game.tap("(F)OREST");
    await game.script(draw(0, 5));
    await game.tap("ENTER THE FOREST (1 fight)");
    await game.expectArtLabel("RAT");
    // Rested to 30 HP, she loses 2 again, which gives the healer exactly two wounds to price. Her
    // gold goes 95 + 5 = 100, then 100 - 4 = 96.
    await game.script(...winRatFight, draw(0, 100));
    await game.tap("FIGHT");
    await game.tap("DECLINE");
    await game.expectLastLine("You wave the Dark Cloak away. It shrugs and is gone.", "grey");
    await game.tap("(H)EALER");
    await game.expectBottom("Healer — 2 wounds, 2 gold each: 4 gold. (HP 28/30)");
    await game.screenshot("07-healer");
    await game.tap("HEAL (4 gold)");
    await game.expectLastLine("The healer binds your wounds (4 gold). You feel whole again.", "green");
    await game.expectArtLabel("HEALED");
    await game.expectStrip("GOLD 96");
    await game.tap("BACK");
    await game.expectScriptUsed();
  });

  test("the bank, with typed amounts", async () => {
    await game.tap("(B)ANK");
    const amount = game.amountEntry();
    await game.tapElement(amount);
    await game.type("abc50");
    // Letters typed into the amount are dropped and the digits kept, so "abc50" leaves 50.
    await expect.poll(() => amount.getValue()).toBe("50");
    await game.screenshot("08-bank");
    await game.tap("DEPOSIT");
    await game.expectLastLine("Deposited 50 gold. The bank now holds 50.", "green");
    await game.expectArtLabel("DEPOSIT");
    // The amount stays in the entry after a deposit. The next step depends on that: two backspaces
    // clear the 50 before 20 is typed.
    expect(await amount.getValue()).toBe("50");
    await game.tapElement(amount);
    await game.type([Key.Backspace, Key.Backspace, "2", "0"]);
    await game.tap("WITHDRAW");
    await game.expectLastLine("Withdrew 20 gold. You carry 66.", "green");
    await game.expectArtLabel("WITHDRAW");
    // Nothing is typed before Enter, because the 20 from the withdrawal is still in the entry.
    // Ayla goes from 66 carried and 30 banked to 46 and 50.
    await game.tapElement(amount);
    await game.type(Key.Enter); // the keyboard's done action deposits
    await game.expectLastLine("Deposited 20 gold. The bank now holds 50.", "green");
    await game.tap("DEPOSIT ALL");
    await game.expectLastLine("Deposited 46 gold. The bank now holds 96.", "green");
    // Everything comes back out, leaving 96 in hand and an empty bank, so that the armoury has a
    // known purse to charge.
    await game.tap("WITHDRAW ALL");
    await game.expectLastLine("Withdrew 96 gold. You carry 96.", "green");
    await game.expectBottom("Bank — you carry 96 gold, the bank holds 0.");
    await game.tap("BACK");
  });

  test("the armoury", async () => {
    await game.tap("(A)RMOURY");
    await game.expectContains(".varn-bottom-scroll .varn-line-row", "OWNED");
    await game.screenshot("09-armoury");
    // Rows count from 0 and run through weapons and armour in one list: the Dagger is row 1, the
    // Leather row 9.
    await game.tapElement(game.buttonInRow("BUY", 1)); // the Dagger
    await game.expectLastLine("You buy the Dagger for 50 gold. It feels good in your hand.", "green");
    await game.expectArtLabel("NEW WEAPON");
    const rows = () => game.texts(".varn-bottom-scroll .varn-line-row");
    await expect.poll(async () => (await rows())[1]).toContain("OWNED");
    // Row 0 gets a BUY button once the Dagger is owned, so the weapon given up is for sale again.
    // Waiting for it also makes sure the list has been redrawn before the next tap.
    await game.buttonInRow("BUY", 0).waitForDisplayed();
    // 96 - 50 leaves 46 gold, less than the 100 asked, so both the purse and the Dagger must be
    // unchanged afterwards.
    await game.tapElement(game.buttonInRow("BUY", 9)); // Leather, too dear now
    await game.expectLastLine("You cannot afford the Leather (100 gold).", "grey");
    // A refusal is no purchase: the armoury's own picture, not the last purchase's.
    await game.expectArtLabel("ARMOURY");
    await game.expectStrip("GOLD 46");
    await game.expectStrip("WPN Dagger");
    await game.tap("BACK");
  });

  test("duels: one won, one lost", async () => {
    await game.tap("(R)IVALS");
    await game.expectBottom("Other warriors — 3 challenges left today. Winner takes 100 gold.");
    await game.screenshot("10-rivals");
    // Attack 3 against defence 1: 6 a hit, five hits; the rival strikes 5, four times.
    await game.script(...Array.from({ length: 4 }, () => [draw(4, 5), draw(0, 5)]).flat(), draw(4, 5));
    // The number picks one of several buttons with the same text. Four strikes of 5 take Ayla from
    // 30 HP to 10, and her fifth hit ends the duel before a fifth strike.
    await game.tap("CHALLENGE", 0);
    await game.expectLine("Grimjaw the Bold yields! You take 100 gold.", "green");
    await game.expectArtLabel("RIVAL BEATEN");
    await game.expectStrip("HP 10/30");
    // Hits of 2 against strikes of 9: Ayla falls in two rounds.
    await game.script(draw(0, 5), draw(4, 5), draw(0, 5), draw(4, 5));
    await game.tap("CHALLENGE", 1);
    // Two strikes of 9 are more than her 10 HP, yet a lost duel leaves her at 1 HP instead of
    // killing her. The 100 gold won goes again, so she is back at 46.
    await game.expectLastLine("The healer drags you off with 1 hp. Humiliating.", "red");
    await game.expectArtLabel("RIVAL WINS");
    await game.expectBottom("1 challenges left today");
    await game.expectStrip("HP 1/30");
    // The strip's items share one class, so the health item is found by its exact text and its
    // colour read inside the page. If no item matches, the result is undefined and the colour
    // check fails.
    const hp = await game.browser.execute(
      () =>
        [...document.querySelectorAll<HTMLElement>(".varn-strip-item")]
          .filter((el) => el.textContent === "HP 1/30")
          .map((el) => getComputedStyle(el).color)[0],
    );
    expect(hp).toBe(colours.red);
    await game.tap("BACK");
    await game.expectScriptUsed();
  });

  test("death in the forest", async () => {
    await game.tap("(F)OREST");
    await game.script(draw(0, 5));
    await game.tap("ENTER THE FOREST (1 fight)");
    await game.expectArtLabel("RAT");
    // With the Dagger she hits for 3 + 0 = 3, leaving the Rat 3 of its 6 HP. Its strike of 2 is
    // then enough to kill her at 1 HP.
    await game.script(draw(0, 5), draw(0, 5));
    await game.tap("FIGHT");
    // Death takes half of the 46 gold carried and leaves 23, the sum the reload test expects to
    // find saved.
    await game.expectLastLine("You wake at the inn, patched up and poorer: the forest took 23 gold.", "red");
    await game.expectLine("*** YOU HAVE BEEN KILLED! ***", "red");
    await game.expectArtLabel("YOU DIED");
    await game.expectStrip("HP 30/30");
    await game.expectScriptUsed();
  });

  test("quit, resume, quit again and go to the title", async () => {
    await game.tap("(Q)UIT");
    await game.expectLastLine("Game saved. The village settles for the night... for now.", "grey");
    await game.expectArtLabel("GOODNIGHT");
    await game.screenshot("11-goodbye");
    await game.tap("RESUME");
    await game.expectArtLabel("VILLAGE");
    await game.tap("(Q)UIT");
    await game.tap("TITLE");
    await game.titleScreen();
    // Four forest fights and two challenges were spent, so full counts here show that both were
    // restored.
    await game.expectLastLine(
      "A new day dawns for Ayla: 20 forest fights and 3 challenges restored.",
      "grey",
    );
    await game.expectArtLabel("A NEW DAY");
    await expect.poll(() => game.texts(".varn-strip")).toEqual([]);
    // The entry keeps the last typed name.
    expect(await game.nameEntry().getValue()).toBe("Ayla");
    await game.expectBottom("Returning warriors:");
    await game.screenshot("12-title-returning");
    // The transcript holds far more lines than fit; only those in view are in the DOM.
    const drawn = await game.browser.execute(() => {
      const rows = document.querySelectorAll(".varn-line");
      // The row's own index tells how long the transcript is, while the row count tells how much
      // of it is drawn. With no rows at all the index becomes NaN, which fails the check below.
      return { count: rows.length, last: Number(rows[rows.length - 1]?.getAttribute("data-index")) };
    });
    expect(drawn.last).toBeGreaterThan(50);
    expect(drawn.count).toBeLessThan(40);
  });

  test("reload: Ayla is still there, and loads", async () => {
    await game.reload();
    await game.titleScreen();
    expect(await game.texts(".varn-line")).toHaveLength(3); // the intro lines alone
    await game.expectBottom("Ayla");
    await game.tap("LOAD");
    // The day was already renewed on the way to the title, so loading must not renew it again; the
    // full counts show that the renewed record was saved.
    await game.expectLastLine("Same day: 20 forest fights, 3 challenges left.", "grey");
    await game.expectLine("Welcome back, Ayla — level 1.", "cyan");
    await game.expectStrip("GOLD 23");
    await game.expectStrip("WPN Dagger");
    await game.expectArtLabel("VILLAGE");
  });

  test("back to the title and delete her", async () => {
    await game.tap("(Q)UIT");
    await game.tap("TITLE");
    await game.titleScreen();
    await game.tap("DEL");
    await game.expectLastLine("Warrior Ayla deleted.", "grey");
    await expect.poll(() => game.text(".varn-bottom-scroll")).not.toContain("Returning warriors:");
    // The reload shows that the deletion reached the storage and did not merely clear the list on
    // screen.
    await game.reload();
    await game.titleScreen();
    await game.expectLastLine("No warriors yet. Make one below to start.", "grey");
  });

  test("no errors in the page", async () => {
    expect(await game.pageErrors()).toEqual([]);
  });
});
