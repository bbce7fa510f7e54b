/*
 * Puts the page's clock on the show's first day and checks the home card for the next starred
 * event and the reminder that precedes its start. The expected event is read from the guide's own
 * database, so the screens are compared with stored rows rather than fixed titles. A launch comes
 * first in each test, since the query and the stars work through the running guide. The last test
 * leaves the clock alone and covers the switch to browser notifications.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome } from "./helpers";
import { openRoute, star } from "./personal";

/** A moment of the show's first day on its clocks (Paris, winter time). */
const tuesdayAt = (clock: string) => new Date(`2015-11-24T${clock}:00+01:00`);

type Planned = { id: number; title: string; start: string; hall: string; hallTitle: string };

/** The first timed event of the first day from `from` that takes place in a hall. */
async function tuesdayEvent(page: Page, from: string): Promise<Planned> {
  // Times are compared as text. A stored 10:00:00 sorts after the shorter '10:00', so an event
  // starting on the bound itself is taken; events that do not end after they start are left out.
  const [row] = await appQuery(
    page,
    `SELECT EVENT_id AS id, EVENT_title AS title, substr(EVENT_timestart, 1, 5) AS start,
            EVENT_hall AS hall, HALL_title AS hallTitle
       FROM EVENT JOIN HALL ON HALL_code = EVENT_hall
      WHERE EVENT_date = '2015-11-24' AND EVENT_timestart > '${from}' AND EVENT_timeend > EVENT_timestart
      ORDER BY EVENT_timestart, EVENT_id LIMIT 1`,
  );
  return row as Planned;
}

test("on a show day home shows the next starred event, and a reminder comes ten minutes before it", async ({
  page,
}) => {
  await page.clock.install({ time: tuesdayAt("08:30") });
  await firstLaunchToHome(page);
  const home = page.locator(".home-view.center");
  const first = await tuesdayEvent(page, "10:00");
  // With a first start of 10:30 the bound is 10:30:59, so the second event starts in a later
  // minute and the order of the two is certain.
  const later = await tuesdayEvent(page, `${first.start}:59`);
  // Starred in reverse, so a card that followed the order of starring would show the wrong event.
  await star(page, [`EVENT_${later.id}`, `EVENT_${first.id}`]);
  // Home is drawn anew on the way back, with the stars set meanwhile.
  await openRoute(page, "bookmarks");
  await page.goBack();
  const card = home.locator(".next-for-you");
  await expect(card.locator("h2")).toHaveText("Pour vous, ensuite");
  await expect(card.locator(".next-title")).toHaveText(first.title);
  await expect(card.locator(".next-time")).toContainText(first.start.replace(/^0/, ""));
  await expect(card.locator(".next-place")).toHaveText(first.hallTitle);
  // The card leads to the event itself, which tells its place and the way there.
  await expect(card.locator("a")).toHaveAttribute("href", `#event/EVENT_${first.id}`);

  // Ten minutes before its start, over whatever screen is up.
  await openRoute(page, "exhibitors");
  const reminders = page.locator(".reminders .reminder");
  const due = tuesdayAt(first.start).getTime() - 600_000;
  // The installed clock keeps running during the launch, so the current time is read from the
  // page.
  const now = await page.evaluate(() => Date.now());
  // Stops 30 seconds short of the reminder; the next 60 seconds pass it. For a 10:30 start that is
  // 10:19:30, then 10:20:30.
  await page.clock.fastForward(due - now - 30_000);
  await expect(reminders).toHaveCount(0);
  await page.clock.fastForward(60_000);
  await expect(reminders).toHaveCount(1);
  await expect(reminders).toHaveRole("status");
  await expect(reminders.locator(".reminder-title")).toHaveText(first.title);
  await expect(reminders.locator(".reminder-when")).toContainText("Commence dans");
  await expect(reminders.getByRole("button", { name: "Fermer le rappel" })).toBeVisible();
  await reminders.locator(".reminder-link").focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(new RegExp(`#event/EVENT_${first.id}$`));
  await expect(reminders).toHaveCount(0);

  // Reminded once: the minutes that follow bring nothing new for it.
  await page.clock.fastForward(120_000);
  await expect(reminders).toHaveCount(0);
});

test("a reminder left open counts its minutes down and goes once its event has begun", async ({ page }) => {
  await page.clock.install({ time: tuesdayAt("09:40") });
  await firstLaunchToHome(page);
  const first = await tuesdayEvent(page, "10:00");
  await star(page, [`EVENT_${first.id}`]);
  const reminders = page.locator(".reminders .reminder");
  const due = tuesdayAt(first.start).getTime() - 600_000;
  // Half a minute past the reminder leaves 9 min 30 s, shown as 10 or 9 depending on rounding; 180
  // seconds more leave 6 min 30 s, and the last 480 end 90 seconds after the start.
  await page.clock.fastForward(due - (await page.evaluate(() => Date.now())) + 30_000);
  await expect(reminders.locator(".reminder-when")).toHaveText(/^Commence dans (10|9) min · /);
  await page.clock.fastForward(180_000);
  await expect(reminders.locator(".reminder-when")).toHaveText(/^Commence dans (7|6) min · /);
  await page.clock.fastForward(480_000);
  await expect(reminders).toHaveCount(0);
});

test("the tour guide asks for notifications on a tap only, and says when reminders will come as notifications", async ({
  page,
  context,
}) => {
  await firstLaunchToHome(page);
  expect(await page.evaluate(() => Notification.permission)).toBe("default");
  const first = await tuesdayEvent(page, "10:00");
  await star(page, [`EVENT_${first.id}`]);
  await openRoute(page, "bookmarks");
  const ask = page.getByRole("button", { name: "Rappels en notification" });
  await expect(ask).toBeVisible();
  // Granting through the context answers for the visitor, so no browser prompt has to be clicked.
  await context.grantPermissions(["notifications"]);
  await ask.press("Enter");
  await expect(page.locator(".bookmarks-view.center .tour-notify")).toHaveText(
    "Les rappels arrivent aussi en notification tant que le guide est ouvert.",
  );
  await expect(ask).toHaveCount(0);
});
