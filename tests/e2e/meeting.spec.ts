/*
 * Drives the meeting request form against servers that accept a request, fail or stay silent, and
 * checks that the overlay, the app's MEETING table and the bookmarks tell the same outcome. The
 * tests launch the guide, fill and send through shared helpers, then read the result back with SQL
 * and from the tour guide. The first one also opens the server's own database and log, to compare
 * what was held with what was typed. Where no answer comes, the fake clock has to be installed
 * before the launch.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome } from "./helpers";
import { bookmarkCodes, COMPLETE, fillMeeting, guideSections, openMeeting, openRoute, sendRequest } from "./personal";
import { MEETINGS_DB, MEETINGS_LOG, serverUrl } from "./servers";
import { exhibitors, ON_PLANS, WRITABLE } from "./show";

// The exhibitor asked first shares its two stands' form with no other case; the others are any
// exhibitors a request can be written to.
const [asked] = exhibitors(`${WRITABLE} AND ${ON_PLANS(2)}`);
/**
 * The id goes into the SQL text, so the exhibitor asked first must be known before this runs.
 * Leaving it out keeps the exhibitors distinct: the resend test writes to two of them and tells
 * their requests apart.
 */
const [second, third] = exhibitors(`${WRITABLE} AND EXHIBITOR_id <> ${asked!.id}`);

/**
 * A locator is looked up again at each use, so this follows whichever meeting screen holds the
 * centre at that moment.
 */
const form = (page: Page) => page.locator(".meeting-view.center");
/**
 * This is a snapshot: evaluateAll does not wait, and gives an empty list when no field is marked.
 * Comparing the whole list therefore also proves that no second field is marked.
 */
const marked = (page: Page) =>
  form(page)
    .locator('[aria-invalid="true"]')
    .evaluateAll((fields) => fields.map((field) => field.getAttribute("name")));
/**
 * A count of 0 here covers both an overlay that is absent and one that is present but hidden.
 */
const overlay = (page: Page) => page.locator(".meeting-view .outcome:not([hidden])");

/** Every meeting request query the page sends, as encoded on the address. */
function sentQueries(page: Page): string[] {
  // The array is returned while still empty and grows as requests leave, so the function must be
  // called before the first sending.
  const sent: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Only the leading "?" is cut. The text stays percent-encoded, so that a test can tell "+"
    // from "%20".
    if (url.pathname === "/datas/app/send") sent.push(url.search.slice(1));
  });
  return sent;
}

test("a complete request is sent after the marks, shown as sent and held by the server as typed", async ({ page }) => {
  const sent = sentQueries(page);
  await firstLaunchToHome(page, serverUrl("meetings"));
  await openMeeting(page, asked!.code);
  await expect(form(page).locator(".meeting-exhibitor")).toContainText(asked!.title);
  await expect(form(page).locator(".stand-link")).toHaveText(asked!.stands);
  await expect(form(page).locator('[name="civilite"] option')).toHaveText(["Mademoiselle", "Madame", "Monsieur"]);
  await expect(form(page).locator('[name="jour"] option')).toHaveText([
    "Mardi 24 Novembre",
    "Mercredi 25 Novembre",
    "Jeudi 26 Novembre",
  ]);
  await expect(form(page).locator('[name="heure"] option')).toHaveCount(18);

  // The checks run in order; each failure marks one field and sends nothing.
  const send = form(page).locator(".send-button");
  // Three spaces count as an empty subject: the field is marked although it holds characters.
  await fillMeeting(page, { objet: "   " });
  await send.click();
  expect(await marked(page)).toEqual(["objet"]);
  // The time makes the subject unique, so the lookup in the server's database finds this run's row
  // and no earlier one. The accent and the spaces also exercise the encoding.
  const subject = `Stand partagé ${Date.now()}`;
  await fillMeeting(page, { objet: subject });
  await send.click();
  expect(await marked(page)).toEqual(["nom"]);
  // A first name alone satisfies the check that marked "nom": the family name stays empty and the
  // mark moves on to the address.
  await fillMeeting(page, { prenom: "Anne Marie" });
  await page.keyboard.press("Enter");
  expect(await marked(page)).toEqual(["email"]);
  await fillMeeting(page, { email: "anne@example.org" });
  await send.click();
  expect(await marked(page)).toEqual(["telephone"]);
  expect(sent).toEqual([]);

  // Another day rebuilds its slots, starting from the first.
  await form(page).locator('[name="heure"]').selectOption("15:30");
  // 15:30 was chosen just before so that the return to 9:00 shows a reset, not a value nobody
  // touched. The final time is picked after the day, or it would be lost in the same way.
  await form(page).locator('[name="jour"]').selectOption({ label: "Mercredi 25 Novembre" });
  await expect(form(page).locator('[name="heure"]')).toHaveValue("9:00");
  await form(page).locator('[name="heure"]').selectOption("10:30");
  // A mobile number alone lifts the mark from "telephone", which stays empty in the query below.
  await fillMeeting(page, { mobile: "06 12 34 56 78" });
  await form(page).locator('[name="mobile"]').press("Enter");

  await expect(overlay(page).locator("h2")).toHaveText("Demande envoyée avec succès !");
  await expect(overlay(page)).toContainText("L’exposant prendra directement contact avec vous.");
  await expect(overlay(page).locator(".iconHappy")).toBeVisible();
  expect(await marked(page)).toEqual([]);
  // Five attempts were made, three by the button and two by Enter; the four that were refused left
  // no request.
  expect(sent).toHaveLength(1);
  // The protocol's pairs in their order, then the request's identity, which such a server ignores.
  const [pairs, identity] = sent[0].split("&request_id=");
  // Empty fields stay in the query as bare pairs, such as "nom=", and the chosen day goes out as
  // 2015-11-25. encodeURIComponent writes a space as %20, so the subject is turned to the form
  // style: "Stand partagé" becomes "Stand+partag%C3%A9".
  expect(pairs).toBe(
    `exposant=${encodeURIComponent(asked!.email)}&objet=${encodeURIComponent(subject).replaceAll("%20", "+")}` +
      "&jour=2015-11-25&heure=10%3A30&civilite=Mademoiselle&nom=&prenom=Anne+Marie&societe=&email=anne%40example.org" +
      "&bureau=&telephone=&mobile=06+12+34+56+78&key=g1xczjlhnno261difjz3x2pdup252jb3",
  );
  // The closing anchor also proves that the identity is the last pair: anything after it would
  // fail the match.
  expect(identity).toMatch(/^[0-9a-f]{32}$/);

  await overlay(page).getByRole("link", { name: "ma visite" }).click();
  await expect(page).toHaveURL(/#bookmarks$/);
  await expect.poll(() => guideSections(page)).toEqual([["Demande de rendez-vous", [subject]]]);
  const entry = page.locator(".bookmarks-view.center .meeting-row");
  await expect(entry.locator(".row-line")).toHaveText(asked!.title);
  await expect(entry.locator(".face.success")).toBeVisible();
  await entry.locator(".row-link").click();
  await expect(page.locator(".demand-view.center .demand-time")).toHaveText("10:30 Mercredi 25 Novembre 2015");
  // The day is stored as its place in the list counted from 0, so Wednesday, the second of three,
  // is 1. MEETING_sent is 1 for an accepted request, 0 for a failed one and null when no answer
  // came. The query has no condition, so a single row also shows that the refused attempts stored
  // nothing.
  expect(
    await appQuery(page, "SELECT MEETING_day, MEETING_sent, MEETING_firstname, MEETING_request FROM MEETING"),
  ).toEqual([{ MEETING_day: 1, MEETING_sent: 1, MEETING_firstname: "Anne Marie", MEETING_request: identity }]);

  // Read-only, so that the test cannot change the file the server works on.
  const server = new Database(MEETINGS_DB, { readonly: true });
  const held = server.prepare("SELECT * FROM MEETING_REQUEST WHERE objet = ?").all(subject);
  server.close();
  // The one-element list demands exactly one row, while objectContaining leaves the row's other
  // columns open. The identity is the one stored in the app, which ties the two records together.
  expect(held).toEqual([
    expect.objectContaining({
      exposant: asked!.email,
      jour: "2015-11-25",
      heure: "10:30",
      civilite: "Mademoiselle",
      nom: "",
      prenom: "Anne Marie",
      email: "anne@example.org",
      mobile: "06 12 34 56 78",
      accept: 0,
      request_id: identity,
    }),
  ]);
  const log = readFileSync(MEETINGS_LOG, "utf8");
  // The space right after "send" matters: the log line gives the path and the status without the
  // query.
  expect(log).toMatch(/^GET \/datas\/app\/send 200 /m);
  for (const detail of [subject, "Anne", "anne@example.org", "06 12", asked!.email]) expect(log).not.toContain(detail);
});

test("an error status gives the failure overlay; a tap beside its link goes one step back", async ({ page }) => {
  await firstLaunchToHome(page, serverUrl("sendBroken"));
  await sendRequest(page, second!.code, { objet: "Rendez-vous manqué" });
  await expect(overlay(page).locator("h2")).toHaveText("L’envoi a échoué");
  await expect(overlay(page).locator(".iconSad")).toBeVisible();
  await expect(overlay(page)).not.toContainText("L’exposant");
  // A bare point instead of a locator: the tap must land on the overlay away from its link, which
  // would lead to the guide instead.
  await page.mouse.click(20, 600);
  await expect(page).toHaveURL(new RegExp(`#exhibitor/0/${second!.code}$`));
  // A failed request is kept too, with 0, and the guide then lists it with the failure face.
  expect(await appQuery(page, "SELECT MEETING_subject, MEETING_sent FROM MEETING")).toEqual([
    { MEETING_subject: "Rendez-vous manqué", MEETING_sent: 0 },
  ]);
  await openRoute(page, "bookmarks");
  await expect(page.locator(".bookmarks-view.center .meeting-row .face.failure")).toBeVisible();
});

test("a request with no answer is blocked from a second send, then kept as waiting after 30 seconds", async ({
  page,
}) => {
  const sent = sentQueries(page);
  // The clock is replaced before the page loads, so that the timers the app sets are the ones
  // runFor can advance.
  await page.clock.install();
  await firstLaunchToHome(page, serverUrl("sendSilent"));
  await openMeeting(page, asked!.code);
  await fillMeeting(page, COMPLETE);
  const send = form(page).locator(".send-button");
  // Sent from the foot of the form, as a visitor who has just ticked the consent box.
  await form(page)
    .locator(".content")
    .evaluate((content) => content.scrollTo(0, content.scrollHeight));
  await send.click();
  await expect(send).toBeDisabled();
  const status = form(page).getByRole("status");
  await expect(status).toHaveText("Votre demande est en cours d’envoi…");
  // The waiting state shows where the send control is: in view, right under the header.
  await expect(status).toBeInViewport();
  const header = await form(page).locator(".header").boundingBox();
  // The status must start less than 40 pixels below the header's lower edge: with a header at 0
  // and 60 high, above 100. A status without a box gives undefined, which toBeLessThan rejects, so
  // a missing one cannot pass.
  expect((await status.boundingBox())?.y).toBeLessThan((header?.y ?? 0) + (header?.height ?? 0) + 40);
  await expect(form(page).locator('[name="objet"]')).toBeDisabled();
  // Forced, because an ordinary click would wait for the disabled button to be enabled again. The
  // count of one request below shows that this tap sent nothing.
  await send.click({ force: true });
  // 25 seconds stay short of the limit and the 6 that follow go past it, so the overlay is checked
  // on both sides of the 30.
  await page.clock.runFor(25_000);
  await expect(overlay(page)).toHaveCount(0);
  expect(sent).toHaveLength(1);
  // No row is written while the answer is awaited; it appears only with its outcome.
  expect(await appQuery(page, "SELECT count(*) AS n FROM MEETING")).toEqual([{ n: 0 }]);
  await page.clock.runFor(6_000);
  // The server may yet take it: the visitor is told it is kept, not that it failed.
  await expect(overlay(page).locator("h2")).toHaveText("Pas encore de réponse");
  await expect(overlay(page)).toContainText("Votre demande est conservée");
  await expect(send).toBeEnabled();
  expect(await appQuery(page, "SELECT MEETING_subject, MEETING_sent FROM MEETING")).toEqual([
    { MEETING_subject: "Un devis", MEETING_sent: null },
  ]);
  expect(await bookmarkCodes(page)).toEqual([expect.stringMatching(/^MEETING_\d+$/)]);
});

test("a form left before its answer still stores the request with its outcome", async ({ page }) => {
  await page.clock.install();
  await firstLaunchToHome(page, serverUrl("sendSilent"));
  await openMeeting(page, asked!.code);
  await fillMeeting(page, COMPLETE);
  await form(page).locator(".send-button").click();
  await page.locator(".meeting-view .menu-button").click();
  await page.locator("nav.menu .entry", { hasText: "Accueil" }).click();
  // The form must have left the centre before time moves on, otherwise the outcome would still
  // reach an open form.
  await expect(page.locator(".home-view")).toHaveClass(/center/);
  await page.clock.runFor(31_000);
  await expect
    .poll(() => appQuery(page, "SELECT MEETING_subject, MEETING_sent FROM MEETING"))
    .toEqual([{ MEETING_subject: "Un devis", MEETING_sent: null }]);
  // The late outcome is stored silently: no overlay appears over the home screen.
  await expect(page.locator(".outcome")).toHaveCount(0);
});

test("sending again replaces the request with its new outcome at the end of the section", async ({ page }) => {
  await firstLaunchToHome(page);
  // The first sending finds no connection.
  await page.route("**/datas/app/send?*", (route) => route.abort("internetdisconnected"), { times: 1 });
  // The route above aborts one request and then steps aside, so this sending fails and the later
  // ones reach the server.
  await sendRequest(page, asked!.code, { objet: "Première demande" });
  await expect(overlay(page).locator("h2")).toHaveText("L’envoi a échoué");
  // The keyboard's way out is Escape, as a tap beside the link: one step back.
  await expect(overlay(page).getByRole("link", { name: "ma visite" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page).toHaveURL(new RegExp(`#exhibitor/0/${asked!.code}$`));
  await sendRequest(page, second!.code, { objet: "Seconde demande" });
  await overlay(page).getByRole("link", { name: "ma visite" }).click();
  await expect
    .poll(() => guideSections(page))
    .toEqual([["Demande de rendez-vous", ["Première demande", "Seconde demande"]]]);
  // The failed request's code is kept here, to prove later that sending again removes it and does
  // not update it in place.
  const [first] = await bookmarkCodes(page);

  await page.locator(".bookmarks-view.center .row-link", { hasText: "Première demande" }).click();
  await expect(page.locator(".demand-view.center h2")).toHaveText(asked!.title);
  await page.locator(".demand-view.center .send-again").click();
  // The first part of the route names the request to replace; a form for a new request has 0
  // there.
  await expect(page).toHaveURL(new RegExp(`#meeting/${first}/${asked!.code}$`));
  await expect(form(page).locator('[name="objet"]')).toHaveValue("");
  await fillMeeting(page, { ...COMPLETE, objet: "Première demande, encore" });
  await form(page).locator(".send-button").click();
  await expect(overlay(page).locator("h2")).toHaveText("Demande envoyée avec succès !");
  // One step back is the detail of the request that was replaced: it is gone.
  await page.mouse.click(20, 600);
  await expect(page.locator(".demand-view.center")).toBeVisible();
  await expect(page.locator(".demand-view.center h2")).toBeEmpty();
  await expect(page.locator(".demand-view.center .send-again")).toBeDisabled();

  // The guide shows the set as it is when it opens: open it once the new request is kept.
  await expect.poll(() => bookmarkCodes(page)).not.toContain(first);
  // Removing the old code and adding the new one may be two steps. The check above already passes
  // between them, with one code left, so the count is awaited as well.
  await expect.poll(async () => (await bookmarkCodes(page)).length).toBe(2);
  await openRoute(page, "bookmarks");
  await expect
    .poll(() => guideSections(page))
    .toEqual([["Demande de rendez-vous", ["Seconde demande", "Première demande, encore"]]]);
  await expect(page.locator(".bookmarks-view.center .meeting-row .face.success")).toHaveCount(2);
  const codes = await bookmarkCodes(page);
  expect(codes).toHaveLength(2);
  expect(codes).not.toContain(first);
  // Three sendings leave two rows: the failed request's row went with its bookmark.
  expect(await appQuery(page, "SELECT count(*) AS n FROM MEETING")).toEqual([{ n: 2 }]);
});

test("Remove asks first: No keeps the request, Yes deletes it and its bookmark", async ({ page }) => {
  await firstLaunchToHome(page);
  await sendRequest(page, third!.code, { objet: "À supprimer" });
  await overlay(page).getByRole("link", { name: "ma visite" }).click();
  await page.locator(".bookmarks-view.center .row-link", { hasText: "À supprimer" }).click();
  await expect(page.locator(".demand-view.center h2")).toHaveText(third!.title);
  const dialog = page.getByRole("alertdialog");
  await page.locator(".demand-view.center .remove").click();
  await expect(dialog).toContainText("Êtes-vous sûr de vouloir supprimer cette demande de rendez-vous ?");
  await dialog.getByRole("button", { name: "Non" }).click();
  await expect(page).toHaveURL(/#demand\/MEETING_\d+$/);
  // After "Non" the screen and the bookmark are unchanged, so the same button can be pressed again
  // below.
  expect(await bookmarkCodes(page)).toHaveLength(1);
  await page.locator(".demand-view.center .remove").click();
  await dialog.getByRole("button", { name: "Oui" }).click();
  await expect(page).toHaveURL(/#bookmarks$/);
  await expect(page.locator(".bookmarks-view.center .notice")).toContainText("Cette page vous permet");
  expect(await bookmarkCodes(page)).toEqual([]);
  // Polled, as the row may go slightly later than the bookmark.
  await expect.poll(() => appQuery(page, "SELECT count(*) AS n FROM MEETING")).toEqual([{ n: 0 }]);
});

test("a form whose exhibitor is gone shows the empty notice and offers no send", async ({ page }) => {
  await firstLaunchToHome(page);
  // No exhibitor has this id, so the route is well formed but finds no row.
  await openRoute(page, "meeting/0/EXHIBITOR_99999");
  await expect(form(page).locator(".notice")).toHaveText(
    "Oups...Cette rubrique ne contient aucune information pour l'instant.",
  );
  await expect(form(page).locator(".send-button, form")).toHaveCount(0);
});
