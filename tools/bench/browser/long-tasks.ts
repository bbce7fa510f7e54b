// Main-thread tasks over 50 ms, as a phone would run them.
import type { BrowserContext, Page } from "@playwright/test";

/** Slows the page's processor four times, as a mid-range phone runs against this machine. */
export async function slowProcessor(context: BrowserContext, page: Page, rate = 4): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
}

/** From the next page on, keeps every long task's duration; the function reads them. */
export async function countLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { longTasks: number[] }).longTasks]);
}
