// What one tap costs the main thread, in the game and in the hand-written reference page
// (bench/reference/home.html), side by side in one run, at 4x CPU throttling. The work of a
// tap is the renderer's task time from the tap until everything it started (redraws, the
// scroll to the end, the picture's fade) is over, read from the DevTools protocol's
// Performance metrics, so no timer in either page has to be trusted.

const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  serviceWorkers: "block",
};
export const actions = ["FIGHT", "INN", "BACK", "DEPOSIT"];
const settleMs = 700;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const texts = [
  "A Goblin leaps from the undergrowth!",
  "  You hit the Goblin for 5. (9 hp left)",
  "  The Goblin hits you for 3. (27 hp left)",
  "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death.",
];
const fillTexts = (from, to) => {
  const out = [];
  // Each line its own string, as in play: repeated strings would be stored once.
  for (let i = from; i < to; i++) out.push(`${texts[i % texts.length]} #${i}`);
  return out;
};

async function open(browser, url, cpuRate) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // Every fight comes out the same way, so each repetition does the same work.
  await page.addInitScript(() => {
    Math.random = () => 0.5;
    // Each tap's interaction as the browser times it (its INP), and the frame after the last
    // change of content it caused: when its result is on screen.
    const taps = { events: [], drawnAt: 0, downAt: 0, firstDrawnAt: 0, firstPending: false };
    window.__taps = taps;
    // From the finger's press to the frame that first shows what the tap changed.
    document.addEventListener(
      "pointerdown",
      (event) => {
        taps.downAt = event.timeStamp;
        taps.firstDrawnAt = 0;
      },
      { capture: true },
    );
    new PerformanceObserver((list) => {
      for (const entry of /** @type {Array<PerformanceEntry & { interactionId?: number }>} */ (
        list.getEntries()
      ))
        if (entry.interactionId)
          window.__taps.events.push({ start: entry.startTime, duration: entry.duration });
    }).observe(
      /** @type {PerformanceObserverInit & { durationThreshold: number }} */ ({
        type: "event",
        durationThreshold: 16,
        buffered: true,
      }),
    );
    new MutationObserver(() => {
      if (taps.downAt > 0 && taps.firstDrawnAt === 0 && !taps.firstPending) {
        taps.firstPending = true;
        requestAnimationFrame(() => {
          taps.firstPending = false;
          taps.firstDrawnAt = performance.now();
        });
      }
      requestAnimationFrame(() => {
        window.__taps.drawnAt = performance.now();
      });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  return { context, page, cdp };
}

async function metrics(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** Taps the button with this label as a finger would, and returns what the tap cost. */
async function measureTap(side, label) {
  const { page, cdp } = side;
  const at = await page.evaluate((label) => {
    const b = [...document.querySelectorAll("button")].find((b) => b.textContent === label);
    if (!b) return null;
    const r = b.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, label);
  if (at === null) throw new Error(`no button ${label} on ${page.url()}`);
  await page.evaluate(() => {
    if (window.__varnRenders)
      for (const key of Object.keys(window.__varnRenders)) window.__varnRenders[key] = 0;
  });
  const before = await metrics(cdp);
  const tappedAt = await page.evaluate(() => {
    window.__taps.events = [];
    window.__taps.drawnAt = 0;
    window.__taps.downAt = 0;
    window.__taps.firstDrawnAt = 0;
    return performance.now();
  });
  await page.touchscreen.tap(at.x, at.y);
  await sleep(settleMs);
  const after = await metrics(cdp);
  const { inp, shown, toFrame } = await page.evaluate(
    (from) => ({
      toFrame:
        window.__taps.firstDrawnAt > 0 && window.__taps.downAt > 0
          ? window.__taps.firstDrawnAt - window.__taps.downAt
          : Number.NaN,
      // Under 16 ms the browser reports no entry: 16 stands for "at most that".
      inp: Math.max(16, ...window.__taps.events.filter((e) => e.start >= from - 1).map((e) => e.duration)),
      shown: window.__taps.drawnAt > from ? window.__taps.drawnAt - from : Number.NaN,
    }),
    tappedAt,
  );
  const renders = await page.evaluate(() => (window.__varnRenders ? { ...window.__varnRenders } : null));
  const d = (name) => after[name] - before[name];
  return {
    inp,
    shown,
    toFrame,
    taskMs: d("TaskDuration") * 1000,
    scriptMs: d("ScriptDuration") * 1000,
    layouts: d("LayoutCount"),
    styles: d("RecalcStyleCount"),
    renders,
  };
}

/** The game, driven to the screen before each tap through the bench build's window.__varn. */
const game = {
  async setup({ page }, lines) {
    await page.waitForFunction(() => window.__varn && !window.__varn._loading);
    // The virtualized list's code has come (a plain list stands in until then).
    await page.waitForFunction(() => document.querySelector(".varn-transcript-plain") === null);
    await page.evaluate(async () => {
      const s = window.__varn;
      s._nameCtrl.text = "Bench";
      await s._startNewWarrior();
    });
    await page.evaluate(
      ({ lines, texts }) => {
        const s = window.__varn;
        const more = [];
        // Each line its own string, as in play: repeated strings would be stored once.
        for (let i = s._log.length; i < lines; i++) more.push(`${texts[i % texts.length]} #${i}`);
        s._logLines(more, "silver");
      },
      { lines, texts },
    );
  },
  async before({ page }, action) {
    await page.evaluate(async (action) => {
      const s = window.__varn;
      const w = s._game.warrior;
      w.hp = w.maxHp;
      w.forestFights = 60;
      w.gold = 1000;
      if (action === "FIGHT") {
        s.showPanel("forest");
        while (s._panel !== "encounter") await s._enterForest();
      } else if (action === "INN") s.showPanel("village");
      else if (action === "BACK") s.showPanel("inn");
      else if (action === "DEPOSIT") {
        s._amountCtrl.text = "1";
        s.showPanel("bank");
      }
    }, action);
  },
  async after({ page }) {
    // A fight may end on the Dark Cloak's offer or the win panel: back to the village.
    await page.evaluate(() => {
      const s = window.__varn;
      if (s._panel !== "village") s.showPanel("village");
    });
  },
  lines: ({ page }) => page.evaluate(() => window.__varn._log.length),
  label: (action) => (action === "INN" ? "(I)NN" : action),
};

const reference = {
  async setup({ page }, lines) {
    await page.waitForFunction(() => window.ref !== undefined);
    await page.evaluate(({ more }) => window.ref.fill(more), { more: fillTexts(0, lines) });
  },
  async before({ page }, action) {
    await page.evaluate((action) => {
      const show = { FIGHT: "encounter", INN: "village", BACK: "inn", DEPOSIT: "bank" }[action];
      window.ref.show(show);
      if (action === "DEPOSIT")
        /** @type {HTMLInputElement} */ (document.getElementById("amount")).value = "1";
    }, action);
  },
  async after() {},
  lines: ({ page }) => page.evaluate(() => window.ref.lines),
  label: (action) => (action === "INN" ? "(I)NN" : action),
};

async function heapAndDom({ cdp, page }) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const dom = await page.evaluate(() => ({
    nodes: document.getElementsByTagName("*").length,
    rows: document.querySelectorAll(".varn-line, .line").length,
  }));
  return { heapBytes: usedSize, ...dom };
}

/**
 * Every action `reps` times on both pages with a transcript of `lines` lines, the two pages
 * taking turns so that the machine's noise falls on both alike.
 */
export async function actionCosts(browser, { appUrl, refUrl, lines, reps, cpuRate = 4 }) {
  const app = await open(browser, appUrl, 1);
  const ref = await open(browser, refUrl, 1);
  try {
    await game.setup(app, lines);
    await reference.setup(ref, lines);
    await sleep(800);
    const memory = await heapAndDom(app);
    await app.cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await ref.cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });

    const results = { app: {}, ref: {} };
    for (const action of actions) {
      results.app[action] = [];
      results.ref[action] = [];
    }
    let fightLines = null;
    // One round first, untimed: the code and caches of every action warmed as in play.
    for (let rep = -1; rep < reps; rep++) {
      for (const action of actions) {
        for (const [name, side, driver] of /** @type {[string, any, any][]} */ ([
          ["app", app, game],
          ["ref", ref, reference],
        ])) {
          await driver.before(side, action);
          // Past the tap guard and the picture's fade of the panel change.
          await sleep(500);
          const linesBefore = await driver.lines(side);
          const measured = await measureTap(side, driver.label(action));
          if (rep >= 0) results[name][action].push(measured);
          if (name === "app" && action === "FIGHT" && fightLines === null) {
            // The reference writes the same lines as the game's fight.
            fightLines = await side.page.evaluate(
              (from) => window.__varn._log.slice(from).map((l) => l.text),
              linesBefore,
            );
            await ref.page.evaluate((l) => window.ref.setFightLines(l), fightLines);
          }
          await driver.after(side);
        }
      }
    }
    return { lines, memory, results, fightLines };
  } finally {
    await app.context.close();
    await ref.context.close();
  }
}

/**
 * The phases of the main thread's work, as the DevTools trace names them, that the breakdown
 * sums. Script inside an event or a timer counts with that event or timer, the rest (frames,
 * observers, microtasks after a task) as other script; a layout forced by script counts twice.
 * @type {[string, (event: any, within: (names: string[]) => boolean) => boolean][]}
 */
const phases = [
  ["the tap's task", (e) => e.name === "EventDispatch" && e.args?.data?.type === "click"],
  ["other events", (e) => e.name === "EventDispatch" && e.args?.data?.type !== "click"],
  ["timers", (e) => e.name === "TimerFire"],
  ["other script", (e, within) => e.name === "FunctionCall" && !within(["EventDispatch", "TimerFire"])],
  ["style", (e) => e.name === "UpdateLayoutTree"],
  ["layout", (e) => e.name === "Layout"],
  ["pre-paint and paint", (e) => e.name === "PrePaint" || e.name === "Paint" || e.name === "PaintImage"],
  ["layers and commit", (e) => e.name === "Layerize" || e.name === "Commit" || e.name === "UpdateLayer"],
  ["all tasks", (e) => e.name === "RunTask"],
];

/**
 * Where one panel switch's main-thread time goes, game against reference: `rounds` taps of
 * INN then BACK on each side under a DevTools trace, summed by phase and divided by the taps.
 */
export async function switchBreakdown(browser, { appUrl, refUrl, lines, rounds = 5, cpuRate = 4 }) {
  const sides = /** @type {[string, any, any][]} */ ([
    ["app", await open(browser, appUrl, 1), game],
    ["ref", await open(browser, refUrl, 1), reference],
  ]);
  try {
    const out = {};
    for (const [name, side, driver] of sides) {
      await driver.setup(side, lines);
      await driver.before(side, "INN");
      await sleep(800);
      await side.cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
      // One switch each way untimed: the code of both panels warmed.
      await measureTap(side, driver.label("INN"));
      await measureTap(side, "BACK");
      const events = [];
      side.cdp.on("Tracing.dataCollected", (data) => events.push(...data.value));
      const complete = new Promise((resolve) => side.cdp.once("Tracing.tracingComplete", resolve));
      await side.cdp.send("Tracing.start", {
        categories: "devtools.timeline,disabled-by-default-devtools.timeline",
        transferMode: "ReportEvents",
      });
      for (let i = 0; i < rounds; i++) {
        await measureTap(side, driver.label("INN"));
        await measureTap(side, "BACK");
      }
      await side.cdp.send("Tracing.end");
      await complete;
      const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
      const mine = events.filter(
        (e) => main !== undefined && e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur,
      );
      const holders = mine.filter((e) => e.name === "EventDispatch" || e.name === "TimerFire");
      const within = (/** @type {any} */ e) => (/** @type {string[]} */ names) =>
        holders.some(
          (o) => o !== e && names.includes(o.name) && o.ts <= e.ts && e.ts + e.dur <= o.ts + o.dur,
        );
      const sums = Object.fromEntries(phases.map(([phase]) => [phase, 0]));
      for (const e of mine)
        for (const [phase, test] of phases)
          if (test(e, within(e))) sums[phase] += e.dur / 1000 / (2 * rounds);
      out[name] = sums;
    }
    return out;
  } finally {
    for (const [, side] of sides) await side.context.close();
  }
}

export function printSwitchBreakdown(breakdown) {
  console.log(
    "\nOne panel switch (INN and BACK) at 4x CPU, main-thread time by phase from a DevTools trace:",
  );
  console.log(`  ${"".padEnd(20)} ${"game".padStart(8)} ${"ref".padStart(8)}  ratio`);
  for (const [phase] of phases) {
    const [a, r] = [breakdown.app[phase], breakdown.ref[phase]];
    const ratio = r > 0.05 ? `x${(a / r).toFixed(2)}` : "";
    console.log(
      `  ${phase.padEnd(20)} ${`${a.toFixed(1)} ms`.padStart(8)} ${`${r.toFixed(1)} ms`.padStart(8)}  ${ratio}`,
    );
  }
}
