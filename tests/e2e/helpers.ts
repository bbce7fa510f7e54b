import { expect, type Page } from "@playwright/test";

/** A first launch in a fresh profile, answered "no" if an update is offered, up to the home screen. */
export async function firstLaunchToHome(page: Page): Promise<void> {
  await page.goto("./");
  const offer = page.locator('[data-dialog="update"]:not(.hidden) button.no');
  const home = page.locator(".home-view");
  await expect(offer.or(home).or(page.locator(".splash-view"))).toBeVisible({ timeout: 30_000 });
  if (await offer.isVisible()) await offer.click();
  const close = page.locator(".splash-close");
  await expect(close.or(home)).toBeVisible({ timeout: 30_000 });
  if (await close.isVisible()) await close.click();
  await expect(home).toHaveClass(/center/);
}
