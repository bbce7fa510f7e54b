// Files of the storage pool damaged through the origin, as a failing phone leaves them: the
// guide reaches a usable home, keeps what the visitor had, and takes the updates after.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, toHome } from "./helpers";
import { guideSections, openRoute, sendRequest } from "./personal";
import { damagePool, type PoolDamage } from "./pool-files";
import { serverUrl } from "./servers";
import { WRITER } from "./show";
import {
  acceptOffer,
  appliedWith,
  FIRST_CLOCK,
  KEPT,
  LATER_CLOCK,
  setFault,
  visitorWithFavourite,
} from "./update-faults";

const REQUEST = "Avant les dégâts";

/** A visitor with a favourite and a request, the update declined, at home. */
async function visitorWithRequest(page: Page): Promise<void> {
  // An offer that comes late, over whatever screen, is declined.
  const lateOffer = page.locator("dialog.late-offer");
  await page.addLocatorHandler(lateOffer, () => lateOffer.locator("button.no").click());
  await visitorWithFavourite(page);
  await toHome(page);
  await sendRequest(page, WRITER.code, { objet: REQUEST });
  await expect.poll(() => appQuery(page, "SELECT count(*) AS n FROM visitor.MEETING")).toEqual([{ n: 1 }]);
  await page.removeLocatorHandler(lateOffer);
}

/** The favourite and the requests "My tour guide" lists. */
async function kept(page: Page): Promise<{ favourite: boolean; requests: string[] }> {
  await openRoute(page, "bookmarks");
  await expect(page.locator(".bookmarks-view.center .rows .section-heading").first()).toBeVisible();
  const sections = new Map(await guideSections(page));
  const favourite = await page.evaluate(
    (code) =>
      (window as unknown as { keldra: { Bookmarks: { exists(c: string): boolean } } }).keldra.Bookmarks.exists(code),
    KEPT,
  );
  return {
    favourite: favourite && (sections.get("Actualités")?.length ?? 0) > 0,
    requests: sections.get("Demande de rendez-vous") ?? [],
  };
}

/** Both updates taken, one after the other, and a new request stored beside the old ones. */
async function takesTheUpdatesAndANewRequest(page: Page): Promise<void> {
  await setFault(page.context(), null, 2);
  await page.reload();
  await acceptOffer(page, "Seconde mise à jour");
  await toHome(page);
  await appliedWith(page, LATER_CLOCK);
  expect(await appQuery(page, "SELECT count(*) AS n FROM NEWS WHERE NEWS_title = 'Seconde mise à jour'")).toEqual([
    { n: 1 },
  ]);
  await sendRequest(page, "EXHIBITOR_2", { objet: "Après les dégâts" });
  // The overlay's link waits for the request to be stored.
  await page.locator(".meeting-view .outcome:not([hidden])").getByRole("link", { name: "ma visite" }).click();
  await expect(page.locator(".bookmarks-view.center")).toBeVisible();
  expect((await kept(page)).requests).toContain("Après les dégâts");
}

const VISITOR_DAMAGES: [string, PoolDamage, string[]][] = [
  ["its header zeroed", "zeroed header", [REQUEST]],
  ["cut to two pages", { cutToPages: 2 }, [REQUEST]],
  // The request's own page is lost: what is on the others stays.
  ["its second page garbled", { garbled: [2, 2] }, []],
];

for (const [said, damage, requests] of VISITOR_DAMAGES) {
  test(`the visitor's file with ${said} is rebuilt with what reads of it, and the guide goes on`, async ({
    page,
    context,
  }) => {
    await setFault(context, null);
    await visitorWithRequest(page);
    expect(await damagePool(page, damage, "/visitor.db")).toContain("/visitor.db");

    await page.goto(serverUrl("faults"));
    await acceptOffer(page, "Première mise à jour");
    await toHome(page);
    await appliedWith(page, FIRST_CLOCK);
    await page.getByRole("link", { name: "Exposants" }).click();
    await expect(page.locator(".exhibitors-view.center .row").first()).toBeVisible();
    expect(await kept(page)).toEqual({ favourite: true, requests });
    await takesTheUpdatesAndANewRequest(page);
  });
}

test("a content database with damaged pages is built again once a query meets them, the visitor's file untouched", async ({
  page,
  context,
  failures,
}) => {
  failures.expect(/database disk image is malformed/);
  await setFault(context, null);
  await visitorWithRequest(page);
  const [{ root }] = await appQuery(page, "SELECT rootpage AS root FROM sqlite_master WHERE name = 'EXHIBITOR'");
  await damagePool(page, { garbled: [Number(root), Number(root)] });
  await damagePool(page, { garbled: [100, 139] });

  // The start, or the first screen that reads the damage, starts again and builds the content anew.
  await page.goto(serverUrl("faults"));
  const offer = page.locator('[data-dialog="update"]:not(.hidden) button.yes');
  const exhibitors = page.locator(".exhibitors-view.center .row").first();
  await expect(async () => {
    if (await offer.isVisible()) return;
    if (await page.locator(".home-view.center").isVisible()) {
      await page.getByRole("link", { name: "Exposants" }).click();
    }
    await expect(offer).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 60_000 });
  await acceptOffer(page, "Première mise à jour");
  await toHome(page);
  await appliedWith(page, FIRST_CLOCK);
  await page.getByRole("link", { name: "Exposants" }).click();
  await expect(exhibitors).toBeVisible();
  expect(await kept(page)).toEqual({ favourite: true, requests: [REQUEST] });
  await takesTheUpdatesAndANewRequest(page);
});
