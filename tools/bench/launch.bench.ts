// A returning visitor's start in Chromium: the built app served by the reference
// server with nothing new to offer, on an on-disk profile (a default context keeps its
// file system in memory, several times slower). After one first launch that imports the
// show, each run opens the app again and times, from the navigation's start, the moment
// the splash or home screen is placed in the page.
//   npx tsx tools/bench/launch.bench.ts
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { startServer } from "../../server/app";
import { readSettings } from "../../server/settings";
import { hasChromium, phoneProfile } from "./browser/harness";
import { median } from "./median";

const WARM_UP = 2;
const RUNS = 9;

/** The demo's pictures and feeds without its updates: the check finds nothing new. */
function contentWithoutUpdates(work: string): string {
  const dir = join(work, "content");
  mkdirSync(join(dir, "updates"), { recursive: true });
  for (const folder of ["media", "files", "feeds"]) symlinkSync(resolve("server/content", folder), join(dir, folder));
  return dir;
}

/** Writes down, from the first moment of every page, when the first screen after loading arrives. */
const markFirstScreen = () => {
  const mark = window as unknown as { firstScreenAt?: number };
  new MutationObserver(() => {
    if (mark.firstScreenAt === undefined && document.querySelector(".home-view, .splash-view")) {
      mark.firstScreenAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
};

async function launch(page: Page, url: string): Promise<number> {
  // Away first, so that the last page's worker has let go of the database as a closed app would.
  await page.goto("about:blank");
  await page.goto(url);
  await page.waitForFunction(() => (window as { firstScreenAt?: number }).firstScreenAt !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as { firstScreenAt: number }).firstScreenAt);
}

if (!hasChromium) {
  console.log("launch.chromium: skipped, no Chromium at CHROMIUM_PATH or /usr/bin/chromium");
} else {
  const work = mkdtempSync(join(tmpdir(), "keldra-launch-"));
  const server = await (async () => {
    await build({ logLevel: "warn", build: { outDir: join(work, "dist"), emptyOutDir: true } });
    const settings = readSettings({});
    return startServer({
      ...settings,
      port: 0,
      contentDir: contentWithoutUpdates(work),
      appDir: join(work, "dist"),
      dbPath: ":memory:",
    });
  })();
  const context = await phoneProfile(join(work, "profile"), "fr-FR");
  try {
    await context.addInitScript(markFirstScreen);
    const page = context.pages()[0] ?? (await context.newPage());
    const url = `${server.url}/`;
    const first = await launch(page, url);
    console.error(`  first launch ${first.toFixed(0)} ms`);
    const samples: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const ms = await launch(page, url);
      if (run >= WARM_UP) samples.push(ms);
    }
    console.error(`  returning launches (ms): ${samples.map((ms) => ms.toFixed(0)).join(", ")}`);
    console.log(`launch.second_ms.chromium: ${median(samples).toFixed(1)}`);
  } finally {
    await context.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
