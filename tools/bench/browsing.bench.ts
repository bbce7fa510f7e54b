// A returning visitor browsing in Chromium with the processor slowed four times, on an on-disk
// profile: four rounds of the halls, one hall's plan drawn, the agenda and another of its days,
// the exhibitors and back home. Counts the page's tasks over 50 ms over the four rounds.
//   npx tsx tools/bench/browsing.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { toHome } from "../../tests/e2e/helpers";
import { startAppServer } from "./browser/app-server";
import { hasChromium, phoneProfile } from "./browser/harness";
import { countLongTasks, slowProcessor } from "./browser/long-tasks";

const ROUNDS = 4;

async function open(page: Page, route: string, ready: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, route);
  await page.locator(ready).first().waitFor({ state: "attached", timeout: 60_000 });
  // What the screen draws after it is placed (a plan's stands, a day's events) is part of it.
  await page.waitForTimeout(1500);
}

/** The halls' routes, as the halls screen links them. */
async function hallRoutes(page: Page): Promise<string[]> {
  await open(page, "halls", ".halls-view.center .hall-row a");
  const links = await page
    .locator(".halls-view.center .hall-row a")
    .evaluateAll((anchors) => anchors.map((anchor) => (anchor as HTMLAnchorElement).hash.slice(1)));
  return links.filter((route) => route.startsWith("map/"));
}

if (!hasChromium) {
  console.log("longtasks.browsing.chromium: skipped, no Chromium at CHROMIUM_PATH or /usr/bin/chromium");
} else {
  const work = mkdtempSync(join(tmpdir(), "keldra-browsing-"));
  const server = await startAppServer(work);
  const context = await phoneProfile(join(work, "profile"), "fr-FR");
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await toHome(page);
    const halls = await hallRoutes(page);
    const read = await countLongTasks(page);
    await page.goto("about:blank");
    await page.goto(server.url);
    await toHome(page);
    await slowProcessor(context, page);
    const before = (await read()).length;
    // Where the tasks fall, step by step, on stderr.
    const steps = new Map<string, number[]>();
    let seen = before;
    const step = async (name: string, run: () => Promise<void>) => {
      await run();
      const all = await read();
      steps.set(name, [...(steps.get(name) ?? []), ...all.slice(seen)]);
      seen = all.length;
    };
    for (let round = 0; round < ROUNDS; round++) {
      await step("halls", () => open(page, "halls", ".halls-view.center"));
      await step("plan", () => open(page, halls[round % halls.length], ".map-view.center .leaflet-overlay-pane > *"));
      await step("agenda", () => open(page, "events", ".events-view.center .list-heading"));
      await step("agenda's next day", async () => {
        await page.locator(".events-view.center .date-link").nth(1).click();
        await page.waitForTimeout(1500);
      });
      await step("exhibitors", () => open(page, "exhibitors", ".exhibitors-view.center .row"));
      await step("home", () => open(page, "home", ".home-view.center"));
    }
    for (const [name, durations] of steps) {
      console.error(`  ${name}: ${durations.map((ms) => ms.toFixed(0)).join(", ") || "none"}`);
    }
    const tasks = (await read()).slice(before);
    console.error(`  tasks over 50 ms while browsing: ${tasks.map((ms) => ms.toFixed(0)).join(", ") || "none"}`);
    console.log(`longtasks.browsing.chromium: ${tasks.length}`);
  } finally {
    await context.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
