/*
 * Checks that every long screen can be scrolled to its very end, mostly with the browser's text
 * enlarged. The routes are looked up in the show's own database, so the longest list or page of a
 * kind is opened whatever its id. For each route a test waits for the rows to stop arriving,
 * scrolls once and compares the bottoms of the window, the content area and the lowest element.
 * Measuring before the rows settle would judge a list that is still growing. The last test writes
 * an overlong word into the database and compares widths instead.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome, openRoute } from "./helpers";

/** The longest lists and pages of the demo show, each of the screens that scroll. */
async function longScreens(page: Page): Promise<string[]> {
  const [folder] = await appQuery(
    page,
    `SELECT TREE_parent AS id FROM TREE WHERE TREE_runtime = 'map_exhibitors' AND TABLE_name = 'EXHIBITOR'
     GROUP BY TREE_parent ORDER BY COUNT(*) DESC LIMIT 1`,
  );
  const [day] = await appQuery(page, "SELECT EVENT_date AS date FROM EVENT GROUP BY 1 ORDER BY COUNT(*) DESC LIMIT 1");
  // Commas around both the list and the id make instr match whole ids: way 1 is found in ",1,12,"
  // but not in ",12,".
  const [way] = await appQuery(
    page,
    `SELECT WAY_id AS id FROM WAY ORDER BY (SELECT COUNT(*) FROM EXHIBITOR
     WHERE instr(',' || EXHIBITOR_ways || ',', ',' || WAY_id || ',') > 0) DESC LIMIT 1`,
  );
  const [exhibitor] = await appQuery(
    page,
    "SELECT EXHIBITOR_id AS id FROM EXHIBITOR ORDER BY length(EXHIBITOR_content) DESC LIMIT 1",
  );
  // The day's route takes only the first ten characters of the date: "2015-11-24 00:00:00" would
  // give "events/2015-11-24".
  return [
    `exhibitors/FOLDER_${folder.id}`,
    `events/${String(day.date).slice(0, 10)}`,
    `ways/WAY_${way.id}`,
    "search/a",
    "services",
    "news",
    "infos",
    `exhibitor/0/EXHIBITOR_${exhibitor.id}`,
  ];
}

/** One scroll of the screen in place to its end: where its content area ends and where the
 *  lowest thing drawn in it ends, against the window. */
function scrollToEnd(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ lowest: string; window: number; area: number; last: number }>((resolve) => {
        const area = document.querySelector<HTMLElement>(".page.center .content") as HTMLElement;
        area.scrollTop = area.scrollHeight;
        // Scroll handlers run just before a frame's callbacks, so the second frame measures a
        // layout that includes what they changed.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const bottoms = [...area.querySelectorAll("*")].map((el) => el.getBoundingClientRect().bottom);
            const all = [...area.querySelectorAll("*")];
            // Both arrays list the same elements in document order, so an index in one fits the
            // other. On equal bottoms the first is named, a parent before its child.
            const lowest = all[bottoms.indexOf(Math.max(...bottoms))];
            resolve({
              lowest: `${lowest.tagName}.${lowest.className} ${lowest.textContent?.slice(0, 30)} ${lowest.getBoundingClientRect().height}`,
              window: innerHeight,
              area: Math.round(area.getBoundingClientRect().bottom),
              last: Math.round(Math.max(...bottoms)),
            });
          }),
        );
      }),
  );
}

/** Waits until the screen in place has drawn all it will: no loading row, and as many rows
 *  twice running, half a second apart (the lists ask for their rows 300 or 500 ms after they
 *  open). */
async function settled(page: Page): Promise<void> {
  const shown = page.locator(".page.center");
  await expect(shown.locator(".content")).toBeVisible();
  await expect(shown.locator(".progress")).toHaveCount(0);
  let before = -1;
  await expect
    .poll(
      async () => {
        const now = await shown.locator(".row, .news-entry, .rich-text").count();
        // An empty screen never counts as settled. Counts of 0, 0, 20, 45, 45 pass at the fifth
        // look only.
        const same = now > 0 && now === before;
        before = now;
        return same;
      },
      { intervals: [500] },
    )
    .toBe(true);
}

for (const { name, size, text } of [
  { name: "a phone", size: { width: 360, height: 640 }, text: 32 },
  { name: "a tablet", size: { width: 768, height: 1024 }, text: 32 },
  { name: "a phone at the usual text size", size: { width: 360, height: 640 }, text: 16 },
]) {
  test.describe(() => {
    test.use({ viewport: size });
    test(`on ${name} with text of ${text} px, one scroll brings the last row of every long screen fully into view`, async ({
      page,
    }) => {
      const session = await page.context().newCDPSession(page);
      // Set before the guide first opens, through Chromium's debugging protocol. It changes the
      // browser's default size, so text with a fixed pixel size does not grow.
      await session.send("Page.setFontSizes", { fontSizes: { standard: text } });
      await firstLaunchToHome(page);
      // Failures are gathered instead of thrown, so one run names every screen that is cut off.
      const cut: string[] = [];
      for (const route of await longScreens(page)) {
        await openRoute(page, route);
        test.info().annotations.push({ type: "screen", description: route });
        await expect(page).toHaveURL(new RegExp(`#${route}$`));
        await settled(page);
        const end = await scrollToEnd(page);
        // An area ending below the window hides its last rows however far it scrolls. The one
        // pixel of slack covers the separate rounding: with an area ending at 640, a last element
        // at 641 passes and one at 642 fails.
        if (end.area > end.window || end.last > end.area + 1) cut.push(`${route}: ${JSON.stringify(end)}`);
      }
      expect(cut).toEqual([]);
    });
  });
}

test("a long unbreakable word breaks in the stand bar and the event's subtitle bar, and nothing scrolls sideways", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  const word = "Espacedémonstrationsculinairesetdégustationsdesproduitsrégionaux";
  const [exhibitor] = await appQuery(page, "SELECT EXHIBITOR_id AS id FROM EXHIBITOR LIMIT 1");
  const [event] = await appQuery(page, "SELECT EVENT_id AS id FROM EVENT LIMIT 1");
  await appQuery(page, `UPDATE EXHIBITOR SET EXHIBITOR_stands = '${word}' WHERE EXHIBITOR_id = ${exhibitor.id}`);
  await appQuery(page, `UPDATE EVENT SET EVENT_subtitle = '${word}' WHERE EVENT_id = ${event.id}`);
  for (const route of [`exhibitor/0/EXHIBITOR_${exhibitor.id}`, `event/EVENT_${event.id}`]) {
    await openRoute(page, route);
    const bar = page.locator(".page.center .stand-bar .stand-link").first();
    await expect(bar).toContainText(word);
    // The bar is measured apart from the area, since a bar that clips or scrolls its own overflow
    // would not widen the area around it.
    const sideways = await page.evaluate(() => {
      const area = document.querySelector(".page.center .content") as HTMLElement;
      const bar = area.querySelector(".stand-bar") as HTMLElement;
      return { area: area.scrollWidth - area.clientWidth, bar: bar.scrollWidth - bar.clientWidth };
    });
    expect(sideways, route).toEqual({ area: 0, bar: 0 });
  }
});
