/*
 * Puts one fault at a time in the way of the first demo update and checks that the app gives it up
 * without a trace, then takes it whole. Each test sets the fault as a cookie before the first page
 * load, starts as a visitor with a favourite and accepts the offer. The faulty cases end in a
 * shared recovery routine, which checks the untouched state, clears the fault and applies both
 * updates. The last tests use no fault but vary the device's clock and time zone.
 */
import { expect, test } from "./fixture";
import { recordLoadingScreen, toHome } from "./helpers";
import {
  acceptOffer,
  appliedWith,
  FIRST_CLOCK,
  firstUpdateState,
  LATER_CLOCK,
  recoversAndTakesTheLaterUpdate,
  setFault,
  visitorWithFavourite,
} from "./update-faults";

/**
 * Looked for in the downloading line or the updating line, which tells at which stage the update
 * was given up.
 */
const GIVEN_UP = "Une erreur s'est produite. La mise à jour vous sera proposée à nouveau au prochain démarrage.";

test("a statement that fails halfway leaves nothing of the update, which applies whole once mended", async ({
  page,
  context,
  failures,
}) => {
  // The failing statement raises this error on purpose, so it is declared before the page can
  // report it.
  failures.expect(/no such table: NO_SUCH_TABLE/);
  await setFault(context, "badline");
  await visitorWithFavourite(page);
  await acceptOffer(page, "Première mise à jour");
  await recoversAndTakesTheLaterUpdate(page);
});

/**
 * The keys are the fault names given to the server; the values only complete the test titles.
 */
const REFUSED = {
  cut: "cut at a line end, with no length but its digest",
  cutbare: "cut at a line end, with neither length nor digest",
  empty: "that arrives empty",
} as const;

for (const [fault, said] of Object.entries(REFUSED) as [keyof typeof REFUSED, string][]) {
  test(`a script ${said} is refused`, async ({ page, context }) => {
    await setFault(context, fault);
    await visitorWithFavourite(page);
    await acceptOffer(page, "Première mise à jour");
    // The message stands in the downloading line, so the script is turned down before any of it is
    // applied.
    await expect(page.locator('[data-line="downloading"]')).toHaveText(GIVEN_UP);
    await recoversAndTakesTheLaterUpdate(page);
  });
}

test("stalling files can be left for later, and the offer comes again", async ({ page, context }) => {
  await setFault(context, "stall");
  await visitorWithFavourite(page);
  await acceptOffer(page, "Première mise à jour");
  const downloading = page.locator('[data-dialog="downloading"]:not(.hidden)');
  // Waits until one of the seven files is in, so that the download is left midway and not before
  // it began.
  await expect(downloading.locator('[data-line="downloading"]')).toHaveText("1/7");
  await downloading.getByRole("button", { name: "Plus tard" }).click();
  await recoversAndTakesTheLaterUpdate(page);
});

test("an update being applied can be left for later: nothing of it stays, nor a new stamp", async ({
  page,
  context,
}) => {
  await setFault(context, "slow");
  await visitorWithFavourite(page);
  await acceptOffer(page, "Première mise à jour");
  const updating = page.locator('[data-dialog="updating"]:not(.hidden)');
  // Left past its first thousand lines, well before its last.
  await page.waitForFunction(
    () => {
      // Text that does not start with a number gives NaN, which fails both comparisons, so polling
      // goes on until a count from 5 to 79 is shown.
      const shown = Number.parseInt(document.querySelector('[data-line="updating"]')?.textContent ?? "", 10);
      return shown >= 5 && shown < 80;
    },
    null,
    { polling: 5, timeout: 30_000 },
  );
  await updating.getByRole("button", { name: "Plus tard" }).click();
  await recoversAndTakesTheLaterUpdate(page);
});

test("with a device clock before the show and no Date it can read, an update is not applied rather than stamped before its content, and applies once a clock dates it", async ({
  page,
  context,
}) => {
  // The page's clock stays in 2014 through the recovery too, so the stamp expected there cannot
  // come from the device.
  await page.clock.install({ time: new Date("2014-01-01T08:00:00Z") });
  await setFault(context, "undated");
  await visitorWithFavourite(page);
  await acceptOffer(page, "Première mise à jour");
  // The files have arrived by then: it is the applying stage that gives up.
  await expect(page.locator('[data-line="updating"]')).toHaveText(GIVEN_UP);
  await recoversAndTakesTheLaterUpdate(page);
});

test("a listed file that cannot be had gives the update up, and it comes again with its file", async ({
  page,
  context,
}) => {
  const fileAnswers: number[] = [];
  page.on("response", (response) => response.url().endsWith("/files/b3_fr.svg") && fileAnswers.push(response.status()));
  await setFault(context, "missing");
  await visitorWithFavourite(page);
  await acceptOffer(page, "Première mise à jour");
  await expect(page.locator('[data-line="downloading"]')).toHaveText(GIVEN_UP);
  await recoversAndTakesTheLaterUpdate(page);
  // One refusal during the fault and one success in the recovery: the file is neither retried
  // within the failed attempt nor fetched again for the second update.
  expect(fileAnswers).toEqual([503, 200]);
});

// The first clock is earlier than the export stamp of 30 October. At the second, Paris reads 10:00
// but Auckland 22:00, later than the second update's 16:00, so a stamp in local time would hide
// that update.
for (const device of [
  { name: "set to a date before the show", time: new Date("2015-10-01T08:00:00Z"), timezoneId: "Europe/Paris" },
  {
    name: "in a time zone 13 hours ahead of the show",
    time: new Date("2015-11-12T09:00:00Z"),
    timezoneId: "Pacific/Auckland",
  },
]) {
  // An untitled group, there only to give each device its own time zone.
  test.describe(() => {
    test.use({ timezoneId: device.timezoneId });
    test(`a device ${device.name} is offered exactly the updates it lacks`, async ({ page, context }) => {
      await page.clock.install({ time: device.time });
      await setFault(context, null);
      const seen = await recordLoadingScreen(page);
      await visitorWithFavourite(page);
      await acceptOffer(page, "Première mise à jour");
      await toHome(page);
      await appliedWith(page, FIRST_CLOCK);
      expect(await firstUpdateState(page)).toEqual({ rows: 40_000, stamp: FIRST_CLOCK });

      await page.reload();
      await toHome(page);
      // Earlier loads did show the offer, so this record must cover the latest start alone.
      expect(await seen()).not.toContain("show update");
      // Only now is the second update published, so the next start has exactly one to offer.
      await setFault(context, null, 2);
      await page.reload();
      await acceptOffer(page, "Seconde mise à jour");
      await toHome(page);
      await appliedWith(page, LATER_CLOCK);
    });
  });
}
