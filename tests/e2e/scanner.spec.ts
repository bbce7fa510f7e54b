// The guide's own scanner, in front of Chromium's fake camera playing a poster's picture.
import { expect, test } from "./fixture";
import { firstLaunchToHome, offlineReady } from "./helpers";
import { openRoute } from "./personal";
import { makePoster, pictureAsVideo } from "./posters";
import { serverUrl } from "./servers";
import { one } from "./show";

/**
 * The marker's id is looked up by hall, icon and title instead of being written down, so the
 * poster follows the show's data. The words "Hall B3, entrée 3" awaited in the tests depend on
 * this row.
 */
const ENTRANCE_3 = one(
  "SELECT MARKER_id FROM MARKER WHERE MARKER_hall = 'B3' AND MARKER_icon = 'indoor_door-open' AND MARKER_title = 'Entrée 3'",
);
const poster = makePoster(serverUrl("plain"), "B3", ENTRANCE_3, 420);
/**
 * Built while the module loads, because the video's path has to be in the launch arguments before
 * a browser starts.
 */
const camera = pictureAsVideo(poster.picture, 640, 640);
const chromium = {
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${camera}`,
  ],
};

/** Counts the page's asks for the camera. */
const countCameraAsks = () => {
  const devices = navigator.mediaDevices;
  // Bound to its owner: getUserMedia called without its MediaDevices as "this" throws, and the
  // wrapper calls it as a plain function.
  const ask = devices.getUserMedia.bind(devices);
  // Starting from 0 lets a page that never asked read 0 instead of undefined. The script runs
  // again in each new document, so a reload would restart the count.
  (window as unknown as { cameraAsks: number }).cameraAsks = 0;
  devices.getUserMedia = (constraints) => {
    // Counted before the call goes through, so an ask that ends up refused counts as well.
    (window as unknown as { cameraAsks: number }).cameraAsks++;
    return ask(constraints);
  };
};
// Launch options belong to the worker, so Playwright takes them at the top of a file and not
// inside a describe; permissions belong to the context and can differ per group below.
test.use({ launchOptions: chromium });

const cameraAsks = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as { cameraAsks: number }).cameraAsks);

test.describe("with the camera allowed", () => {
  test.use({ permissions: ["camera"] });

  test("“Scanner” asks for the camera only when tapped, reads the poster's code and sets the place", async ({
    page,
  }) => {
    // Has to come before the first navigation, since an init script reaches only documents loaded
    // after it is added.
    await page.addInitScript(countCameraAsks);
    await firstLaunchToHome(page);
    await openRoute(page, "map/A5");
    const plan = page.locator(".map-view.center");
    const scan = plan.getByRole("button", { name: "Scanner" });
    await expect(scan).toBeVisible();
    expect(await cameraAsks(page)).toBe(0);
    await scan.click();
    const scanner = page.getByRole("dialog", { name: "Scanner le code d’une affiche" });
    await expect(scanner).toBeVisible();
    // Read off the camera's frames: the plan of the poster's hall opens there, the scanner gone.
    const here = page.locator(".map-view.center .here-words");
    // The plan was opened on A5, so words about B3 show that the place came from the scan and not
    // from the route.
    await expect(here).toContainText("Vous êtes ici : Hall B3, entrée 3", { timeout: 30_000 });
    await expect(scanner).toHaveCount(0);
    expect(await cameraAsks(page)).toBe(1);
    // The camera is let go with the scanner.
    expect(await page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
  });
});

test.describe("with the camera allowed and the network gone", () => {
  test.use({ permissions: ["camera"] });

  test("the code reader is not part of a first visit: offline before a first scan says how to go on, and once used it reads offline", async ({
    page,
    context,
  }) => {
    await firstLaunchToHome(page);
    await offlineReady(page);
    await context.setOffline(true);
    await openRoute(page, "map/A5");
    const scan = page.locator(".map-view.center").getByRole("button", { name: "Scanner" });
    const scanner = page.getByRole("dialog", { name: "Scanner le code d’une affiche" });
    await scan.click();
    await expect(scanner.getByRole("status")).toHaveText(/^Le lecteur de codes du guide se charge avec le réseau/);
    await scanner.getByRole("button", { name: "Fermer" }).click();

    // The page is not reloaded here: the same screen that failed offline has to fetch the reader
    // on the next tap.
    await context.setOffline(false);
    await scan.click();
    const here = page.locator(".map-view.center .here-words");
    await expect(here).toContainText("Vous êtes ici : Hall B3, entrée 3", { timeout: 30_000 });

    await context.setOffline(true);
    // The reload drops whatever the page held in memory, so the last scan succeeds only if the
    // reader was kept for offline use by the scan before it.
    await page.reload();
    await expect(page.locator(".home-view.center")).toBeVisible({ timeout: 30_000 });
    await openRoute(page, "map/A5");
    await scan.click();
    await expect(here).toContainText("Vous êtes ici : Hall B3, entrée 3", { timeout: 30_000 });
  });
});

test.describe("with the camera refused", () => {
  // An empty list grants the context nothing, so the ask for the camera is refused.
  test.use({ permissions: [] });

  test("the scanner says the camera is not allowed, and how to go on", async ({ page }) => {
    await firstLaunchToHome(page);
    await openRoute(page, "map/A5");
    await page.locator(".map-view.center").getByRole("button", { name: "Scanner" }).click();
    const scanner = page.getByRole("dialog", { name: "Scanner le code d’une affiche" });
    await expect(scanner.getByRole("status")).toHaveText(/^La caméra n’est pas autorisée pour le guide\./);
    // No picture is coming: its frame leaves the room to the words.
    await expect(scanner.locator(".scan-picture")).toBeHidden();
    await scanner.getByRole("button", { name: "Fermer" }).click();
    await expect(scanner).toHaveCount(0);
  });
});
