// The origin's storage quota set over the browser's debugging protocol, as a phone whose storage
// fills leaves it. Chromium holds sync access handles to it only on a profile on disk (in a
// default context their writes pass whatever the quota), so the tests that use it run a browser
// of their own on a profile.
import type { Page } from "@playwright/test";

const originOf = (page: Page) => new URL(page.url()).origin;

/** The origin's usage once it has settled: the service worker may still be filling its caches. */
async function settledUsage(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  const origin = originOf(page);
  let last = -1;
  for (let tries = 0; tries < 40; tries++) {
    const { usage } = await session.send("Storage.getUsageAndQuota", { origin });
    if (usage === last) return usage;
    last = usage;
    await page.waitForTimeout(250);
  }
  return last;
}

/** Leaves the origin `room` bytes (less than none when negative) over what it holds now. */
export async function limitStorage(page: Page, room: number): Promise<void> {
  const usage = await settledUsage(page);
  const session = await page.context().newCDPSession(page);
  await session.send("Storage.overrideQuotaForOrigin", { origin: originOf(page), quotaSize: usage + room });
}

/** Gives the origin the browser's own quota back. */
export async function freeStorage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Storage.overrideQuotaForOrigin", { origin: originOf(page) });
}
