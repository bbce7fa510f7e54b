// The largest hall's map in headless Chromium, from the start of `initMap` until every
// stand and label is drawn and painted, at the show's size and at ten times it. The
// content store runs as in the app (worker, on-disk file system); the lines on stderr
// say where the time goes: making the map until the stands are asked for, the stands
// and services queries alone, the drawing of the stands, and the frame after the last one.
//   npx tsx tools/bench/plan.bench.ts
import type { PlanHarness } from "./browser/plan-entry";
import { median } from "./median";
import { onPlanHarness, withShowPage } from "./plan-page";

const WARM_UP = 1;
const RUNS = 7;
const ZOOM_RUNS = 3;

declare const keldraPlans: PlanHarness;

function measure(url: string, scale: number, suffix: string): Promise<void> {
  return withShowPage(url, scale, async (page, { hall, shapes }) => {
    const runs: Awaited<ReturnType<PlanHarness["build"]>>[] = [];
    const queries: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const built = await page.evaluate((code) => keldraPlans.build(code), hall);
      // Labels are placed only where they can be read: none at the zoom a plan opens at.
      if (built.shapes !== shapes) throw new Error(`Hall ${hall}: ${built.shapes} shapes drawn of ${shapes}`);
      if (run >= WARM_UP) runs.push(built);
      if (run >= WARM_UP) queries.push(await page.evaluate((code) => keldraPlans.queries(code), hall));
    }
    const figure = (pick: (run: (typeof runs)[number]) => number) => median(runs.map(pick)).toFixed(1);
    console.error(
      `  x${scale} hall ${hall}, ${shapes} stands: making the map ${figure((run) => run.setup)} ms, ` +
        `the queries alone ${median(queries).toFixed(1)} ms, drawing the stands ${figure((run) => run.drawing)} ms, ` +
        `the frame after ${figure((run) => run.frame)} ms`,
    );
    console.log(`plan.largest_hall_ms${suffix}.chromium: ${figure((run) => run.ms)}`);
    const frames: number[] = [];
    for (let run = 0; run < ZOOM_RUNS; run++)
      frames.push(...(await page.evaluate((code) => keldraPlans.zoomFrames(code), hall)));
    frames.sort((a, b) => a - b);
    const p95 = frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))];
    console.error(`  x${scale} zoom: ${frames.length} frames, max ${frames.at(-1)!.toFixed(0)} ms`);
    console.log(`plan.zoom_p95_ms${suffix}.chromium: ${p95.toFixed(1)}`);
  });
}

await onPlanHarness("plan", measure);
