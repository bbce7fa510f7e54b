/*
 * Publishes updates into the publishing server's folder with the organiser's command and follows
 * them into a running guide. One test carries everything in order: a script that is refused, a
 * good one taken with its digest, a broken folder written by hand, and a later good one that must
 * still arrive. The steps share the updates folder, emptied at the start, and an update has to
 * bear a later stamp than the one before it, hence the waits between them.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { describeUpdate } from "../../server/update-manifest";
import { stampInZone } from "../../src/store/stamp";
import { expect, test } from "./fixture";
import { appQuery, leaveSplash, toHome } from "./helpers";
import { star } from "./personal";
import { PUBLISHING, serverUrl } from "./servers";
import { acceptOffer } from "./update-faults";

const content = resolve(PUBLISHING.content);
const updates = join(content, "updates");

/** The organiser's command, as an organiser runs it, on the publishing server's folder. */
function organiser(script: string, text: string): { status: number | null; output: string } {
  // Each run of non-word characters becomes a hyphen, and accented letters count among them:
  // “Refusée” gives Refus-e.sql.
  const path = join(test.info().outputPath(), `${text.replace(/\W+/g, "-")}.sql`);
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, script);
  // spawnSync hands back a failing exit code instead of throwing, so a refusal can be asserted
  // like a success. The status is null when the process could not start or was killed by a signal.
  const run = spawnSync(
    "npx",
    ["tsx", "tools/organiser/main.ts", "publish", path, "--text", text, "--content", content, "--app", "dist"],
    { encoding: "utf8" },
  );
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

/** 39 lines that run, then one that breaks a constraint at line 40. */
const BAD = [
  ...Array.from({ length: 39 }, () => "UPDATE NEWS SET NEWS_title = NEWS_title WHERE NEWS_id = 1;"),
  "INSERT INTO NEWS (NEWS_id) VALUES ((SELECT MIN(NEWS_id) FROM NEWS));",
  "",
].join("\n");

/** The stamps are whole seconds: the next update must come after the one the guide holds. */
async function nextSecond(page: Page): Promise<void> {
  await page.waitForTimeout(1_100);
}

test("the command refuses a bad line, publishes a good update the guide takes with its digest, and a bad one copied in by hand blocks no later one", async ({
  page,
}) => {
  rmSync(updates, { recursive: true, force: true });
  mkdirSync(updates);
  await page.goto(serverUrl("publishing"));
  await toHome(page);
  const [event] = await appQuery(
    page,
    "SELECT EVENT_id AS id, EVENT_title AS title FROM EVENT WHERE EVENT_timestart <> '' ORDER BY EVENT_id LIMIT 1",
  );
  await star(page, [`EVENT_${event.id}`]);

  // The script's last statement inserts the smallest NEWS_id the table already holds, so it
  // clashes with an existing row, after 39 updates that change nothing.
  const refused = organiser(BAD, "Refusée");
  expect(refused.output).toContain(
    "Refused: update.sql fails on the en content, line 40: UNIQUE constraint failed: NEWS.NEWS_id",
  );
  expect(refused.status).toBe(1);
  expect(readdirSync(updates)).toEqual([]);

  const good = organiser(
    `UPDATE EVENT SET EVENT_timestart='07:00:00', EVENT_timeend='07:30:00' WHERE EVENT_id=${event.id};\n`,
    "Horaires",
  );
  expect(good.status, good.output).toBe(0);
  expect(good.output).toMatch(new RegExp(`^  ${event.title} — \\w+ \\d+:\\d\\d → \\w+ 07:00$`, "m"));

  await page.reload();
  await acceptOffer(page, "Horaires");
  const digest = page.locator("dialog.digest-dialog .digest-list li");
  // A list of one pattern also asserts that the digest has a single item, the starred event.
  await expect(digest).toHaveText([new RegExp(`^${event.title} — .* → \\w+ 07:00$`)], { timeout: 30_000 });
  await page.locator("dialog.digest-dialog").getByRole("button", { name: "OK" }).click();
  await leaveSplash(page);

  // A folder written by hand with every digest right, whose line 40 fails on every phone.
  await nextSecond(page);
  const byHand = join(updates, "90-by-hand");
  mkdirSync(byHand);
  writeFileSync(join(byHand, "update.sql"), BAD);
  const date = stampInZone(new Date(), "Europe/Paris");
  writeFileSync(
    join(byHand, "update.json"),
    describeUpdate({ date, text: "À la main", files: [] }, BAD, () => ""),
  );
  // Without this wait the next update could bear the same second as the folder written by hand,
  // and so not come after it.
  await nextSecond(page);
  const later = organiser(
    "UPDATE NEWS SET NEWS_title = 'Publiée après' WHERE NEWS_id = (SELECT MIN(NEWS_id) FROM NEWS);\n",
    "Après",
  );
  // The broken folder is reported in the output, yet the command still succeeds.
  expect(later.status, later.output).toBe(0);
  expect(later.output).toContain(
    "Left out by the server (phones never get it): 90-by-hand: fails on the en content, line 40",
  );

  await page.reload();
  await acceptOffer(page, "Après");
  await expect
    .poll(
      async () => (await appQuery(page, "SELECT COUNT(*) AS n FROM NEWS WHERE NEWS_title = 'Publiée après'"))[0].n,
      {
        timeout: 30_000,
      },
    )
    .toBe(1);
  expect(readFileSync(PUBLISHING.log, "utf8")).toContain(
    "update 90-by-hand left out: update.sql fails on the en content, line 40: UNIQUE constraint failed: NEWS.NEWS_id",
  );
});
