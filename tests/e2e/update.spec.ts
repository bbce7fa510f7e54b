/*
 * Follows an update offer from the check at startup to the stored stamp: accepted, declined,
 * failing, unreachable, slow, or arriving once the app is in use. The stamp and the rows read from
 * the app's own database tell whether an update was applied. Tests of late offers hold back the
 * check's answer, bring the app to a given screen and only then release it, so the order of hold,
 * navigation and release matters.
 */
import { expect, test } from "./fixture";
import { appQuery, dataFiles, holdCheck, lastUpdate, leaveSplash, recordLoadingScreen, toHome } from "./helpers";
import { fillMeeting, openMeeting } from "./personal";
import { serverUrl } from "./servers";
import { one, shownUpdated, WRITER } from "./show";

/**
 * The stamp of the content as shipped; finding it unchanged means that no update was recorded.
 */
const EXPORT_STAMP = "2015-10-30 14:30:00";
/**
 * Kept as a selector string so that it can be searched for in the page or inside the late offer's
 * dialog.
 */
const offer = '[data-dialog="update"]:not(.hidden)';

test("the demo updates are offered with their text; yes downloads, applies them and stores a new stamp", async ({
  page,
}) => {
  // The recorder and the request listener are set before the first navigation, or the earliest
  // lines and requests would be lost.
  const seen = await recordLoadingScreen(page);
  const requested: string[] = [];
  page.on("request", (request) => requested.push(request.url()));
  await page.goto(serverUrl("demo"));
  await expect(page.locator(offer)).toContainText("(Plan du hall B3 / Hall B3 map)", { timeout: 30_000 });
  await page.locator(`${offer} button.yes`).click();
  await toHome(page);

  // Each count must appear once and in order, from 0/4 to 4/4.
  expect((await seen()).filter((line) => line.startsWith("downloading "))).toEqual(
    ["0/4", "1/4", "2/4", "3/4", "4/4"].map((counter) => `downloading ${counter}`),
  );
  expect(await seen()).toContain("show updating");
  // The server's clock is not fixed here, so only the stamp's form is checked, and next that it
  // has changed.
  expect(await lastUpdate(page)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(await lastUpdate(page)).not.toBe(EXPORT_STAMP);
  expect(await appQuery(page, "SELECT NEWS_title FROM NEWS WHERE NEWS_id = 31")).toEqual([
    { NEWS_title: "KELDRA 2015 : programme / schedule" },
  ]);
  // The exhibitor the second update moves to a free stand.
  const [moved] = shownUpdated(
    "SELECT EXHIBITOR_id AS id, EXHIBITOR_codes AS codes FROM EXHIBITOR WHERE EXHIBITOR_dateupdate = '2015-11-18 16:30:00'",
  );
  // Makes sure the update really changes this row; otherwise the comparison that follows would
  // pass on the old content.
  expect(moved!.codes).not.toBe(one(`SELECT EXHIBITOR_codes FROM EXHIBITOR WHERE EXHIBITOR_id = ${moved!.id}`));
  expect(await appQuery(page, `SELECT EXHIBITOR_codes FROM EXHIBITOR WHERE EXHIBITOR_id = ${moved!.id}`)).toEqual([
    { EXHIBITOR_codes: moved!.codes },
  ]);
  // The blank travels encoded; the file keeps its plain name.
  expect(requested.some((url) => url.endsWith("/files/plan%20hall%20b3.svg"))).toBe(true);
  await expect.poll(() => dataFiles(page)).toContain("plan hall b3.svg");
  expect(await dataFiles(page)).toContain("b3_fr.svg");
  const download = requested.find((url) => url.includes("/datas/app/download"));
  // If no download was requested, the placeholder address yields a null date and the comparison
  // fails plainly instead of the URL throwing.
  expect(new URL(download ?? "http://x/").searchParams.get("date")).toBe(EXPORT_STAMP);
});

test("no leaves the stamp as it was and reaches home", async ({ page }) => {
  await page.goto(serverUrl("demo"));
  await page.locator(`${offer} button.no`).click({ timeout: 30_000 });
  await leaveSplash(page);
  expect(await lastUpdate(page)).toBe(EXPORT_STAMP);
  // News 31 comes only with the update, so its absence shows that declining applied nothing.
  expect(await appQuery(page, "SELECT count(*) AS n FROM NEWS WHERE NEWS_id = 31")).toEqual([{ n: 0 }]);
});

test("a failing statement in the second transaction leaves nothing of the update and the old stamp", async ({
  page,
  failures,
}) => {
  failures.expect(/no such table: NOSUCHTABLE/);
  await page.goto(serverUrl("broken"));
  await page.locator(`${offer} button.yes`).click({ timeout: 30_000 });
  await toHome(page);
  expect(await lastUpdate(page)).toBe(EXPORT_STAMP);
  // The first transaction had run without error, yet its change must be gone too: the update
  // stands or falls as a whole.
  expect(
    await appQuery(page, "SELECT count(*) AS n FROM NEWS WHERE NEWS_title = 'Changed by the first transaction'"),
  ).toEqual([{ n: 0 }]);
});

// One server cannot be reached, the other answers with something that is not JSON; both must count
// as having no update to offer.
for (const server of ["offline", "nonjson"] as const) {
  test(`a content server ${server === "offline" ? "that is not there" : "answering a web page"} still lets the guide start`, async ({
    page,
  }) => {
    const seen = await recordLoadingScreen(page);
    await page.goto(serverUrl(server));
    await toHome(page);
    expect(await seen()).not.toContain("show update");
    expect(await lastUpdate(page)).toBe(EXPORT_STAMP);
  });
}

test("a check unanswered after 800 ms does not hold the start: the guide opens on its own content", async ({
  page,
}) => {
  // Months count from zero, so this is 24 November. The clock is installed and paused before the
  // page loads, so the page's timers move only when the test runs them.
  await page.clock.install({ time: new Date(2015, 10, 24, 8, 0, 0) });
  await page.clock.pauseAt(new Date(2015, 10, 24, 8, 0, 1));
  const check = page.waitForRequest((request) => request.url().includes("/datas/app/check"), { timeout: 30_000 });
  await page.goto(serverUrl("slow"));
  // The request must be out before the clock moves, so that the wait being measured has begun.
  await check;
  // At 700 ms the loading screen still holds; 200 more bring it to 900, past the limit of 800.
  await page.clock.runFor(700);
  await expect(page.locator(".loading-view")).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.locator(".splash-view, .home-view")).toBeVisible();
  // Enough page time for a splash screen, if one is shown, to give way to home.
  await page.clock.runFor(5_100);
  await expect(page.locator(".home-view")).toHaveClass(/center/);
  expect(await lastUpdate(page)).toBe(EXPORT_STAMP);
});

test.describe("an offer that comes after the start went on", () => {
  // The page's own requests, held by the test: no service worker answers them instead.
  test.use({ serviceWorkers: "block" });
  const lateOffer = "dialog.late-offer";

  test("is put over the screen shown, once; yes applies it and the screen shows the new content", async ({ page }) => {
    // The hold must be in place before the page loads, as the check is sent during startup.
    const release = await holdCheck(page);
    await page.goto(serverUrl("demo"));
    await toHome(page);
    // Only the fragment changes, so the page is not reloaded and its pending check stays pending.
    await page.goto(`${serverUrl("demo")}#news`);
    await expect(page.locator(".news-view.center")).toBeVisible();
    await expect(page.locator(".news-view.center")).not.toContainText("KELDRA 2015 : programme / schedule");
    release();
    const dialog = page.locator(lateOffer);
    await expect(dialog.locator(offer)).toContainText("(Plan du hall B3 / Hall B3 map)");
    // The focus starts on the refusal, so a stray Enter does not apply the update.
    await expect(dialog.locator(`${offer} button.no`)).toBeFocused();
    await dialog.locator(`${offer} button.yes`).click();
    await expect(dialog).toHaveCount(0, { timeout: 30_000 });
    await expect(page.locator(".news-view.center")).toContainText("KELDRA 2015 : programme / schedule");
    expect(await lastUpdate(page)).not.toBe(EXPORT_STAMP);
    await expect(page.locator(".loading-view, .splash-view")).toHaveCount(0);
  });

  test("waits while the visitor types in a field, and shows once the field is left", async ({ page }) => {
    const release = await holdCheck(page);
    await page.goto(serverUrl("demo"));
    await toHome(page);
    await page.goto(`${serverUrl("demo")}#search`);
    const field = page.locator(".search-view.center input").first();
    await field.click();
    await field.pressSequentially("hal");
    // Listening starts before the release, so the answer cannot slip by unseen.
    const answered = page.waitForResponse((response) => response.url().includes("/datas/app/check"));
    release();
    await answered;
    // The answer is in, but a dialog would take a moment to appear; without this pause the count
    // of zero would prove nothing.
    await page.waitForTimeout(500);
    await expect(page.locator(lateOffer)).toHaveCount(0);
    await expect(field).toHaveValue("hal");
    await field.blur();
    await expect(page.locator(lateOffer).locator(offer)).toBeVisible();
    // Escape counts as a refusal: the dialog closes and the stamp stays as it was.
    await page.keyboard.press("Escape");
    await expect(page.locator(lateOffer)).toHaveCount(0);
    expect(await lastUpdate(page)).toBe(EXPORT_STAMP);
  });
});

test.describe("an offer taken over the meeting form", () => {
  test.use({ serviceWorkers: "block" });

  test("keeps what the visitor typed across the screen's refresh", async ({ page }) => {
    const release = await holdCheck(page);
    await page.goto(serverUrl("demo"));
    await toHome(page);
    await openMeeting(page, WRITER.code);
    const typed = { objet: "Un devis", nom: "Le Gall", email: "anne@example.org", mobile: "06 12 34 56 78" };
    await fillMeeting(page, typed);
    // An offer waits while a field has the focus, so the last field is left before the answer is
    // released.
    await page.locator(".meeting-view.center [name='mobile']").blur();
    release();
    const dialog = page.locator("dialog.late-offer");
    await dialog.locator(`${offer} button.yes`).click();
    await expect(dialog).toHaveCount(0, { timeout: 30_000 });
    // Confirms that the update was really applied before the fields are read, so the values have
    // been through the refresh.
    expect(await lastUpdate(page)).not.toBe(EXPORT_STAMP);
    for (const [name, value] of Object.entries(typed)) {
      await expect(page.locator(`.meeting-view.center [name="${name}"]`)).toHaveValue(value);
    }
  });
});
