/*
 * Checks the visitor's guide, the list of everything starred and of the meeting requests sent.
 * Entries are made through star and sendRequest, then guideSections reads the page back as pairs
 * of heading and titles to compare with the expected order. Two orders are at stake: the sections
 * have a fixed one, and the entries within a section follow the order of starring. Both must
 * outlast a reload and an update of the content.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { firstLaunchToHome, lastUpdate, leaveSplash } from "./helpers";
import { bookmarkCodes, guideSections, openRoute, sendRequest, star } from "./personal";
import { serverUrl } from "./servers";
import { exhibitors, exhibitorTitle, one } from "./show";

const guide = (page: Page) => page.locator(".bookmarks-view.center");

test("with nothing kept, the guide shows only its explanation", async ({ page }) => {
  await firstLaunchToHome(page);
  await page.locator(".tile", { hasText: "Ma visite" }).click();
  await expect(guide(page).locator(".header .title")).toHaveText("Ma visite");
  // A single child in the content area means that the notice stands alone, without a section
  // heading or an empty list.
  await expect(guide(page).locator(".content > *")).toHaveCount(1);
  await expect(guide(page).locator(".notice")).toHaveText(/^Cette page vous permet de retrouver rapidement/);
});

test("sections keep their order whatever the order of bookmarking, through a reload and a content update", async ({
  page,
}) => {
  await page.goto(serverUrl("demo"));
  // Declined so that the first check runs on the content as delivered; the update is taken after
  // the reload.
  await page.locator('[data-dialog="update"]:not(.hidden) button.no').click({ timeout: 30_000 });
  await leaveSplash(page);
  // The kinds are mixed and the numbers run backwards on purpose: EVENT_2 comes before EVENT_1 and
  // EXHIBITOR_3 before EXHIBITOR_1. A guide sorted by number, or one with its sections in order of
  // first starring, would fail.
  await star(page, ["MARKER_21", "NEWS_2", "EXHIBITOR_3", "EVENT_2", "EXHIBITOR_1", "EVENT_1"]);
  await sendRequest(page, "EXHIBITOR_2", { objet: "Visite du labo" });
  await page.locator(".meeting-view .outcome:not([hidden]) .to-guide").click();
  await expect(guide(page).locator(".meeting-row")).toBeVisible();
  await star(page, ["NEWS_1"]);
  await openRoute(page, "home");
  // Each section in the order its entries were starred.
  const event = (id: number) => one(`SELECT EVENT_title FROM EVENT WHERE EVENT_id = ${id}`);
  const [three] = exhibitors("EXHIBITOR_id = 3");
  const expected: [string, string[]][] = [
    ["Événements", [event(2), event(1)]],
    ["Exposants", [three!.title, exhibitorTitle(1)]],
    ["Actualités", ["Le programme des conférences est en ligne", "La billetterie KELDRA 2015 est ouverte"]],
    ["Services", ["Point information"]],
    ["Demande de rendez-vous", ["Visite du labo"]],
  ];
  // Run before and after the update against the same expected list, so the update may not lose,
  // rename or reorder an entry.
  const check = async () => {
    await expect(guide(page).locator(".meeting-row")).toBeVisible();
    await expect.poll(() => guideSections(page)).toEqual(expected);
    await expect(guide(page).locator(".row", { hasText: three!.title }).locator(".row-line")).toHaveText(three!.stands);
    await expect(guide(page).locator(".row", { hasText: "Point information" }).locator(".row-line")).toHaveText("ACCA");
    await expect(guide(page).locator(".meeting-row .row-line")).toHaveText(exhibitorTitle(2));
    // Six codes starred at first and NEWS_1 later make seven. The request is an eighth row, which
    // has no star.
    await expect(guide(page).locator(".star.selected")).toHaveCount(7);
    await expect(guide(page).locator(".meeting-row .star")).toHaveCount(0);
  };
  await openRoute(page, "bookmarks");
  await check();

  // The update is offered again at the reload; it moves an event and changes a news item.
  await page.reload();
  await page.locator('[data-dialog="update"]:not(.hidden) button.yes').click({ timeout: 30_000 });
  await leaveSplash(page);
  // Shows that the update was really applied; otherwise the second check would prove nothing new.
  expect(await lastUpdate(page)).not.toBe("2015-10-30 14:30:00");
  await openRoute(page, "bookmarks");
  await check();
});

test("a star cleared in the guide keeps its entry until the next visit; set again, it comes last", async ({ page }) => {
  await firstLaunchToHome(page);
  await star(page, ["EXHIBITOR_1", "EXHIBITOR_3", "EXHIBITOR_5"]);
  await openRoute(page, "bookmarks");
  const [one_, three, five] = [1, 3, 5].map(exhibitorTitle);
  const first = guide(page).locator(".row", { hasText: one_ }).locator(".star");
  await first.click();
  await expect(first).not.toHaveClass(/selected/);
  // The page still lists all three although the stored codes are down to two: the list is not
  // redrawn while the visitor is on it.
  await expect.poll(() => guideSections(page)).toEqual([["Exposants", [one_, three, five]]]);
  expect(await bookmarkCodes(page)).toEqual(["EXHIBITOR_3", "EXHIBITOR_5"]);
  await first.click();
  await expect(first).toHaveClass(/selected/);
  // Starring again appends the code, so 1, 3, 5 has become 3, 5, 1.
  expect(await bookmarkCodes(page)).toEqual(["EXHIBITOR_3", "EXHIBITOR_5", "EXHIBITOR_1"]);

  await guide(page).locator(".row-link", { hasText: five }).click();
  await expect(page).toHaveURL(/#exhibitor\/0\/EXHIBITOR_5$/);
  // EXHIBITOR_3 is already starred, so this takes its star away. Of 3, 5, 1 there remain 5, 1,
  // which the guide shows once it is entered again.
  await star(page, ["EXHIBITOR_3"]);
  await page.goBack();
  await expect(page).toHaveURL(/#bookmarks$/);
  await expect(guide(page).locator(".rows")).toBeVisible();
  await expect.poll(() => guideSections(page)).toEqual([["Exposants", [five, one_]]]);
});
