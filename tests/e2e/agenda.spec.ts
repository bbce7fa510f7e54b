/*
 * Drives the agenda in a real browser with the clock set to chosen moments of November 2015, and
 * checks the day, the hour headings, the category filter and an event's detail. The locators start
 * from the view in place and are resolved again at each use, so they stay valid after a filter or
 * a step back redraws the list. Except for the test that enters by a route, the tests begin with
 * agendaAt, which must set the clock before the guide starts. Where the content decides the
 * answer, the expected values come from SQL on the show's data, not from fixed lists.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { firstLaunchToHome } from "./helpers";
import { one, shown } from "./show";

// The agenda in place: while a new one slides in, the old one is still in the page.
const agenda = (page: Page) => page.locator(".events-view.center");
const headings = (page: Page) => agenda(page).locator(".list-heading");
const entries = (page: Page) => agenda(page).locator(".hour-group .row");
const select = (page: Page) => agenda(page).locator(".category-select");

/** Waits for the agenda in place to show its whole day, then counts its entries: a day is drawn
 *  a slice at a time, so its count is read once it has held for a moment. */
async function shownEntries(page: Page): Promise<number> {
  // Without this wait, a view with nothing drawn yet could count 0 twice in a row and return 0 as
  // the whole day.
  await expect(headings(page).first()).toBeVisible();
  // No count can be -1, so the loop body runs at least once. With counts of 20, 45 and 45 it goes
  // round twice: 20 differs from 45, then 45 equals 45 and is returned. A pause of more than 300
  // ms between two slices would end it too early.
  let before = -1;
  let count = await entries(page).count();
  while (count !== before) {
    before = count;
    await page.waitForTimeout(300);
    count = await entries(page).count();
  }
  return count;
}

/** A first launch with the browser's clock at `time`, then the agenda from the home tile. */
async function agendaAt(page: Page, time: Date): Promise<void> {
  // Installed before the launch, so that the guide reads this time from its very first script. The
  // clock goes on running from there; it is not frozen.
  await page.clock.install({ time });
  await firstLaunchToHome(page);
  await page.locator(".tile", { hasText: "Agenda" }).click();
  await expect(headings(page).first()).toBeVisible();
}

test("on a show day the agenda opens that day and heads the current hour 'maintenant'", async ({ page }) => {
  // Months count from zero in a Date, so 10 is November: this is Wednesday 25 November 2015, a
  // quarter past ten.
  await agendaAt(page, new Date(2015, 10, 25, 10, 15));
  await expect(page).toHaveURL(/#events$/);
  const strip = agenda(page).locator(".date-entry");
  await expect(strip.locator(".date-day")).toHaveText(["MAR", "MER", "JEU"]);
  await expect(strip.locator(".date-number")).toHaveText(["24", "25", "26"]);
  await expect(strip.locator(".date-link").nth(1)).toHaveAccessibleName("Mercredi 25 Novembre");
  await expect(strip.nth(0)).toHaveClass(/past/);
  await expect(strip.nth(1)).toHaveClass(/selected/);
  await expect(strip.nth(2)).not.toHaveClass(/past|selected/);
  // Each hour of the day's events heads its own; the ten o'clock ones go under the current hour.
  const day = "EVENT_date = '2015-11-25' AND EVENT_timestart <> ''";
  // The cast drops a leading zero, so '09:30:00' gives 9 and the heading "9:00", while 10 becomes
  // "maintenant". Events with an empty start time have no hour and are left out of the expected
  // headings.
  const hours = shown(
    `SELECT DISTINCT CAST(substr(EVENT_timestart, 1, 2) AS INTEGER) AS h FROM EVENT WHERE ${day} ORDER BY h`,
  );
  // An array asks for the same headings in the same order and number, so an extra hour or an empty
  // one fails as well.
  await expect(headings(page)).toHaveText(hours.map(({ h }) => (h === 10 ? "maintenant" : `${h}:00`)));
  const now = `${day} AND EVENT_timestart LIKE '10:%'`;
  await expect(agenda(page).locator(".hour-group.now .row")).toHaveCount(
    Number(one(`SELECT count(*) FROM EVENT WHERE ${now}`)),
  );
  const first = agenda(page).locator(".hour-group.now .row").first();
  await expect(first.locator(".row-title")).toHaveText(/\([A-Z]\S*\)$/);
  // The first row of the hour has to carry the earliest start found by SQL; its end is checked for
  // its form only.
  await expect(first.locator(".row-line")).toHaveText(
    new RegExp(`^${one(`SELECT min(EVENT_timestart) FROM EVENT WHERE ${now}`)} - \\d\\d:\\d\\d:00$`),
  );
  expect(await entries(page).count()).toBeGreaterThan(30);
});

test("before the show the first day opens, and the same hour is a plain heading", async ({ page }) => {
  await agendaAt(page, new Date(2015, 10, 20, 11, 5));
  await expect(page.locator(".date-entry.selected")).toHaveText(/24/);
  await expect(page.locator(".date-entry.past")).toHaveCount(0);
  await expect(headings(page).filter({ hasText: "maintenant" })).toHaveCount(0);
  // At 11:05 the clock's hour matches this heading, but the day open is the 24th and the clock
  // says the 20th. Comparing hours without dates would turn it into "maintenant".
  await expect(headings(page).filter({ hasText: /^11:00$/ })).toHaveCount(1);
});

test("a filter narrows the day, and 'Toutes les catégories' brings the whole day back", async ({ page }) => {
  await agendaAt(page, new Date(2015, 10, 25, 8, 0));
  // Needs the settled count: a number read while the day was still being drawn would spoil both
  // the comparison with the narrowed day and the final check that everything is back.
  const whole = await shownEntries(page);
  await expect(select(page).locator("option").first()).toHaveText("Toutes les catégories");
  await select(page).selectOption({ label: "conférence" });
  // The label has its accent and the route has none: what the select box shows and what the
  // address carries are two different texts.
  await expect(page).toHaveURL(/#events\/2015-11-25\/conference$/);
  // Compared with the option's own value, so the test holds whatever form the values take.
  await expect(select(page)).toHaveValue(
    (await select(page).locator("option", { hasText: "conférence" }).getAttribute("value")) ?? "",
  );
  const narrowed = await shownEntries(page);
  expect(narrowed).toBeGreaterThan(0);
  expect(narrowed).toBeLessThan(whole);
  await expect(entries(page).locator(".row-title").first()).toHaveText(/\(Conference/);

  // A theme of several words goes through the route encoded and comes back chosen.
  await select(page).selectOption({ label: "développement durable" });
  // The address holds the UTF-8 bytes of "é" as %C3%A9 and the space as %20.
  await expect(page).toHaveURL(/#events\/2015-11-25\/d%C3%A9veloppement%20durable$/);
  await expect(select(page).locator("option:checked")).toHaveText("développement durable");

  await select(page).selectOption({ label: "Toutes les catégories" });
  await expect(page).toHaveURL(/#events\/2015-11-25$/);
  // This assertion repeats until the number is reached, so the drawing in slices needs no separate
  // wait here.
  await expect(entries(page)).toHaveCount(whole);
});

test("a filtered day without a match shows the notice and no select box; the strip leads out", async ({ page }) => {
  // The steps of agendaAt are not reused, since the screen is entered by its route and not from
  // the tile.
  await page.clock.install({ time: new Date(2015, 10, 24, 9, 0) });
  await firstLaunchToHome(page);
  await page.evaluate(() => {
    location.hash = "events/2015-11-26/zzqx";
  });
  await expect(page.locator(".events-view .notice")).toHaveText(
    "Oups...Cette rubrique ne contient aucune information pour l'instant.",
  );
  await expect(select(page)).toHaveCount(0);
  // The strip's link carries the day without the filter, which is the way out when no select box
  // is there to clear it.
  await page.locator(".date-entry", { hasText: "26" }).click();
  await expect(page).toHaveURL(/#events\/2015-11-26$/);
  await expect(select(page)).toBeVisible();
});

test("with three show days on a 360-pixel screen each day is 60 pixels wide and the strip 180", async ({ page }) => {
  await agendaAt(page, new Date(2015, 10, 25, 8, 0));
  const widths = await page
    .locator(".date-entry")
    .evaluateAll((days) => days.map((day) => day.getBoundingClientRect().width));
  expect(widths).toEqual([60, 60, 60]);
  expect((await page.locator(".date-strip").boundingBox())?.width).toBe(180);
});

test("an event's detail: picture, title, the way to its hall, bookmark control, text with its day, themes", async ({
  page,
}) => {
  // A conference of the second day with two themes, in a hall with a plan, alone of its title that day.
  const [event] = shown(
    `SELECT EVENT_id AS id, EVENT_title AS title, EVENT_themes AS themes, EVENT_hall AS hall, EVENT_timeend AS ending
     FROM EVENT WHERE EVENT_date = '2015-11-25' AND EVENT_categories = 'conference' AND EVENT_themes LIKE '%,%'
     AND EVENT_hall IN (SELECT HALL_code FROM HALL)
     AND (SELECT count(*) FROM EVENT same WHERE same.EVENT_date = EVENT.EVENT_date AND same.EVENT_title = EVENT.EVENT_title) = 1
     ORDER BY EVENT_id LIMIT 1`,
  );
  await agendaAt(page, new Date(2015, 10, 25, 8, 0));
  const entry = entries(page).filter({ hasText: String(event!.title) });
  await entry.locator(".row-link").click();
  const detail = page.locator(".event-view");
  await expect(page).toHaveURL(new RegExp(`#event/EVENT_${event!.id}$`));
  await expect(detail.locator(".detail-title")).toHaveText(`${event!.title} (conference)`);
  await expect(detail.locator(".event-text")).toContainText("Entrée libre");
  await expect(detail.locator(".event-date")).toHaveText("Mercredi 25 Novembre 2015");
  await expect(detail.locator(".chip")).toHaveText(String(event!.themes).split(","));
  // The detail must not give the end time: an ending of '11:30:00' is looked for as "11:30".
  await expect(detail).not.toContainText(String(event!.ending).slice(0, 5));
  await expect(detail.locator(".subtitle-bar a")).toHaveAttribute("href", `#map/${event!.hall}`);
  await expect(detail.locator(".header .title")).toHaveText("");
  await expect(detail.locator(".search-button")).toBeVisible();

  const control = detail.locator(".bookmark-control");
  await expect(control).toHaveText(/Ajouter à ma visite/);
  // Three taps on three places, the text, the icon and the control as a whole, switch it on, off
  // and on again. The odd number leaves the event bookmarked, which the star in the list must show
  // after going back.
  await control.locator(".when-off").click();
  await expect(control).toHaveClass(/selected/);
  await expect(control.locator(".when-on")).toBeVisible();
  await control.locator(".icon").first().click();
  await expect(control).not.toHaveClass(/selected/);
  await control.click();
  await page.goBack();
  await expect(entry.locator(".star")).toHaveClass(/selected/);
});
