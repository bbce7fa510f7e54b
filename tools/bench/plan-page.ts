// The plan harness page in a phone profile of its own, the show of a given size imported:
// what the plan and walk benchmarks start from.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { hasChromium, phoneProfile, serveHarnessPage } from "./browser/harness";
import type { PlanHarness } from "./browser/plan-entry";
import { showScript } from "./shows";

declare const keldraPlans: PlanHarness;

/** Runs `measure` on the page with the show imported and its largest hall found, then drops the profile. */
export async function withShowPage(
  url: string,
  scale: number,
  measure: (page: Page, largest: { hall: string; shapes: number }) => Promise<void>,
): Promise<void> {
  const script = readFileSync(showScript(scale), "utf8");
  const profile = mkdtempSync(join(tmpdir(), "keldra-plan-"));
  const context = await phoneProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(() => "keldraPlans" in window);
    const outcome = await page.evaluate((text) => keldraPlans.prepare(text), script);
    if (outcome !== "imported") throw new Error(`The show was not imported: ${outcome}`);
    await measure(page, await page.evaluate(() => keldraPlans.largestHall()));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Runs `measure` on the plan harness page for the show at its own size and at ten times it,
 *  the second's figures named with "_x10"; without Chromium, says the figures were skipped. */
export async function onPlanHarness(
  name: string,
  measure: (url: string, scale: number, suffix: string) => Promise<void>,
): Promise<void> {
  if (!hasChromium) {
    console.log(`${name}.chromium: skipped, no Chromium at CHROMIUM_PATH or /usr/bin/chromium`);
    return;
  }
  const served = await serveHarnessPage("plan.html");
  try {
    await measure(served.url, 1, "");
    await measure(served.url, 10, "_x10");
  } finally {
    await served.close();
  }
}
