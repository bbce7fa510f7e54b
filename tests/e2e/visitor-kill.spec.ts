// A visitor's phone ends the browser without warning: what was kept must still be there.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import * as pw from "@playwright/test";
import { expect, type FailureWatch, test } from "./fixture";
import { appQuery, leaveSplash } from "./helpers";
import { bookmarkCodes, guideSections, openRoute, sendRequest, star } from "./personal";
import { serverUrl } from "./servers";
import { exhibitorTitle, WRITER } from "./show";

// A trace would be written from a browser that no longer exists.
test.use({ trace: "off" });

/** Debian's Chromium on a profile of its own, started by this test so that it can be killed outright. */
async function launchOwnChromium(profile: string): Promise<{ browser: Browser; kill(): void }> {
  const chromium = spawn(
    process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    [
      "--headless=new",
      "--no-sandbox",
      "--lang=fr-FR",
      "--accept-lang=fr-FR",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const address = await new Promise<string>((resolve, reject) => {
    let said = "";
    chromium.stderr.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on (ws:\S+)/.exec(said);
      if (found) resolve(found[1]);
    });
    chromium.on("exit", () => reject(new Error(`Chromium ended: ${said}`)));
  });
  const browser = await pw.chromium.connectOverCDP(address);
  // The whole process group at once, as a phone's system ends an app: no shutdown, no flush.
  return { browser, kill: () => process.kill(-(chromium.pid ?? 0), "SIGKILL") };
}

async function guidePage(browser: Browser, failures: FailureWatch): Promise<Page> {
  const [context] = browser.contexts();
  failures.watch(context);
  const page = await context.newPage();
  await page.setViewportSize({ width: 360, height: 640 });
  return page;
}

test("a browser killed 2 s after a star and a request keeps both on relaunch", async ({ failures }) => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), "keldra-kill-"));
  const first = await launchOwnChromium(profile);
  let page = await guidePage(first.browser, failures);
  await page.goto(serverUrl("plain"));
  await leaveSplash(page);
  await sendRequest(page, WRITER.code, { objet: "Avant le crash" });
  await expect.poll(() => appQuery(page, "SELECT count(*) AS n FROM visitor.MEETING")).toEqual([{ n: 1 }]);
  await star(page, ["EXHIBITOR_3"]);
  await page.waitForTimeout(2000);
  first.kill();

  const again = await launchOwnChromium(profile);
  try {
    page = await guidePage(again.browser, failures);
    await page.goto(serverUrl("plain"));
    await leaveSplash(page);
    await openRoute(page, "bookmarks");
    await expect
      .poll(() => guideSections(page))
      .toEqual([
        ["Exposants", [exhibitorTitle(3)]],
        ["Demande de rendez-vous", ["Avant le crash"]],
      ]);
    expect(await bookmarkCodes(page)).toEqual(["MEETING_1", "EXHIBITOR_3"]);
  } finally {
    again.kill();
    rmSync(profile, { recursive: true, force: true });
  }
});
