/*
 * Checks the two text fields a player types into, the warrior's name and the amount of gold at the
 * bank. Each test first reads the attributes or the focus that decide how a phone's keyboard
 * behaves, then types through page.keyboard. Those keys go to whatever has the focus, so a field
 * that is not focused by itself has to be tapped first.
 */
import { expect, test } from "./fixtures";
import { bottom, expectLastLine, seedWarriors, tap, tapButton, titleScreen } from "./helpers";

test.describe("text entries", () => {
  test("the name entry: words capitalised, suggestions on, focused when nobody is saved, Enter starts", async ({
    page,
  }) => {
    await page.goto("./");
    await titleScreen(page);
    const name = page.getByRole("textbox", { name: "Warrior name" });
    await expect(name).toBeFocused();
    await expect(name).toHaveAttribute("autocapitalize", "words");
    await expect(name).toHaveAttribute("autocorrect", "on");
    await expect(name).toHaveAttribute("spellcheck", "true");
    await expect(name).toHaveAttribute("enterkeyhint", "go");
    await expect(name).toHaveAttribute("placeholder", "your name");
    await expect(name).toHaveAttribute("type", "text");
    await expect(name).toHaveCSS("font-size", "14px");
    await expect(name).toHaveCSS("border-top-width", "1px");

    // Blanks around a name with a mark in it: cleaned, then started from the keyboard.
    await page.keyboard.type("  Bob!  ");
    // No tap comes before the typing: it reaches the field only because the field took the focus
    // by itself.
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "(F)OREST", exact: true })).toBeVisible();
    await expect(page.locator(".varn-strip")).toBeVisible();
    await expectLastLine(
      page,
      "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death.",
      "grey",
    );
    // "  Bob!  " loses its outer blanks and its mark becomes an underscore, which gives Bob_. The
    // pattern is anchored at the start and includes the full stop, so a blank left on either side
    // of the name would fail.
    await expect(page.locator(".varn-line").filter({ hasText: /^Welcome, Bob_\./ })).toHaveCount(1);
  });

  test("with warriors saved the name entry waits for a tap; a blank name is refused; names are text", async ({
    page,
  }) => {
    await page.goto("./");
    // A name from storage is shown as text, markup and all.
    await seedWarriors(page, ["Ayla", "<b>Bold</b>"]);
    await page.reload();
    await titleScreen(page);
    const name = page.getByRole("textbox", { name: "Warrior name" });
    await expect(name).not.toBeFocused();
    // With names saved the field has no focus, so without this tap the three blanks would not
    // reach it.
    await name.tap();
    await page.keyboard.type("   ");
    await tap(page, "START");
    await expectLastLine(page, "Name can't be blank.", "grey");
    // A listed name without a record cannot be loaded; it stays listed.
    await expect(bottom(page).getByText("<b>Bold</b>", { exact: true })).toBeVisible();
    // Had the name been parsed as markup, a b element would be here and the literal tags above
    // would not be found.
    await expect(bottom(page).locator("b")).toHaveCount(0);
    await tapButton(page.getByRole("button", { name: "LOAD Ayla", exact: true }));
    await expectLastLine(page, "No save found for Ayla.", "red");
    await expect(bottom(page).getByText("Ayla", { exact: true })).toBeVisible();
  });

  test("the amount entry: numeric keyboard, digits only when typed or pasted", async ({ page, context }) => {
    // Granted up front so that writing to the clipboard below is not refused or held up by a
    // prompt.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.goto("./");
    await titleScreen(page);
    // Nobody is saved in this test, so the name field already has the focus and takes these keys.
    await page.keyboard.type("Cass");
    await tap(page, "START");
    await tap(page, "(B)ANK");
    const amount = page.getByRole("textbox", { name: "Amount of gold" });
    await expect(amount).toHaveAttribute("inputmode", "numeric");
    await expect(amount).toHaveAttribute("pattern", "[0-9]*");
    await expect(amount).toHaveAttribute("enterkeyhint", "done");
    await expect(amount).toHaveAttribute("placeholder", "amount");
    await expect(amount).toHaveCSS("font-size", "14px");
    await expect(amount).not.toBeFocused();

    await amount.tap();
    await page.keyboard.type("1x2-3 ");
    // The x, the hyphen and the blank are dropped one by one as they are typed.
    await expect(amount).toHaveValue("123");
    await page.evaluate(() => navigator.clipboard.writeText("4,5e6"));
    await page.keyboard.press("ControlOrMeta+V");
    // The paste is filtered as well: "4,5e6" leaves 456, added at the caret after 123.
    await expect(amount).toHaveValue("123456");
    // Typing in the middle keeps the caret where it was.
    await page.keyboard.press("Home");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.type("a9");
    // The caret stood after the 1. The letter is dropped and the 9 goes in there, turning 123456
    // into 1923456.
    await expect(amount).toHaveValue("1923456");
    await page.keyboard.type("0");
    // The 0 lands right behind the 9. Had the caret jumped to the end after the last key, the
    // value would be 19234560.
    await expect(amount).toHaveValue("19023456");

    // An empty entry deposits nothing.
    await amount.fill("");
    await tap(page, "DEPOSIT");
    await expectLastLine(page, "You have no gold to deposit.", "grey");
  });
});
