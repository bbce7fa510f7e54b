/*
 * Exercises the frame around the screens: start-up, side menu, slides between screens, dialogs, a
 * second tab, links leading outside, and keyboard reach. Most tests start from the home screen,
 * while the start-up and update tests drive the loading screen themselves. Some leave an array on
 * the window from one script call and read it in a later one, which works only while the document
 * is not reloaded in between.
 */
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome, leaveSplash } from "./helpers";
import { serverUrl } from "./servers";

test("the start-up reaches the loading route and shows its background picture", async ({ page }) => {
  await page.goto("./");
  await expect(page.locator(".loading-view .loading-picture")).toBeVisible();
  await expect(page).toHaveURL(/#loading$/);
  // The computed value holds the picture's resolved address, hence a check on its last part and
  // not on the whole.
  const picture = await page
    .locator(".loading-view .loading-picture")
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(picture).toContain("img/fondLoading.jpg");
});

test("the side menu opens from the menu button and closes from the backdrop", async ({ page }) => {
  await firstLaunchToHome(page);
  const menu = page.locator("nav.menu");
  await page.locator(".home-view .menu-button").click();
  await expect(menu).toHaveClass(/shown/);
  await expect(page.locator("#app")).toHaveClass(/opened/);
  await expect(menu.locator(".entry")).toHaveText([
    "Accueil",
    "Exposants",
    "Services",
    "Agenda",
    "Ma visite",
    "Plan du salon",
    "Twitter",
    "Facebook",
    "En images",
    "Infos pratiques",
  ]);
  const box = await menu.boundingBox();
  // With 0 digits the width may differ from 252 by less than half a pixel.
  expect(box?.width).toBeCloseTo(252, 0);
  // x = 330 lies beyond the menu's 252 pixels of width, so the click lands on the backdrop.
  await page.mouse.click(330, 320);
  await expect(menu).not.toHaveClass(/shown/);
  await expect(page.locator("#app")).toHaveClass(/closed/);
  await expect(page.locator(".home-view .backdrop")).toBeHidden();
});

test("going back slides the earlier screen in from the left", async ({ page }) => {
  await firstLaunchToHome(page);
  await page.locator(".tile", { hasText: "Exposants" }).click();
  await expect(page).toHaveURL(/#exhibitors$/);
  // Home must be gone before sampling starts; otherwise the frames could record it leaving instead
  // of coming back.
  await expect(page.locator(".home-view")).toHaveCount(0);
  // Where each screen stands, frame by frame, while going back.
  await page.evaluate(() => {
    const frames: Record<string, number>[] = [];
    (window as unknown as { frames_: typeof frames }).frames_ = frames;
    // Notes the left edge of each screen present, then books itself for the next frame. It stops
    // at 90 rows, about a second and a half at 60 frames a second.
    const sample = () => {
      const row: Record<string, number> = {};
      for (const el of document.querySelectorAll<HTMLElement>("#app > .page")) {
        row[el.classList.contains("home-view") ? "home" : "other"] = el.getBoundingClientRect().left;
      }
      frames.push(row);
      if (frames.length < 90) requestAnimationFrame(sample);
    };
    // Started before going back, so the slide is caught from its first frame. Rows with only
    // "other" come from before it, rows with only "home" from after it.
    requestAnimationFrame(sample);
  });
  await page.goBack();
  await expect(page).toHaveURL(/#home$/);
  await expect(page.locator(".page")).toHaveCount(1);
  await expect(page.locator(".home-view")).toHaveClass(/center/);
  const frames = await page.evaluate(() => (window as unknown as { frames_: Record<string, number>[] }).frames_);
  const sliding = frames.filter((row) => "home" in row && "other" in row);
  // A plain swap of screens would leave no rows holding both; several are needed to speak of a
  // movement.
  expect(sliding.length).toBeGreaterThan(3);
  // Home comes from the left while the exhibitors screen leaves to the right.
  expect(sliding[0].home).toBeLessThan(-100);
  expect(sliding[0].other).toBeGreaterThanOrEqual(0);
  expect(sliding.at(-1)?.other).toBeGreaterThan(sliding[0].other);
  // Taken from all the frames, not just the shared ones: the last row has to show home at rest at
  // the left edge.
  expect(frames.at(-1)?.home).toBe(0);
});

test("confirm reports 1 for No, 2 for Yes, and nothing when dismissed", async ({ page }) => {
  await firstLaunchToHome(page);
  // confirm answers through a callback, so this returns while the dialog is still open and the
  // answers gather on the window. The ??= keeps those of earlier asks.
  const ask = () =>
    page.evaluate(() => {
      const app = (window as unknown as { keldra: { confirm(m: string, cb: (b: number) => void): void } }).keldra;
      (window as unknown as { answers: number[] }).answers ??= [];
      app.confirm("Supprimer ?", (button) => (window as unknown as { answers: number[] }).answers.push(button));
    });
  const dialog = page.getByRole("alertdialog");
  await ask();
  await expect(dialog.locator("h2")).toHaveText("KELDRA");
  await expect(dialog.locator("button")).toHaveText(["Non", "Oui"]);
  await dialog.getByRole("button", { name: "Non" }).click();
  await ask();
  await dialog.getByRole("button", { name: "Oui" }).click();
  await ask();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // Three asks leave two answers: No pushed 1, Yes pushed 2, and Escape closed the dialog without
  // calling back.
  expect(await page.evaluate(() => (window as unknown as { answers: number[] }).answers)).toEqual([1, 2]);
});

test("a second tab is told that the guide is open elsewhere, and the first keeps working", async ({
  page,
  context,
}) => {
  await firstLaunchToHome(page);
  // Opened in the same context so that both tabs share the browser's storage; a page in another
  // context would not find the guide already open.
  const second = await context.newPage();
  await second.goto("./");
  await expect(second.getByRole("alertdialog")).toContainText("déjà ouvert dans un autre onglet", { timeout: 30_000 });
  await page.bringToFront();
  await page.locator(".tile", { hasText: "Exposants" }).click();
  await expect(page).toHaveURL(/#exhibitors$/);
  // The first tab must still get answers from its database, not just change screens.
  expect(await appQuery(page, "SELECT count(*) AS n FROM HALL")).toEqual([{ n: 20 }]);
});

test("the gallery entry closes the menu and opens outside the app, leaving the route as it was", async ({
  page,
  context,
}) => {
  // The gallery is a web site of its own, out of reach here: stand in for it.
  await context.route(/\/gallery$/, (route) => route.fulfill({ contentType: "text/html", body: "<p>Gallery</p>" }));
  await firstLaunchToHome(page);
  await page.locator(".home-view .menu-button").click();
  // The wait is set up before the click and awaited after it, since a page opened before anyone
  // listens would be missed.
  const popup = context.waitForEvent("page");
  await page.locator("nav.menu .entry", { hasText: "En images" }).click();
  expect((await popup).url()).toMatch(/^https:\/\/.+\/gallery$/);
  await expect(page.locator("nav.menu")).not.toHaveClass(/shown/);
  await expect(page).toHaveURL(/#home$/);
  // The opened page gets no handle on the app's window.
  expect(await (await popup).evaluate(() => window.opener)).toBeNull();
});

test("going back while the update is offered keeps the loading screen, and the offer still leads home", async ({
  page,
}) => {
  // Leaves out a dialog marked hidden, so the locator matches only while the offer is showing.
  const offer = page.locator('[data-dialog="update"]:not(.hidden)');
  await page.goto(serverUrl("demo"));
  // Declining the first offer is what lets the test build a history of home, then exhibitors, for
  // the step back to use.
  await offer.locator("button.no").click({ timeout: 30_000 });
  await leaveSplash(page);
  await page.locator(".tile", { hasText: "Exposants" }).click();
  await expect(page).toHaveURL(/#exhibitors$/);
  await page.reload();
  await expect(offer).toBeVisible({ timeout: 30_000 });
  // The entry behind this one is home, yet the offer is still unanswered, so the app must hold the
  // loading screen instead of following the history.
  await page.goBack();
  await expect(page).toHaveURL(/#loading$/);
  await expect(page.locator(".home-view")).toHaveCount(0);
  await offer.locator("button.no").click();
  await leaveSplash(page);
  await page.locator(".home-view .menu-button").click();
  await expect(page.locator("nav.menu")).toHaveClass(/shown/);
});

test("a deployed build publishes nothing of the application on the page", async ({ page }) => {
  await firstLaunchToHome(page, serverUrl("offline"));
  // The confirm test above reaches the app through this same name, so it is the one a build
  // without test hooks must lack. "in" would find it even if it were set to undefined.
  expect(await page.evaluate(() => "keldra" in window)).toBe(false);
});

test("the closed side menu is out of reach: the keyboard goes through the screen's own controls", async ({ page }) => {
  await firstLaunchToHome(page);
  // Round the whole page once: the home screen's seven controls, whatever the starting point.
  const reached: string[] = [];
  // 16 presses cover the seven controls twice (14) with two to spare, so the starting point does
  // not matter.
  for (let press = 0; press < 16; press++) {
    await page.keyboard.press("Tab");
    // Focus on the body, or on nothing, counts as "screen"; only an element inside the menu gives
    // "menu".
    reached.push(await page.evaluate(() => (document.activeElement?.closest("nav.menu") ? "menu" : "screen")));
  }
  expect(reached).not.toContain("menu");
  // Once opened, the menu has to show its entries again, so keeping it out of reach must end with
  // the closed state.
  await page.locator(".home-view .menu-button").click();
  await expect(page.locator("nav.menu .entry").first()).toBeVisible();
});
