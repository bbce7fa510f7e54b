// A phone whose storage is full, made so by the origin's quota on a profile on disk: the guide
// says so, shows everything the visitor kept, and never says a request is kept that is not.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, lastUpdate, leaveSplash, toHome } from "./helpers";
import { COMPLETE, fillMeeting, guideSections, openMeeting, openRoute, sendRequest } from "./personal";
import { freeStorage, limitStorage } from "./quota";
import { serverUrl } from "./servers";
import { acceptOffer, appliedWith, EXPORT_STAMP, FIRST_CLOCK, KEPT, setFault } from "./update-faults";

const FULL = "La mémoire de votre téléphone est pleine";
const BEFORE = "Avant la mémoire pleine";

/** A browser on a profile of its own, as the other tests' contexts are set. A page left is gone
 *  with its worker (Playwright keeps no back-forward cache), so its files are let go. */
async function onProfile(
  run: (own: { page: Page; context: BrowserContext }) => Promise<void>,
  watch: (context: BrowserContext) => void,
) {
  const profile = mkdtempSync(join(tmpdir(), "keldra-full-"));
  const { use } = test.info().project;
  const { launchOptions, locale, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = use;
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...{ locale, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch },
  });
  watch(context);
  try {
    await run({ page: context.pages()[0] ?? (await context.newPage()), context });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/** A page of the origin that does not start the guide: its worker lets go of every file. */
const leaveGuide = (page: Page, server: "plain" | "faults") => page.goto(`${serverUrl(server)}favicon.svg`);

const setFavourite = (page: Page) =>
  page.evaluate(
    (code) => (window as unknown as { keldra: { Bookmarks: { set(c: string): void } } }).keldra.Bookmarks.set(code),
    KEPT,
  );

/** What "My tour guide" lists: whether the favourite is there, and the requests' titles. */
async function listed(page: Page): Promise<{ favourite: boolean; requests: string[] }> {
  await openRoute(page, "bookmarks");
  await expect(page.locator(".bookmarks-view.center .rows .section-heading").first()).toBeVisible();
  const sections = new Map(await guideSections(page));
  return {
    favourite: (sections.get("Actualités")?.length ?? 0) > 0,
    requests: sections.get("Demande de rendez-vous") ?? [],
  };
}

/** Sends a request the storage cannot keep: the storage is said full, never the request sent. */
async function requestRefused(page: Page, objet: string): Promise<void> {
  await openMeeting(page, "EXHIBITOR_2");
  await expect(page.locator(".meeting-view.center .meeting-exhibitor h2")).not.toBeEmpty();
  await fillMeeting(page, { ...COMPLETE, objet });
  await page.locator(".meeting-view.center .send-button").click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText(FULL, { timeout: 30_000 });
  await expect(page.locator(".meeting-view .outcome[open]")).toHaveCount(0);
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(page.locator('.meeting-view.center [name="objet"]')).toHaveValue(objet);
}

test("a start on a full storage says so, lists everything kept, and keeps no request it says it kept", async ({
  failures,
}) => {
  test.setTimeout(120_000);
  failures.expect(/database or disk is full/);
  await onProfile(
    async ({ page }) => {
      await page.goto(serverUrl("plain"));
      await leaveSplash(page);
      await setFavourite(page);
      await sendRequest(page, "EXHIBITOR_3", { objet: BEFORE });
      await expect.poll(() => appQuery(page, "SELECT count(*) AS n FROM visitor.MEETING")).toEqual([{ n: 1 }]);
      await leaveGuide(page, "plain");
      await limitStorage(page, -64 * 1024);

      await page.goto(serverUrl("plain"));
      const alert = page.getByRole("alertdialog");
      await expect(alert).toContainText(FULL, { timeout: 30_000 });
      await alert.getByRole("button", { name: "OK" }).click();
      await leaveSplash(page);
      expect(await listed(page)).toEqual({ favourite: true, requests: [BEFORE] });
      await requestRefused(page, "Pendant la mémoire pleine");

      // Room made again: the guide is on its files, with nothing lost and nothing made up.
      await freeStorage(page);
      await page.goto(serverUrl("plain"));
      await leaveSplash(page);
      await expect(alert).toHaveCount(0);
      expect(await listed(page)).toEqual({ favourite: true, requests: [BEFORE] });
      await sendRequest(page, "EXHIBITOR_2", { objet: "Après la mémoire pleine" });
      await page.locator(".meeting-view .outcome[open]").getByRole("link", { name: "ma visite" }).click();
      expect((await listed(page)).requests.sort()).toEqual(["Après la mémoire pleine", BEFORE].sort());
    },
    (context) => failures.watch(context),
  );
});

test("an update that runs out of storage is undone and said so, and a request after it is said sent only once kept", async ({
  failures,
}) => {
  test.setTimeout(120_000);
  await onProfile(
    async ({ page, context }) => {
      await setFault(context, null);
      await page.goto(serverUrl("faults"));
      await toHome(page);
      await setFavourite(page);
      await leaveGuide(page, "faults");
      await limitStorage(page, 64 * 1024);

      await page.goto(serverUrl("faults"));
      await acceptOffer(page, "Première mise à jour");
      await expect(page.locator('[data-line="updating"]')).toContainText(FULL, { timeout: 60_000 });
      await leaveSplash(page);
      expect(await lastUpdate(page)).toBe(EXPORT_STAMP);
      expect(await appQuery(page, "SELECT count(*) AS n FROM sqlite_master WHERE name = 'FIRST_UPDATE'")).toEqual([
        { n: 0 },
      ]);

      // Whatever room is left, the request is said sent only if it is stored.
      await openMeeting(page, "EXHIBITOR_3");
      await fillMeeting(page, { ...COMPLETE, objet: "Après la mise à jour" });
      await page.locator(".meeting-view.center .send-button").click();
      const sent = page.locator(".meeting-view .outcome[open]");
      const alert = page.getByRole("alertdialog");
      await expect(sent.or(alert).first()).toBeVisible({ timeout: 30_000 });
      const said = (await sent.isVisible()) ? 1 : 0;
      if (!said) failures.expect(/database or disk is full/);
      await freeStorage(page);
      await page.reload();
      await acceptOffer(page, "Première mise à jour");
      await toHome(page);
      await appliedWith(page, FIRST_CLOCK);
      expect(await appQuery(page, "SELECT count(*) AS n FROM FIRST_UPDATE")).toEqual([{ n: 40_000 }]);
      expect(await listed(page)).toEqual({ favourite: true, requests: said ? ["Après la mise à jour"] : [] });
    },
    (context) => failures.watch(context),
  );
});
