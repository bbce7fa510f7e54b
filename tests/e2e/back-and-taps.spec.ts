/*
 * Checks what happens when a visitor's gesture meets something lying over the screen: the device's
 * back, played by page.goBack, a second quick tap, or an update offer that arrives late. For a
 * late offer, holdCheck is called before the page is opened and gives back a function; the offer
 * appears once that function is called, so the test chooses the screen it falls on. A declined
 * offer is proved by the content's stamp, which must still be EXPORT_STAMP. Address and number of
 * pages in #app show that nothing else moved.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome, holdCheck, lastUpdate, toHome } from "./helpers";
import { sendRequest } from "./personal";
import { serverUrl } from "./servers";
import { exhibitorTitle } from "./show";

/**
 * The stamp lastUpdate gives as long as no update has been taken.
 */
const EXPORT_STAMP = "2015-10-30 14:30:00";
const SHOW_MORNING = new Date(2015, 10, 25, 8, 0, 0);
/**
 * The dialog can be in the page while hidden, so its presence alone proves nothing. The same
 * selector serves the loading screen and the late offer, each time within its own container.
 */
const offer = '[data-dialog="update"]:not(.hidden)';
const lateOffer = "dialog.late-offer";

/** Two taps at the middle of the control, as a hurried finger gives them: the second comes while
 *  whatever the first started is under way. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  // The place is measured once, before the first tap. The second must land on the same spot even
  // if the control has gone by then; a click through the locator would look for the control again
  // and wait for it.
  const box = await control.boundingBox();
  if (!box) throw new Error("The control is not drawn");
  // Four fifths of the way across and halfway down: a control at x 20 that is 100 wide is tapped
  // at x 100.
  const x = box.x + box.width * 0.8;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(200);
  await page.mouse.click(x, y);
  // Whatever a second tap opened would be sliding in by now.
  await page.waitForTimeout(800);
}

test.describe("the device's back closes what is open over the screen and changes nothing else", () => {
  test("a delete confirmation goes as 'Non' would: the request and its screen stay", async ({ page }) => {
    await firstLaunchToHome(page);
    await sendRequest(page, "EXHIBITOR_3", { objet: "À garder" });
    await page.locator(".meeting-view .outcome:not([hidden])").getByRole("link", { name: "ma visite" }).click();
    await page.locator(".bookmarks-view.center .row-link", { hasText: "À garder" }).click();
    await expect(page).toHaveURL(/#demand\/MEETING_\d+$/);
    // Kept to compare the whole address, with the request's number, after the back.
    const address = page.url();
    await page.locator(".demand-view.center .remove").click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    expect(page.url()).toBe(address);
    await expect(page.locator(".demand-view.center h2")).toHaveText(exhibitorTitle(3));
    // Two screens share #app while one slides in, so a single page means that no change of screen
    // was started.
    await expect(page.locator("#app > .page")).toHaveCount(1);
    expect(await appQuery(page, "SELECT count(*) AS n FROM MEETING")).toEqual([{ n: 1 }]);
    // Once nothing is open, back goes back.
    await page.goBack();
    await expect(page).toHaveURL(/#bookmarks$/);
    await expect(page.locator(".bookmarks-view.center .row-link", { hasText: "À garder" })).toBeVisible();
  });

  test("the side menu closes over the screen it opened on", async ({ page }) => {
    await firstLaunchToHome(page);
    await page.locator(".tile", { hasText: "Exposants" }).click();
    await expect(page.locator(".exhibitors-view")).toHaveClass(/center/);
    await page.locator(".exhibitors-view .menu-button").click();
    const menu = page.locator("nav.menu");
    await expect(menu).toHaveClass(/shown/);
    await page.goBack();
    await expect(menu).not.toHaveClass(/shown/);
    await expect(page).toHaveURL(/#exhibitors$/);
    await expect(page.locator("#app > .page")).toHaveCount(1);
    await expect(page.locator(".exhibitors-view")).toHaveClass(/center/);
    await page.goBack();
    await expect(page).toHaveURL(/#home$/);
  });

  test("a route set from outside while the menu is open is no back: its screen opens", async ({ page }) => {
    await firstLaunchToHome(page);
    await page.locator(".home-view .menu-button").click();
    await expect(page.locator("nav.menu")).toHaveClass(/shown/);
    // Setting the hash adds a step to the browser's history just as a link does. The guide has to
    // tell this from a back, which would merely close the menu. The single back that follows must
    // reach home, so the menu may leave no step of its own behind.
    await page.evaluate(() => {
      location.hash = "exhibitors";
    });
    await expect(page.locator(".exhibitors-view")).toHaveClass(/center/);
    await expect(page).toHaveURL(/#exhibitors$/);
    await page.goBack();
    await expect(page).toHaveURL(/#home$/);
  });

  // The unnamed group confines the blocked service workers to this one test.
  test.describe(() => {
    test.use({ serviceWorkers: "block" });
    test("a late update offer is declined, and the screen beneath stays", async ({ page }) => {
      const release = await holdCheck(page);
      await page.goto(serverUrl("demo"));
      await toHome(page);
      await page.locator(".tile", { hasText: "Agenda" }).click();
      await expect(page.locator(".events-view")).toHaveClass(/center/);
      // Released once the agenda is in place, so that the offer opens over it and not on the
      // loading screen.
      release();
      await expect(page.locator(lateOffer).locator(offer)).toBeVisible();
      await page.goBack();
      await expect(page.locator(lateOffer)).toHaveCount(0);
      await expect(page).toHaveURL(/#events$/);
      await expect(page.locator(".events-view")).toHaveClass(/center/);
      expect(await lastUpdate(page)).toBe(EXPORT_STAMP);
    });
  });
});

test.describe("only the first of two quick taps counts", () => {
  test.use({ serviceWorkers: "block" });

  test("'non' on a late offer over home opens nothing beneath it", async ({ page }) => {
    const release = await holdCheck(page);
    await page.goto(serverUrl("demo"));
    await toHome(page);
    release();
    const no = page.locator(lateOffer).locator(`${offer} button.no`);
    await expect(no).toBeVisible();
    // The first tap removes the dialog and the second falls on whatever home has at that spot. Had
    // it opened a tile, the address would no longer end in #home.
    await doubleTap(page, no);
    await expect(page.locator(lateOffer)).toHaveCount(0);
    await expect(page).toHaveURL(/#home$/);
    await expect(page.locator("#app > .page")).toHaveCount(1);
    expect(await lastUpdate(page)).toBe(EXPORT_STAMP);
  });

  test("'non' on the loading screen's offer does not open the advertisement shown next", async ({ page }) => {
    // Runs before the page's own scripts, so whatever they draw by chance comes out the same on
    // each run.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    await page.clock.install({ time: SHOW_MORNING });
    await page.goto(serverUrl("demo"));
    const no = page.locator(`.loading-view ${offer} button.no`);
    await expect(no).toBeVisible({ timeout: 30_000 });
    await doubleTap(page, no);
    await expect(page.locator(".splash-view")).toHaveClass(/center/);
    // The second tap falls on the advertisement that replaced the loading screen; the address
    // still being #splash shows that it was not followed.
    await expect(page).toHaveURL(/#splash$/);
  });

  test("a list row opens its screen, and nothing on the screen sliding in", async ({ page }) => {
    await firstLaunchToHome(page);
    await page.locator(".tile", { hasText: "Exposants" }).click();
    const selection = page.locator(".exhibitors-view.center .row-link", { hasText: "Notre sélection" });
    // A screen takes taps once it is in place.
    await expect(page.locator(".exhibitors-view")).not.toHaveClass(/arriving/);
    await doubleTap(page, selection);
    // The row leads to the list of ways. A second tap taken by that list would have gone on to one
    // of its entries and changed the address again.
    await expect(page).toHaveURL(/#ways$/);
    await expect(page.locator("#app > .page")).toHaveCount(1);
  });
});

test("a link into the guide survives the splash advertisement closed by the visitor", async ({ page }) => {
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await page.clock.install({ time: SHOW_MORNING });
  // The address already names an event at the start, and the advertisement comes first. Closing it
  // must lead to the event, and the back after that to home, neither to the advertisement nor out
  // of the guide.
  await page.goto("./#event/EVENT_2");
  await expect(page.locator(".splash-view img")).toBeVisible({ timeout: 30_000 });
  await page.locator(".splash-close").click();
  await expect(page).toHaveURL(/#event\/EVENT_2$/);
  await expect(page.locator(".event-view")).toHaveClass(/center/);
  await page.goBack();
  await expect(page).toHaveURL(/#home$/);
  await expect(page.locator(".home-view")).toHaveClass(/center/);
});

test.describe(() => {
  test.use({ serviceWorkers: "block" });
  test("a late offer comes over the search screen: its field only took the focus, nothing was typed", async ({
    page,
  }) => {
    const release = await holdCheck(page);
    await page.goto(serverUrl("demo"));
    await toHome(page);
    await page.locator(".home-view .search-button").click();
    const field = page.locator(".search-view.center .search-field");
    // Waiting for the focus before the release matters: the case under test is an offer arriving
    // while the field has the focus and is still empty.
    await expect(field).toBeFocused();
    release();
    await expect(page.locator(lateOffer).locator(offer)).toBeVisible();
    // Escape must count as declining: the dialog goes and the stamp stays as it was.
    await page.keyboard.press("Escape");
    await expect(page.locator(lateOffer)).toHaveCount(0);
    expect(await lastUpdate(page)).toBe(EXPORT_STAMP);
  });
});
