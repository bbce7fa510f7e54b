// The browser's database and files in Debian's Chromium: the worker, the
// origin-private file system, a second tab.
import type { Page } from "@playwright/test";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HarnessApi } from "../../tools/bench/browser/entry";
import { chromiumPath, type Harness, hasChromium, openHarness } from "../../tools/bench/browser/harness";

/**
 * Declared for the types only: the harness page puts the object on its window, so it can be used
 * just inside functions handed to `evaluate`, which run in the page.
 */
declare const keldra: HarnessApi;

// The database's only real test runs in a browser: a machine without one is told, not passed.
it.skipIf(hasChromium)("finds Chromium to run the browser store in", () => {
  expect.fail(`No Chromium at ${chromiumPath}: install it (apt-get install chromium) or set CHROMIUM_PATH`);
});

describe.skipIf(!hasChromium)("browser store platform", () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await openHarness();
  }, 60_000);
  // When `openHarness` fails, `harness` is still unset; the `?.` keeps this hook from adding a
  // second error to the first.
  afterAll(() => harness?.close());

  // Without a context the page gets a new one with its own storage, so tests start with no
  // database. Passing a context opens another tab on the same storage. The test closes the context
  // itself.
  async function freshPage(context?: Awaited<ReturnType<Harness["browser"]["newContext"]>>): Promise<Page> {
    const page = await (context ?? (await harness.browser.newContext())).newPage();
    await page.goto(harness.url);
    await page.waitForFunction(() => "keldra" in window);
    return page;
  }

  it("runs transactions in order, rolls a failed one back and keeps the file across a reload", async () => {
    const page = await freshPage();
    // All three are opened without waiting for one another, so their order rests on the
    // connection's own queue.
    const outcomes = await page.evaluate(() =>
      Promise.all([
        keldra.transaction(["CREATE TABLE T (v TEXT)", "INSERT INTO T VALUES ('a')"]),
        keldra.transaction(["INSERT INTO T VALUES ('b')", "INSERT INTO MISSING VALUES (1)"]),
        keldra.transaction(["INSERT INTO T VALUES ('c')", "SELECT v FROM T ORDER BY v"]),
      ]),
    );
    expect(outcomes[0].results[1].insertId).toBe(1);
    expect(outcomes[1].error).toMatch(/no such table: MISSING/);
    // "b" was inserted before its transaction failed, so its absence shows the rollback, and "c"
    // shows that the queue carries on after a failure.
    expect(outcomes[2].results[1].rows).toEqual([{ v: "a" }, { v: "c" }]);

    await page.reload();
    await page.waitForFunction(() => "keldra" in window);
    const again = await page.evaluate(() => keldra.transaction(["SELECT count(*) AS n FROM T"]));
    expect(again.results[0].rows).toEqual([{ n: 2 }]);
    await page.context().close();
  });

  it("runs a script in the worker with every step shown and the failing transaction undone", async () => {
    const page = await freshPage();
    const lines = [
      "CREATE TABLE T (v INTEGER);",
      ...Array.from({ length: 2499 }, (_, i) => `INSERT INTO T VALUES(${i});`),
    ];
    lines[1499] = "INSERT INTO MISSING VALUES(1);";
    const run = await page.evaluate((script) => keldra.importScript(script), lines.join("\n"));
    expect(run.outcome).toMatch(/^failed: line 1500: no such table: MISSING/);
    expect(run.texts).toHaveLength(1500);
    // With 1499 of 2500 lines done the share is 59.96 %, shown cut down to 59; counting the
    // failing line would give 60.
    expect(run.texts.at(-1)).toBe("59%");
    const kept = await page.evaluate(() => keldra.transaction(["SELECT count(*) AS n FROM T"]));
    expect(kept.results[0].rows).toEqual([{ n: 1000 }]);
    await page.context().close();
  });

  it("lets a second tab wait until the first lets go of the database", async () => {
    const context = await harness.browser.newContext();
    const first = await freshPage(context);
    await first.evaluate(() => keldra.transaction(["CREATE TABLE FIRST (v INTEGER)", "INSERT INTO FIRST VALUES (1)"]));
    const second = await freshPage(context);
    // Not awaited here: it cannot settle while the first tab holds the database, and that tab
    // closes further down.
    const waiting = second.evaluate(() => keldra.transaction(["SELECT v FROM FIRST"]));
    // Closing the first tab before this message appears could let the second one in without ever
    // having waited, and the test would prove nothing.
    await expect.poll(() => second.evaluate(() => keldra.logged.join("\n"))).toMatch(/open in another tab/);
    await first.close();
    expect((await waiting).results[0].rows).toEqual([{ v: 1 }]);
    await context.close();
  });

  it("copies shipped files and downloads into the data directory, refusing names that are not plain", async () => {
    const page = await freshPage();
    const url = harness.url;
    // The function runs in the page and cannot see this file's variables, so the address goes in
    // as an argument.
    const result = await page.evaluate(async (address) => {
      await keldra.files.copyAppFile("index.html", "data", "copy.html");
      await keldra.files.download(address, "data", "download.html");
      // Both outcomes become strings, so one refusal does not reject the whole `Promise.all` and
      // the results can travel back from the page.
      const refused = await Promise.all(
        ["..", "a/b", ""].map((name) =>
          keldra.files.copyAppFile("index.html", "data", name).then(
            () => "written",
            () => "refused",
          ),
        ),
      );
      const missing = await keldra.files.copyAppFile("no-such-file.svg", "data", "x.svg").then(
        () => "written",
        (e) => String(e),
      );
      return {
        copy: await keldra.readData("copy.html"),
        download: await keldra.readData("download.html"),
        refused,
        missing,
      };
    }, url);
    expect(result.copy).toContain("KELDRA store harness");
    expect(result.download).toContain("KELDRA store harness");
    expect(result.refused).toEqual(["refused", "refused", "refused"]);
    // A missing shipped file has to fail with its status rather than have the server's error page
    // stored as x.svg.
    expect(result.missing).toMatch(/HTTP 404/);
    await page.context().close();
  });
});
