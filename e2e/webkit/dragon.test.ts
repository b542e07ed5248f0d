/*
 * Drives two scenes in WebKit, each in a browser session of its own. A test calls loadBrakka
 * first: it opens the session, stores a warrior and loads him from the title screen. It leaves the
 * session in the shared game variable, which afterEach closes. The tests then tap through panels,
 * waiting for a line or text before reading anything just once.
 */
import { afterEach, describe, expect, test } from "vitest";
import { colours, dragonSlain } from "../colours";
import { brakka as levelEight } from "../records.mjs";
import { type Game, openGame } from "./game";

// Brakka with no challenges left, so the rivals stay shut.
const brakka = { ...levelEight, challengesLeft: 0 };

/** Colour and disabled state of the button with exactly this label. */
const buttonLook = (game: Game, label: string) =>
  game.browser.execute((wanted) => {
    // The match is on raw textContent, so extra spaces would miss; a missing button gives null,
    // which fails the comparison in the test.
    const b = [...document.querySelectorAll("button")].find((el) => el.textContent === wanted);
    if (!b) return null;
    const style = getComputedStyle(b);
    return { disabled: b.disabled, color: style.color, border: style.borderTopColor };
  }, label);

describe("the dragon and the tired warrior in WebKit", () => {
  let game: Game;
  afterEach(async () => {
    await game?.close();
  });

  async function loadBrakka(record: object) {
    game = await openGame();
    await game.titleScreen();
    // localStorage belongs to the page's origin, so the game must be open before seeding; the
    // reload then starts it with the save in place.
    await game.seedLocalStorage(["Brakka"], { Brakka: record });
    await game.reload();
    await game.titleScreen();
    await game.tap("LOAD");
    await game.expectLine("Welcome back, Brakka — level 8.", "cyan");
  }

  test("the hunt, the first kill and the win panel", async () => {
    await loadBrakka(brakka);
    await game.tap("(F)OREST");
    await game.tap("HUNT THE DRAGON (5 fights)");
    await game.expectLastLine("THE CINDERWYRM rises from its hoard. It has been waiting for you.", "red");
    await game.expectText(".varn-bottom-scroll .varn-text", "*** THE CINDERWYRM ***  HP 150  ATK 26  DEF 12");
    await game.expectArtLabel("THE CINDERWYRM");
    // isExisting looks once without waiting, so it comes after the waits that prove the encounter
    // panel is drawn.
    expect(await game.button("FLEE").isExisting()).toBe(false);
    await game.screenshot("18-dragon");

    // Queued before the tap, because a draw from an empty queue yields 0.5.
    await game.script(...dragonSlain);
    await game.tap("FIGHT");
    await game.expectLastLine("You are a DRAGON SLAYER. Bards will sing of this day.", "silver");
    await game.expectArtLabel("DRAGON SLAYER");
    await game.expectText(
      ".varn-bottom-scroll .varn-text",
      "*** DRAGON SLAYER ***  The Cinderwyrm is dead by your hand. The village cheers your name.",
    );
    await expect.poll(async () => (await game.texts(".varn-strip-item"))[8]).toBe("*** DRAGON SLAYER");
    // With nine items, index 8 above is the last one.
    expect(await game.texts(".varn-strip-item")).toHaveLength(9);
    await game.expectScriptUsed();
    await game.screenshot("19-win");
    await game.tap("KEEP FIGHTING");
    await game.expectArtLabel("VILLAGE");
    expect(await game.pageErrors()).toEqual([]);
  });

  test("no fights or challenges left: disabled buttons dim their label and their outline", async () => {
    // The far-future date still has to give the "Same day" line, with both counts left at 0.
    await loadBrakka({ ...brakka, forestFights: 0, challengesLeft: 0, hp: 20, date: "2999-12-31" });
    await game.expectLastLine("Same day: 0 forest fights, 0 challenges left.", "grey");
    expect(await buttonLook(game, "(F)OREST")).toEqual({
      disabled: true,
      color: "rgb(77, 77, 77)",
      border: "rgb(77, 77, 77)",
    });
    expect(await buttonLook(game, "(I)NN")).toMatchObject({ disabled: false, color: colours.cyan });
    await game.screenshot("20-village-tired");
    await game.tap("(R)IVALS");
    await game.expectBottom("Other warriors — 0 challenges left today. Winner takes 800 gold.");
    const challenges = await game.browser.execute(() =>
      [...document.querySelectorAll("button")]
        .filter((b) => b.textContent === "CHALLENGE")
        .map((b) => b.disabled),
    );
    // Comparing the whole list also pins the number of CHALLENGE buttons at three.
    expect(challenges).toEqual([true, true, true]);
    await game.screenshot("21-rivals-none-left");
  });
});
