// Walking routes in headless Chromium, through the route worker as the app asks for them:
// the largest hall's graph built from its content and one route from an entrance across it,
// at the show's size and at ten times it, and a walk through twenty of its stands. On stderr:
// the same graph and route on the page's own thread (the work without the worker's trips)
// and the longest task the page's thread ran meanwhile.
//   npx tsx tools/bench/walk.bench.ts
import type { PlanHarness } from "./browser/plan-entry";
import { median } from "./median";
import { onPlanHarness, withShowPage } from "./plan-page";

const WARM_UP = 1;
const RUNS = 7;

declare const keldraPlans: PlanHarness;

function measure(url: string, scale: number, suffix: string): Promise<void> {
  return withShowPage(url, scale, async (page, { hall }) => {
    const routes: Awaited<ReturnType<PlanHarness["route"]>>[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const routed = await page.evaluate(([code, at]) => keldraPlans.route(code, at), [hall, run] as const);
      if (!routed.found) throw new Error(`Hall ${hall}: no route found`);
      if (run >= WARM_UP) routes.push(routed);
    }
    const here: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const ms = await page.evaluate((code) => keldraPlans.routeHere(code), hall);
      if (run >= WARM_UP) here.push(ms);
    }
    console.error(
      `  x${scale} hall ${hall}: the same on the page's thread ${median(here).toFixed(1)} ms, ` +
        `longest task of the page's thread meanwhile ${Math.max(...routes.map((run) => run.longest)).toFixed(0)} ms`,
    );
    console.log(`route.largest_hall_ms${suffix}.chromium: ${median(routes.map((run) => run.ms)).toFixed(1)}`);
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
  });
}

await onPlanHarness("route", measure);
