/*
 * Checks that the guide keeps working without network after a launch online, can be installed, and
 * moves to a new build without losing what the visitor stored. The offline tests follow one order:
 * launch, wait until the guide is ready for offline use, cut the network, then open screens and
 * decode pictures in the page itself. What is expected comes from the database, the shipped files
 * or the cache. The rebuild test switches a symbolic link between two builds, so one server
 * address first serves the old app and then the new one.
 */
import { mkdtempSync, readFileSync, renameSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome, offlineReady, toHome } from "./helpers";
import { REBUILT, serverUrl } from "./servers";

/** The screen in view, with what it has read from the database: `text` somewhere in it. */
async function expectScreen(page: Page, route: string, text: string): Promise<void> {
  // With the guide already open, only the fragment changes: the page is not loaded again and the
  // running app draws the new screen.
  await page.goto(`./#${route}`);
  await expect(page).toHaveURL(new RegExp(`#${route}$`));
  const screen = page.locator("#app > .page.center");
  // The text check below needs exactly one element, so this waits until a single page holds the
  // centre.
  await expect(screen).toHaveCount(1);
  await expect(screen).toContainText(text);
}

/** Pictures of the screen in view that did not load (none loaded counts as a failure too). */
function brokenPictures(page: Page, selector: string): Promise<string[]> {
  // Reads the pictures as they are at this moment without waiting, which is why callers poll it.
  return page.locator(`#app > .page.center ${selector}`).evaluateAll((all) => {
    const pictures = all as HTMLImageElement[];
    // An empty result would read as success, and a poll could pass before the screen has added its
    // first picture.
    if (pictures.length === 0) return ["none"];
    // A picture that failed to load is also complete; only its width of 0 tells it from a loaded
    // one.
    return pictures.filter((p) => !(p.complete && p.naturalWidth > 0)).map((p) => p.src);
  });
}

/** Whether a picture the page asks for decodes, as an <img> of a screen would show it. */
function pictureShows(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    // A failed load rejects the decoding; the second handler turns that into false, so the
    // caller's expectation fails instead of the evaluation throwing.
    return picture.decode().then(
      () => picture.naturalWidth > 0,
      () => false,
    );
  }, path);
}

/**
 * Without a slash lastIndexOf gives -1, so the cut starts at 0 and the whole text is kept;
 * "datas/svg/a5_fr.svg" becomes "a5_fr.svg".
 */
const fileName = (address: unknown) => String(address).slice(String(address).lastIndexOf("/") + 1);

test("after one launch online, the guide starts and browses without network, and keeps a bookmark set offline", async ({
  page,
  context,
}) => {
  await firstLaunchToHome(page);
  await offlineReady(page);
  // A hall with services drawn by icons, an exhibitor, an event of the first day.
  const [hall] = await appQuery(
    page,
    `SELECT HALL_code AS code, HALL_file AS file, HALL_title AS title FROM HALL
     WHERE HALL_code IN (SELECT MARKER_hall FROM MARKER WHERE MARKER_icon <> '') ORDER BY HALL_id LIMIT 1`,
  );
  const [exhibitor] = await appQuery(
    page,
    "SELECT EXHIBITOR_id AS id, EXHIBITOR_title AS title FROM EXHIBITOR ORDER BY EXHIBITOR_id LIMIT 1",
  );
  const [marker] = await appQuery(page, "SELECT MARKER_icon AS icon FROM MARKER WHERE MARKER_icon <> '' LIMIT 1");
  // Underscores in the stored name stand for folders: "a_b" leads to img/icons/a/b.png.
  const icon = `img/icons/${String(marker.icon).replaceAll("_", "/")}.png`;
  // Pictures of the content server shown before the service worker took the page (the splash advertisement).
  const seen = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((address) => new URL(address).pathname.startsWith("/media/")),
  );
  // An empty list would let the cache check below and the later loop over these addresses pass
  // without testing anything.
  expect(seen.length).toBeGreaterThan(0);
  const keptPictures = () =>
    page.evaluate(async (addresses) => {
      // Opening creates the cache if it does not exist yet, so a check made too early finds no
      // match and is polled again rather than failing.
      const kept = await caches.open("keldra-pictures");
      return (await Promise.all(addresses.map((address) => kept.match(address)))).every(Boolean);
    }, seen);
  // The pictures may reach the cache after the screen has shown them, so the network is cut only
  // once all of them are there.
  await expect.poll(keptPictures, { timeout: 10_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await toHome(page);
  await expect(page.locator(".home-view .tile")).not.toHaveCount(0);
  // Every shipped picture shows; the splash advertisement is drawn among several, and one never
  // shown online cannot show now.
  const pictures = await page
    .locator("img:not([src^='/media/'])")
    .evaluateAll((all) =>
      (all as HTMLImageElement[]).map((picture) => `${picture.getAttribute("src")} ${picture.naturalWidth > 0}`),
    );
  expect(pictures.length).toBeGreaterThan(0);
  // Each entry is an address followed by true or false, so a failure lists the pictures that did
  // not show.
  expect(pictures.filter((line) => line.endsWith("false"))).toEqual([]);
  // The home picture was kept in the width this screen showed; it stands in for the others (a phone turned).
  const shown = fileName(await page.locator("#app .home-picture").evaluate((p) => (p as HTMLImageElement).currentSrc));
  // Picks the width this screen did not use: if it showed imageAccueil-360.jpg, the file asked for
  // is imageAccueil.jpg.
  const other = ["imageAccueil-360.jpg", "imageAccueil.jpg"].find((name) => name !== shown);
  expect(await pictureShows(page, `img/${other}`)).toBe(true);
  // The side menu, never opened online, opens without network with its picture.
  const menu = page.locator("nav.menu");
  await page.locator(".home-view .menu-button").click();
  await expect(menu).toHaveClass(/shown/);
  const menuPicture = menu.locator(".menu-picture");
  await expect.poll(() => menuPicture.evaluate((p) => (p as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await page.mouse.click(330, 320);
  await expect(menu).not.toHaveClass(/shown/);
  await expectScreen(page, "exhibitors", "Exposants");
  await expectScreen(page, `exhibitor/0/EXHIBITOR_${exhibitor.id}`, String(exhibitor.title));
  await expectScreen(page, "halls", "Plan du salon");
  await expectScreen(page, `map/${hall.code}`, String(hall.title));
  // The map's pictures arrive after the hall's title, hence the polling here and for the markers.
  await expect.poll(() => brokenPictures(page, "img.leaflet-image-layer"), { timeout: 10_000 }).toEqual([]);
  await expect.poll(() => brokenPictures(page, "img.leaflet-marker-icon"), { timeout: 10_000 }).toEqual([]);
  // The stored value may carry a path, so only its file name is joined to the folder of the
  // shipped drawings.
  expect(await pictureShows(page, `datas/svg/${fileName(hall.file)}`)).toBe(true);
  expect(await pictureShows(page, icon)).toBe(true);
  for (const address of seen) expect(await pictureShows(page, address), address).toBe(true);
  await expectScreen(page, "events", "Agenda");

  const code = `EXHIBITOR_${exhibitor.id}`;
  // Set while still offline and read back after the reload online, so the bookmark has to survive
  // both the missing network and a new start.
  await page.evaluate(
    (c) => (window as unknown as { keldra: { Bookmarks: { set(c: string): void } } }).keldra.Bookmarks.set(c),
    code,
  );
  await context.setOffline(false);
  // A later launch online asks the network for nothing but what may have changed.
  const fromNetwork: string[] = [];
  // Attached before the reload so that its first responses are counted too. Answers given by the
  // service worker are skipped; what remains really came from the server.
  page.on("response", (response) => {
    if (!response.fromServiceWorker()) fromNetwork.push(new URL(response.url()).pathname);
  });
  await page.reload();
  await toHome(page);
  // Only the update check and the content server's pictures may reach the network; a shell file or
  // script in this list means it was not served from what is kept.
  expect(fromNetwork.filter((path) => path !== "/datas/app/check" && !path.startsWith("/media/"))).toEqual([]);
  const kept = await page.evaluate(
    (c) => (window as unknown as { keldra: { Bookmarks: { exists(c: string): boolean } } }).keldra.Bookmarks.exists(c),
    code,
  );
  expect(kept).toBe(true);
});

test("with the database cleared and no network, the guide imports its content again in the visitor's language", async ({
  page,
  context,
}) => {
  await firstLaunchToHome(page);
  await offlineReady(page);
  await context.setOffline(true);
  // A page of the same site that is not the guide, so that nothing holds the database while it goes.
  await page.goto("./favicon.svg");
  // Empties the origin's private file system, whatever the entries are called, and removes the
  // update stamp. The last check of this test depends on that removal: a stamp found there must
  // have been written by the new import.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      await root.removeEntry(name, { recursive: true });
    }
    localStorage.removeItem("lastupdate");
  });

  // The page still shows the icon, so the address of the guide is given to bring it back; with the
  // network cut, the content can only come from kept files.
  await firstLaunchToHome(page, "./");
  const [{ count }] = await appQuery(page, "SELECT COUNT(*) AS count FROM EXHIBITOR");
  expect(count).toBeGreaterThan(0);
  const [{ title }] = await appQuery(page, "SELECT HALL_title AS title FROM HALL ORDER BY HALL_id LIMIT 1");
  const shipped = readFileSync("public/datas/sql/fr.sql", "utf8");
  // Quotes are doubled as in an SQL literal, so a title such as L'accueil is looked for as
  // 'L''accueil'.
  expect(shipped).toContain(`'${String(title).replaceAll("'", "''")}'`);
  expect(await page.evaluate(() => localStorage.getItem("lastupdate"))).not.toBeNull();
});

test("the manifest and the service worker meet Chromium's install criteria", async ({
  playwright,
  failures,
}, testInfo) => {
  // Chromium offers no installation in a private window, which a default context is.
  const { launchOptions, baseURL, viewport, locale } = testInfo.project.use;
  const profile = mkdtempSync(join(tmpdir(), "keldra-install-"));
  // A context launched by hand does not take over the project's settings, so they are passed on
  // one by one.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport,
    locale,
  });
  failures.watch(context);
  // A persistent context normally opens with a page of its own; a new one is made only if it has
  // none.
  const page = context.pages()[0] ?? (await context.newPage());
  await firstLaunchToHome(page);
  await offlineReady(page);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const response = await fetch(link!.href);
    return { type: response.headers.get("content-type"), body: await response.json() };
  });
  expect(manifest.type).toContain("application/manifest+json");
  expect(manifest.body).toMatchObject({
    name: "KELDRA",
    short_name: "KELDRA",
    start_url: "./",
    scope: "./",
    display: "standalone",
    lang: "fr",
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });
  const icons = manifest.body.icons as { src: string; sizes: string; purpose: string }[];
  // Sorted so that the manifest's order does not matter; the list is still exact, and an
  // additional icon would fail it.
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  // Compares the real width of each file with its declared size. Parsing "192x192" stops at the x
  // and gives 192; the touch icon is expected to be 180 wide.
  for (const [src, size] of [
    ...icons.map((i) => [i.src, Number.parseInt(i.sizes, 10)] as const),
    [touchIcon!, 180] as const,
  ]) {
    const width = await page.evaluate(async (address) => {
      const picture = new Image();
      // The address resolves against the page here, while a browser resolves it against the
      // manifest; both agree as long as page and manifest lie in the same folder.
      picture.src = address;
      await picture.decode();
      return picture.naturalWidth;
    }, src);
    expect(width, src).toBe(size);
  }

  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { scope: registration?.scope, script: navigator.serviceWorker.controller?.scriptURL, page: location.href };
  });
  expect(worker.script).toBe(new URL("sw.js", worker.page).href);
  expect(worker.scope).toBe(new URL("./", worker.page).href);

  // Asks Chromium itself for its verdict over the DevTools protocol, which other browsers do not
  // offer through this call.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors).toEqual([]);
  // The browser has to be closed before its profile folder is removed, as it still uses the files
  // in it.
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

test.describe(() => {
  // The locale applies to this group only, so the other tests keep the project's language.
  test.use({ locale: "en-GB" });
  test("for a visitor whose guide runs in English, the installed guide's card is in English", async ({ page }) => {
    await firstLaunchToHome(page);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const response = await fetch(link!.href);
      return { type: response.headers.get("content-type"), body: await response.json() };
    });
    expect(manifest.type).toContain("application/manifest+json");
    expect(manifest.body).toMatchObject({ name: "KELDRA", lang: "en", start_url: "./", display: "standalone" });
    expect(manifest.body.description).toMatch(/^The visitor's guide/);
    const cdp = await page.context().newCDPSession(page);
    const { errors } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
  });
});

/** Points the rebuilt server at one of its two builds. */
function serveBuild(build: string): void {
  // Creating a link fails where one already exists, so the new one is made under another name and
  // renamed over the old. The rename replaces it in one step, and the server never finds the link
  // absent. The target is made absolute because a relative one would be resolved from the link's
  // own folder.
  symlinkSync(resolve(build), `${REBUILT.link}.next`);
  renameSync(`${REBUILT.link}.next`, REBUILT.link);
}

const mainScript = (page: Page) =>
  page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>("script[type=module]")!.src).pathname);

test("a rebuilt app is taken up at the next start, keeping the database, the bookmarks and the requests", async ({
  page,
  request,
}) => {
  // Set explicitly, since an earlier run may have left the link on the second build.
  serveBuild(REBUILT.first);
  await firstLaunchToHome(page, serverUrl("rebuilt"));
  await offlineReady(page);
  const first = await mainScript(page);
  const stamp = await page.evaluate(() => localStorage.getItem("lastupdate"));
  await page.evaluate(() =>
    (window as unknown as { keldra: { Bookmarks: { set(c: string): void } } }).keldra.Bookmarks.set("EXHIBITOR_1"),
  );
  await appQuery(
    page,
    "INSERT INTO MEETING (EXHIBITOR_code, MEETING_subject, MEETING_sent) VALUES ('EXHIBITOR_1', 'Kept', 1)",
  );

  serveBuild(REBUILT.next);
  // Read from the build on disk, because the page still runs the first one. The group leaves out
  // the leading dot, giving the same form as the path mainScript returns, such as
  // /assets/index-x.js.
  const next = /src="\.(\/assets\/index-[^"]+\.js)"/.exec(readFileSync(join(REBUILT.next, "index.html"), "utf8"))![1];
  expect(next).not.toBe(first);
  // The server no longer has the old script, so when it is fetched successfully further down, the
  // answer must come from the cache.
  expect((await request.get(new URL(`.${first}`, serverUrl("rebuilt")).href)).status()).toBe(404);

  // The start that finds the new build runs on with the one it started with, even once the new
  // one has taken over: its chunks stay kept, though the server has them no more.
  await page.reload();
  await toHome(page);
  expect(await mainScript(page)).toBe(first);
  await page.evaluate(async (path) => {
    const settled = async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // Settled means that no worker is installing or waiting and that the new script is found in
      // one of the caches. The loop below has no limit of its own; the test's timeout ends it.
      return !registration?.installing && !registration?.waiting && (await caches.match(`.${path}`)) !== undefined;
    };
    while (!(await settled())) await new Promise((done) => setTimeout(done, 100));
  }, next);
  expect(await page.evaluate((path) => fetch(`.${path}`).then((r) => r.ok), first)).toBe(true);

  await page.reload();
  await toHome(page);
  expect(await mainScript(page)).toBe(next);
  // An unchanged stamp shows that the new build did not import the content again.
  expect(await page.evaluate(() => localStorage.getItem("lastupdate"))).toBe(stamp);
  expect(await page.evaluate(() => localStorage.getItem("bookmarks"))).toContain("EXHIBITOR_1");
  expect(await appQuery(page, "SELECT MEETING_subject AS subject FROM MEETING")).toEqual([{ subject: "Kept" }]);
  expect((await appQuery(page, "SELECT COUNT(*) AS count FROM EXHIBITOR"))[0].count).toBeGreaterThan(0);
});

test("without network, a link with a query opens the guide from the kept shell", async ({ page, context }) => {
  await firstLaunchToHome(page);
  await offlineReady(page);
  await context.setOffline(true);
  // A transfer link read from a QR code in a hall without network.
  await page.goto("./?tour=1~X3~E2");
  await toHome(page);
  // The tour from the link is taken over only after a yes, which then leads to the visitor's
  // guide.
  await page.getByRole("alertdialog").getByRole("button", { name: "Oui" }).click();
  await expect(page.locator(".bookmarks-view.center")).toBeVisible();
  // A cache lookup compares the query as well unless told otherwise, so such an address opens
  // offline only if the worker answers it with the shell.
  await page.goto("./index.html?from=qr");
  await toHome(page);
});
