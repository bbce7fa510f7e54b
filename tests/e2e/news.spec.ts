/*
 * Checks the news list and its items, the practical information and the embedded ticketing page.
 * Expected titles and positions are read from the app's own database, and some tests change a row
 * first to set up markup, a broken picture or a missing position. A screen is left before it is
 * opened again, so that it is drawn from the changed state. Requests to outside sites are answered
 * by routes set on the context, which also cover the windows a link opens.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { appQuery, firstLaunchToHome, openRoute } from "./helpers";
import { serverUrl, TICKETING_PAGES } from "./servers";

const shown = (page: Page) => page.locator(".page.center");

test("the news list opens an item; its star bookmarks without opening, and shows selected on reopening", async ({
  page,
}) => {
  await firstLaunchToHome(page);
  // The list must follow this order. The second item gets the star and the first is opened, so
  // each action is checked on an item the other did not touch.
  const [newest, second] = await appQuery(
    page,
    "SELECT NEWS_id AS id, NEWS_title AS title FROM NEWS ORDER BY NEWS_dateupdate DESC LIMIT 2",
  );
  await openRoute(page, "news");
  const titles = shown(page).locator(".news-entry .news-title");
  await expect(titles.first()).toHaveText(String(newest.title));

  const star = shown(page).locator(`.news-entry .star[data-code="NEWS_${second.id}"]`);
  await star.click();
  await expect(star).toHaveAttribute("aria-pressed", "true");
  await expect(page).toHaveURL(/#news$/);
  // The exact text is compared, so the starred item must be the only bookmark stored.
  expect(await page.evaluate(() => localStorage.getItem("bookmarks"))).toBe(`{"NEWS_${second.id}":true}`);

  await shown(page).locator(".news-link").first().click();
  await expect(page).toHaveURL(new RegExp(`#news/NEWS_${newest.id}$`));
  await expect(shown(page).locator(".news-item .news-title")).toHaveText(String(newest.title));
  await expect(shown(page).locator(".news-item .rich-text")).not.toBeEmpty();

  // Two steps, from the item to the list and from the list to home, so that the list opened next
  // has to draw its stars from what was stored.
  await page.goBack();
  await page.goBack();
  await openRoute(page, "news");
  await expect(shown(page).locator(`.star[data-code="NEWS_${second.id}"]`)).toHaveClass(/selected/);
  await expect(shown(page).locator(`.star[data-code="NEWS_${newest.id}"]`)).not.toHaveClass(/selected/);
});

test("a news item's markup runs nothing and a picture that fails leaves no broken icon", async ({ page }) => {
  await firstLaunchToHome(page);
  // Each way in sets its own number: 1 for the picture's error handler, 2 for the script and 3 for
  // the link. A failure therefore tells which one ran.
  await appQuery(
    page,
    `UPDATE NEWS SET NEWS_content = '<p>Lire <b>ceci</b></p><img src="media/none.jpg" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:window.hacked=3">lien</a>', NEWS_icon = 'no_such-icon' WHERE NEWS_id = 1`,
  );
  await openRoute(page, "news/NEWS_1");
  const item = shown(page).locator(".news-item");
  await expect(item.locator(".rich-text b")).toHaveText("ceci");
  await item.locator(".rich-text a").click();
  await expect(item.locator(".rich-text img")).toBeHidden();
  await expect(item.locator(".news-icon")).toBeHidden();
  // Read after the link was clicked and the failed picture hidden, so that each had its chance to
  // run.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  // The link itself remains, as the click above needs it, but without its address.
  await expect(item.locator(".rich-text script, .rich-text [onerror], .rich-text a[href]")).toHaveCount(0);
});

test("practical information links to the map at its position, and shows no link at latitude 0", async ({
  page,
  context,
}) => {
  await context.route(/^https:\/\/www\.google\.com\/maps\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<p>Map</p>" }),
  );
  await firstLaunchToHome(page);
  const [infos] = await appQuery(
    page,
    "SELECT USEFULL_lat AS lat, USEFULL_lng AS lng FROM USEFULL WHERE USEFULL_language = 'fr'",
  );
  await page.locator(".home-view .menu-button").click();
  await page.locator("nav.menu .entry", { hasText: "Infos pratiques" }).click();
  await expect(page).toHaveURL(/#infos$/);
  const link = shown(page).locator(".infos-map a");
  await expect(link).toHaveText("Lien vers Google Maps");
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // window that opens at once.
  const popup = context.waitForEvent("page");
  await link.click();
  expect((await popup).url()).toBe(`https://www.google.com/maps/@${infos.lat},${infos.lng},17z`);

  // No condition, so the row is changed whatever language is shown. A latitude of 0 stands for no
  // position.
  await appQuery(page, "UPDATE USEFULL SET USEFULL_lat = 0");
  await page.goBack();
  await openRoute(page, "infos");
  // The content is awaited first, so that the missing link is not just a page that has yet to be
  // drawn.
  await expect(shown(page).locator(".infos-content h2").first()).toBeVisible();
  await expect(shown(page).locator(".infos-map")).toHaveCount(0);
});

test("with two ticketing pages configured the screen embeds the second, with a way out when it refuses frames", async ({
  page,
  context,
}) => {
  const [first, second] = TICKETING_PAGES.map((entry) => entry.url);
  // The ticketing site is a site of its own, out of reach here: stand in for it, later refusing frames as many do.
  let refuse = false;
  // The flag is read at each request, so setting it later changes the following answers without a
  // new route. "no-store" keeps the browser from showing an earlier copy that was allowed in a
  // frame.
  await context.route(/^https:\/\/billetterie\.keldra\.example\//, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<h1>${route.request().url() === second ? "Achat" : "Ancienne"}</h1>`,
      headers: { "Cache-Control": "no-store", ...(refuse ? { "X-Frame-Options": "DENY" } : {}) },
    }),
  );
  await firstLaunchToHome(page, serverUrl("links"));
  await page.locator(".home-view .menu-button").click();
  // One menu entry per configured page: both open the page of their type.
  await page.locator("nav.menu .entry", { hasText: "Billetterie" }).first().click();
  await expect(page).toHaveURL(/#link\/ticketing$/);
  await expect(shown(page).locator(".header .title")).toHaveText("Billetterie");
  const frame = shown(page).locator("iframe.link-frame");
  await expect(frame).toHaveAttribute("src", second);
  // If both entries had the same address, the check above could not tell which one the screen
  // chose.
  expect(first).not.toBe(second);
  const framed = page.frameLocator(".page.center iframe.link-frame").locator("h1");
  await expect(framed).toHaveText("Achat");
  // toMatch needs a string even when negated, so a frame without a sandbox attribute fails here
  // too.
  expect(await frame.getAttribute("sandbox")).not.toMatch(/allow-top-navigation/);
  await expect(frame).toHaveAttribute("referrerpolicy", "no-referrer");

  refuse = true;
  await openRoute(page, "home");
  // One page left means the slide is over and the old ticketing screen is removed, so the next
  // opening loads its frame anew.
  await expect(page.locator(".page")).toHaveCount(1);
  await openRoute(page, "link/ticketing");
  await expect(shown(page).locator("iframe.link-frame")).toHaveAttribute("src", second);
  // The frame holds the browser's own error page instead.
  await expect(framed).toHaveCount(1);
  await expect(framed).not.toHaveText("Achat");
  const popup = context.waitForEvent("page");
  await shown(page).locator(".link-fallback a").click();
  const outside = await popup;
  expect(outside.url()).toBe(second);
  // The site still refuses frames at this point, but X-Frame-Options does not apply to a window of
  // its own.
  await expect(outside.locator("h1")).toHaveText("Achat");
});

test("without configured pages the ticketing screen shows its title over a blank page", async ({ page }) => {
  await firstLaunchToHome(page);
  await openRoute(page, "link/ticketing");
  await expect(shown(page).locator(".header .title")).toHaveText("Billetterie");
  const frame = shown(page).locator("iframe.link-frame");
  await expect(frame).toBeVisible();
  // The attribute must be absent: a frame without a source shows the browser's blank page.
  expect(await frame.getAttribute("src")).toBeNull();
  // With no address configured there is nothing for a way out to open.
  await expect(shown(page).locator(".link-fallback")).toHaveCount(0);
});
