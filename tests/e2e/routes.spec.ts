import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome } from "./helpers";
import { openRoute, star } from "./personal";

/** Stand "A5 C 003", with exhibitors. */
const STAND = "1667522";

const metresIn = (text: string | null) => Number(/(\d+) m/.exec(text ?? "")?.[1]);

test("a route from an entrance to a stand is drawn on the plan, with its length, time and steps", async ({ page }) => {
  await firstLaunchToHome(page);
  await openRoute(page, `directions/A5/${STAND}`);
  const view = page.locator(".directions-view.center");
  await expect(view.locator(".walk-target")).toHaveText("Vers le stand A5 C 003");
  await expect(view.getByLabel("Départ").locator("option:checked")).toHaveText("Entrée 1");
  await expect(view.locator(".walk-summary")).toHaveText(/^\d+ m, environ \d+ min au pas de la foule$/);
  const steps = await view.locator(".walk-steps li").allTextContents();
  expect(steps[0]).toMatch(/^Allée( [A-F]| transversale), \d+ m$/);
  for (const step of steps.slice(1))
    expect(step).toMatch(/^puis (à gauche|à droite|tout droit) allée( [A-F]| transversale), \d+ m$/);
  const total = metresIn(await view.locator(".walk-summary").textContent());
  const summed = steps.reduce((sum, step) => sum + metresIn(step), 0);
  expect(Math.abs(summed - total)).toBeLessThanOrEqual(steps.length);
  await expect(view.locator(".walk-plan path.walk-line")).toHaveCount(1);
  await expect(view.locator(".walk-plan .walk-stop")).toHaveCount(2);

  // Another start, a stand found by its number: the route changes with it.
  await view.getByLabel("Ou un stand, par son numéro ou un exposant").fill("A5 F 01");
  await view.locator(".walk-found button").first().click();
  await expect(view.getByLabel("Départ").locator("option:checked")).toHaveText(/^A5 F 01/);
  await expect(view.locator(".walk-summary")).not.toHaveText(`${total} m`, { timeout: 10_000 });
  await expect(view.locator(".walk-summary")).toHaveText(/^\d+ m, environ/);

  // A tap on a stand of the plan starts the walk from that stand.
  const before = (await view.getByLabel("Départ").locator("option:checked").textContent()) ?? "";
  const standAt = await view.locator(".walk-plan").evaluate((plan) => {
    const box = plan.getBoundingClientRect();
    for (let y = box.top + 4; y < box.bottom; y += 6)
      for (let x = box.left + 4; x < box.right; x += 6)
        if (document.elementFromPoint(x, y)?.classList.contains("walk-stand")) return { x, y };
    return null;
  });
  expect(standAt).not.toBeNull();
  await page.mouse.click(standAt?.x ?? 0, standAt?.y ?? 0);
  await expect(view.getByLabel("Départ").locator("option:checked")).toHaveText(/^A5 [A-F] \d{3}/);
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
  const legs = (await view.locator(".visit-leg").allTextContents()).map(metresIn);
  expect(legs).toHaveLength(5);
  const total = metresIn(await view.locator(".walk-summary").textContent());
  expect(Math.abs(legs.reduce((sum, leg) => sum + leg, 0) - total)).toBeLessThanOrEqual(5);
  const plans = view.locator(".walk-plan");
  await expect(plans.nth(0).locator(".walk-stop:not(.walk-start)")).toHaveText(["1", "2", "3"]);
  await expect(plans.nth(1).locator(".walk-stop:not(.walk-start)")).toHaveText(["4", "5"]);
  await expect(plans.nth(0).locator("path.walk-line")).toHaveCount(3);
});
