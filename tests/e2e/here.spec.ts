import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome, offlineReady, toHome } from "./helpers";
import { bookmarkCodes, openRoute } from "./personal";
import { makePoster } from "./posters";
import { serverUrl } from "./servers";
import { BUSY_STAND, one } from "./show";

const GUIDE = serverUrl("plain");
/** Hall B3's entrance by its name. */
const entrance = (name: string) =>
  one(
    `SELECT MARKER_id FROM MARKER WHERE MARKER_hall = 'B3' AND MARKER_icon = 'indoor_door-open' AND MARKER_title = '${name}'`,
  );
const ENTRANCE_2 = entrance("Entrée 2");
const ENTRANCE_3 = entrance("Entrée 3");

const centreOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not drawn");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** The hall's plan is open with "Vous êtes ici" drawn over the service point the poster names. */
async function expectHereAt(page: Page, words: string, title: string): Promise<void> {
  const view = page.locator(".map-view.center");
  await expect(view.locator(".here-words")).toContainText(`Vous êtes ici : ${words}`, { timeout: 30_000 });
  await expect(view.locator(".here-ago")).toHaveText("à l’instant");
  const here = view.locator(".here-marker");
  await expect(here).toBeVisible();
  // Drawn where the plan draws the service point itself.
  const at = await centreOf(here);
  const service = await centreOf(view.locator(`.leaflet-marker-icon[title="${title}"]`));
  expect(Math.hypot(at.x - service.x, at.y - service.y)).toBeLessThan(2);
  // Taken from the address: a reload would not put the visitor back there later.
  expect(new URL(page.url()).search).toBe("");
}

test("a poster's code opens the guide at its place, fresh, returning and offline, and the route to a stand starts there", async ({
  page,
  context,
}) => {
  const poster = makePoster(GUIDE, "B3", ENTRANCE_2);
  expect(poster.svg).toContain("Hall B3, entrée 2");
  expect(new URL(poster.link).searchParams.get("ici")).toBe(`B3:m:${ENTRANCE_2}`);

  // A phone that never opened the guide: the show is imported first, then its plan opens there.
  await page.goto(poster.link);
  await expectHereAt(page, "Hall B3, entrée 2", "Entrée 2");

  // "Itinéraire" from that plan walks from the entrance the poster hangs at.
  const [stand] = await appQuery(
    page,
    "SELECT STAND_code FROM STAND WHERE STAND_hall = 'B3' ORDER BY STAND_title DESC LIMIT 1",
  );
  await openRoute(page, `directions/B3/${stand.STAND_code}`);
  const directions = page.locator(".directions-view.center");
  const start = directions.getByLabel("Départ");
  await expect(start.locator("option:checked")).toHaveText("Hall B3, entrée 2, à l’instant");
  await expect(directions.locator(".walk-summary")).toHaveText(/^\d+ m, environ/, { timeout: 15_000 });
  const fromHere = await directions.locator(".walk-summary").textContent();
  await expect(directions.locator(".walk-stop.walk-start")).toHaveAttribute("title", "Hall B3, entrée 2");
  // The same walk as from that entrance chosen by hand, and another than from the first entrance.
  await start.selectOption(`marker:B3:${ENTRANCE_2}`);
  await expect(directions.locator(".walk-summary")).toHaveText(fromHere ?? "");
  await start.selectOption({ index: 1 });
  await expect(directions.locator(".walk-summary")).not.toHaveText(fromHere ?? "");

  // A returning phone: no import, straight to the place.
  await offlineReady(page);
  await page.goto("./");
  await toHome(page);
  await page.goto(poster.link);
  await expectHereAt(page, "Hall B3, entrée 2", "Entrée 2");

  // Without network, another poster of the hall.
  await context.setOffline(true);
  const other = makePoster(GUIDE, "B3", ENTRANCE_3);
  await page.goto(other.link);
  await expectHereAt(page, "Hall B3, entrée 3", "Entrée 3");
  await context.setOffline(false);
});

test("a stand's card opens its stand, and one tap adds its exhibitors to the visit, walked from there", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  const stand = { STAND_code: BUSY_STAND.code, STAND_title: BUSY_STAND.title };
  const exhibitors = await appQuery(
    page,
    `SELECT EXHIBITOR_id FROM EXHIBITOR WHERE EXHIBITOR_type IS NOT 'alias' AND ',' || EXHIBITOR_codes || ',' LIKE '%,${stand.STAND_code},%'`,
  );
  expect(exhibitors.length).toBeGreaterThan(1);
  const card = makePoster(GUIDE, "A5", String(stand.STAND_code));
  expect(card.svg).toContain(`Hall A5, stand ${stand.STAND_title}`);
  await page.goto(card.link);
  const view = page.locator(".map-view.center");
  await expect(view.locator(".here-words")).toContainText(`Vous êtes ici : Hall A5, stand ${stand.STAND_title}`, {
    timeout: 15_000,
  });
  // The stand is selected, its popup open.
  await expect(view.locator(".popup-title")).toHaveText(String(stand.STAND_title));
  expect(await bookmarkCodes(page)).toEqual([]);
  await view.getByRole("button", { name: "Ajouter à ma visite : les exposants de ce stand" }).click();
  await expect(view.locator(".here-added")).toHaveText("Ses exposants sont dans votre visite");
  expect((await bookmarkCodes(page)).sort()).toEqual(exhibitors.map((row) => `EXHIBITOR_${row.EXHIBITOR_id}`).sort());
  // The popup's stars say so too.
  await expect(view.locator(".popup-exhibitors .star.selected")).toHaveCount(exhibitors.length);

  // "Visiter mes stands" walks from that stand: its hall first, from where the visitor is.
  await openRoute(page, "visit");
  const visit = page.locator(".visit-view.center");
  await expect(visit.locator(".visit-from").first()).toHaveText(
    `Départ d’où vous êtes : Hall A5, stand ${stand.STAND_title}, à l’instant`,
    { timeout: 15_000 },
  );
});

test("a place no longer recent is not walked from, and the route starts from an entrance again", async ({ page }) => {
  await page.clock.install();
  const poster = makePoster(GUIDE, "B3", ENTRANCE_2);
  await page.goto(poster.link);
  await expect(page.locator(".map-view.center .here-words")).toBeVisible({ timeout: 30_000 });
  await page.clock.fastForward("04:10");
  await expect(page.locator(".map-view.center .here-ago")).toHaveText("il y a 4 min", { timeout: 40_000 });
  await page.clock.fastForward("12:00");
  await expect(page.locator(".map-view.center .here-marker")).toHaveCount(0, { timeout: 40_000 });
  const [stand] = await appQuery(page, "SELECT STAND_code FROM STAND WHERE STAND_hall = 'B3' LIMIT 1");
  await openRoute(page, `directions/B3/${stand.STAND_code}`);
  await expect(page.locator(".directions-view.center").getByLabel("Départ").locator("option:checked")).toHaveText(
    "Entrée 1",
  );
});
