// Walking routes in headless Chromium, through the route worker as the app asks for them:
// the largest hall's graph built from its content and one route from an entrance across it,
// at the show's size and at ten times it, and a walk through twenty of its stands. On stderr:
// the same graph and route on the page's own thread (the work without the worker's trips)
// and the longest task the page's thread ran meanwhile.
//   npx tsx tools/bench/walk.bench.ts
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { hasChromium, phoneProfile, serveHarnessPage } from "./browser/harness";
import type { PlanHarness } from "./browser/plan-entry";
import { median } from "./median";
import { showScript } from "./shows";

const WARM_UP = 1;
const RUNS = 7;

declare const keldraPlans: PlanHarness;

async function measure(url: string, scale: number, suffix: string): Promise<void> {
  const script = readFileSync(showScript(scale), "utf8");
  const profile = mkdtempSync(join(tmpdir(), "keldra-walk-"));
  const context = await phoneProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(() => "keldraPlans" in window);
    const outcome = await page.evaluate((text) => keldraPlans.prepare(text), script);
    if (outcome !== "imported") throw new Error(`The show was not imported: ${outcome}`);
    const { hall } = await page.evaluate(() => keldraPlans.largestHall());
    const routes: Awaited<ReturnType<PlanHarness["route"]>>[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const routed = await page.evaluate(([code, at]) => keldraPlans.route(code, at), [hall, run] as const);
      if (!routed.found) throw new Error(`Hall ${hall}: no route found`);
      if (run >= WARM_UP) routes.push(routed);
    }
    const figure = (pick: (run: (typeof routes)[number]) => number) => median(routes.map(pick)).toFixed(1);
    console.error(
      `  x${scale} hall ${hall}: the same on the page's thread ${figure((run) => run.limit)} ms, ` +
        `longest task of the page's thread ${Math.max(...routes.map((run) => run.longest)).toFixed(0)} ms`,
    );
    console.log(`route.largest_hall_ms${suffix}.chromium: ${figure((run) => run.ms)}`);
    if (scale !== 1) return;
    const tours: Awaited<ReturnType<PlanHarness["tour"]>>[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const toured = await page.evaluate((code) => keldraPlans.tour(code, 20), hall);
      if (toured.legs !== toured.stops) throw new Error(`Hall ${hall}: ${toured.legs} legs for ${toured.stops} stops`);
      if (run >= WARM_UP) tours.push(toured);
    }
    console.error(
      `  tour: longest task of the page's thread ${Math.max(...tours.map((run) => run.longest)).toFixed(0)} ms`,
    );
    console.log(`tour.twenty_stands_ms.chromium: ${median(tours.map((run) => run.ms)).toFixed(1)}`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (!hasChromium) {
  console.log("route.chromium: skipped, no Chromium at CHROMIUM_PATH or /usr/bin/chromium");
} else {
  const served = await serveHarnessPage("plan.html");
  try {
    await measure(served.url, 1, "");
    await measure(served.url, 10, "_x10");
  } finally {
    await served.close();
  }
}
