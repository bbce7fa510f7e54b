/*
 * Walks the services from their root through folders to a service's detail, then looks at how odd
 * content and small pictures are shown. Expected ids and titles are queried from the app's own
 * database through the page, so a launch has to come before any query. The TREE table gives the
 * hierarchy: an entry whose TREE_parent is 0 sits at the root, and others name their parent's
 * TREE_id. Folder routes carry that TREE_id, while service routes carry the MARKER_id after the
 * folder.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome, openRoute } from "./helpers";

const shown = (page: Page) => page.locator(".page.center");

test("from the home tile through a folder to a service, whose hall bar opens the hall's plan", async ({ page }) => {
  await firstLaunchToHome(page);
  await page.locator(".tile", { hasText: "Services" }).click();
  await expect(page).toHaveURL(/#services$/);
  // The id taken is the entry's TREE_id, not the FOLDER_id, because the address checked below is
  // built from it. Ordering by TREE_index makes the single row returned the one expected first on
  // screen.
  const [folder] = await appQuery(
    page,
    `SELECT t.TREE_id AS id, f.FOLDER_title AS title FROM TREE t JOIN FOLDER f ON f.FOLDER_id = CAST(t.TABLE_code AS INTEGER)
     WHERE t.TREE_runtime = 'map_markers' AND t.TREE_parent = 0 ORDER BY t.TREE_index LIMIT 1`,
  );
  await expect(shown(page).locator(".row-title").first()).toHaveText(String(folder.title));
  await expect(shown(page).locator(".up-row")).toHaveCount(0);
  await shown(page).locator(".row-link").first().click();
  await expect(page).toHaveURL(new RegExp(`#services/FOLDER_${folder.id}$`));
  await expect(shown(page).locator(".up-row")).toHaveText(String(folder.title));

  // The join on HALL leaves out services whose hall code matches no hall, so the title compared
  // with the row's line is there to compare.
  const [service] = await appQuery(
    page,
    `SELECT m.MARKER_id AS id, m.MARKER_title AS title, h.HALL_code AS hall, h.HALL_title AS hallTitle
     FROM TREE t JOIN MARKER m ON m.MARKER_id = CAST(t.TABLE_code AS INTEGER) JOIN HALL h ON h.HALL_code = m.MARKER_hall
     WHERE t.TREE_runtime = 'map_markers' AND t.TREE_parent = ${folder.id} ORDER BY t.TREE_index LIMIT 1`,
  );
  // Found by the code on its star instead of by title, so another service with the same title
  // cannot be taken for it.
  const entry = shown(page).locator(`.row:has(.star[data-code="MARKER_${service.id}"])`);
  await expect(entry.locator(".row-line")).toHaveText(String(service.hallTitle));
  await entry.locator(".row-link").click();
  await expect(page).toHaveURL(new RegExp(`#service/FOLDER_${folder.id}/MARKER_${service.id}$`));
  await expect(shown(page).locator(".service-title")).toHaveText(String(service.title));
  await shown(page).locator(".service-hall a").click();
  await expect(page).toHaveURL(new RegExp(`#map/${service.hall}$`));
});

test("the entry of a folder two levels deep leads back to the root of the services", async ({ page }) => {
  await firstLaunchToHome(page);
  // p is an entry at the root and c a folder directly under it: if p has TREE_id 5 and TREE_parent
  // 0, c has TREE_parent 5.
  const [deep] = await appQuery(
    page,
    `SELECT c.TREE_id AS id FROM TREE p JOIN TREE c ON c.TREE_parent = p.TREE_id AND c.TREE_runtime = p.TREE_runtime
     WHERE p.TREE_runtime = 'map_markers' AND p.TREE_parent = 0 AND c.TABLE_name = 'FOLDER' LIMIT 1`,
  );
  await openRoute(page, `services/FOLDER_${deep.id}`);
  const up = shown(page).locator(".up-row a");
  await expect(up).toHaveAttribute("href", "#services");
  await up.click();
  await expect(page).toHaveURL(/#services$/);
  await expect(shown(page).locator(".row-link").first()).toBeVisible();
  await expect(shown(page).locator(".up-row")).toHaveCount(0);
});

test("a service whose hall is unknown shows no hall, shares its bare title, and its markup runs nothing", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  const [service] = await appQuery(
    page,
    `SELECT m.MARKER_id AS id, m.MARKER_title AS title, t.TREE_parent AS folder FROM MARKER m
     JOIN TREE t ON t.TABLE_name = 'MARKER' AND CAST(t.TABLE_code AS INTEGER) = m.MARKER_id AND t.TREE_runtime = 'map_markers'
     WHERE m.MARKER_phone <> '' LIMIT 1`,
  );
  // Written before the list is opened, so list and detail both read the changed row. 'NOWHERE'
  // stands for a hall without a match, and the markup carries two scripts that would leave
  // different traces: 1 from the picture's error handler, 2 from the script element.
  await appQuery(
    page,
    `UPDATE MARKER SET MARKER_hall = 'NOWHERE', MARKER_content = '<p>Ouvert <b>tous les jours</b></p><p>1&#160;200 places</p><img src=x onerror="window.hacked=1"><script>window.hacked=2</script>' WHERE MARKER_id = ${service.id}`,
  );
  await openRoute(page, `services/FOLDER_${service.folder}`);
  const entry = shown(page).locator(`.row:has(.star[data-code="MARKER_${service.id}"])`);
  await expect(entry.locator(".row-title")).toHaveText(String(service.title));
  await expect(entry.locator(".row-line")).toHaveCount(0);
  await entry.locator(".row-link").click();
  const detail = shown(page).locator(".service");
  await expect(detail.locator(".rich-text b")).toHaveText("tous les jours");
  await expect(detail.locator(".service-hall")).toHaveCount(0);
  // Passes whether the picture was removed or is merely not displayed.
  await expect(detail.locator(".rich-text img")).toBeHidden();
  // Read after the rich text is on screen, so the markup has been rendered by then.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();

  await shown(page).locator(".share-button").click();
  await expect(page.locator(".share-sheet h2")).toHaveText(String(service.title));
  const text = await page.locator(".share-sheet textarea").inputValue();
  // The title is followed at once by an empty line, so no hall has slipped in between.
  expect(text.split("\n").slice(0, 2)).toEqual([String(service.title), ""]);
  // The content goes as a reader sees it, never as markup.
  expect(text).toContain("Ouvert tous les jours\n1 200 places");
  // "&#" would catch the content's &#160; if it were left undecoded.
  expect(text).not.toMatch(/[<>]|&#/);
});

test("on a tablet, the thumbnails of an event and a service are never shown above their own size", async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  await firstLaunchToHome(page);
  // Takes the first column of the first row, whatever its name; a query without a row makes it
  // throw.
  const first = async (sql: string) => String(Object.values((await appQuery(page, sql))[0])[0]);
  const event = await first(
    "SELECT EVENT_id FROM EVENT WHERE EVENT_medias <> '' AND EVENT_medias NOT LIKE '%999%' ORDER BY EVENT_id LIMIT 1",
  );
  const service = await first("SELECT MARKER_id FROM MARKER WHERE MARKER_medias <> '' ORDER BY MARKER_id LIMIT 1");
  for (const [route, thumbnail] of [
    [`event/EVENT_${event}`, ".event-thumbnail"],
    [`service/0/MARKER_${service}`, ".service-thumbnail"],
  ]) {
    await openRoute(page, route);
    const picture = shown(page).locator(thumbnail);
    // "complete" also becomes true for a picture that failed to load, so the natural width is
    // checked to be above 0 afterwards.
    await expect(picture).toHaveJSProperty("complete", true);
    // Both widths are read in one call, so they describe the same element at the same moment.
    const { width, natural } = await picture.evaluate((img: HTMLImageElement) => ({
      width: img.getBoundingClientRect().width,
      natural: img.naturalWidth,
    }));
    expect(natural, route).toBeGreaterThan(0);
    // Half a pixel for the layout's rounding; a stretched thumbnail is tens of pixels wider.
    expect(width, route).toBeLessThanOrEqual(natural + 0.5);
  }
});
