// What the visitor keeps, tried as a phone fails: updates that reach for it, kills, full storage.

import Database from "better-sqlite3";
import { expect, test } from "./fixture";
import { appQuery, leaveSplash } from "./helpers";
import { bookmarkCodes, COMPLETE, fillMeeting, guideSections, openMeeting, openRoute, sendRequest } from "./personal";
import { MEETINGS_DB, serverUrl } from "./servers";
import { WRITER } from "./show";

/**
 * Matches the update dialog while it lacks the hidden class, so a click on one of its buttons
 * waits until the offer is really put to the visitor.
 */
const offer = '[data-dialog="update"]:not(.hidden)';
/**
 * Finds an outcome that is shown, not one lying hidden in the page; a count of zero therefore
 * means that no outcome is on screen.
 */
const overlay = ".meeting-view .outcome:not([hidden])";

test("an update that drops the requests' table and makes its own leaves every request listed and a new one stored", async ({
  page,
}) => {
  await page.goto(serverUrl("hostile"));
  // Refused on this first load, so that the request is stored before the update runs. The load
  // after the reload takes it.
  await page.locator(`${offer} button.no`).click({ timeout: 30_000 });
  await leaveSplash(page);
  await sendRequest(page, WRITER.code, { objet: "Avant la mise à jour" });
  await expect(page.locator(`${overlay} h2`)).toHaveText("Demande envoyée avec succès !");
  // The schema name matters: this reads the table in the visitor's own database, not one of the
  // same name that an update could make in the main one.
  await expect.poll(() => appQuery(page, "SELECT count(*) AS n FROM visitor.MEETING")).toEqual([{ n: 1 }]);

  await page.reload();
  await page.locator(`${offer} button.yes`).click({ timeout: 30_000 });
  await leaveSplash(page);
  // Proves that the update really ran. Without this, the checks on the list would also pass when
  // nothing had been applied.
  expect(await appQuery(page, "SELECT count(*) AS n FROM NEWS WHERE NEWS_title = 'Changed by the update'")).toEqual([
    { n: 1 },
  ]);
  await openRoute(page, "bookmarks");
  await expect.poll(() => guideSections(page)).toEqual([["Demande de rendez-vous", ["Avant la mise à jour"]]]);

  // Stored after the update and for another exhibitor; the list below must show both requests, the
  // earlier first.
  await sendRequest(page, "EXHIBITOR_2", { objet: "Après la mise à jour" });
  await page.locator(overlay).getByRole("link", { name: "ma visite" }).click();
  await expect
    .poll(() => guideSections(page))
    .toEqual([["Demande de rendez-vous", ["Avant la mise à jour", "Après la mise à jour"]]]);
});

test("with the storage full, a star tap changes nothing, says so plainly, and the guide agrees", async ({ page }) => {
  await page.goto(serverUrl("plain"));
  await leaveSplash(page);
  await openRoute(page, "exhibitor/0/EXHIBITOR_3");
  const control = page.locator(".exhibitor-view.center .bookmark-control");
  await expect(control).toHaveAttribute("aria-pressed", "false");
  // Fills localStorage to the last character. A size is written again and again until it is
  // refused, then halved: with room for 1.5 × 2^20 characters, keys aside, 2^20 fits once, is
  // refused, then 2^19 fits, and so on down. When even one character is refused, floor(1 / 2)
  // gives 0 and the loop ends. Stopping at the first refusal would leave room for a small write
  // such as a star.
  await page.evaluate(() => {
    for (let size = 1 << 20, i = 0; size >= 1; ) {
      try {
        localStorage.setItem(`filler-${i++}`, "x".repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await control.click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("La mémoire de votre téléphone est pleine");
  await dialog.getByRole("button", { name: "OK" }).click();
  // The same button as before the tap: a star shown here but not stored would be gone at the next
  // start.
  await expect(control).toHaveAttribute("aria-pressed", "false");
  await openRoute(page, "bookmarks");
  await expect(page.locator(".bookmarks-view.center .notice")).toContainText("Cette page vous permet");
  expect(await bookmarkCodes(page)).toEqual([]);
});

test("a request answered after the wait is kept as waiting, then shown sent once the late answer comes", async ({
  page,
}) => {
  // Installed before the page loads, so that the timers the guide sets are on the clock the test
  // can advance.
  await page.clock.install();
  await page.goto(serverUrl("meetings"));
  await leaveSplash(page);
  // The network holds the request back: it reaches the server only once the visitor was told it is kept.
  let release = () => {};
  // The executor runs at once, so release already is the promise's resolver when the route below
  // starts to wait on it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/datas/app/send?*", async (route) => {
    await held;
    await route.continue();
  });
  // The time makes the subject unique, so the query on the server's database at the end finds this
  // run's request alone. It is Node's clock, not the page's.
  const subject = `En retard ${Date.now()}`;
  await openRoute(page, `exhibitor/0/${WRITER.code}`);
  await page.locator(".exhibitor-view.center .action-link", { hasText: "Prendre un rendez-vous" }).click();
  await fillMeeting(page, { ...COMPLETE, objet: subject });
  await page.locator(".meeting-view.center .send-button").click();
  // Fires the page's timers for 31 seconds without waiting that long. The held route lives in the
  // test's process and does not move with this clock.
  await page.clock.runFor(31_000);
  await expect(page.locator(`${overlay} h2`)).toHaveText("Pas encore de réponse");
  await page.locator(overlay).getByRole("link", { name: "ma visite" }).click();
  const face = page.locator(".bookmarks-view.center .meeting-row .face");
  await expect(face).toHaveClass(/pending/);

  release();
  // Waits for the late answer to be recorded before the guide is opened again; the server's row is
  // then there to read too.
  await expect.poll(() => appQuery(page, "SELECT MEETING_sent FROM MEETING")).toEqual([{ MEETING_sent: 1 }]);
  await openRoute(page, "home");
  await openRoute(page, "bookmarks");
  // The locator is resolved afresh at each check, so it finds the row drawn after the return to
  // the guide, not the earlier one.
  await expect(face).toHaveClass(/success/);
  const server = new Database(MEETINGS_DB, { readonly: true });
  const kept = server.prepare("SELECT request_id FROM MEETING_REQUEST WHERE objet = ?").all(subject);
  server.close();
  // Compares whole lists: one row on each side with the same identity. A request kept twice by the
  // server would give two rows and fail.
  expect(kept).toEqual(await appQuery(page, "SELECT MEETING_request AS request_id FROM MEETING"));
});

test("a request whose answer never came goes again under its identity after a reload, and settles sent, kept once", async ({
  page,
}) => {
  await page.clock.install();
  await page.goto(serverUrl("meetings"));
  await leaveSplash(page);
  // The request reaches the server, but its answer is lost on the way back.
  await page.route("**/datas/app/send?*", async (route) => {
    // The fetch delivers the request and takes the server's answer here; the promise that never
    // settles then keeps it from the page.
    await route.fetch();
    await new Promise(() => {});
  });
  const subject = `Sans réponse ${Date.now()}`;
  await openRoute(page, `meeting/0/${WRITER.code}`);
  await fillMeeting(page, { ...COMPLETE, objet: subject });
  await page.locator(".meeting-view.center .send-button").click();
  await page.clock.runFor(31_000);
  await expect(page.locator(`${overlay} h2`)).toHaveText("Pas encore de réponse");
  // Null is the state between the two: stored on the phone, with no answer recorded yet.
  await expect.poll(() => appQuery(page, "SELECT MEETING_sent FROM MEETING")).toEqual([{ MEETING_sent: null }]);

  // Must come before the reload, or the second sending would lose its answer too. The handler
  // above never ends, so its errors are ignored rather than its end awaited.
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await page.locator(`${overlay} .to-guide`).click();
  await openRoute(page, "home");
  await page.reload();
  await leaveSplash(page);
  // Nothing in the test sends again after the reload, so the change from null to 1 comes from the
  // guide's own start.
  await expect.poll(() => appQuery(page, "SELECT MEETING_sent FROM MEETING")).toEqual([{ MEETING_sent: 1 }]);
  await openRoute(page, "bookmarks");
  await expect(page.locator(".bookmarks-view.center .meeting-row .face")).toHaveClass(/success/);
  const server = new Database(MEETINGS_DB, { readonly: true });
  const kept = server.prepare("SELECT request_id FROM MEETING_REQUEST WHERE objet = ?").all(subject);
  server.close();
  // The server was reached twice, yet must hold one row, under the identity the phone kept. A new
  // identity for the second sending would show here as a second row.
  expect(kept).toEqual(await appQuery(page, "SELECT MEETING_request AS request_id FROM MEETING"));
});

test("a second tab says at once that the guide is open elsewhere, and brings it over when asked", async ({
  page,
  context,
}) => {
  await page.goto(serverUrl("plain"));
  await leaveSplash(page);
  await openRoute(page, "exhibitor/0/EXHIBITOR_3");

  // A page of the same context shares the first tab's storage, which is what makes the two compete
  // for the guide.
  const second = await context.newPage();
  // The address carries two favourites: N1 arrives as NEWS_1 and E2 as EVENT_2, in that order, as
  // checked below.
  await second.goto(`${serverUrl("plain")}?tour=1~N1~E2`);
  const asked = second.getByRole("alertdialog");
  // Well before the ten seconds the database waits for its holder.
  await expect(asked).toContainText("Le guide est déjà ouvert dans un autre onglet", { timeout: 5_000 });
  // Nothing it could not keep: the favourites it carries are offered only once the guide is here.
  await expect(asked).not.toContainText("favoris");
  await asked.getByRole("button", { name: "L’ouvrir ici" }).click();

  await leaveSplash(second);
  // Hides the file's selector of the same name: here it is the question about the favourites, not
  // the update dialog.
  const offer = second.getByRole("alertdialog");
  await expect(offer).toContainText("Ajouter les 2 favoris reçus à votre visite ?");
  await offer.getByRole("button", { name: "Oui" }).click();
  await expect.poll(() => bookmarkCodes(second)).toEqual(["NEWS_1", "EVENT_2"]);
  // Looks in the database as well, where both favourites must be marked as kept, not merely
  // listed.
  await expect
    .poll(() => appQuery(second, "SELECT count(*) AS n FROM visitor.BOOKMARK WHERE BOOKMARK_kept = 1"))
    .toEqual([{ n: 2 }]);

  // The first tab let go and says where the guide went, offering to bring it back.
  await expect(page.getByRole("alertdialog")).toContainText("Le guide est déjà ouvert dans un autre onglet");
  await expect(page.locator(".home-view")).toHaveCount(0);
});

test("a request that cannot be stored is never said sent: the storage is said full and the form keeps what was typed", async ({
  page,
  failures,
}) => {
  // The pattern matches the message the trigger below raises; change the two together.
  failures.expect(/database or disk is full/);
  await page.goto(serverUrl("plain"));
  await leaveSplash(page);
  // The visitor's file refuses every new request, as a full storage does.
  await appQuery(
    page,
    "CREATE TRIGGER visitor.FULL BEFORE INSERT ON MEETING BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
  );
  await openMeeting(page, WRITER.code);
  await fillMeeting(page, COMPLETE);
  await page.locator(".meeting-view.center .send-button").click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("La mémoire de votre téléphone est pleine", { timeout: 30_000 });
  // Checked once the dialog has appeared: any earlier, a count of zero would prove nothing, the
  // sending being still under way.
  await expect(page.locator(overlay)).toHaveCount(0);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(page.locator('.meeting-view.center [name="objet"]')).toHaveValue(COMPLETE.objet);
  // ABORT undoes the refused insert, so no half-stored request may remain.
  expect(await appQuery(page, "SELECT count(*) AS n FROM visitor.MEETING")).toEqual([{ n: 0 }]);
});
