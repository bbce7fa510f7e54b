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

const GIVEN_UP = "Une erreur s'est produite. La mise à jour vous sera proposée à nouveau au prochain démarrage.";

test("a statement that fails halfway leaves nothing of the update, which applies whole once mended", async ({
  page,
  context,
  failures,
}) => {
  failures.expect(/no such table: NO_SUCH_TABLE/);
  await setFault(context, "badline");
  await visitorWithFavourite(page);
  await acceptOffer(page, "Première mise à jour");
  await recoversAndTakesTheLaterUpdate(page);
});

for (const fault of ["cut", "empty"] as const) {
  test(`a script ${fault === "cut" ? "cut at a line end, with no length but its digest" : "that arrives empty"} is refused`, async ({
    page,
    context,
  }) => {
    await setFault(context, fault);
    await visitorWithFavourite(page);
    await acceptOffer(page, "Première mise à jour");
    await expect(page.locator('[data-line="downloading"]')).toHaveText(GIVEN_UP);
    await recoversAndTakesTheLaterUpdate(page);
  });
}

test("stalling files can be left for later, and the offer comes again", async ({ page, context }) => {
  await setFault(context, "stall");
  await visitorWithFavourite(page);
  await acceptOffer(page, "Première mise à jour");
  const downloading = page.locator('[data-dialog="downloading"]:not(.hidden)');
  await expect(downloading.locator('[data-line="downloading"]')).toHaveText("1/7");
  await downloading.getByRole("button", { name: "Plus tard" }).click();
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
  expect(fileAnswers).toEqual([503, 200]);
});

for (const device of [
  { name: "set to a date before the show", time: new Date("2015-10-01T08:00:00Z"), timezoneId: "Europe/Paris" },
  {
    name: "in a time zone 13 hours ahead of the show",
    time: new Date("2015-11-12T09:00:00Z"),
    timezoneId: "Pacific/Auckland",
  },
]) {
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
      expect(await seen()).not.toContain("show update");
      await setFault(context, null, 2);
      await page.reload();
      await acceptOffer(page, "Seconde mise à jour");
      await toHome(page);
      await appliedWith(page, LATER_CLOCK);
    });
  });
}
