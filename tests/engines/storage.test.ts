// What the guide keeps in engines that lack what Chromium has: Safari before 26 (no createWritable
// on the page), private windows and engines without a private file system (no lasting storage).
import { describe, expect, test } from "vitest";
import type { EngineName, EngineOptions, GuidePage } from "./engines";
import {
  closeNotices,
  DEMO,
  dataDirectory,
  go,
  guideKeeps,
  hallDrawings,
  offlineReady,
  planDrawn,
  sendRequest,
  toHome,
  until,
  updated,
  withGuide,
} from "./guide";

/**
 * Compared as a substring, so the notice may say more around it, but the French wording and its
 * curly apostrophe must match exactly.
 */
const NOTICE = "Ce mode de navigation ne garde pas le contenu du salon d’une visite à l’autre";

/**
 * The callback runs inside the page, so it can use nothing from this module; it reads the guide's
 * global, and only the plain code strings come back.
 */
const hallCodes = (page: GuidePage) =>
  page.evaluate(() =>
    (
      window as unknown as { keldra: { Datas: { halls: { records: { data: { code: string } }[] } } } }
    ).keldra.Datas.halls.records.map((hall) => hall.data.code),
  );

/**
 * Returns the codes of halls whose plan drew nothing, so a failed comparison with [] names them.
 * The halls are taken in turn because they share one page.
 */
async function everyPlanDrawn(page: GuidePage): Promise<string[]> {
  const blank: string[] = [];
  for (const hall of await hallCodes(page)) if ((await planDrawn(page, hall)) === 0) blank.push(hall);
  return blank;
}

describe.concurrent("storage where engines differ", () => {
  test("in Firefox without createWritable on the page, as Safari before 26: the update is applied with its files, every hall plan shows its whole drawing online and offline, and no empty copy is left", () =>
    withGuide(
      "firefox",
      async (page) => {
        await page.goto(DEMO);
        await toHome(page, "yes");
        await updated(page);
        await until(page, () => document.querySelector("[data-dialog]") === null, "the loading screen gone");
        // With no directory the empty object makes the name check below fail with a readable
        // difference, instead of Object.keys throwing.
        const files = (await dataDirectory(page)) ?? {};
        expect(Object.keys(files)).toEqual(expect.arrayContaining(["plan hall b3.svg", "b3_fr.svg", "a2_fr.svg"]));
        expect(Object.keys(files).filter((name) => name.endsWith("_fr.svg"))).toHaveLength(20);
        // An empty listing would pass this line too; the two checks above rule that out.
        expect(Object.entries(files).filter(([name, size]) => size === 0 || name.endsWith(".part"))).toEqual([]);
        // The set folds equal answers into one: a single hall with another answer adds a second
        // member and fails, and so does having no halls at all.
        expect(new Set(Object.values(await hallDrawings(page)))).toEqual(new Set(["copy whole"]));
        expect(await everyPlanDrawn(page)).toEqual([]);

        // This wait must come before the network goes off, since the reload then has to start
        // without it.
        await offlineReady(page);
        await page.setOffline(true);
        await page.reload();
        await toHome(page);
        expect(await everyPlanDrawn(page)).toEqual([]);
        await page.setOffline(false);
      },
      { withoutCreateWritable: true },
    ));

  test.each<[string, EngineName, EngineOptions]>([
    ["in a Firefox private window, which refuses the private file system", "firefox", { privateWindow: true }],
    ["in WebKitGTK, which has no backend for sync access handles, so its database lives in memory", "webkit", {}],
  ])("%s: a meeting request and a star survive a reload, and the visitor is told once", (_, engine, options) =>
    withGuide(
      engine,
      async (page) => {
        await page.goto(DEMO);
        await toHome(page);
        // The one-element array also fixes the count: a second notice fails, as does none.
        expect(await closeNotices(page)).toEqual([expect.stringContaining(NOTICE)]);
        await go(page, "exhibitor/0/EXHIBITOR_1", ".exhibitor-view.center .bookmark-control");
        await page.click(".exhibitor-view.center .bookmark-control");
        await sendRequest(page);

        await page.reload();
        await toHome(page);
        // Same profile after the reload, so an empty list shows that the notice is not repeated.
        expect(await closeNotices(page)).toEqual([]);
        await guideKeeps(page);
      },
      options,
    ),
  );

  test("in Firefox in English, the page's language is English", () =>
    withGuide(
      "firefox",
      async (page) => {
        await page.goto(DEMO);
        await toHome(page);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
      },
      { language: "en-GB" },
    ));
});
