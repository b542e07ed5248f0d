/*
 * Plays the game with the network switched off and checks what its manifest offers for installing.
 * The offline test needs its order: one visit online until the service worker is active, then the
 * network cut, then a reload that the worker has to answer. Random draws are scripted, so the
 * fight has one known result, which is looked for in storage and again after another reload. The
 * manifest test stays online and decodes each listed icon in the page.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  artLabel,
  draw,
  expectLastLine,
  expectScriptUsed,
  script,
  scriptRandom,
  storedValue,
  tap,
  tapButton,
  titleScreen,
} from "./helpers";

// The installed game with the network gone: the service worker serves the app and every
// picture, and the warrior is still saved on the device.
test.use({ serviceWorkers: "allow" });

/** The banner's newest picture, once it has settled: loaded from the cache, not the fallback box. */
async function expectRealPicture(page: Page, art: string): Promise<void> {
  const banner = page.locator(`.varn-banner[data-art="${art}"]`);
  await expect(banner).toHaveCount(1);
  // A banner can hold several layers; the last in the document is taken as the newest.
  const picture = banner.locator(".varn-art-layer img").last();
  // An image that failed to load also counts as complete, so the width below has to show that it
  // was decoded.
  await expect(picture).toHaveJSProperty("complete", true);
  expect(
    await picture.evaluate((img: HTMLImageElement) => img.naturalWidth),
    `${art} decoded`,
  ).toBeGreaterThan(0);
  await expect(banner.locator(".varn-art-layer[data-failed]")).toHaveCount(0);
}

test("after the first visit the game starts, shows its pictures and saves a fight with the network off", async ({
  page,
  context,
}) => {
  await scriptRandom(page);
  await page.goto("./");
  await titleScreen(page);
  await page.evaluate(async () => {
    // Resolves once a worker is active. That worker need not control this page yet, which is why
    // the controller is checked after the reload.
    await navigator.serviceWorker.ready;
  });

  await page.getByRole("textbox", { name: "Warrior name" }).tap();
  await page.keyboard.type("Nell");
  await tap(page, "START");
  await expectLastLine(
    page,
    "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death.",
    "grey",
  );

  // Cut only after the warrior was created online; from here on even the reload has no network.
  await context.setOffline(true);
  await page.reload();
  await titleScreen(page);
  expect(
    await page.evaluate(() => navigator.serviceWorker.controller !== null),
    "page served by the worker",
  ).toBe(true);
  await expectRealPicture(page, "title");

  await tapButton(page.getByRole("button", { name: "LOAD" }));
  await expect(artLabel(page)).toHaveText("VILLAGE");
  await expectRealPicture(page, "village");

  await tap(page, "(F)OREST");
  // Queued before the tap, because entering the forest uses it up.
  await script(page, draw(0, 5)); // the Rat
  await tap(page, "ENTER THE FOREST (1 fight)");
  await expect(artLabel(page)).toHaveText("RAT");
  await expectRealPicture(page, "monster-rat");

  // Blows 5 and 2 kill the Rat; 7 more gold than its least; no Dark Cloak.
  await script(page, draw(4, 5), draw(0, 5), draw(1, 5), draw(7, 11), draw(50, 100));
  await tap(page, "FIGHT");
  await expect(artLabel(page)).toHaveText("VICTORY");
  await expectRealPicture(page, "fight");
  await expectScriptUsed(page);

  const saved = JSON.parse(String(await storedValue(page, "varn_save_Nell")));
  // One fight of the day's 20 is spent, so 19 remain.
  expect(saved).toMatchObject({ name: "Nell", gold: 112, xp: 10, hp: 28, forestFights: 19 });

  // Still offline: the gold and fights shown next must come from what the device stored.
  await page.reload();
  await titleScreen(page);
  await tapButton(page.getByRole("button", { name: "LOAD" }));
  await expect(page.locator(".varn-strip")).toContainText("GOLD 112");
  await expect(page.locator(".varn-strip")).toContainText("FIGHTS 19/20");
});

test("the manifest installs the game as a black standalone app with its icons, free to turn", async ({
  page,
}) => {
  await page.goto("./");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).not.toBeNull();
  const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href as string);
  expect(manifest).toMatchObject({
    name: "VARN",
    short_name: "VARN",
    display: "standalone",
    theme_color: "#000000",
    background_color: "#000000",
  });
  // A manifest without an orientation counts as any.
  expect(manifest.orientation ?? "any", "the screen may turn").toBe("any");
  const icons: Array<{ src: string; sizes: string; purpose?: string }> = manifest.icons;
  // Sorted so that the order in the manifest does not matter.
  expect(icons.map((i) => `${i.sizes}${i.purpose === "maskable" ? " maskable" : ""}`).sort()).toEqual([
    "192x192",
    "512x512",
    "512x512 maskable",
  ]);
  for (const icon of icons) {
    // An icon's path is relative to the manifest's address, not the page's, so it is resolved in
    // two steps before it is passed in.
    const size = await page.evaluate(
      async (src) => {
        const img = new Image();
        img.src = src;
        // decode() rejects for a picture that is missing or broken, which fails the test here.
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      },
      new URL(icon.src, new URL(href as string, page.url())).href,
    );
    // The real pixel size must equal the declared one, such as 192x192.
    expect(size, icon.src).toBe(icon.sizes);
  }
  // The tab's icon is written into the page; the home-screen icon is a file of its own.
  const tabIcon = await page.locator('link[rel="icon"]').getAttribute("href");
  expect(tabIcon).toMatch(/^data:image\/png;base64,/);
  const tabIconSize = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, tabIcon as string);
  expect(tabIconSize).toBeGreaterThan(0);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  const status = await page.evaluate(async (url) => (await fetch(url)).status, touchIcon as string);
  // This icon is only fetched, not decoded: the check is that the address answers.
  expect(status).toBe(200);
});
