// A returning visitor's start in Chromium: the built app served by the reference server with
// nothing new to offer, on an on-disk profile. After one first launch that imports the show,
// each round opens the app again and times, from the navigation's start, the moment the
// splash or home screen is placed in the page: with the check answered at once, after a
// 300 ms round trip, and never. Beside them, in the same round, the engine alone: a page that
// starts the app's database worker and waits for its first answer. On a busy machine the
// ratio of a start to the engine's boot is the figure to read. At the show's size, then at ten
// times it (figures named "_x10").
//   npx tsx tools/bench/launch.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { type CheckDelay, startAppServer } from "./browser/app-server";
import { hasChromium, phoneProfile } from "./browser/harness";
import { median } from "./median";

const WARM_UP = 2;
const RUNS = 9;
const SLOW_ROUND_TRIP_MS = 300;

/** Writes down, from the first moment of every page, when the first screen after loading arrives. */
const markFirstScreen = () => {
  const mark = window as unknown as { firstScreenAt?: number };
  new MutationObserver(() => {
    if (mark.firstScreenAt === undefined && document.querySelector(".home-view, .splash-view")) {
      mark.firstScreenAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
};

/** Opens the address and gives the moment the page sets `mark`. */
async function timeTo(page: Page, url: string, mark: string): Promise<number> {
  // Away first, so that the last page's worker has let go of the database as a closed app would.
  await page.goto("about:blank");
  await page.goto(url);
  await page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, mark, {
    timeout: 60_000,
  });
  return page.evaluate((name) => (window as unknown as Record<string, number>)[name], mark);
}

const FIGURES: { name: string; delay: CheckDelay }[] = [
  { name: "launch.second_ms.chromium", delay: 0 },
  { name: "launch.second_slow_network_ms.chromium", delay: SLOW_ROUND_TRIP_MS },
  { name: "launch.second_silent_network_ms.chromium", delay: "never" },
];

/** The rounds at one size of the show, its figures named with `suffix`. */
async function measure(scale: number, suffix: string): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "keldra-launch-"));
  const server = await startAppServer(work, { scale });
  const context = await phoneProfile(join(work, "profile"), "fr-FR");
  try {
    await context.addInitScript(markFirstScreen);
    const page = context.pages()[0] ?? (await context.newPage());
    const first = await timeTo(page, server.url, "firstScreenAt");
    console.error(`  x${scale} first launch ${first.toFixed(0)} ms`);
    const samples = new Map<string, number[]>(["engine", ...FIGURES.map(({ name }) => name)].map((name) => [name, []]));
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const engine = await timeTo(page, `${server.url}engine-boot.html`, "engineReadyAt");
      if (run >= WARM_UP) samples.get("engine")!.push(engine);
      for (const { name, delay } of FIGURES) {
        server.checkDelay = delay;
        const ms = await timeTo(page, server.url, "firstScreenAt");
        if (run >= WARM_UP) samples.get(name)!.push(ms);
      }
    }
    const engine = median(samples.get("engine")!);
    console.log(`launch.engine_boot_ms${suffix}.chromium: ${engine.toFixed(1)}`);
    for (const { name } of FIGURES) {
      const values = samples.get(name)!;
      const named = name.replace(".chromium", `${suffix}.chromium`);
      console.error(`  ${named} (ms): ${values.map((ms) => ms.toFixed(0)).join(", ")}`);
      console.log(
        `${named}: ${median(values).toFixed(1)} (${(median(values) / engine).toFixed(2)}× the engine's boot)`,
      );
    }
  } finally {
    await context.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (!hasChromium) {
  console.log("launch.chromium: skipped, no Chromium at CHROMIUM_PATH or /usr/bin/chromium");
} else {
  await measure(1, "");
  await measure(10, "_x10");
}
