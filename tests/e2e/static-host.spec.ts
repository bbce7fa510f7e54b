import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, leaveSplash, openRoute } from "./helpers";
import { serverBase, serverUrl } from "./servers";

const content = serverBase("staticContent");
const shown = (page: Page) => page.locator("#app > .page.center");

/** Every picture the locator finds loads from the content server once in view (some load
 *  lazily), and there is one at least. */
async function expectContentPictures(pictures: Locator): Promise<void> {
  await expect(pictures.first()).toBeAttached();
  for (const picture of await pictures.all()) {
    await picture.scrollIntoViewIfNeeded();
    await expect
      .poll(() => picture.evaluate((p: HTMLImageElement) => `${p.currentSrc} ${p.complete && p.naturalWidth > 0}`))
      .toMatch(new RegExp(`^${content}/media/\\S+ true$`));
  }
}

/** The splash advertisement, then the news list's pictures and the logos of a few exhibitors. */
async function expectShowPictures(page: Page, exhibitors: number[]): Promise<void> {
  await expectContentPictures(page.locator(".splash-view .splash-ad img"));
  await leaveSplash(page);
  await openRoute(page, "news");
  await expectContentPictures(shown(page).locator(".news-picture"));
  for (const id of exhibitors) {
    await openRoute(page, `exhibitor/0/EXHIBITOR_${id}`);
    await expect(page).toHaveURL(new RegExp(`EXHIBITOR_${id}$`));
    await expectContentPictures(shown(page).locator("img.logo"));
  }
}

test("served by a static host apart from the content server, the content's pictures show, online then offline", async ({
  page,
  context,
}) => {
  // The same splash advertisement at both starts: one never shown online cannot show offline.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await page.goto(serverUrl("staticHost"));
  await expect(page.locator(".splash-view")).toBeVisible({ timeout: 30_000 });
  const exhibitors = (
    await appQuery(
      page,
      "SELECT EXHIBITOR_id AS id FROM EXHIBITOR WHERE EXHIBITOR_logo <> '' ORDER BY EXHIBITOR_id LIMIT 3",
    )
  ).map((row) => Number(row.id));
  expect(exhibitors).toHaveLength(3);
  await expectShowPictures(page, exhibitors);

  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((done) => setTimeout(done, 50));
  });
  await context.setOffline(true);
  await page.goto(serverUrl("staticHost"));
  await expectShowPictures(page, exhibitors);
});
