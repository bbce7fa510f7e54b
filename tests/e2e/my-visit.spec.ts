/*
 * Follows a visitor across page loads: a link opened on a fresh start, the similar exhibitors of a
 * detail, and the digest of what updates change among starred elements. The digest test takes its
 * ids from the published update scripts, stars those elements, and only then accepts the update.
 * It reloads between steps to see what is shown once, what stays and what is gone after dismissal.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./fixture";
import { appQuery, leaveSplash, openRoute, toHome } from "./helpers";
import { star } from "./personal";
import { serverUrl } from "./servers";

const shown = (page: import("@playwright/test").Page) => page.locator(".page.center");

test("a link to an exhibitor opened on a fresh load reaches it after the start, and back leads home", async ({
  page,
}) => {
  await page.goto("./#exhibitor/0/EXHIBITOR_3");
  const offer = page.locator('[data-dialog="update"]:not(.hidden) button.no');
  const detail = page.locator(".exhibitor-view.center .detail-title");
  await expect(offer.or(detail)).toBeVisible({ timeout: 30_000 });
  // isVisible answers at once without waiting, so it means something only because the line above
  // has already seen the offer or the detail.
  if (await offer.isVisible()) await offer.click();
  const [exhibitor] = await appQuery(page, "SELECT EXHIBITOR_title AS title FROM EXHIBITOR WHERE EXHIBITOR_id = 3");
  await expect(detail).toHaveText(String(exhibitor.title));
  // The load began on the exhibitor, yet one step back finds home and does not leave the guide.
  await page.goBack();
  await expect(page.locator(".home-view")).toHaveClass(/center/);
  await expect(page).toHaveURL(/#home$/);
});

test("an exhibitor's detail lists similar exhibitors, each leading to its own detail", async ({ page }) => {
  await page.goto("./");
  await toHome(page);
  // Changing the hash inside the page moves to the route without a new load.
  await page.evaluate(() => {
    location.hash = "exhibitor/0/EXHIBITOR_3";
  });
  const similar = shown(page).locator(".similar .row-link");
  await expect(similar.first()).toBeVisible();
  expect(await similar.count()).toBeLessThanOrEqual(5);
  // Read before the click: the locator follows the centre page, and would afterwards find the list
  // of the newly opened detail.
  const title = (await similar.first().locator(".row-title").textContent()) ?? "";
  await similar.first().click();
  await expect(shown(page).locator(".detail-title")).toHaveText(title);
});

/** The ids a published update's script touches, read from the script the server publishes. */
function touched(folder: string, pattern: RegExp): number {
  const sql = readFileSync(`server/content/updates/${folder}/update.sql`, "utf8");
  // The first match counts, and its group is the id: "DELETE FROM EVENT WHERE EVENT_id=12;" gives
  // 12. A dot does not cross a line break, so an UPDATE must stand on one line to be found.
  const match = pattern.exec(sql);
  if (!match) throw new Error(`${folder} touches nothing like ${pattern}`);
  return Number(match[1]);
}

test("the demo updates tell what they change among the starred elements, once over the screen and in the tour guide until dismissed", async ({
  page,
}) => {
  const moved = touched("01-programme", /UPDATE EVENT SET .* WHERE EVENT_id=(\d+);/);
  const cancelled = touched("01-programme", /DELETE FROM EVENT WHERE EVENT_id=(\d+);/);
  const mover = touched("02-hall-b3", /UPDATE EXHIBITOR SET .* WHERE EXHIBITOR_id=(\d+);/);
  // This event is the control: it is starred like the others, but the update does not touch it, so
  // it must add no line to the digest.
  const [untouched] = await (async () => {
    await page.goto(serverUrl("demo"));
    await toHome(page);
    return appQuery(page, `SELECT EVENT_id AS id FROM EVENT WHERE EVENT_id NOT IN (${moved}, ${cancelled}) LIMIT 1`);
  })();
  // The titles are read before the update is accepted, since it deletes one of these events.
  const [names] = await appQuery(
    page,
    `SELECT (SELECT EVENT_title FROM EVENT WHERE EVENT_id = ${moved}) AS moved,
            (SELECT EVENT_title FROM EVENT WHERE EVENT_id = ${cancelled}) AS cancelled,
            (SELECT EXHIBITOR_title FROM EXHIBITOR WHERE EXHIBITOR_id = ${mover}) AS mover`,
  );
  await star(page, [`EVENT_${moved}`, `EVENT_${cancelled}`, `EXHIBITOR_${mover}`, `EVENT_${untouched.id}`]);

  await page.reload();
  const offer = page.locator('[data-dialog="update"]:not(.hidden) button.yes');
  await offer.click({ timeout: 30_000 });
  const dialog = page.locator("dialog.digest-dialog");
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await expect(dialog.locator("h2")).toHaveText("Ce qui change pour votre visite");
  const lines = dialog.locator(".digest-list li");
  // Four elements are starred and three lines appear.
  await expect(lines).toHaveCount(3);
  // Old values are left open and new ones fixed: after the title, "mardi 10:00 → mercredi 14:00,
  // Hall A → Hall B3" would match.
  await expect(lines.nth(0)).toHaveText(
    new RegExp(`^${names.moved} — \\w+ \\d+:\\d\\d → mercredi 14:00, .* → Hall B3$`),
  );
  await expect(lines.nth(1)).toHaveText(`${names.cancelled} est annulé`);
  await expect(lines.nth(2)).toHaveText(new RegExp(`^${names.mover} — stand .+ → B3 `));
  // A cancelled event has no detail left to lead to.
  await expect(lines.nth(1).locator("a")).toHaveCount(0);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  await leaveSplash(page);

  // Shown once: a new start shows no dialog, the tour guide keeps the digest until dismissed.
  await page.reload();
  await toHome(page);
  await openRoute(page, "bookmarks");
  const card = page.locator(".bookmarks-view.center .digest-card");
  await expect(card.locator("li")).toHaveCount(3);
  await expect(page.locator("dialog.digest-dialog")).toHaveCount(0);
  await card.locator("li a").first().click();
  await expect(page).toHaveURL(new RegExp(`#event/EVENT_${moved}$`));
  await page.goBack();
  await page.locator(".bookmarks-view.center .digest-dismiss").click();
  await expect(page.locator(".bookmarks-view.center .digest-card")).toHaveCount(0);
  await page.reload();
  await toHome(page);
  await openRoute(page, "bookmarks");
  // Waiting for a heading proves the guide is drawn; without it, a count of 0 could pass on a page
  // still empty.
  await expect(page.locator(".bookmarks-view.center .section-heading").first()).toBeVisible();
  await expect(page.locator(".digest-card")).toHaveCount(0);
});
