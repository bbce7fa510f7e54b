// The browser tests' own `test`: a page that logs an "ERROR: " line or throws an uncaught error
// fails its test, unless the test has said that it provokes that failure. Queries log their
// failures and resolve, so without this a missing column shows only as elements not found.
import { type BrowserContext, test as base, type Page } from "@playwright/test";

export { expect } from "@playwright/test";

export interface FailureWatch {
  /** Declares a failure this test provokes on purpose: matching lines and page errors pass, and
   *  one must come. */
  expect(pattern: RegExp): void;
  /** Watches the pages of a context the test opened itself. */
  watch(context: BrowserContext): void;
}

export const test = base.extend<{ failures: FailureWatch }>({
  failures: [
    async ({ context }, use) => {
      const seen: string[] = [];
      const expected: RegExp[] = [];
      const watchPage = (page: Page) => {
        page.on("console", (message) => {
          const text = message.text();
          if (text.startsWith("ERROR: ")) seen.push(text);
        });
        page.on("pageerror", (error) => seen.push(`uncaught ${error.name}: ${error.message}`));
      };
      const watch = (watched: BrowserContext) => {
        for (const page of watched.pages()) watchPage(page);
        watched.on("page", watchPage);
      };
      watch(context);
      await use({ expect: (pattern) => expected.push(pattern), watch });
      const faults = [
        ...seen.filter((line) => !expected.some((pattern) => pattern.test(line))),
        ...expected.filter((pattern) => !seen.some((line) => pattern.test(line))).map((p) => `never reported: ${p}`),
      ];
      if (faults.length > 0)
        throw new Error(`The page's failures do not match what the test declared:\n${faults.join("\n")}`);
    },
    { auto: true },
  ],
});
