/*
 * Checks the bookmarks guide end to end: its plan by day, its calendar download and its transfer
 * link to a second profile. The events compared are picked by SQL from the shipped content, two
 * sets of them at module load, so a query that finds nothing throws before any test runs. Each
 * test stars codes, some send a meeting request through the form, and then all read back what the
 * guide shows, downloads or stores. Section lists are captured before a test changes the guide,
 * because later steps compare against them.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { firstLaunchToHome, toHome } from "./helpers";
import { bookmarkCodes, fillMeeting, guideSections, openMeeting, openRoute, star } from "./personal";
import { exhibitorTitle, shown } from "./show";

const guide = (page: Page) => page.locator(".bookmarks-view.center");

/** The serious and critical findings of axe-core on the guide as it stands. */
async function audit(page: Page): Promise<string[]> {
  // Evaluated, not added as a script: the page's policy runs no inline script.
  await page.evaluate(readFileSync("node_modules/axe-core/axe.min.js", "utf8"));
  // The callback runs in the page and sees nothing of this module, so it relies on the axe global
  // that the evaluate call above has just put on window. Findings come back as plain strings, so a
  // failed comparison with an empty list names the rule and the elements.
  return page.evaluate(async () => {
    type Results = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run(context: string): Promise<Results> } }).axe;
    const { violations } = await axe.run(".bookmarks-view.center");
    return violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`);
  });
}

/** A request to the exhibitor on the first show day at that slot, sent, then the guide. */
async function requestAt(page: Page, exhibitor: string, time: string, subject: string): Promise<void> {
  await openMeeting(page, exhibitor);
  // The exhibitor's name must be drawn before any field is filled, which shows that the form
  // belongs to this exhibitor.
  await expect(page.locator(".meeting-view.center .meeting-exhibitor h2")).not.toBeEmpty();
  await fillMeeting(page, { objet: subject, nom: "Le Gall", email: "anne@example.org", mobile: "06 12 34 56 78" });
  await page.locator('.meeting-view.center [name="heure"]').selectOption(time);
  await page.locator(".meeting-view.center .send-button").click();
  // Only the outcome that is not hidden is clicked, so a request that ends without a visible
  // outcome stops here.
  await page.locator(".meeting-view .outcome:not([hidden]) .to-guide").click();
  // The locator must match a single row, so this helper suits a guide that holds one request at
  // most.
  await expect(guide(page).locator(".meeting-row")).toBeVisible();
}

/**
 * An event as the screens are expected to show it: the code carries its EVENT_ prefix and the
 * times are cut to hours and minutes.
 */
interface PlannedEvent {
  code: string;
  title: string;
  start: string;
  end: string;
  hall: string;
  subtitle: string;
}

/** Events of the first show day with a time, as the query's first row gives them: the columns
 *  of `a`, and of `b` when it joins a second. */
function firstDayEvents(sql: string): PlannedEvent[] {
  // One row is kept, so the ORDER BY of the query passed in decides which event or pair the tests
  // use.
  const [row] = shown(`SELECT * FROM (${sql}) LIMIT 1`);
  if (!row) throw new Error(`no events for: ${sql}`);
  // A query without a join has no b_id column, so side b is dropped and the array has one element.
  // With a join it has two, in the order a, b. A start of "10:30:00" becomes "10:30".
  return ["a", "b"]
    .filter((side) => row[`${side}_id`] !== undefined)
    .map((side) => ({
      code: `EVENT_${row[`${side}_id`]}`,
      title: String(row[`${side}_title`]),
      start: String(row[`${side}_start`]).slice(0, 5),
      end: String(row[`${side}_end`]).slice(0, 5),
      hall: String(row[`${side}_hall`]),
      subtitle: String(row[`${side}_subtitle`]),
    }));
}
/**
 * Prefixes each column with its side, as in a.EVENT_title AS a_title, so that two joined events do
 * not overwrite each other in one row object.
 */
const columns = (side: string) =>
  ["id", "title", "hall", "subtitle"].map((name) => `${side}.EVENT_${name} AS ${side}_${name}`).join(", ") +
  `, ${side}.EVENT_timestart AS ${side}_start, ${side}.EVENT_timeend AS ${side}_end`;
/**
 * Events without a start time are left out. The remaining times are compared as text, which
 * follows clock order because hours, minutes and seconds are zero-padded.
 */
const timed = (side: string) => `${side}.EVENT_date = '2015-11-24' AND ${side}.EVENT_timestart <> ''`;
// One event under way at the request's slot, 10:30 to 11:00, and over before the afternoon's.
const [duringRequest] = firstDayEvents(
  `SELECT ${columns("a")} FROM EVENT a WHERE ${timed("a")} AND a.EVENT_timestart BETWEEN '10:00:00' AND '10:30:00'
   AND a.EVENT_timeend > '10:30:00' AND a.EVENT_timeend <= '12:30:00' ORDER BY a.EVENT_id`,
);
// Two afternoon events at the same time, the first in a hall with a plan.
const [clashing, clashed] = firstDayEvents(
  `SELECT ${columns("a")}, ${columns("b")} FROM EVENT a JOIN EVENT b
   ON b.EVENT_date = a.EVENT_date AND b.EVENT_timestart > a.EVENT_timestart AND b.EVENT_timestart < a.EVENT_timeend
   WHERE ${timed("a")} AND ${timed("b")} AND a.EVENT_timestart >= '13:00:00'
   AND a.EVENT_hall IN (SELECT HALL_code FROM HALL) ORDER BY a.EVENT_timestart, b.EVENT_timestart`,
);

/** Each item of the day's plan: its day, time, title and clash line. */
function planRows(page: Page) {
  // Reads the items at once without retrying, so the caller must first wait for the plan to be on
  // screen. An item with no clash gives an empty string, and runs of white space in a clash line
  // are folded to single blanks.
  return guide(page)
    .locator(".plan-item")
    .evaluateAll((items) =>
      items.map((item) => [
        item.closest(".plan-day")?.querySelector(".plan-day-title")?.textContent?.trim(),
        item.querySelector(".plan-time")?.textContent?.trim(),
        item.querySelector(".plan-title")?.textContent?.trim(),
        item.querySelector(".plan-clash")?.textContent?.replace(/\s+/g, " ").trim() ?? "",
      ]),
    );
}

// Five codes are starred and one request is sent, yet the plan has five rows: EXHIBITOR_1 has no
// place in a day. EVENT_1, which has no time, comes first, and the morning event precedes the
// request even if both start at 10:30.
test("the day's plan puts the events and the request in time order by day and names each clash", async ({ page }) => {
  await firstLaunchToHome(page);
  const [during, first, second] = [duringRequest!, clashing!, clashed!];
  await star(page, [during.code, "EXHIBITOR_1", first.code, second.code, "EVENT_1"]);
  await requestAt(page, "EXHIBITOR_2", "10:30", "Visite du labo");
  // Taken before the switch to the plan, to be compared with the sections once the guide has been
  // left and reopened.
  const sections = await guideSections(page);

  await guide(page).getByRole("button", { name: "Jour par jour" }).click();
  // This wait is what makes the single read in planRows reliable.
  await expect(guide(page).getByRole("button", { name: "Jour par jour" })).toHaveAttribute("aria-pressed", "true");
  expect(await planRows(page)).toEqual([
    ["Mardi 24 Novembre 2015", "Horaire non communiqué", "Exposition : 50 ans de design breton", ""],
    ["Mardi 24 Novembre 2015", `${during.start} – ${during.end}`, during.title, "En même temps que Visite du labo"],
    ["Mardi 24 Novembre 2015", "10:30 – 11:00", "Visite du labo", `En même temps que ${during.title}`],
    ["Mardi 24 Novembre 2015", `${first.start} – ${first.end}`, first.title, `En même temps que ${second.title}`],
    ["Mardi 24 Novembre 2015", `${second.start} – ${second.end}`, second.title, `En même temps que ${first.title}`],
  ]);
  // Two pairs overlap and each member is marked, which makes four; the event without a time
  // clashes with nothing.
  await expect(guide(page).locator(".plan-item.clash")).toHaveCount(4);
  await expect(guide(page).locator(".plan-item.meeting .plan-line")).toHaveText(exhibitorTitle(2));
  await expect(guide(page).locator(".plan-item.meeting .face.success")).toHaveCount(1);
  await guide(page).getByRole("button", { name: "Sur un autre téléphone" }).click();
  await expect(guide(page).locator(".qr-code path")).toHaveCount(1);
  // Run with both the plan and the QR panel open, so the audit covers the two together.
  expect(await audit(page)).toEqual([]);

  // Each hall leads to its plan; back in the guide, the sections are as they were.
  const hall = guide(page)
    .locator(".plan-item", { has: page.locator(".plan-title", { hasText: first.title }) })
    .locator(".plan-hall");
  await expect(hall).toHaveText(`Plan Hall ${first.hall}`);
  await hall.click();
  await expect(page).toHaveURL(new RegExp(`#map/${first.hall}$`));
  await openRoute(page, "bookmarks");
  // The choice of the plan does not outlive leaving the guide: it reopens by section.
  await expect(guide(page).getByRole("button", { name: "Par rubrique" })).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => guideSections(page)).toEqual(sections);
});

test.describe("on a phone set to another time zone", () => {
  // In November New York is six hours behind Paris, so a 10:30 slot written in the device's time
  // would read 04:30 and fail the checks below.
  test.use({ timezoneId: "America/New_York" });

  test("the calendar holds the events and the sent request, in the show's time zone, read back from the download", async ({
    page,
  }) => {
    // Fixes the current time, from which the expected DTSTAMP of 20151120T080509Z follows.
    await page.clock.setFixedTime(new Date("2015-11-20T08:05:09Z"));
    await firstLaunchToHome(page);
    // A contest of the first day, whose text the calendar carries with its comma escaped.
    const [contest] = firstDayEvents(
      `SELECT ${columns("a")} FROM EVENT a WHERE ${timed("a")} AND a.EVENT_categories = 'contest'
       AND a.EVENT_subtitle <> '' AND a.EVENT_hall IN (SELECT HALL_code FROM HALL) ORDER BY a.EVENT_id`,
    );
    // Turns "10:30" into 20151124T103000. Only the first colon is removed, so the time must come
    // without seconds.
    const at = (time: string) => `20151124T${time.replace(":", "")}00`;
    // NEWS_1 and EVENT_9999 must add nothing to the calendar: three entries are expected, the
    // contest, EVENT_1 and the request.
    await star(page, [contest!.code, "NEWS_1", "EVENT_1", "EVENT_9999"]);
    await requestAt(page, "EXHIBITOR_2", "10:30", "Visite du labo");

    // The wait starts before the click, so that a fast download is not missed.
    const download = page.waitForEvent("download");
    await guide(page).getByRole("button", { name: "Ajouter à mon agenda" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("keldra.ics");
    const text = readFileSync(await file.path(), "utf8");

    const lines = text.split("\r\n");
    // The file must end with a line break, which leaves one empty piece after the split. Removing
    // it keeps real lines only for the length check.
    expect(lines.pop()).toBe("");
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    // The limit is 75 bytes, not characters: an accented letter such as "é" takes two in UTF-8. It
    // applies to lines as written, so it is checked before they are joined.
    expect(lines.filter((line) => Buffer.byteLength(line) > 75)).toEqual([]);
    // A line break followed by a blank continues the line before, so removing both restores the
    // whole values compared below.
    const unfolded = text.replace(/\r\n /g, "").split("\r\n");
    // The first piece is the calendar's header and is dropped. The last one still carries the
    // calendar's closing line, which is why the request is checked by parts rather than as a
    // whole.
    const events = unfolded.join("\n").split("BEGIN:VEVENT\n").slice(1);
    expect(unfolded.slice(0, 2)).toEqual(["BEGIN:VCALENDAR", "VERSION:2.0"]);
    expect(unfolded).toContain("TZID:Europe/Paris");
    expect(events).toHaveLength(3);
    expect(events[0].split("\n")).toEqual([
      `UID:${contest!.code}@keldra-guide`,
      "DTSTAMP:20151120T080509Z",
      `DTSTART;TZID=Europe/Paris:${at(contest!.start)}`,
      `DTEND;TZID=Europe/Paris:${at(contest!.end)}`,
      `SUMMARY:${contest!.title}`,
      `LOCATION:Hall ${contest!.hall}`,
      `DESCRIPTION:${contest!.subtitle}\\nDégustation à l'aveugle par un jury de professionnels\\, remise des prix à l'issue.\\nEntrée libre dans la limite des places disponibles.`,
      "END:VEVENT",
      "",
    ]);
    // An event without a time becomes an entry for the whole day, with a bare date as its start.
    expect(events[1]).toContain("UID:EVENT_1@keldra-guide\nDTSTAMP:20151120T080509Z\nDTSTART;VALUE=DATE:20151124\n");
    expect(events[1]).toContain("LOCATION:Accueil B\n");
    // The request is named by its identity: a row number can be given again after a deletion.
    expect(events[2]).toMatch(/^UID:[0-9a-f]{32}@keldra-guide\n/);
    expect(events[2]).toContain(
      `DTSTART;TZID=Europe/Paris:20151124T103000\nDTEND;TZID=Europe/Paris:20151124T110000\nSUMMARY:Visite du labo\nLOCATION:${exhibitorTitle(2)}\n`,
    );
    expect(unfolded.slice(-2)).toEqual(["END:VCALENDAR", ""]);
  });
});

// The sending phone ends with six starred codes and one request. The link must carry the six and
// leave out the request, and the second profile must store all six, even EVENT_9999, for which it
// has no title to show.
test("the transfer link opens the same guide in a fresh profile once accepted, keeping codes it cannot show yet", async ({
  page,
  browser,
  failures,
}) => {
  await firstLaunchToHome(page);
  await star(page, ["EXHIBITOR_3", "EVENT_2", "NEWS_1", "EVENT_9999", "MARKER_21", "EXHIBITOR_1", "EXHIBITOR_5"]);
  await requestAt(page, "EXHIBITOR_2", "10:30", "Visite du labo");
  // Captured while exhibitor 5 is still starred, so its title is filtered out again before the
  // comparison with the other phone.
  const sections = await guideSections(page);
  // A star cleared in the guide keeps its entry there, but the link no longer carries it.
  await guide(page)
    .locator(".row", { hasText: exhibitorTitle(5) })
    .locator(".star")
    .click();

  const opener = guide(page).getByRole("button", { name: "Sur un autre téléphone" });
  await opener.click();
  await expect(opener).toHaveAttribute("aria-expanded", "true");
  const panel = guide(page).locator(".transfer");
  await expect(panel.getByRole("img", { name: "Code QR du lien" }).locator("path")).toHaveAttribute("d", /^M/);
  const link = (await panel.locator(".transfer-link").textContent()) ?? "";
  // Codes are grouped by kind and keep the order they were starred in within a group: X3.1 stands
  // for exhibitors 3 and 1, with 5 gone.
  expect(new URL(link).search).toBe("?tour=1~X3.1~E2.7pr~N1~Sl");

  // A new context shares no storage with the first, so whatever the guide holds there came through
  // the link.
  const other = await browser.newContext({ locale: "fr-FR", viewport: { width: 360, height: 640 } });
  failures.watch(other);
  const phone = await other.newPage();
  await phone.goto(link);
  await toHome(phone);
  const offer = phone.getByRole("alertdialog");
  await expect(offer).toContainText("Ajouter les 6 favoris reçus à votre visite ?");
  await offer.getByRole("button", { name: "Oui" }).click();
  await expect(phone).toHaveURL(/\/#bookmarks$/);
  await expect(guide(phone).locator(".row").first()).toBeVisible();
  // The request stays on the phone that sent it.
  expect(await guideSections(phone)).toEqual(
    sections
      .filter(([heading]) => heading !== "Demande de rendez-vous")
      .map(([heading, titles]) => [heading, titles.filter((title) => title !== exhibitorTitle(5))]),
  );
  expect(await bookmarkCodes(phone)).toEqual([
    "EXHIBITOR_3",
    "EXHIBITOR_1",
    "EVENT_2",
    "EVENT_9999",
    "NEWS_1",
    "MARKER_21",
  ]);

  // Taken once: a reload offers nothing again.
  await phone.reload();
  await toHome(phone);
  // A count of zero would pass at once, before a late dialog could appear, so the page is given a
  // moment first.
  await phone.waitForTimeout(300);
  await expect(phone.getByRole("alertdialog")).toHaveCount(0);
  await other.close();
});

// Opens the link in a profile with no favourites, so an empty list afterwards shows that nothing
// was stored before the answer or in spite of it.
test("a transfer link answered no adds nothing", async ({ page }) => {
  await page.goto("./?tour=1~X3~E2");
  await toHome(page);
  await page.getByRole("alertdialog").getByRole("button", { name: "Non" }).click();
  expect(await bookmarkCodes(page)).toEqual([]);
  await expect(page).toHaveURL(/\/#home$/);
});
