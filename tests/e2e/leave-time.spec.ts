import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome } from "./helpers";
import { COMPLETE, fillMeeting, openRoute, star } from "./personal";
import { serverUrl } from "./servers";
import { ON_PLANS, one, shown, WRITABLE } from "./show";

/** A moment of the show's first day on its clocks (Paris, winter time). */
const tuesdayAt = (clock: string) => new Date(`2015-11-24T${clock}:00+01:00`);

type Planned = { id: number; title: string; start: string; end: string; hall: string; hallTitle: string };

const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));

/** Three timed events of the first day in the halls of the two rows, each placed on its plan:
 *  the second begins as the first ends, in another hall, and the third an hour or more after
 *  the second, in a hall of the other row. */
async function threeEvents(page: Page): Promise<[Planned, Planned, Planned]> {
  const events = (await appQuery(
    page,
    `SELECT EVENT_id AS id, EVENT_title AS title, substr(EVENT_timestart, 1, 5) AS start,
            substr(EVENT_timeend, 1, 5) AS end, EVENT_hall AS hall, HALL_title AS hallTitle
       FROM EVENT JOIN HALL ON HALL_code = EVENT_hall
      WHERE EVENT_date = '2015-11-24' AND EVENT_timestart <> '' AND EVENT_timeend > EVENT_timestart
        AND EVENT_x > 0 AND EVENT_y > 0
      ORDER BY EVENT_timestart, EVENT_id`,
  )) as Planned[];
  const inHall = events.filter((event) => /^[AB]\d$/.test(event.hall));
  for (const first of inHall) {
    const second = inHall.find((event) => event.hall !== first.hall && event.start === first.end);
    const third =
      second &&
      inHall.find((event) => event.hall[0] !== second.hall[0] && minutesOf(event.start) >= minutesOf(second.end) + 60);
    if (second && third) return [first, second, third];
  }
  throw new Error("The demo show has no three such events");
}

/** The walk into the day plan's item at that place, with the items' titles checked. */
async function walkInto(page: Page, events: Planned[], index: number) {
  const items = page.locator(".bookmarks-view.center .plan-item");
  await expect(items.locator(".plan-title")).toHaveText(events.map((event) => event.title));
  return items.nth(index).locator(".plan-walk");
}

test("the day plan shows the walk between two starred events in distant halls, flags a walk there is no time for, and the reminder comes at the start less the walk less the margin", async ({
  page,
}) => {
  await page.clock.install({ time: tuesdayAt("09:00") });
  await firstLaunchToHome(page);
  const [first, second, third] = await threeEvents(page);
  await page.clock.setSystemTime(tuesdayAt(second.end));
  await star(page, [`EVENT_${third.id}`, `EVENT_${first.id}`, `EVENT_${second.id}`]);
  await openRoute(page, "bookmarks");
  await page.getByRole("button", { name: "Jour par jour" }).click();

  // No time at all between the first two: the walk is flagged.
  const events = [first, second, third];
  const tight = await walkInto(page, events, 1);
  await expect(tight).toHaveClass(/late/);
  await expect(tight).toContainText(`min à pied jusqu'au ${second.hallTitle}`);
  await expect(tight.locator(".plan-walk-late")).toHaveText("Trop loin pour y être à l'heure : 0 min entre les deux");
  await expect(await walkInto(page, events, 0)).toHaveCount(0);

  // An hour or more for the walk between the two rows of halls, which counts the way between them.
  const walk = await walkInto(page, events, 2);
  await expect(walk).toHaveText(new RegExp(`^\\s*\\d+ min à pied jusqu'au ${third.hallTitle}\\s*$`));
  await expect(walk).not.toHaveClass(/late/);
  const minutes = Number(/(\d+) min/.exec((await walk.textContent()) ?? "")?.[1]);
  expect(minutes).toBeGreaterThanOrEqual(6);
  expect(minutes).toBeLessThan(30);

  // Its reminder comes at its start less the walk less five minutes, and says so.
  const reminders = page.locator(".reminders .reminder");
  const due = tuesdayAt(third.start).getTime() - (minutes + 5) * 60_000;
  await page.clock.fastForward(due - (await page.evaluate(() => Date.now())) - 30_000);
  await expect(reminders).toHaveCount(0);
  await page.clock.fastForward(60_000);
  await expect(reminders).toHaveCount(1);
  await expect(reminders.locator(".reminder-title")).toHaveText(third.title);
  await expect(reminders.locator(".reminder-leave")).toHaveText(
    `Partez maintenant : ${minutes} min à pied jusqu'au ${third.hallTitle}`,
  );
  await expect(reminders.locator(".reminder-when")).toHaveText(
    new RegExp(`^Commence dans (${minutes + 5}|${minutes + 4}) min · ${third.start.replace(/^0/, "")}$`),
  );
});

test("a request to an exhibitor without a stand on the plans does not break the walk between the events around it", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  const inHall = (
    (await appQuery(
      page,
      `SELECT EVENT_id AS id, EVENT_title AS title, substr(EVENT_timestart, 1, 5) AS start,
              substr(EVENT_timeend, 1, 5) AS end, EVENT_hall AS hall, HALL_title AS hallTitle
         FROM EVENT JOIN HALL ON HALL_code = EVENT_hall
        WHERE EVENT_date = '2015-11-24' AND EVENT_timestart >= '10:00' AND EVENT_timeend > EVENT_timestart
          AND EVENT_x > 0 AND EVENT_hall GLOB '[AB][0-9]'
        ORDER BY EVENT_timestart, EVENT_id`,
    )) as Planned[]
  ).filter((event) => event.end <= "12:00");
  const first = inHall[0];
  const later = (
    (await appQuery(
      page,
      `SELECT EVENT_id AS id, EVENT_title AS title, substr(EVENT_timestart, 1, 5) AS start, HALL_title AS hallTitle
         FROM EVENT JOIN HALL ON HALL_code = EVENT_hall
        WHERE EVENT_date = '2015-11-24' AND EVENT_hall GLOB '[AB][0-9]' AND EVENT_hall <> '${first.hall}'
          AND EVENT_x > 0 AND EVENT_timeend > EVENT_timestart ORDER BY EVENT_timestart, EVENT_id`,
    )) as Planned[]
  ).find((event) => minutesOf(event.start) >= minutesOf(first.end) + 90) as Planned;
  const [nowhere] = (await appQuery(
    page,
    `SELECT EXHIBITOR_id AS id FROM EXHIBITOR WHERE EXHIBITOR_type = 'exhibitor' AND EXHIBITOR_email <> ''
        AND (SELECT count(*) FROM STAND WHERE instr(',' || EXHIBITOR_codes || ',', ',' || STAND_code || ',')) = 0
      ORDER BY EXHIBITOR_id LIMIT 1`,
  )) as { id: number }[];
  // A slot on the half hour, half an hour or more after the first event.
  const slot = Math.ceil((minutesOf(first.end) + 30) / 30) * 30;
  await star(page, [`EVENT_${first.id}`, `EVENT_${later.id}`]);
  await openRoute(page, `meeting/0/EXHIBITOR_${nowhere.id}`);
  await fillMeeting(page, COMPLETE);
  await page
    .locator('.meeting-view.center [name="heure"]')
    .selectOption(`${Math.floor(slot / 60)}:${String(slot % 60).padStart(2, "0")}`);
  await page.locator(".meeting-view.center .send-button").click();
  await page.locator(".meeting-view .outcome:not([hidden]) .to-guide").click();
  await page.getByRole("button", { name: "Jour par jour" }).click();

  const items = page.locator(".bookmarks-view.center .plan-item");
  await expect(items.locator(".plan-title")).toHaveText([first.title, "Un devis", later.title]);
  await expect(items.nth(2).locator(".plan-walk")).toHaveText(
    new RegExp(`^\\s*\\d+ min à pied jusqu'au ${later.hallTitle}\\s*$`),
  );
  await expect(items.locator(".plan-walk")).toHaveCount(1);
});

test.describe("in English", () => {
  test.use({ locale: "en-GB" });

  test("a request's walk leads to its exhibitor's stand, and its reminder says so", async ({ page }) => {
    await page.clock.install({ time: tuesdayAt("08:00") });
    await firstLaunchToHome(page);
    // An exhibitor a request can be written to, with one stand, on a plan.
    const [exhibitor] = (await appQuery(
      page,
      `SELECT EXHIBITOR_id AS id, EXHIBITOR_stands AS label, STAND_hall AS hall FROM EXHIBITOR
         JOIN STAND ON STAND_code = EXHIBITOR_codes
        WHERE ${WRITABLE} AND ${ON_PLANS(1)} ORDER BY EXHIBITOR_id LIMIT 1`,
    )) as { id: number; label: string; hall: string }[];
    // The content ends the stands' labels with a written "\\n".
    const stand = { hall: exhibitor.hall, label: exhibitor.label.split(/\\n|\n/)[0] };
    // An event of the morning in another hall, over half an hour before the request's slot.
    const [before] = (await appQuery(
      page,
      `SELECT EVENT_id AS id FROM EVENT JOIN HALL ON HALL_code = EVENT_hall
        WHERE EVENT_date = '2015-11-24' AND EVENT_timestart <> '' AND substr(EVENT_timeend, 1, 5) <= '10:00'
          AND EVENT_x > 0 AND EVENT_hall <> '${stand.hall}'
        ORDER BY EVENT_timeend DESC LIMIT 1`,
    )) as { id: number }[];
    await star(page, [`EVENT_${before.id}`]);
    await openRoute(page, `meeting/0/EXHIBITOR_${exhibitor.id}`);
    await fillMeeting(page, COMPLETE);
    await page.locator('.meeting-view.center [name="heure"]').selectOption("10:30");
    await page.locator(".meeting-view.center .send-button").click();
    await page.locator(".meeting-view .outcome:not([hidden]) .to-guide").click();
    await page.getByRole("button", { name: "Day by day" }).click();

    const walk = page.locator(".bookmarks-view.center .plan-item.meeting .plan-walk");
    await expect(walk).toHaveText(new RegExp(`^\\s*\\d+ min walk to stand ${stand.label}\\s*$`));
    const minutes = Number(/(\d+) min/.exec((await walk.textContent()) ?? "")?.[1]);

    const reminders = page.locator(".reminders .reminder");
    const due = tuesdayAt("10:30").getTime() - (minutes + 5) * 60_000;
    await page.clock.fastForward(due - (await page.evaluate(() => Date.now())) - 30_000);
    await expect(reminders).toHaveCount(0);
    await page.clock.fastForward(60_000);
    await expect(reminders.locator(".reminder-leave")).toHaveText(
      `Leave now: ${minutes} min walk to stand ${stand.label}`,
    );
    await expect(reminders.locator(".reminder-when")).toContainText("Starting in");
  });
});

test("after a poster's code, the reminder walks from where the visitor stands", async ({ page }) => {
  const entrance = one(
    "SELECT MARKER_id FROM MARKER WHERE MARKER_hall = 'B3' AND MARKER_icon = 'indoor_door-open' ORDER BY MARKER_id LIMIT 1",
  );
  // The day's first event in a hall of the other row, placed on its plan: no item before it to walk from.
  const event = shown(
    `SELECT EVENT_id AS id, EVENT_title AS title, substr(EVENT_timestart, 1, 5) AS start, HALL_title AS hallTitle
       FROM EVENT JOIN HALL ON HALL_code = EVENT_hall
      WHERE EVENT_date = '2015-11-24' AND EVENT_timestart >= '10:30' AND EVENT_hall GLOB 'A[0-9]' AND EVENT_x > 0
      ORDER BY EVENT_timestart, EVENT_id LIMIT 1`,
  )[0] as { id: number; title: string; start: string; hallTitle: string };
  const start = tuesdayAt(event.start).getTime();
  await page.clock.install({ time: new Date(start - 25 * 60_000) });
  await page.goto(`${serverUrl("plain")}?ici=B3:m:${entrance}`);
  await expect(page.locator(".map-view.center .here-words")).toContainText("Vous êtes ici", { timeout: 30_000 });
  await star(page, [`EVENT_${event.id}`]);

  // Twenty-one minutes before: the walk is measured, and not yet due.
  const reminders = page.locator(".reminders .reminder");
  const now = () => page.evaluate(() => Date.now());
  await page.clock.fastForward(start - 21 * 60_000 - (await now()));
  await page.waitForTimeout(2000);
  await expect(reminders).toHaveCount(0);
  // Minute by minute until it comes: the ten minutes it came at without a walk are far behind.
  let came = 0;
  for (let minute = 0; minute < 12 && !came; minute++) {
    await page.clock.fastForward(60_000);
    await page.waitForTimeout(1000);
    if (await reminders.count()) came = await now();
  }
  const words = (await reminders.locator(".reminder-leave").textContent()) ?? "";
  expect(words).toMatch(new RegExp(`^Partez maintenant : \\d+ min à pied jusqu'au ${event.hallTitle}$`));
  const minutes = Number(/(\d+) min/.exec(words)?.[1]);
  const due = start - (minutes + 5) * 60_000;
  expect(came).toBeGreaterThanOrEqual(due);
  expect(came).toBeLessThan(due + 60_000);
  expect(minutes).toBeGreaterThanOrEqual(6);
});
