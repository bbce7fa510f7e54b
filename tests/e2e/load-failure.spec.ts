/*
 * Refuses the built chunks by intercepting their requests, then checks that the guide says so and
 * recovers. Each interception is in place before the step that asks for the chunk, because a
 * module already loaded is not requested again. Where the visitor tries again, the interception is
 * lifted first, so the second request reaches the server. The update test also compares the stored
 * date, and the new build test expects a full page load instead of a notice.
 */
import { expect, test } from "./fixture";
import { firstLaunchToHome, lastUpdate, toHome } from "./helpers";
import { openPlan, shapesOf } from "./plan-widget";
import { serverUrl } from "./servers";

// Without the service worker, every chunk is asked of the server, as after a deploy that took
// the old chunks away or on a first visit cut off before they were kept.
test.use({ serviceWorkers: "block" });

test("a plan whose module is refused shows a notice, and trying again draws it", async ({ page }) => {
  await firstLaunchToHome(page);
  const errors: Error[] = [];
  // Listens from before the refusal until after the retry, so a failed import left uncaught fails
  // the test even when the notice is shown.
  page.on("pageerror", (error) => errors.push(error));
  await page.route(/\/assets\/widget-[^/]*\.js$/, (route) => route.abort());
  await page.evaluate(() => {
    location.hash = "map/A2";
  });
  const failure = page.locator(".map-view.center .load-failure");
  await expect(failure).toContainText("Cette partie du guide n'a pas pu être chargée.");
  await expect(failure.getByRole("button", { name: "Réessayer" })).toBeFocused();

  await page.unroute(/\/assets\/widget-[^/]*\.js$/);
  // Enter reaches the button only because it holds the focus, as checked above. This covers trying
  // again without a pointer.
  await page.keyboard.press("Enter");
  const count = (await shapesOf(page, "A2")).length;
  await expect(page.locator(".map-view.center .leaflet-overlay-pane path")).toHaveCount(count);
  await expect(failure).toHaveCount(0);
  expect(errors).toEqual([]);
  // The other halls' plans load from the module now kept.
  await page.goBack();
  await openPlan(page, "map/A3");
});

test("a screen whose texts are refused shows a notice, and trying again draws it with them", async ({ page }) => {
  await firstLaunchToHome(page);
  await page.route(/\/assets\/fr-screens-[^/]*\.js$/, (route) => route.abort());
  await page.evaluate(() => {
    location.hash = "map/A2";
  });
  // The notice stands in a view of its own here, since the map view is not drawn without its
  // texts. In the test above the map view was open and held the notice itself.
  const failure = page.locator(".load-failed-view.center .load-failure");
  await expect(failure).toContainText("Cette partie du guide n'a pas pu être chargée.");

  await page.unroute(/\/assets\/fr-screens-[^/]*\.js$/);
  await failure.getByRole("button", { name: "Réessayer" }).click();
  await expect(page.locator(".map-view.center").getByRole("button", { name: "Liste des stands" })).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test("a catalogue refused at start shows a notice in the visitor's language, and trying again starts the guide", async ({
  page,
}) => {
  // The pattern takes in the "fr-screens-" chunks as well as the catalogue. The notice is still
  // expected in French, so its words cannot depend on any of them.
  await page.route(/\/assets\/fr-[^/]*\.js$/, (route) => route.abort());
  await page.goto("./");
  const failure = page.locator(".start-failure .load-failure");
  await expect(failure).toContainText("Le guide n'a pas pu être chargé.");
  await page.unroute(/\/assets\/fr-[^/]*\.js$/);
  await failure.getByRole("button", { name: "Réessayer" }).click();
  await toHome(page);
  await expect(page.locator(".start-failure")).toHaveCount(0);
  // A fresh start has to work too, not only the retry within the failed page.
  await page.reload();
  await toHome(page);
});

test("an update whose module is refused is given up with its texts, and offered again at the next start", async ({
  page,
}) => {
  const offer = page.locator('[data-dialog="update"]:not(.hidden)');
  await page.route(/\/assets\/accepted-update-[^/]*\.js$/, (route) => route.abort());
  await page.goto(serverUrl("demo"));
  await offer.getByRole("button", { name: "Oui" }).click({ timeout: 30_000 });
  await expect(page.locator('[data-line="downloading"]')).toHaveText(
    "Une erreur s'est produite. La mise à jour vous sera proposée à nouveau au prochain démarrage.",
  );
  await toHome(page);
  // The date is unchanged, so the refused update was not recorded as done and can be offered
  // again.
  expect(await lastUpdate(page)).toBe("2015-10-30 14:30:00");

  await page.unroute(/\/assets\/accepted-update-[^/]*\.js$/);
  await page.reload();
  await offer.getByRole("button", { name: "Oui" }).click({ timeout: 30_000 });
  await toHome(page);
  // Polled, because the new date may be stored after the home screen appears.
  await expect.poll(() => lastUpdate(page)).not.toBe("2015-10-30 14:30:00");
});

test("a screen whose module a newer build took away starts the new build on the same route", async ({ page }) => {
  await firstLaunchToHome(page);
  // The address now serves another build: its entry script has another name, and this build's
  // module of the screens' texts is gone.
  let newBuild = true;
  // The flag is read at each request, so this one handler answers 404 before the restart and lets
  // the chunk through after it.
  await page.route(/\/assets\/fr-screens-[^/]*\.js$/, (route) =>
    newBuild ? route.fulfill({ status: 404, body: "" }) : route.fallback(),
  );
  await page.route(
    (url) => url.pathname === "/",
    async (route) => {
      const response = await route.fetch();
      // A navigation to the page gets it unchanged and clears the flag, so the restarted guide
      // finds its chunk. Any other request for it gets the entry script renamed,
      // "/assets/index-abc.js" becoming "/assets/index-next.js", which is how the newer build
      // shows.
      if (route.request().resourceType() === "document") {
        newBuild = false;
        return route.fulfill({ response });
      }
      const body = (await response.text()).replace(/(src="[^"]*\/index-)[^".]*/, "$1next");
      return route.fulfill({ response, body });
    },
  );
  // The wait begins before the route changes, or a quick restart could be missed. A change of hash
  // fires no load event by itself, so this one proves that the page started anew.
  const restarted = page.waitForEvent("load");
  await page.evaluate(() => {
    location.hash = "map/A2";
  });
  await restarted;
  await expect(page).toHaveURL(/#map\/A2$/, { timeout: 30_000 });
  const count = (await shapesOf(page, "A2")).length;
  await expect(page.locator(".map-view.center .leaflet-overlay-pane path")).toHaveCount(count, { timeout: 30_000 });
  await expect(page.locator(".load-failure")).toHaveCount(0);
});
