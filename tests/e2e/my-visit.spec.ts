import { expect, test } from "@playwright/test";
import { appQuery, toHome } from "./helpers";

const shown = (page: import("@playwright/test").Page) => page.locator(".page.center");

test("a link to an exhibitor opened on a fresh load reaches it after the start, and back leads home", async ({
  page,
}) => {
  await page.goto("./#exhibitor/0/EXHIBITOR_3");
  const offer = page.locator('[data-dialog="update"]:not(.hidden) button.no');
  const detail = page.locator(".exhibitor-view.center .detail-title");
  await expect(offer.or(detail)).toBeVisible({ timeout: 30_000 });
  if (await offer.isVisible()) await offer.click();
  const [exhibitor] = await appQuery(page, "SELECT EXHIBITOR_title AS title FROM EXHIBITOR WHERE EXHIBITOR_id = 3");
  await expect(detail).toHaveText(String(exhibitor.title));
  await page.goBack();
  await expect(page.locator(".home-view")).toHaveClass(/center/);
  await expect(page).toHaveURL(/#home$/);
});

test("an exhibitor's detail lists similar exhibitors, each leading to its own detail", async ({ page }) => {
  await page.goto("./");
  await toHome(page);
  await page.evaluate(() => {
    location.hash = "exhibitor/0/EXHIBITOR_3";
  });
  const similar = shown(page).locator(".similar .row-link");
  await expect(similar.first()).toBeVisible();
  expect(await similar.count()).toBeLessThanOrEqual(5);
  const title = (await similar.first().locator(".row-title").textContent()) ?? "";
  await similar.first().click();
  await expect(shown(page).locator(".detail-title")).toHaveText(title);
});
