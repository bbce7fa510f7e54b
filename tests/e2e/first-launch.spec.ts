/*
 * Follows the start-up of a fresh profile: the import and its progress, a reload that goes without
 * it, and the splash advertisement before home. The recorder, the `Math.random` stubs and the fake
 * clock are set before `goto`, so they are in place when the page's own scripts run. The splash
 * tests pause time, so the page's timers advance through `runFor`.
 */
import { expect, test } from "./fixture";
import { appQuery, dataFiles, lastUpdate, recordLoadingScreen, toHome } from "./helpers";

test("a first launch imports with a climbing progress bar, copies the plans and reaches home; the next one skips the import", async ({
  page,
}) => {
  const seen = await recordLoadingScreen(page);
  await page.goto("./");
  await toHome(page);
  const first = await seen();
  expect(first[0]).toBe("show initializing");
  // "initializing " is 13 characters long, so `slice(13)` leaves the number, and `parseInt`
  // ignores whatever follows it. "show initializing" does not pass the filter.
  const percents = first
    .filter((line) => line.startsWith("initializing "))
    .map((line) => Number.parseInt(line.slice(13), 10));
  expect(percents[0]).toBe(0);
  expect(percents.at(-1)).toBe(100);
  // Steps of one from 0 to 100 give 101 lines; a bar that jumps gives fewer. Repeated values are
  // allowed below, falling ones are not.
  expect(percents.length).toBeGreaterThan(100);
  expect(percents.every((value, i) => i === 0 || value >= percents[i - 1])).toBe(true);
  expect(await lastUpdate(page)).toBe("2015-10-30 14:30:00");
  expect(await appQuery(page, "SELECT count(*) AS n FROM HALL")).toEqual([{ n: 20 }]);
  // Home can show before the plans are copied, so the directory is polled; `dataFiles` gives an
  // empty list until it exists.
  await expect.poll(() => dataFiles(page)).toContain("a2_fr.svg");
  expect((await dataFiles(page)).filter((name) => name.endsWith("_fr.svg"))).toHaveLength(20);

  await page.reload();
  await toHome(page);
  // The recorder starts a new list on each page load, so this one holds only the second start.
  expect(await seen()).not.toContain("show initializing");
  expect(await appQuery(page, "SELECT count(*) AS n FROM STAND")).toEqual([{ n: 1478 }]);
});

/**
 * Months count from 0, so this is 25 November 2015, 08:00 local time.
 */
const SHOW_MORNING = new Date(2015, 10, 25, 8, 0, 0);

test.describe("the splash advertisement", () => {
  test("stays 5 seconds, then home replaces it", async ({ page }) => {
    await page.addInitScript(() => {
      Math.random = () => 0.99;
    });
    await page.clock.install({ time: SHOW_MORNING });
    // From here on time moves only when the test says so.
    await page.clock.pauseAt(new Date(SHOW_MORNING.getTime() + 1_000));
    await page.goto("./");
    const entries = await page.evaluate(() => history.length);
    await expect(page.locator(".splash-view img")).toBeVisible({ timeout: 30_000 });
    // 4.9 seconds, then 0.2 more, bracket the 5-second mark: still there at 4.9, gone by 5.1.
    await page.clock.runFor(4_900);
    await expect(page.locator(".splash-view")).toBeVisible();
    await expect(page.locator(".home-view")).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.locator(".home-view")).toBeVisible();
    await expect(page).toHaveURL(/#home$/);
    // Every step of the start-up replaced the entry it found: nothing lies beneath home.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test("a tap on an internal one opens its exhibitor with home beneath it", async ({ page }) => {
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    await page.clock.install({ time: SHOW_MORNING });
    await page.clock.pauseAt(new Date(SHOW_MORNING.getTime() + 1_000));
    await page.goto("./");
    const picture = page.locator(".splash-view .splash-link");
    await expect(picture).toBeVisible({ timeout: 30_000 });
    await expect(picture).toHaveAttribute("href", /^#exhibitor\/0\/EXHIBITOR_\d+$/);
    await page.clock.runFor(2_000);
    await picture.click();
    await expect(page).toHaveURL(/#exhibitor\/0\/EXHIBITOR_\d+$/);
    // 2 + 3.5 seconds passes the 5-second delay: the splash's timer must not pull the visitor from
    // the exhibitor to home.
    await page.clock.runFor(3_500);
    await expect(page).toHaveURL(/#exhibitor\/0\/EXHIBITOR_\d+$/);
    await page.goBack();
    await expect(page).toHaveURL(/#home$/);
    await expect(page.locator(".home-view")).toHaveClass(/center/);
  });
});
