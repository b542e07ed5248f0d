/*
 * Walks one browser session through opening, closing and zooming the title picture's full view.
 * The tests share that session and run as steps: the first leaves the view open for the Escape
 * step, and each later one that opens it closes it again. state reads the dialog from the page,
 * and the open and close helpers poll it, since both changes may show only after a delay.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Game, Key, openGame, stepsInOrder } from "./game";

// The picture's full view in WebKit: a native <dialog> with history and pointer handling,
// where the engines differ most.
describe("the full view in WebKit", () => {
  let game: Game;
  // Called inside the describe so that its beforeEach hook covers just these steps.
  stepsInOrder();
  beforeAll(async () => {
    game = await openGame();
  });
  afterAll(async () => {
    await game?.close();
  });

  const state = () =>
    game.browser.execute(() => {
      // A dialog missing from the page reads the same as a closed one: open is false.
      const dialog = document.querySelector<HTMLDialogElement>("dialog.varn-full");
      const img = dialog?.querySelector("img");
      return {
        open: dialog?.open ?? false,
        zoomReady: /transform/.test(img?.getAttribute("style") ?? ""),
      };
    });

  async function openFullView() {
    await game.tapElement(game.browser.$(".varn-banner-picture"));
    // Waiting for the inline transform as well keeps a later tap or wheel turn from reaching a
    // picture not yet set up for zooming.
    await expect.poll(state).toEqual({ open: true, zoomReady: true });
  }

  async function expectClosed() {
    await expect.poll(async () => (await state()).open).toBe(false);
    // The name entry being displayed shows that closing led back to the title screen and not off
    // the page.
    await game.titleScreen();
  }

  test("opens on a tap over the whole window, contain-fitted on black", async () => {
    await game.titleScreen();
    const before = await game.browser.execute(() => history.length);
    await openFullView();
    const look = await game.browser.execute(() => {
      const dialog = document.querySelector("dialog.varn-full") as Element;
      const img = dialog.querySelector("img") as HTMLImageElement;
      const box = dialog.getBoundingClientRect();
      // complete is also true for an image that failed to load; a natural width above 0 rules that
      // out.
      return {
        src: img.getAttribute("src"),
        loaded: img.complete && img.naturalWidth > 0,
        background: getComputedStyle(dialog).backgroundColor,
        padding: getComputedStyle(dialog).paddingTop,
        fit: getComputedStyle(img).objectFit,
        // WebKit lays out in 1/64 px, so round to whole pixels.
        box: [box.left, box.top, box.width, box.height].map(Math.round),
        window: [window.innerWidth, window.innerHeight],
      };
    });
    // The box is measured against the window's own size: at 390 by 844 it must be [0, 0, 390,
    // 844].
    expect(look).toEqual({
      src: "assets/art/title.webp",
      loaded: true,
      background: "rgb(0, 0, 0)",
      padding: "8px",
      fit: "contain",
      box: [0, 0, ...look.window],
      window: look.window,
    });
    expect(await game.browser.execute(() => history.length)).toBe(before + 1);
    await game.screenshot("14-full-view");
  });

  test("closes by Escape and takes back its history entry", async () => {
    await game.type(Key.Escape);
    await expectClosed();
    // history.length does not shrink on going back, so the state is read instead: null again once
    // the view's entry is left.
    await expect.poll(() => game.browser.execute(() => history.state)).toBeNull();
  });

  test("stays open for a tap on the picture; the back action closes it and stays in the game", async () => {
    await openFullView();
    const centre = await game.browser.execute(() => {
      const r = document.querySelector("dialog.varn-full img")?.getBoundingClientRect();
      return r ? { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) } : null;
    });
    // Fails by name here, and narrows centre to a point for the move below.
    if (centre === null) throw new Error("no picture");
    await game.browser
      .action("pointer", { parameters: { pointerType: "touch" } })
      .move(centre)
      .down()
      .up()
      .perform();
    // Give a close the time it would take to show, then check it did not.
    await game.browser.pause(300);
    expect((await state()).open).toBe(true);
    await game.browser.back();
    await expectClosed();
    // Without an entry of the view's own, going back would have left the game's page.
    expect(await game.browser.getUrl()).toMatch(/\/$/);
  });

  test("closes for a tap in the margin, outside the picture", async () => {
    await openFullView();
    await game.browser
      .action("pointer", { parameters: { pointerType: "touch" } })
      .move({ x: 3, y: 3 })
      .down()
      .up()
      .perform();
    await expectClosed();
    await expect.poll(() => game.browser.execute(() => history.state)).toBeNull();
  });

  test("the wheel zooms the picture in", async () => {
    await openFullView();
    // The middle of the 390 by 844 window: 390 / 2 = 195 and 844 / 2 = 422.
    await game.browser.action("wheel").scroll({ x: 195, y: 422, deltaY: -400 }).perform();
    await expect
      .poll(() =>
        game.browser.execute(() => {
          const img = document.querySelector("dialog.varn-full img");
          // The matrix's a is the horizontal scale: 1 when unzoomed, so neither that nor the 0 for
          // a missing picture passes 1.05.
          return img ? new DOMMatrix(getComputedStyle(img).transform).a : 0;
        }),
      )
      .toBeGreaterThan(1.05);
    await game.type(Key.Escape);
    await expectClosed();
  });

  test("no errors in the page", async () => {
    // The page is loaded once for the whole describe, so this list covers all the steps above.
    expect(await game.pageErrors()).toEqual([]);
  });
});
