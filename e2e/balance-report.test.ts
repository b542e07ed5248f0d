import AxeBuilder from "@axe-core/playwright";
import { gameTables } from "../src/game/varn";
import { figureTables } from "../tools/balance/figures";
import { policies } from "../tools/balance/policies";
import { reportHtml } from "../tools/balance/report";
import { runWarriors, winGrid } from "../tools/balance/simulate";
import { readChangedTables } from "../tools/balance/tables-file";
import { expect, test } from "./fixtures";

// The balance report as a designer reads it: on a phone and on a wide screen, a comparison
// with its difference maps, every chart inside the page's width, and nothing axe can fault.
test("the balance report reads at 390 px and at 1,400 px, and axe finds nothing", async ({ page }, info) => {
  test.skip(info.project.name !== "390x844", "sets its own window sizes");
  test.slow();
  const policy = policies.careful;
  if (policy === undefined) throw new Error("no careful policy");
  const file = "tools/balance/examples/gentler-start.json";
  const changed = readChangedTables(gameTables, file);
  const played = (
    [
      ["current", gameTables],
      ["changed", changed],
    ] as const
  ).map(([label, tables]) => ({
    label,
    run: runWarriors({ tables, policy, warriors: 150, seed: 1, days: 12 }),
    grid: winGrid(tables),
  }));
  const html = reportHtml(
    { policy, warriors: 150, seed: 1, days: 12, compare: { file, tables: changed } },
    figureTables(played),
    [gameTables, changed],
  );
  for (const width of [390, 1400]) {
    await page.setViewportSize({ width, height: 900 });
    await page.setContent(html);
    // On the phone every level's grids open, so axe and the width check see them all.
    if (width === 390)
      await page.evaluate(() => {
        for (const d of document.querySelectorAll("details")) d.open = true;
      });
    const wide = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      charts: Math.max(
        ...[...document.querySelectorAll("svg.chart")].map((s) => s.getBoundingClientRect().right),
      ),
    }));
    expect(wide.page, `the page at ${width} px scrolls sideways`).toBeLessThanOrEqual(width);
    expect(wide.charts, `a chart at ${width} px runs past the page`).toBeLessThanOrEqual(width);
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.passes.length).toBeGreaterThan(10);
    expect(
      results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
    ).toEqual([]);
    await page.screenshot({ path: `e2e/screenshots/${info.project.name}/balance-report-${width}.png` });
  }
});
