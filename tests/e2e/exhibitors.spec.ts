/*
 * Follows a visitor through the exhibitors: folders, ways, detail, stars and sharing. The examples
 * are not fixed: appQuery asks the database in the page for a folder or an exhibitor that has the
 * property under test, and the test then goes there by tapping or by setting the route. Steps that
 * look at a screen go through shown, the page in place, because the one sliding out is still in
 * the document. The sharing tests have a common start in shareAnExhibitor and differ in whether
 * the browser has a share sheet.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome, openRoute, toHome } from "./helpers";

const shown = (page: Page) => page.locator(".page.center");

/** Rows of the screen showing, once its queries have answered. */
async function rowTitles(page: Page): Promise<string[]> {
  // allTextContents takes what is there at that instant and does not wait, so the progress sign
  // has to be gone first.
  await expect(shown(page).locator(".progress")).toHaveCount(0);
  return shown(page).locator(".row-title").allTextContents();
}

test("from the home tile through two folder levels to an exhibitor's stand on the plan", async ({ page }) => {
  await firstLaunchToHome(page);
  await page.locator(".tile", { hasText: "Exposants" }).click();
  await expect(page).toHaveURL(/#exhibitors$/);
  const root = await rowTitles(page);
  expect(root[0]).toBe("Notre sélection");

  // Looks for a top folder with a subfolder that directly holds an exhibitor, which gives the two
  // levels to walk down. TABLE_code is cast because it is compared with a numeric id.
  const [withSub] = await appQuery(
    page,
    `SELECT p.TREE_id AS parent, c.TREE_id AS child, cf.FOLDER_title AS title FROM TREE p
     JOIN TREE c ON c.TREE_parent = p.TREE_id AND c.TREE_runtime = p.TREE_runtime AND c.TABLE_name = 'FOLDER'
     JOIN FOLDER cf ON cf.FOLDER_id = CAST(c.TABLE_code AS INTEGER)
     WHERE p.TREE_runtime = 'map_exhibitors' AND p.TREE_parent = 0 AND p.TABLE_name = 'FOLDER'
     AND EXISTS (SELECT 1 FROM TREE e WHERE e.TREE_parent = c.TREE_id AND e.TABLE_name = 'EXHIBITOR')
     ORDER BY p.TREE_index, c.TREE_index LIMIT 1`,
  );
  // The number after FOLDER_ is the TREE_id, the folder's place in the tree, and not its
  // FOLDER_id.
  await shown(page).locator(`a[href="#exhibitors/FOLDER_${withSub.parent}"]`).click();
  await expect(page).toHaveURL(new RegExp(`#exhibitors/FOLDER_${withSub.parent}$`));
  await expect(shown(page).locator(".row-title", { hasText: "Notre sélection" })).toHaveCount(0);
  await shown(page)
    .locator(".row-link", { hasText: String(withSub.title) })
    .click();
  await expect(page).toHaveURL(new RegExp(`#exhibitors/FOLDER_${withSub.child}$`));
  await expect(shown(page).locator(".up-row")).toHaveText(String(withSub.title));

  // Exhibitors are told from folders by their star, so the first row with one is taken.
  const exhibitor = shown(page).locator(".row:has(.star)").first();
  const name = (await exhibitor.locator(".row-title").textContent()) ?? "";
  await exhibitor.locator(".row-link").click();
  // The detail's route keeps the folder it was opened from in front of the exhibitor's code.
  await expect(page).toHaveURL(new RegExp(`#exhibitor/FOLDER_${withSub.child}/EXHIBITOR_\\d+$`));
  await expect(shown(page).locator(".detail-title")).toHaveText(name);
  const stand = shown(page).locator("a.stand-link").first();
  await expect(stand).toHaveText(/^Localisez sur le plan : /);
  await stand.click();
  // An address ending in #map/A/B12 gives hall "A" and stand "B12". Without a match both are
  // undefined and the checks below fail, rather than the destructuring.
  const [, hall, code] = /#map\/([^/]+)\/([^/]+)$/.exec(page.url()) ?? [];
  const [known] = await appQuery(page, `SELECT COUNT(*) AS n FROM STAND WHERE STAND_code = '${code}'`);
  expect(known.n).toBeGreaterThan(0);
  expect(hall).toBeTruthy();

  // Back to the exhibitor, back to its folder, then one level up from the folder's entry.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#exhibitors/FOLDER_${withSub.child}$`));
  // Unlike the two steps back, this is a link: it leads to the parent whatever the history holds.
  await shown(page).locator(".up-row a").click();
  await expect(page).toHaveURL(new RegExp(`#exhibitors/FOLDER_${withSub.parent}$`));
});

test("a star set in a list shows selected on the detail and after a reload", async ({ page }) => {
  await firstLaunchToHome(page);
  // The long expression takes the first stand code. For 'A12,B3' the first comma is at 4, so three
  // characters, 'A12', are kept; the comma added at the end makes it work for a single code too.
  // That stand must exist in STAND.
  const [entry] = await appQuery(
    page,
    `SELECT t.TREE_parent AS folder, e.EXHIBITOR_id AS id FROM TREE t JOIN EXHIBITOR e ON e.EXHIBITOR_id = CAST(t.TABLE_code AS INTEGER)
     WHERE t.TREE_runtime = 'map_exhibitors' AND t.TABLE_name = 'EXHIBITOR' AND e.EXHIBITOR_type = 'exhibitor'
     AND SUBSTR(e.EXHIBITOR_codes || ',', 1, INSTR(e.EXHIBITOR_codes || ',', ',') - 1) IN (SELECT STAND_code FROM STAND)
     LIMIT 1`,
  );
  await page.evaluate((route) => {
    location.hash = route;
  }, `exhibitors/FOLDER_${entry.folder}`);
  await expect(shown(page).locator(".star").first()).toBeVisible();
  const star = shown(page).locator(`.star[data-code="EXHIBITOR_${entry.id}"]`);
  await expect(star).toHaveAttribute("aria-pressed", "false");
  await star.click();
  await expect(star).toHaveAttribute("aria-pressed", "true");
  // The star lies in a row that is itself a link, so the tap must not open the exhibitor as well.
  await expect(page).toHaveURL(new RegExp(`#exhibitors/FOLDER_${entry.folder}$`));
  // The exact text also proves that no other code was stored.
  expect(await page.evaluate(() => localStorage.getItem("bookmarks"))).toBe(`{"EXHIBITOR_${entry.id}":true}`);

  await shown(page).locator(`.row:has(.star[data-code="EXHIBITOR_${entry.id}"]) .row-link`).click();
  const control = shown(page).locator(".bookmark-control");
  // The control holds both texts and hides one of them. innerText leaves out what is hidden,
  // whereas the default text would contain both.
  await expect(control).toHaveText("Supprimer de ma visite", { useInnerText: true });
  // The part after the # is kept, because the test passes through home after the reload and then
  // returns to this detail by its route.
  const detail = page.url().split("#")[1];
  await page.reload();
  await toHome(page);
  await page.evaluate((route) => {
    location.hash = route;
  }, detail);
  await expect(page.locator(".page.center .bookmark-control")).toHaveText("Supprimer de ma visite", {
    useInnerText: true,
  });
  // A tap on its text switches text and star together.
  await page.locator(".page.center .bookmark-control .when-on").click();
  await expect(page.locator(".page.center .bookmark-control")).toHaveAttribute("aria-pressed", "false");
  await expect(page.locator(".page.center .bookmark-control")).toHaveText("Ajouter à ma visite", {
    useInnerText: true,
  });
});

test("a way lists every exhibitor, also one whose first stand has no hall; an empty folder says so", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  // The opposite of the choice in the star test: the first stand code is missing from STAND. A
  // list built by joining stands would silently drop this exhibitor.
  const [lost] = await appQuery(
    page,
    `SELECT EXHIBITOR_title AS title, EXHIBITOR_ways AS ways FROM EXHIBITOR
     WHERE EXHIBITOR_type = 'exhibitor' AND EXHIBITOR_ways <> '' AND EXHIBITOR_codes <> ''
     AND SUBSTR(EXHIBITOR_codes || ',', 1, INSTR(EXHIBITOR_codes || ',', ',') - 1) NOT IN (SELECT STAND_code FROM STAND)
     LIMIT 1`,
  );
  const way = String(lost.ways).split(",")[0];
  await page.evaluate(() => {
    location.hash = "ways";
  });
  await shown(page).locator(`a[href="#ways/WAY_${way}"]`).click();
  await expect(shown(page).locator(".row-title", { hasText: String(lost.title) })).toBeVisible();
  // The commas around both sides keep numbers whole: for way 3, ',3,13,' matches '%,3,%' but
  // ',13,' does not. Aliases are not counted, as the list must not show them.
  const [{ n }] = await appQuery(
    page,
    `SELECT COUNT(*) AS n FROM EXHIBITOR WHERE EXHIBITOR_type <> 'alias' AND ',' || EXHIBITOR_ways || ',' LIKE '%,${way},%'`,
  );
  await expect(shown(page).locator(".row:has(.star)")).toHaveCount(Number(n));

  // A folder to which no entry of the same tree points as its parent.
  const [empty] = await appQuery(
    page,
    `SELECT f.TREE_id AS id FROM TREE f WHERE f.TREE_runtime = 'map_exhibitors' AND f.TABLE_name = 'FOLDER'
     AND NOT EXISTS (SELECT 1 FROM TREE c WHERE c.TREE_parent = f.TREE_id AND c.TREE_runtime = f.TREE_runtime) LIMIT 1`,
  );
  await page.evaluate((route) => {
    location.hash = route;
  }, `exhibitors/FOLDER_${empty.id}`);
  await expect(shown(page).locator(".notice")).toHaveText(
    "Oups...Cette rubrique ne contient aucune information pour l'instant.",
  );
  await expect(shown(page).locator(".progress")).toHaveCount(0);
});

test("the share control hands over the composed text, and content markup runs nothing", async ({ page }) => {
  await firstLaunchToHome(page);
  const [exhibitor] = await appQuery(
    page,
    "SELECT EXHIBITOR_id AS id, EXHIBITOR_title AS title FROM EXHIBITOR WHERE EXHIBITOR_type = 'exhibitor' AND EXHIBITOR_phone <> '' LIMIT 1",
  );
  // Three ways for markup to run a script: an event attribute, a script element and a javascript:
  // link. Each would store its own number, so a failure tells which one ran. The change has to be
  // made before the detail is opened, since that is when the text is read.
  await appQuery(
    page,
    `UPDATE EXHIBITOR SET EXHIBITOR_content = '<p>Safe <b>bold</b></p><img src=x onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:window.hacked=3">js</a>' WHERE EXHIBITOR_id = ${exhibitor.id}`,
  );
  await page.evaluate((route) => {
    location.hash = route;
  }, `exhibitor/0/EXHIBITOR_${exhibitor.id}`);
  const detail = shown(page).locator(".detail");
  await expect(detail.locator(".rich-text b")).toHaveText("bold");
  // The click needs the link's element to be there: its text is kept and its href is what must be
  // gone.
  await detail.locator(".rich-text a").click();
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  await expect(detail.locator(".rich-text script, .rich-text [onerror], .rich-text a[href]")).toHaveCount(0);

  await shown(page).locator(".share-button").click();
  const text = await page.locator(".share-sheet textarea").inputValue();
  const lines = text.split("\n");
  // The text opens with the title, an empty line and the heading of the stands; what follows
  // depends on the exhibitor and is left open.
  expect(lines.slice(0, 3)).toEqual([String(exhibitor.title), "", "Stand(s)"]);
  await expect(page.locator(".share-sheet h2")).toHaveText(String(exhibitor.title));
});

/** From a first launch to the share control of the first exhibitor that `where` picks, tapped. */
async function shareAnExhibitor(page: Page, where: string): Promise<Record<string, unknown>> {
  await firstLaunchToHome(page);
  // The condition goes into the SQL as it stands, so it must be a complete expression. Without a
  // match the row is undefined and the next line throws.
  const [exhibitor] = await appQuery(
    page,
    `SELECT EXHIBITOR_id AS id, EXHIBITOR_title AS title, EXHIBITOR_logo AS logo FROM EXHIBITOR
     WHERE EXHIBITOR_type = 'exhibitor' AND ${where} LIMIT 1`,
  );
  await openRoute(page, `exhibitor/0/EXHIBITOR_${exhibitor.id}`);
  await shown(page).locator(".share-button").click();
  return exhibitor;
}

test("where the share sheet takes files, an exhibitor's logo goes with its text as a picture file", async ({
  page,
}) => {
  // This machine's Chromium has no share sheet: one that takes everything and keeps what it was given.
  await page.addInitScript(() => {
    // The array is also reachable as window.shared, which is how the test reads it later.
    const kept: unknown[] = [];
    Object.assign(window, { shared: kept });
    Object.defineProperty(navigator, "canShare", { value: () => true });
    Object.defineProperty(navigator, "share", {
      value: async (data: ShareData) => {
        // File objects do not come through page.evaluate with their contents, so name, type and
        // size are noted as plain values.
        const files = (data.files ?? []).map((file) => ({ name: file.name, type: file.type, size: file.size }));
        kept.push({ title: data.title, text: data.text, files });
      },
    });
  });
  const exhibitor = await shareAnExhibitor(page, "EXHIBITOR_logo LIKE '%.png' AND EXHIBITOR_content <> ''");
  const shared = () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
  // Polled, because the tap returns before the share has been handed its data. The length of one
  // also rules out sharing twice.
  await expect.poll(shared).toHaveLength(1);
  const [{ title, text, files }] = (await shared()) as { title: string; text: string; files: unknown[] }[];
  expect(title).toBe(exhibitor.title);
  expect(text.split("\n")[0]).toBe(exhibitor.title);
  // The file is named after the last part of the logo's path: "logos/a.png" gives "a.png".
  expect(files).toEqual([
    { name: String(exhibitor.logo).split("/").pop(), type: "image/png", size: expect.any(Number) },
  ]);
});

test("without a share sheet, the copy sheet draws its icons, and back closes it before it leaves the screen", async ({
  page,
}) => {
  // In SQL the condition 1 holds for each row, so the first exhibitor found will do.
  await shareAnExhibitor(page, "1");
  const sheet = page.locator(".share-sheet");
  for (const name of ["Copy", "Close"]) {
    const icon = sheet.getByRole("button", { name }).locator("svg");
    await expect(icon).toBeVisible();
    // An svg element can be there without drawing anything of use; a width above 10 pixels shows
    // that the icon has a real size.
    expect((await icon.boundingBox())?.width).toBeGreaterThan(10);
  }
  // The first back is used up by the sheet and leaves the address on the exhibitor; the second one
  // leaves the screen.
  await page.goBack();
  await expect(page.locator(".share-layer")).toHaveCount(0);
  await expect(page).toHaveURL(/#exhibitor\//);
  await page.goBack();
  await expect(page).not.toHaveURL(/#exhibitor\//);
});
