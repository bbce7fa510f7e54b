/*
 * Swaps the build behind a running server for one whose exhibitors have another column, and checks
 * that the guide rebuilds its content without losing the visitor's star and meeting request. The
 * server follows a symbolic link, so pointing the link elsewhere and reloading the page is enough
 * to change version. What was read under the first build is compared with what the second one
 * shows.
 */
import { renameSync, symlinkSync } from "node:fs";
import { resolve } from "node:path";
import { LINKEDIN_PREFIX } from "../../tools/e2e-reshaped";
import { expect, test } from "./fixture";
import { appQuery, lastUpdate, recordLoadingScreen, toHome } from "./helpers";
import { bookmarkCodes, openRoute, sendRequest, star } from "./personal";
import { RESHAPED, serverUrl } from "./servers";

// Without the service worker a reload takes the build the server serves now.
test.use({ serviceWorkers: "block" });

const offer = '[data-dialog="update"]:not(.hidden)';

function serveBuild(build: string): void {
  // The new link is made beside the old one and renamed over it, because symlinkSync fails on a
  // path that exists and a rename leaves no moment without a link.
  symlinkSync(resolve(build), `${RESHAPED.link}.next`);
  renameSync(`${RESHAPED.link}.next`, RESHAPED.link);
}

async function acceptTheOffer(page: import("@playwright/test").Page): Promise<void> {
  await page.locator(`${offer} button.yes`).click({ timeout: 30_000 });
  await toHome(page);
}

test("a build whose exhibitors gain a column builds again the content the build before imported, keeping what the visitor saved", async ({
  page,
}) => {
  serveBuild(RESHAPED.first);
  await page.goto(serverUrl("reshaped"));
  await acceptTheOffer(page);
  const updated = await appQuery(page, "SELECT group_concat(NEWS_title, '|') AS titles FROM NEWS");
  const [{ id }] = await appQuery(
    page,
    "SELECT EXHIBITOR_id AS id FROM EXHIBITOR WHERE EXHIBITOR_email <> '' ORDER BY EXHIBITOR_id LIMIT 1",
  );
  const code = `EXHIBITOR_${id}`;
  await star(page, [code]);
  await sendRequest(page, code, { objet: "Avant la nouvelle version" });
  const requests = () => appQuery(page, "SELECT MEETING_subject AS subject FROM visitor.MEETING");
  await expect.poll(requests).toEqual([{ subject: "Avant la nouvelle version" }]);

  serveBuild(RESHAPED.next);
  // The recorder has to be in place before the reload, or the loading screen could pass unseen.
  const seen = await recordLoadingScreen(page);
  await page.reload();
  // Built again at the export's stamp, the content is offered the updates it had taken.
  await acceptTheOffer(page);
  expect(await seen()).toContain("show initializing");
  expect(await lastUpdate(page)).not.toBe("2015-10-30 14:30:00");
  // Equal titles show that the rebuilt content went through the same updates again.
  expect(await appQuery(page, "SELECT group_concat(NEWS_title, '|') AS titles FROM NEWS")).toEqual(updated);

  await openRoute(page, `exhibitor/0/${code}`);
  const detail = page.locator(".exhibitor-view.center");
  await expect(detail.getByRole("link", { name: "LinkedIn" })).toHaveAttribute("href", `${LINKEDIN_PREFIX}${id}`);
  await expect(detail.locator(".detail-title")).not.toBeEmpty();
  expect(await bookmarkCodes(page)).toContain(code);
  expect(await requests()).toEqual([{ subject: "Avant la nouvelle version" }]);
});
