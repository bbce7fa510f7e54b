import { expect, type Page } from "@playwright/test";

/** A first launch in a fresh profile, answered "no" if an update is offered, up to the home screen. */
export async function firstLaunchToHome(page: Page, url = "./"): Promise<void> {
  await page.goto(url);
  await toHome(page);
}

/** From wherever the start-up is (offer, splash) to the home screen. */
export async function toHome(page: Page): Promise<void> {
  const offer = page.locator('[data-dialog="update"]:not(.hidden) button.no');
  const home = page.locator(".home-view");
  // An offer that came late is put over the splash or home: both show then.
  await expect(offer.or(home).or(page.locator(".splash-view")).first()).toBeVisible({ timeout: 30_000 });
  if (await offer.isVisible()) await offer.click();
  await leaveSplash(page);
}

/** Past the splash advertisement, if the start-up shows one, to the home screen. */
export async function leaveSplash(page: Page): Promise<void> {
  const home = page.locator(".home-view");
  const close = page.locator(".splash-close");
  await expect(close.or(home).first()).toBeVisible({ timeout: 30_000 });
  // The advertisement leaves by itself after its delay: one already sliding away needs no tap.
  if (await close.isVisible()) await close.click({ timeout: 5_000 }).catch(() => undefined);
  await expect(home).toHaveClass(/center/);
}

/** Records, from the first moment of every page of the context, which loading dialogs show
 *  and every text their lines take, in order. */
export async function recordLoadingScreen(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { loadingSeen: string[] }).loadingSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as HTMLElement;
        if (record.type === "attributes" && target.dataset?.dialog && !target.classList.contains("hidden")) {
          if (record.oldValue?.includes("hidden")) seen.push(`show ${target.dataset.dialog}`);
        }
        if (record.type === "childList" && target.dataset?.line) {
          for (const node of record.addedNodes) seen.push(`${target.dataset.line} ${node.textContent}`);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["class"],
      attributeOldValue: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { loadingSeen: string[] }).loadingSeen);
}

/** Runs one statement on the app's own database and gives its rows. */
export function appQuery(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (statement) => {
    const app = (window as unknown as { keldra: { Datas: { db: import("../../src/platform/types").SqlConnection } } })
      .keldra;
    let rows: Record<string, unknown>[] = [];
    await app.Datas.db.transaction(async (tx) => {
      rows = (await tx.execute(statement)).rows;
    });
    return rows;
  }, sql);
}

/** The names of the files in the app's data directory. */
export function dataFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const data = await root.getDirectoryHandle("data");
      for await (const name of (data as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // no data directory yet
    }
    return names.sort();
  });
}

export const lastUpdate = (page: Page) => page.evaluate(() => localStorage.getItem("lastupdate"));

/** Opens a route as a link inside the app would. */
export function openRoute(page: Page, route: string): Promise<void> {
  return page.evaluate((hash) => {
    location.hash = hash;
  }, route);
}

/** Holds the update check's answer until the test lets it go: the offer then comes late. */
export async function holdCheck(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route("**/datas/app/check?*", async (route) => {
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  return release;
}

/** Until a service worker controls the page, which it does once it has kept every file. */
export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((done) => setTimeout(done, 50));
  });
}
