import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "./fixtures";
import { titleScreen } from "./helpers";

// What the game asks of the server it is hosted on, and what its worker takes from the pages
// beside it: only the game's own pages, never another file or app of the same origin.

const hostHeaders = {
  "content-security-policy": "frame-ancestors 'none'",
  "x-frame-options": "DENY",
  "x-content-type-options": "nosniff",
};

test.skip(
  ({ viewport }) => viewport?.width !== 390,
  "the screen's size is no matter to a server or a worker",
);

/** A page of another port of the same host that puts `target` in a frame. */
async function framingServer(target: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_, response) => {
    response.setHeader("content-type", "text/html");
    response.end(
      `<!doctype html><title>framer</title><iframe src="${target}" width="390" height="600"></iframe>`,
    );
  });
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, server };
}

test("the preview server sends the headers the game asks hosts to send", async ({ request }) => {
  for (const path of ["./", "index.html", "sw.js", "licenses.md", "no-such-page/"]) {
    const response = await request.get(path);
    expect(response.ok(), path).toBe(true);
    expect(response.headers(), path).toMatchObject(hostHeaders);
  }
});

test.describe("with the worker installed", () => {
  test.use({ serviceWorkers: "allow" });

  test("only the game's own pages come from the worker; other files and paths reach the network", async ({
    page,
    context,
    pageErrors,
  }) => {
    // Shown as plain files, the notices make the browser ask the host for an icon it does not have.
    pageErrors.allow(
      /^console error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(at \S+\/favicon\.ico\)$/,
    );
    await page.goto("./");
    await titleScreen(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    for (const path of ["./", "index.html"]) {
      const response = await page.goto(path);
      expect(response?.fromServiceWorker(), `${path} from the worker`).toBe(true);
      await titleScreen(page);
    }
    // The preview server answers an unknown path with the game's page too, so what counts is
    // who answered, and that offline nothing answers at all.
    const others = ["licenses.md", "robots.txt", "other-app/", "other-app/index.html", "no-such-page"];
    for (const path of others) {
      const response = await page.goto(path);
      expect(response?.fromServiceWorker(), `${path} from the worker`).toBe(false);
    }
    expect(await (await page.goto("licenses.md"))?.text()).not.toContain("<html");

    await context.setOffline(true);
    // A tab each: a failed navigation's error page comes in after the failure is reported.
    for (const path of others) {
      const tab = await context.newPage();
      await expect(tab.goto(path), `${path} offline`).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      await tab.close();
    }
    expect((await page.goto("./"))?.fromServiceWorker(), "the game offline").toBe(true);
    await titleScreen(page);
  });

  test("a page on another port of the same host cannot frame the game, before or after the worker", async ({
    page,
    baseURL,
    pageErrors,
  }) => {
    pageErrors.allow(
      /^console error: Framing '\S+' violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
    );
    const framer = await framingServer(baseURL as string);
    try {
      const refused: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error") refused.push(message.text());
      });
      for (const when of ["before the worker", "with the worker"]) {
        if (when === "with the worker") {
          await page.goto(baseURL as string);
          await titleScreen(page);
          await page.evaluate(async () => {
            await navigator.serviceWorker.ready;
          });
        }
        refused.length = 0;
        await page.goto(framer.url);
        const frame = page.frameLocator("iframe");
        await expect.poll(() => refused.join("\n"), when).toContain("frame-ancestors 'none'");
        // Long enough for the game's first frame to be drawn, had it been let in.
        await page.waitForTimeout(500);
        await expect(frame.getByRole("textbox", { name: "Warrior name" }), when).toHaveCount(0);
        expect(
          page.frames().some((f) => f.url().startsWith(baseURL as string)),
          `${when}: the game loaded in the frame`,
        ).toBe(false);
      }
    } finally {
      framer.server.close();
    }
  });
});
