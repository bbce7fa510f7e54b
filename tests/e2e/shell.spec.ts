import { expect, test } from "@playwright/test";
import { firstLaunchToHome } from "./helpers";

test("the start-up reaches the loading route and shows its background picture", async ({ page }) => {
  await page.goto("./");
  await expect(page.locator(".loading-view .loading-picture")).toBeVisible();
  await expect(page).toHaveURL(/#loading$/);
  const picture = await page.locator(".loading-view .loading-picture").evaluate((el) => getComputedStyle(el).backgroundImage);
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
  expect(box?.width).toBeCloseTo(252, 0);
  await page.mouse.click(330, 320);
  await expect(menu).not.toHaveClass(/shown/);
  await expect(page.locator("#app")).toHaveClass(/closed/);
  await expect(page.locator(".home-view .backdrop")).toBeHidden();
});

test("going back slides the earlier screen in from the left", async ({ page }) => {
  await firstLaunchToHome(page);
  await page.locator(".tile", { hasText: "Exposants" }).click();
  await expect(page).toHaveURL(/#exhibitors$/);
  await expect(page.locator(".home-view")).toHaveCount(0);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains("home-view")) {
            seen.push(node.className);
            new MutationObserver(() => seen.push(node.className)).observe(node, { attributeFilter: ["class"] });
          }
        }
      }
    }).observe(document.getElementById("app") as HTMLElement, { childList: true });
  });
  await page.goBack();
  await expect(page).toHaveURL(/#home$/);
  await expect(page.locator(".home-view")).toHaveClass(/center/);
  await expect(page.locator(".page")).toHaveCount(1);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen.some((name) => /\bleft\b/.test(name))).toBe(true);
  expect(seen.at(-1)).toMatch(/\bcenter\b/);
});
