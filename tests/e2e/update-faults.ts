// Driving the faults server: a fault per browser context, the second update put out, and the
// path every faulty update must end on.
import { type BrowserContext, expect, type Page } from "@playwright/test";
import type { Fault } from "../../tools/e2e-faults";
import { appQuery, lastUpdate, toHome } from "./helpers";
import { serverUrl } from "./servers";

export const EXPORT_STAMP = "2015-10-30 14:30:00";
/** The faults server's clocks, in the show's time zone, before and after the second update. */
export const FIRST_CLOCK = "2015-11-12 10:00:00";
export const LATER_CLOCK = "2015-11-12 16:00:00";
export const KEPT = "NEWS_1";

const offer = (page: Page) => page.locator('[data-dialog="update"]:not(.hidden)');

export async function setFault(context: BrowserContext, fault: Fault | null, published = 1): Promise<void> {
  await context.clearCookies();
  const url = serverUrl("faults");
  await context.addCookies([
    ...(fault ? [{ name: "fault", value: fault, url }] : []),
    { name: "published", value: String(published), url },
  ]);
}

/** From a start to the offer of the update named, answered yes. */
export async function acceptOffer(page: Page, text: string): Promise<void> {
  await expect(offer(page)).toContainText(`(${text})`, { timeout: 30_000 });
  await offer(page).locator("button.yes").click();
}

/** A first launch answered no, with a favourite kept, as a visitor would have before an update. */
export async function visitorWithFavourite(page: Page): Promise<void> {
  await page.goto(serverUrl("faults"));
  await toHome(page);
  await page.evaluate(
    (code) => (window as unknown as { keldra: { Bookmarks: { set(c: string): void } } }).keldra.Bookmarks.set(code),
    KEPT,
  );
  await page.reload();
}

/** Until the update accepted has been applied: an offer that came late runs over the home screen. */
export async function appliedWith(page: Page, stamp: string): Promise<void> {
  await expect.poll(() => lastUpdate(page), { timeout: 30_000 }).toBe(stamp);
}

export async function firstUpdateState(page: Page): Promise<{ rows: unknown; stamp: string | null }> {
  const tables = await appQuery(page, "SELECT name FROM sqlite_master WHERE name = 'FIRST_UPDATE'");
  const rows = tables.length ? (await appQuery(page, "SELECT COUNT(*) AS n FROM FIRST_UPDATE"))[0].n : "none";
  return { rows, stamp: await lastUpdate(page) };
}

/** After a faulty update: nothing of it is there, the favourite is; once the server is mended a
 *  second start offers it again and applies it whole, and the update published after it too. */
export async function recoversAndTakesTheLaterUpdate(page: Page): Promise<void> {
  await expect(page.locator(".home-view")).toHaveClass(/center/, { timeout: 30_000 });
  expect(await firstUpdateState(page)).toEqual({ rows: "none", stamp: EXPORT_STAMP });
  expect(await favouriteKept(page)).toBe(true);

  await setFault(page.context(), null);
  await page.reload();
  await acceptOffer(page, "Première mise à jour");
  await toHome(page);
  await appliedWith(page, FIRST_CLOCK);
  expect(await firstUpdateState(page)).toEqual({ rows: 40_000, stamp: FIRST_CLOCK });
  expect(await appQuery(page, "SELECT COUNT(*) AS n FROM NEWS WHERE NEWS_title LIKE 'Première mise à jour%'")).toEqual([
    { n: 2 },
  ]);

  await setFault(page.context(), null, 2);
  await page.reload();
  await acceptOffer(page, "Seconde mise à jour");
  await toHome(page);
  await appliedWith(page, LATER_CLOCK);
  expect(await appQuery(page, "SELECT COUNT(*) AS n FROM NEWS WHERE NEWS_title = 'Seconde mise à jour'")).toEqual([
    { n: 1 },
  ]);
  expect(await favouriteKept(page)).toBe(true);
}

const favouriteKept = (page: Page) =>
  page.evaluate(
    (code) =>
      (window as unknown as { keldra: { Bookmarks: { exists(c: string): boolean } } }).keldra.Bookmarks.exists(code),
    KEPT,
  );
