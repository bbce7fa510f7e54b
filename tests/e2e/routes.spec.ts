/*
 * Checks the walking routes as a visitor meets them: the way to one stand, the nearest toilets in
 * a stand's popup, the tour of starred stands and the walk between two halls. Each test starts
 * from a first launch and opens its view by route. Lengths are read back from the French text on
 * screen and compared with one another, so the tests hold few fixed distances.
 */
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome } from "./helpers";
import { openRoute, star } from "./personal";
import { BUSY_STAND, nearestStand, shown } from "./show";

const STAND = BUSY_STAND.code;

/**
 * Takes the first whole number followed by “ m”: “312 m, environ 5 min” gives 312. Text without
 * one gives NaN, which fails the numeric comparisons below instead of passing as zero.
 */
const metresIn = (text: string | null) => Number(/(\d+) m/.exec(text ?? "")?.[1]);

test("a route from an entrance to a stand is drawn on the plan, with its length, time and steps", async ({ page }) => {
  await firstLaunchToHome(page);
  await openRoute(page, `directions/A5/${STAND}`);
  const view = page.locator(".directions-view.center");
  await expect(view.locator(".walk-target")).toHaveText(`Vers le stand ${BUSY_STAND.title}`);
  await expect(view.getByLabel("Départ").locator("option:checked")).toHaveText("Entrée 1");
  await expect(view.locator(".walk-summary")).toHaveText(/^\d+ m, environ \d+ min au pas de la foule$/);
  const steps = await view.locator(".walk-steps li").allTextContents();
  // Each step is where the line runs: an aisle, a cross aisle, along the wall, across open floor.
  const way = "(allée( [A-F]| transversale)|le long du mur|à travers le hall), \\d+ m$";
  // The first step opens the sentence with a capital, hence the case-insensitive match; the later
  // ones follow “puis” and are matched exactly.
  expect(steps[0]).toMatch(new RegExp(`^${way}`, "i"));
  for (const step of steps.slice(1)) expect(step).toMatch(new RegExp(`^puis (à gauche|à droite|tout droit) ${way}`));
  const total = metresIn(await view.locator(".walk-summary").textContent());
  const summed = steps.reduce((sum, step) => sum + metresIn(step), 0);
  // The page shows whole metres, so the sum may stray from the total by one metre per step: with
  // six steps, 118 against 120 passes and 127 does not.
  expect(Math.abs(summed - total)).toBeLessThanOrEqual(steps.length);
  await expect(view.locator(".walk-plan path.walk-line")).toHaveCount(1);
  await expect(view.locator(".walk-plan .walk-stop")).toHaveCount(2);

  // Another start, a stand found by its number: the route changes with it.
  await view.getByLabel("Ou un stand, par son numéro ou un exposant").fill("A5 F 01");
  await view.locator(".walk-found button").first().click();
  await expect(view.getByLabel("Départ").locator("option:checked")).toHaveText(/^A5 F 01/);
  // The old summary may stay up while the new route is worked out, so this waits for the figure to
  // change before the next line checks its form.
  await expect(view.locator(".walk-summary")).not.toHaveText(`${total} m`, { timeout: 10_000 });
  await expect(view.locator(".walk-summary")).toHaveText(/^\d+ m, environ/);

  // A tap on a stand of the plan starts the walk from that stand.
  const before = (await view.getByLabel("Départ").locator("option:checked").textContent()) ?? "";
  // Scans the plan every 6 pixels, row by row, for a point where a stand is the topmost element,
  // so that the click cannot land on something drawn over it. The coordinates are those of the
  // viewport, which mouse.click also takes.
  const standAt = await view.locator(".walk-plan").evaluate((plan) => {
    const box = plan.getBoundingClientRect();
    for (let y = box.top + 4; y < box.bottom; y += 6)
      for (let x = box.left + 4; x < box.right; x += 6)
        if (document.elementFromPoint(x, y)?.classList.contains("walk-stand")) return { x, y };
    return null;
  });
  // Stops here when no stand was found; the zeros in the click only satisfy the types.
  expect(standAt).not.toBeNull();
  await page.mouse.click(standAt?.x ?? 0, standAt?.y ?? 0);
  await expect(view.getByLabel("Départ").locator("option:checked")).toHaveText(/^A5 [A-F] \d{3}/);
  // The stand chosen by number may already fit the pattern above, so only a label that differs
  // from it shows that the tap was heard.
  await expect(view.getByLabel("Départ").locator("option:checked")).not.toHaveText(before);
});

test("a stand's popup gives its nearest toilets, as far as the route from them", async ({ page }) => {
  await firstLaunchToHome(page);
  await openRoute(page, `map/A5/${STAND}`);
  const popup = page.locator(".map-view.center .popup-card");
  const toilets = popup.locator(".walk-nearby li", { hasText: "Toilettes" });
  await expect(toilets).toHaveText(/^Toilettes : \d+ m$/, { timeout: 15_000 });
  const metres = metresIn(await toilets.textContent());
  await popup.getByRole("link", { name: "Itinéraire" }).click();
  const view = page.locator(".directions-view.center");
  await expect(view.locator(".walk-summary")).toHaveText(/m, environ/);
  const [marker] = await appQuery(
    page,
    "SELECT MARKER_id FROM MARKER WHERE MARKER_hall = 'A5' AND MARKER_icon = 'convenience_wc' AND MARKER_type = 'service'",
  );
  await view.getByLabel("Départ").selectOption(`marker:A5:${marker.MARKER_id}`);
  // The walk from the toilets must be exactly as long as the popup said. The anchor keeps 45 from
  // matching 145.
  await expect(view.locator(".walk-summary")).toHaveText(new RegExp(`^${metres} m, `));
});

test("“Visiter mes stands” walks five starred stands of two halls, numbered, leg by leg", async ({ page }) => {
  await firstLaunchToHome(page);
  const pick = (hall: string, count: number) =>
    appQuery(
      page,
      `SELECT EXHIBITOR_id FROM EXHIBITOR JOIN STAND ON STAND_code = EXHIBITOR_codes
        WHERE STAND_hall = '${hall}' AND EXHIBITOR_type = 'exhibitor' ORDER BY EXHIBITOR_id LIMIT ${count}`,
    );
  // The stands of B2 are starred first, yet the tour is expected to begin with A1: its order does
  // not come from the order of the stars.
  const exhibitors = [...(await pick("B2", 2)), ...(await pick("A1", 3))];
  await star(
    page,
    exhibitors.map((row) => `EXHIBITOR_${row.EXHIBITOR_id}`),
  );
  await openRoute(page, "bookmarks");
  await page.locator(".bookmarks-view.center").getByRole("link", { name: "Visiter mes stands" }).click();
  const view = page.locator(".visit-view.center");
  await expect(view.locator(".visit-hall h2")).toHaveText(["Hall A1", "Hall B2"]);
  await expect(view.locator(".visit-number")).toHaveText(["1", "2", "3", "4", "5"]);
  // Five stands make five legs, since the first leg leads from the start to stand 1.
  const legs = (await view.locator(".visit-leg").allTextContents()).map(metresIn);
  expect(legs).toHaveLength(5);
  const total = metresIn(await view.locator(".walk-summary").textContent());
  // One metre of slack for each of the five legs, as for the steps of a single route.
  expect(Math.abs(legs.reduce((sum, leg) => sum + leg, 0) - total)).toBeLessThanOrEqual(5);
  const plans = view.locator(".walk-plan");
  // The start is marked as a stop too and has to be left out for the numbers to match. Numbering
  // runs on from one hall to the next, so the second plan begins at 4.
  await expect(plans.nth(0).locator(".walk-stop:not(.walk-start)")).toHaveText(["1", "2", "3"]);
  await expect(plans.nth(1).locator(".walk-stop:not(.walk-start)")).toHaveText(["4", "5"]);
  await expect(plans.nth(0).locator("path.walk-line")).toHaveCount(3);
});

test("a stand's nearest toilets are the nearest of either kind, named as they are", async ({ page }) => {
  await firstLaunchToHome(page);
  // The stand nearest the accessible toilets of A1, which the plain ones are far from.
  const [accessible] = shown(
    "SELECT MARKER_x AS x, MARKER_y AS y FROM MARKER WHERE MARKER_hall = 'A1' AND MARKER_icon = 'accessibility_reduced-mobility' AND MARKER_type = 'service'",
  );
  // Chosen by position, so that the accessible toilets are the expected answer whatever stands the
  // hall has.
  const stand = nearestStand("A1", Number(accessible!.x), Number(accessible!.y));
  await openRoute(page, `map/A1/${stand.code}`);
  const toilets = page.locator(".map-view.center .popup-card .walk-nearby li").first();
  // The hall's walking graph is built on the first question: the largest hall takes a while.
  await expect(toilets).toHaveText(/^Toilettes accessibles : \d+ m$/, { timeout: 30_000 });
  expect(metresIn(await toilets.textContent())).toBeLessThan(30);
});

test("the way to a stand the show does not have says so, and offers no start", async ({ page }) => {
  await firstLaunchToHome(page);
  await openRoute(page, "directions/A1/999999");
  const view = page.locator(".directions-view.center");
  await expect(view.locator(".notice")).toHaveText("Ce stand ne figure pas sur les plans du salon.");
  // Neither a destination nor a list of starts may remain beside the notice.
  await expect(view.locator(".walk-target, select")).toHaveCount(0);
});

test("a phone turned to landscape keeps the selected stand's popup title below the header", async ({ page }) => {
  await firstLaunchToHome(page);
  await openRoute(page, `map/A5/${STAND}`);
  const title = page.locator(".map-view.center .popup-title");
  await expect(title).toHaveText(BUSY_STAND.title);
  await expect(page.locator(".map-view.center .walk-nearby")).toBeVisible({ timeout: 15_000 });
  // Turned only once the nearby list is in the popup, so that the popup is measured with that list
  // in it.
  await page.setViewportSize({ width: 640, height: 360 });
  const header = page.locator(".map-view.center .header");
  // The layout may settle some time after the resize, so the boxes are measured again until the
  // title's top is at or below the header's bottom edge: under a header 50 pixels high at the top
  // of the screen, 50 or more.
  await expect
    .poll(async () => {
      const [top, bar] = [await title.boundingBox(), await header.boundingBox()];
      return (top?.y ?? 0) >= (bar?.y ?? 0) + (bar?.height ?? 0);
    })
    .toBe(true);
  // Being below the header is not enough: a title pushed off the bottom of the screen would pass
  // the check above.
  await expect(title).toBeInViewport();
});

test("a walk across two halls names the doors out and in, and counts only the metres inside the halls", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  await openRoute(page, `directions/A5/${STAND}`);
  const view = page.locator(".directions-view.center");
  // The destination is in A5, so a start in A1 forces the walk to leave one hall and enter
  // another.
  await view.getByLabel("Ou un stand, par son numéro ou un exposant").fill("A1 E 02");
  await view.locator(".walk-found button").first().click();
  await expect(view.locator(".walk-summary")).toHaveText(
    /^\d+ m dans les halls, environ \d+ min au pas de la foule, sans le trajet d’un hall à l’autre$/,
  );
  const steps = await view.locator(".walk-steps li").allTextContents();
  // Looks for the step anywhere in the list, since the number of steps before the door depends on
  // the route.
  expect(steps).toContainEqual(
    expect.stringMatching(/^Sortir par .+ \(le trajet jusqu’au hall suivant n’est pas sur les plans\)$/),
  );
  expect(steps).toContainEqual(expect.stringMatching(/^Hall A5 : entrer par .+$/));
  // One plan for each hall walked through.
  await expect(view.locator(".walk-plan")).toHaveCount(2);
});
