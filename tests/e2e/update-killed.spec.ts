/*
 * Kills a real browser in the middle of applying an update and checks that its profile on disk
 * holds none of it. The profile directory outlives the first browser and is opened by a second
 * one, which must find the old state and then take both updates.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "./fixture";
import { toHome } from "./helpers";
import { launchOnProfile } from "./killed-browser";
import { serverUrl } from "./servers";
import { acceptOffer, recoversAndTakesTheLaterUpdate, setFault, visitorWithFavourite } from "./update-faults";

test("a browser killed while an update applies keeps none of it, and the next start takes it whole", async ({
  failures,
}) => {
  // Two browser launches and several waits of up to 30 seconds each need a longer limit.
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), "keldra-killed-"));
  try {
    const first = await launchOnProfile(profile);
    failures.watch(first.context);
    await setFault(first.context, "slow");
    await visitorWithFavourite(first.page);
    await acceptOffer(first.page, "Première mise à jour");
    // Killed past the first thousand lines, well before the last.
    await first.page.waitForFunction(
      () => {
        const shown = Number.parseInt(document.querySelector('[data-line="updating"]')?.textContent ?? "", 10);
        // Leaves a wide margin on both sides, so that the kill lands while statements are running.
        return shown >= 10 && shown < 90;
      },
      null,
      { polling: 5, timeout: 30_000 },
    );
    await first.kill();

    const again = await launchOnProfile(profile);
    failures.watch(again.context);
    // The inner block ends the second browser before the outer one deletes the profile it uses.
    try {
      await again.page.goto(serverUrl("faults"));
      await toHome(again.page);
      await recoversAndTakesTheLaterUpdate(again.page);
    } finally {
      await again.kill();
    }
  } finally {
    // Files may stay locked briefly after a kill, so the removal is retried.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
});
