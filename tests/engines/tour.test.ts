// The main paths a visitor takes, the same in every engine: first launch and its update, the
// exhibitors, the agenda, search, a plan and its popup, a star, a meeting request, the tour
// guide, a reload, and the guide without network.
import { describe, expect, test } from "vitest";
import { BUSY_STAND as BUSY, EXHIBITORS_ON_STAND, one } from "../e2e/show";
import type { EngineName, GuidePage } from "./engines";
import {
  closeNotices,
  DEMO,
  go,
  guideKeeps,
  hallDrawings,
  NO_CONTENT_SERVER,
  offlineReady,
  planDrawn,
  sendRequest,
  slid,
  starExhibitor,
  toHome,
  updated,
  withGuide,
} from "./guide";

/** A5's stand with the most exhibitors: its popup lists them all. */
const BUSY_STAND = `A5/${BUSY.code}`;
const BUSY_EXHIBITORS = Number(one(`SELECT ${EXHIBITORS_ON_STAND} FROM STAND WHERE STAND_code = '${BUSY.code}'`));

async function tour(page: GuidePage): Promise<void> {
  await page.goto(DEMO);
  await toHome(page, "yes");
  await closeNotices(page);
  await updated(page);
  if (page.canGoOffline) await offlineReady(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr");

  await slid(page);
  await page.click('.home-view.center .tile[href="#exhibitors"]');
  await page.visible(".exhibitors-view.center .row");
  await slid(page);
  await starExhibitor(page);

  await go(page, "events", ".events-view.center .row");
  await go(page, "home", ".home-view.center .search-button");
  await page.click(".home-view.center .search-button");
  await slid(page);
  await page.type(".search-view.center .search-field", "atelier\n");
  await page.visible(".search-view.center .search-section.exhibitor .row");

  await go(page, `map/${BUSY_STAND}`, ".map-view.center .plan-popup .popup-exhibitor");
  expect(await page.evaluate(() => document.querySelectorAll(".plan-popup .popup-exhibitor").length)).toBe(
    BUSY_EXHIBITORS,
  );
  // The update brought a drawing of its own for hall B3; every other hall has its shipped one copied.
  expect(await planDrawn(page, "B3")).toBeGreaterThan(0);
  expect(Object.values(await hallDrawings(page)).every((seen) => seen.endsWith("whole"))).toBe(true);

  await sendRequest(page);
  await guideKeeps(page);

  await page.reload();
  await toHome(page);
  await closeNotices(page);
  await guideKeeps(page);
}

const OFFLINE_ENGINES: EngineName[] = ["chromium", "firefox"];

describe.concurrent("the tour of the main paths", () => {
  test.each(OFFLINE_ENGINES)("in %s, then the guide with the network off", (engine) =>
    withGuide(engine, async (page) => {
      await tour(page);
      await page.setOffline(true);
      await page.reload();
      await toHome(page);
      expect(await planDrawn(page, "B3")).toBeGreaterThan(0);
      expect(await planDrawn(page, "A2")).toBeGreaterThan(0);
      await guideKeeps(page);
    }),
  );

  test("in WebKitGTK, then, as its WebDriver has no offline switch, the guide with its content server not there", async () => {
    await withGuide("webkit", tour);
    await withGuide("webkit", async (page) => {
      // Opened by a link into the guide: the hall map once the start is done.
      await page.goto(`${NO_CONTENT_SERVER}#map/${BUSY_STAND}`);
      await page.visible(".map-view.center .plan-popup .popup-exhibitor", 60_000);
      expect(await planDrawn(page, "A2")).toBeGreaterThan(0);
      // A route set from home while its "not kept" notice is up opens its screen, as a link would.
      await page.goto(NO_CONTENT_SERVER);
      await toHome(page, null);
      await go(page, `map/${BUSY_STAND}`, ".map-view.center .plan-popup .popup-exhibitor");
    });
  });
});
