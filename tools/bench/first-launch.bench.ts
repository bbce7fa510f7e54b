// A visitor's first launch in Chromium, each run in a new on-disk profile, the built app served
// by the reference server with the demo's updates: the time from the navigation's start until
// the update offer shows; the page's tasks over 50 ms from the navigation until home, with
// the processor slowed four times as a mid-range phone's; the time from accepting the offer to
// the splash, at the same pace, with its long tasks; and the JavaScript the page has
// loaded once home is up (the database worker's own scripts aside), gzipped.
//   npx tsx tools/bench/first-launch.bench.ts
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, Page } from "@playwright/test";
import { toHome } from "../../tests/e2e/helpers";
import { startAppServer } from "./browser/app-server";
import { hasChromium, phoneProfile } from "./browser/harness";
import { countLongTasks, slowProcessor } from "./browser/long-tasks";
import { median } from "./median";

const OFFER_RUNS = 7;
const THROTTLED_RUNS = 5;

const OFFER = '[data-dialog="update"]:not(.hidden)';

/** Writes down, from the first moment of the page, when the offer shows: the locator's own
 *  polling would round the figure up to its next try, hundreds of milliseconds apart by then. */
const markOffer = (offer: string) => {
  const mark = window as unknown as { offerAt?: number };
  new MutationObserver(() => {
    if (mark.offerAt === undefined && document.querySelector(offer)) mark.offerAt = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
};

async function inNewProfile<T>(work: string, run: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(work, "profile-"));
  const context = await phoneProfile(profile, "fr-FR");
  try {
    return await run(context.pages()[0] ?? (await context.newPage()), context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The page's scripts, by address, that the database worker does not load. */
function pageScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith(".js") && !/sqlite|sw\.js/.test(name)),
  );
}

if (!hasChromium) {
  console.log("first_launch.chromium: skipped, no Chromium at CHROMIUM_PATH or /usr/bin/chromium");
} else {
  const work = mkdtempSync(join(tmpdir(), "keldra-first-"));
  const server = await startAppServer(work, { withUpdates: true });
  try {
    const offers: number[] = [];
    for (let run = 0; run < OFFER_RUNS; run++) {
      offers.push(
        await inNewProfile(work, async (page, context) => {
          await context.addInitScript(markOffer, OFFER);
          await page.goto(server.url);
          await page.locator(OFFER).waitFor({ timeout: 60_000 });
          return page.evaluate(() => (window as unknown as { offerAt: number }).offerAt);
        }),
      );
    }
    console.error(`  first offer (ms): ${offers.map((ms) => ms.toFixed(0)).join(", ")}`);
    console.log(`launch.first_offer_ms.chromium: ${median(offers).toFixed(1)}`);

    const counts: number[] = [];
    let scripts: string[] = [];
    for (let run = 0; run < THROTTLED_RUNS; run++) {
      const { tasks, loaded } = await inNewProfile(work, async (page, context) => {
        await slowProcessor(context, page);
        const read = await countLongTasks(page);
        await page.goto(server.url);
        await toHome(page);
        return { tasks: await read(), loaded: await pageScripts(page) };
      });
      counts.push(tasks.length);
      scripts = loaded;
      console.error(`  first launch at 4× throttle, tasks over 50 ms: ${tasks.map((ms) => ms.toFixed(0)).join(", ")}`);
    }
    console.log(`longtasks.first_launch.chromium: ${median(counts)}`);

    // Accepting the offer: from the tap on "yes" until the splash or home is up, at 4×.
    const accepting: number[] = [];
    for (let run = 0; run < THROTTLED_RUNS; run++) {
      const { ms, tasks } = await inNewProfile(work, async (page, context) => {
        await slowProcessor(context, page);
        const read = await countLongTasks(page);
        await page.goto(server.url);
        await page.locator(`${OFFER} button.yes`).waitFor({ timeout: 60_000 });
        const before = (await read()).length;
        const start = await page.evaluate(() => performance.now());
        await page.locator(`${OFFER} button.yes`).click();
        await page.locator(".splash-view, .home-view").first().waitFor({ timeout: 120_000 });
        const end = await page.evaluate(() => performance.now());
        return { ms: end - start, tasks: (await read()).slice(before) };
      });
      accepting.push(ms);
      console.error(
        `  accepting the offer at 4×: ${ms.toFixed(0)} ms, tasks over 50 ms: ${tasks.map((t) => t.toFixed(0)).join(", ") || "none"}`,
      );
    }
    console.log(`launch.accepted_offer_to_splash_ms.chromium_4x: ${median(accepting).toFixed(1)}`);

    let gzipped = 0;
    for (const address of scripts) {
      const bytes = gzipSync(readFileSync(join(server.dist, new URL(address).pathname))).byteLength;
      gzipped += bytes;
      console.error(`  ${new URL(address).pathname} ${(bytes / 1000).toFixed(1)} kB gzipped`);
    }
    console.log(`bundle.first_screen_kB_gz: ${(gzipped / 1000).toFixed(1)}`);
  } finally {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
