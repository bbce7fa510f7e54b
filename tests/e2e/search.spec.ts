/*
 * Drives the search screen by keyboard, by route and through the browser's history, and compares
 * what it lists with counts taken straight from the show's tables by SQL. Submitting the field
 * fills one section per kind of result; kinds without a match have no heading, which is why
 * heading lists double as a check on stale results. The three locator helpers take the page and
 * are resolved afresh at each use, so they hold across new searches and screens.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { firstLaunchToHome } from "./helpers";
import { one } from "./show";

const screen = (page: Page) => page.locator(".search-view.center");
const field = (page: Page) => screen(page).locator(".search-field");
const sectionHeadings = (page: Page) => screen(page).locator(".search-section .list-heading");

test("words typed and submitted with enter show events, exhibitors, news and services in that order", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  await page.locator(".home-view .search-button").click();
  // More than a check on looks: the typing below goes to whichever element has the focus, so it
  // must be the field by then.
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute("placeholder", "Rechercher");
  await expect(field(page)).toHaveAttribute("title", "Rechercher un exposant, un lieu");
  await expect(sectionHeadings(page)).toHaveCount(0);

  await page.keyboard.type("ca");
  await page.keyboard.press("Enter");
  // An array compares the number of headings and their order as well as their words.
  await expect(sectionHeadings(page)).toHaveText(["Événements", "Exposants", "Actualités", "Services"]);
  const section = (kind: string) => screen(page).locator(`.search-section.${kind} .row`);
  // What the two searched columns of each table hold, ten at most, aliases left out.
  const found = (table: string, columns: string[], other = "1", word = "ca") =>
    Math.min(
      10,
      Number(
        one(
          `SELECT count(*) FROM ${table} WHERE (${columns.map((c) => `${c} LIKE '%${word}%'`).join(" OR ")}) AND ${other}`,
        ),
      ),
    );
  // With the defaults the condition reads (title LIKE '%ca%' OR subtitle LIKE '%ca%') AND 1, so
  // nothing more is filtered. 37 matching rows would give min(10, 37) = 10 expected entries, 4
  // would give 4.
  await expect(section("event")).toHaveCount(found("EVENT", ["EVENT_title", "EVENT_subtitle"]));
  await expect(section("exhibitor")).toHaveCount(
    found("EXHIBITOR", ["EXHIBITOR_title", "EXHIBITOR_stands"], "EXHIBITOR_type <> 'alias'"),
  );
  await expect(section("news")).toHaveCount(found("NEWS", ["NEWS_title", "NEWS_hall"]));
  await expect(section("marker")).toHaveCount(
    found("MARKER", ["MARKER_title", "MARKER_hall"], "MARKER_type <> 'alias'"),
  );
  await expect(section("event").first().locator(".row-link")).toHaveAttribute("href", /^#event\/EVENT_\d+$/);
  await expect(section("exhibitor").first().locator(".row-link")).toHaveAttribute(
    "href",
    /^#exhibitor\/0\/EXHIBITOR_\d+$/,
  );
  await expect(section("news").first().locator(".row-link")).toHaveAttribute("href", /^#news\/NEWS_\d+$/);
  await expect(section("marker").first().locator(".row-link")).toHaveAttribute("href", /^#service\/0\/MARKER_\d+$/);
  // A service shows its hall code under its title; an exhibitor one line per stand.
  await expect(section("marker").first().locator(".row-line")).toHaveText(/^\S+$/);
  await expect(section("exhibitor").first().locator(".row-line").first()).not.toBeEmpty();
  await expect(page).toHaveURL(/#search$/);

  // A search that finds nothing leaves no heading and nothing of the earlier results.
  await field(page).fill("zzqx");
  await field(page).press("Enter");
  await expect(screen(page).locator(".row")).toHaveCount(0);
  await expect(sectionHeadings(page)).toHaveCount(0);

  // An empty field searches everything: the first ten of each kind.
  await field(page).fill("");
  await field(page).press("Enter");
  // Four kinds at ten each make the 40 rows below, which holds as long as each table has ten rows
  // to show.
  await expect(sectionHeadings(page)).toHaveCount(4);
  await expect(screen(page).locator(".row")).toHaveCount(40);

  // Two searches in a row: the first one's results arrive while the second runs, and are not shown.
  await field(page).evaluate((input: HTMLInputElement) => {
    // Both submits happen inside one script call, so no answer to "ca" can be handled before
    // "bois" is submitted. Filling the field through Playwright twice would leave time for the
    // first search to finish, and the overlap would go untested.
    input.value = "ca";
    input.form?.requestSubmit();
    input.value = "bois";
    input.form?.requestSubmit();
  });
  // "ca" gave four headings and "bois" gives three, so a late "ca" result would show up here as an
  // extra "Services".
  await expect(sectionHeadings(page)).toHaveText(["Événements", "Exposants", "Actualités"]);
  // The cap of ten applies to each table before adding: matches of 14, 3, 2 and 0 would make 10 +
  // 3 + 2 + 0 = 15 rows.
  await expect(screen(page).locator(".row")).toHaveCount(
    found("EVENT", ["EVENT_title", "EVENT_subtitle"], "1", "bois") +
      found("EXHIBITOR", ["EXHIBITOR_title", "EXHIBITOR_stands"], "EXHIBITOR_type <> 'alias'", "bois") +
      found("NEWS", ["NEWS_title", "NEWS_hall"], "1", "bois") +
      found("MARKER", ["MARKER_title", "MARKER_hall"], "MARKER_type <> 'alias'", "bois"),
  );
});

test("search/bois fills the field and shows its results without a tap; a star set there is set on the detail", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  await page.evaluate(() => {
    // Changing only the hash moves the running app to the route without loading the document
    // again.
    location.hash = "search/bois";
  });
  await expect(field(page)).toHaveValue("bois");
  await expect(sectionHeadings(page)).toHaveText(["Événements", "Exposants", "Actualités"]);
  const event = screen(page).locator(".search-section.event .row").first();
  await event.locator(".star").click();
  // Waits for the star to take before leaving the list, so the detail is opened after the change
  // has shown.
  await expect(event.locator(".star")).toHaveClass(/selected/);
  await event.locator(".row-link").click();
  await expect(page.locator(".event-view .bookmark-control")).toHaveClass(/selected/);
});

test("back from a result opens an empty search screen", async ({ page }) => {
  await firstLaunchToHome(page);
  await page.locator(".home-view .search-button").click();
  await field(page).fill("bois");
  await field(page).press("Enter");
  await screen(page).locator(".search-section.exhibitor .row-link").first().click();
  await expect(page).toHaveURL(/#exhibitor\/0\/EXHIBITOR_\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/#search$/);
  // A typed search leaves the address at #search, without its word, so going back has nothing to
  // fill the field from; search/bois in the test above does carry it.
  await expect(field(page)).toHaveValue("");
  await expect(screen(page).locator(".row")).toHaveCount(0);
});
