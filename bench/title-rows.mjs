// The title screen with many saved warriors: what DEL near the top of the list costs until the
// list is drawn and laid out again, at 1,000 and at 10,000 names. A frame at 60 Hz lasts 16.7 ms.
import { savedRecord } from "../e2e/records.mjs";

const frameMs = 1000 / 60;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Saves as an earlier version left them in localStorage, carried over at start. Runs in the page. */
function seed({ names, record }) {
  if (localStorage.getItem("varn_warriors") !== null) return;
  localStorage.setItem("varn_warriors", JSON.stringify(names));
  for (const name of names) localStorage.setItem(`varn_save_${name}`, JSON.stringify({ ...record, name }));
}

const namesOf = (count) =>
  Array.from({ length: count }, (_, i) => `Warrior ${String(i + 1).padStart(5, "0")}`);

async function measure(browser, url, count, reps) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.addInitScript(seed, { names: namesOf(count), record: savedRecord({ date: "2025-01-01" }) });
  await page.goto(url);
  await page.waitForFunction(
    (n) =>
      window.__varn &&
      !window.__varn._loading &&
      document.querySelectorAll('button[aria-label^="DEL "]').length >= n,
    count,
    { timeout: 120_000 },
  );
  return page
    .evaluate(
      async ({ reps }) => {
        const s = window.__varn;
        const settle = (ms) => new Promise((r) => setTimeout(r, ms));
        const layout = () => document.querySelector(".varn-bottom").getBoundingClientRect().height;
        const delButton = (name) =>
          /** @type {HTMLButtonElement} */ (document.querySelector(`button[aria-label="DEL ${name}"]`));

        // The whole tap: the store's removal, then the redraw in the next frame and its layout.
        // The rows' container changes in that redraw; the observer hears of it right after.
        const list = document.querySelector(".varn-bottom");
        const drawnWithout = (name) =>
          new Promise((done) => {
            const observer = new MutationObserver(() => {
              if (delButton(name) !== null) return;
              observer.disconnect();
              layout();
              done(performance.now());
            });
            observer.observe(list, { childList: true, subtree: true });
          });
        const tap = [];
        for (let i = 0; i < reps; i++) {
          const name = s._names[2];
          const drawn = drawnWithout(name);
          const t0 = performance.now();
          delButton(name).click();
          tap.push((await drawn) - t0);
          await settle(50);
        }

        // The redraw alone, with a name gone from the list.
        const redraw = [];
        for (let i = 0; i < reps; i++) {
          const name = s._names[2];
          // The screen redraws in the next frame: the change itself plus that frame's work up
          // to the layout, without the wait for the frame.
          let frameStart = 0;
          requestAnimationFrame(() => {
            frameStart = performance.now();
          });
          const t0 = performance.now();
          s._names = s._names.filter((n) => n !== name);
          s._changed();
          const own = performance.now() - t0;
          await new Promise((/** @type {(value?: unknown) => void} */ r) =>
            requestAnimationFrame(() => {
              layout();
              r();
            }),
          );
          redraw.push(own + (performance.now() - frameStart));
          if (delButton(name) !== null) throw new Error(`${name} still drawn after the redraw`);
          await settle(50);
        }
        return { tap, redraw };
      },
      { reps },
    )
    .finally(() => context.close());
}

/** Measures, then returns the lines to print. */
export async function titleRows(browser, url) {
  const small = await measure(browser, url, 1_000, 15);
  const large = await measure(browser, url, 10_000, 15);
  const ms = (v) => `${v.toFixed(1)} ms`.padStart(10);
  const line = (name, a, b) =>
    `  ${name.padEnd(44)} ${ms(median(a))} ${ms(median(b))} ${`x${(median(b) / median(a)).toFixed(2)}`.padStart(8)}`;
  return [
    "\nTitle screen, DEL of the third saved warrior (median of 15):",
    `  ${"".padEnd(44)} ${"1,000".padStart(10)} ${"10,000".padStart(10)} ${"ratio".padStart(8)}`,
    line("tap to drawn and laid out (store included)", small.tap, large.tap),
    line("the redraw's frame: redraw and layout", small.redraw, large.redraw),
    `  the redraw fits in one frame (${frameMs.toFixed(1)} ms) at 1,000: ${median(small.redraw) <= frameMs ? "met" : "MISSED"}`,
  ].join("\n");
}
