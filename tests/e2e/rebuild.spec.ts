/*
 * Damages the storage pool of a guide that already holds a favourite, then opens the guide again
 * and checks that it recovers. The same test runs once for each named kind of damage: the update
 * must be taken in full, the exhibitors be there to read, and the favourite have survived.
 */
import { expect, test } from "./fixture";
import { appQuery, toHome } from "./helpers";
import { damagePool, type PoolDamage } from "./pool-files";
import { serverUrl } from "./servers";
import { acceptOffer, appliedWith, firstUpdateState, KEPT, setFault, visitorWithFavourite } from "./update-faults";

const favouriteKept = (page: import("@playwright/test").Page) =>
  page.evaluate(
    (code) =>
      (window as unknown as { keldra: { Bookmarks: { exists(c: string): boolean } } }).keldra.Bookmarks.exists(code),
    KEPT,
  );

/**
 * Extract keeps the kinds of damage that are plain strings, so a new one does not compile until it
 * has a title here.
 */
const SAID: Record<Extract<PoolDamage, string>, string> = {
  "zeroed header": "a content database with its header zeroed is built again",
  "cut short": "a content database cut short is built again",
  "spare files gone": "a storage pool down to its databases' own files gets room again",
};

for (const damage of ["zeroed header", "cut short", "spare files gone"] as const) {
  test(`${SAID[damage]}: the favourite is kept and the update taken`, async ({ page, context }) => {
    await setFault(context, null);
    await visitorWithFavourite(page);
    await toHome(page);
    // The names returned prove that the database's file was in the pool; had it been missing,
    // nothing would have been damaged.
    expect(await damagePool(page, damage)).toContain("/app.db");

    await page.goto(serverUrl("faults"));
    await acceptOffer(page, "Première mise à jour");
    await toHome(page);
    await appliedWith(page, "2015-11-12 10:00:00");
    expect(await firstUpdateState(page)).toEqual({ rows: 40_000, stamp: "2015-11-12 10:00:00" });
    expect((await appQuery(page, "SELECT COUNT(*) AS n FROM EXHIBITOR"))[0].n).toBeGreaterThan(100);
    expect(await favouriteKept(page)).toBe(true);
    await page.getByRole("link", { name: "Exposants" }).click();
    await expect(page.locator(".exhibitors-view.center .row").first()).toBeVisible();
  });
}
