/*
 * Checks the Twitter and Facebook feed screens in a browser: the request they send, how their
 * cards are laid out and linked, and what stays on screen when nothing can be listed. `openFeed`
 * goes from a first launch to a feed route, and `layout` measures the cards once they have
 * settled. The server a test picks decides the answer, so the same screens meet a usable list, an
 * answer without one and no server. Waits for network events start before the route changes,
 * because an event already past is not caught.
 */
import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixture";
import { firstLaunchToHome } from "./helpers";
import { type ServerName, serverUrl } from "./servers";

/**
 * Stays on screen when there is no card to show: an unknown tweet id, a failed request or an
 * answer without its list.
 */
const waiting = "Le temps d'attente peut varier en fonction de la qualité de la connexion...";

/** From a first launch to a feed route, with the feed request it sends. */
async function openFeed(page: Page, route: string, server: ServerName = "plain") {
  await firstLaunchToHome(page, serverUrl(server));
  // A prefix test, because a single tweet's route such as "twitter/669834127731302401" loads the
  // same feed path as "twitter".
  const path = route.startsWith("twitter") ? "/twitter/feed" : "/facebook/feed";
  // Left unawaited until the hash has changed: awaiting it here would block, and creating it later
  // could miss a quick request.
  const request = page.waitForRequest((sent) => new URL(sent.url()).pathname === path);
  await page.evaluate((hash) => {
    location.hash = hash;
  }, route);
  return request;
}

const cards = (page: Page) => page.locator(".feed-view .feed-card");

/** The list's inner box and each card's box, once the screen has slid in. */
async function layout(page: Page) {
  // During a slide two pages are in the document and the boxes are still moving, so wait until one
  // is left before measuring.
  await expect(page.locator("#app > .page")).toHaveCount(1);
  const list = await page.locator(".feed-cards").evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    // `clientWidth` includes the padding, so it comes off twice, taking the right side as equal to
    // the left: 400 wide with 10 of padding gives 380.
    return {
      left: box.left + Number.parseFloat(style.paddingLeft),
      width: el.clientWidth - 2 * Number.parseFloat(style.paddingLeft),
    };
  });
  // The rectangles become plain objects in the page so that their values survive the trip back to
  // the test.
  const boxes = await cards(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
  return { list, boxes: boxes as DOMRect[] };
}

test("three tweets: two cards, then one on the left, each leading where its tweet says and never markup", async ({
  page,
}) => {
  const request = await openFeed(page, "twitter", "feeds");
  expect(request.method()).toBe("GET");
  // Comparing the whole list of parameters also fails on an extra or repeated one.
  expect([...new URL(request.url()).searchParams]).toEqual([["app", "KELDRA"]]);
  await expect(cards(page)).toHaveCount(3);
  await expect(page.locator(".feed-view .title")).toHaveText("Twitter");

  const { list, boxes } = await layout(page);
  // Two cards of 47.5% and a gap of 5% fill the row: a 400-wide list gives 190 + 20 + 190. The
  // third card starts one gap below the taller of the first two. With 0 digits, `toBeCloseTo`
  // accepts a difference under half a pixel.
  expect(boxes[0].top).toBeCloseTo(boxes[1].top, 0);
  expect(boxes[2].top).toBeCloseTo(Math.max(boxes[0].bottom, boxes[1].bottom) + 0.05 * list.width, 0);
  expect(boxes[2].left).toBeCloseTo(list.left, 0);
  for (const box of boxes) expect(box.width).toBeCloseTo(0.475 * list.width, 0);
  expect(boxes[1].left - boxes[0].right).toBeCloseTo(0.05 * list.width, 0);

  const texts = cards(page).locator(".feed-text");
  await expect(texts.nth(0)).toHaveAttribute("href", "https://www.keldra-show.example/horaires");
  await expect(texts.nth(1)).toHaveAttribute("href", "https://t.co/b2");
  // A javascript: address is no address, and the text is shown as it was written.
  await expect(texts.nth(2)).toHaveText('<img src=x onerror="document.body.dataset.injected=1"> <b>J-1</b>');
  // A SPAN without children shows that the text became neither a link nor elements; had the img
  // been created, its onerror would have set `injected`.
  expect(await texts.nth(2).evaluate((el) => [el.tagName, el.children.length])).toEqual(["SPAN", 0]);
  expect(await page.evaluate(() => document.body.dataset.injected)).toBeUndefined();

  const pictures = cards(page).locator("img.feed-picture");
  await expect(pictures).toHaveCount(2);
  // Pictures load after their cards appear, and `naturalWidth` stays 0 until one is decoded, so
  // this is polled.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true]);
  const picture = await pictures.first().boundingBox();
  expect(picture?.width).toBeCloseTo(boxes[0].width, 0);
  await expect(cards(page).nth(2).locator(".feed-date")).toHaveText("Mon Nov 23 18:00:00 +0000 2015");
});

test("the demo's Twitter feed from the menu: one card per tweet, two to a row", async ({ page }) => {
  await firstLaunchToHome(page);
  await page.locator(".home-view .menu-button").click();
  await page.locator("nav.menu .entry", { hasText: "Twitter" }).click();
  await expect(cards(page)).toHaveCount(10);
  const { boxes } = await layout(page);
  // Cards in one row share a rounded top, so ten cards two to a row leave five distinct values.
  const rows = new Set(boxes.map((box) => Math.round(box.top)));
  expect(rows.size).toBe(5);
  await expect(cards(page).first().locator(".feed-text")).toHaveAttribute("href", "https://t.co/m0Pz4Wq0R");
  await expect(cards(page).nth(2).locator(".feed-text")).toHaveAttribute(
    "href",
    "https://www.keldra-show.example/trophees",
  );
});

test("a tweet's route shows that tweet alone, found by the id's text and not its rounded number", async ({ page }) => {
  // This id is above 2^53, where doubles of its size are 128 apart: read as a number, ...401
  // becomes ...400. The second half asks for ...400, which must find nothing although both ids
  // round alike.
  await openFeed(page, "twitter/669834127731302401");
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator(".feed-text")).toContainText("Dernière heure du salon");

  const response = page.waitForResponse((answer) => answer.url().includes("/twitter/feed"));
  await page.evaluate(() => {
    location.hash = "twitter/669834127731302400";
  });
  // The waiting text can also show before the answer arrives, so the checks below mean something
  // only after it.
  await response;
  await expect(page.locator(".twitter-view .feed-waiting")).toHaveText(waiting);
  await expect(page.locator(".twitter-view .feed-card")).toHaveCount(0);
});

test("the Facebook feed: one card per post leading to the post's page, pictures where the post has one", async ({
  page,
}) => {
  const request = await openFeed(page, "facebook");
  expect(request.method()).toBe("GET");
  expect(new URL(request.url()).pathname).toBe("/facebook/feed");
  expect([...new URL(request.url()).searchParams]).toEqual([["app", "KELDRA"]]);
  await expect(cards(page)).toHaveCount(10);
  await expect(page.locator(".feed-view .title")).toHaveText("Facebook");
  const first = cards(page).first();
  await expect(first.locator(".feed-text")).toHaveAttribute(
    "href",
    "https://www.facebook.com/1489320567431822_1690000000000000",
  );
  await expect(first.locator(".feed-text")).toHaveText(/^Merci pour cette belle édition/);
  await expect(first.locator(".feed-date")).toHaveText("2015-11-26T17:20:00+0000");
  // The third post has no picture.
  expect(await cards(page).evaluateAll((els) => els.slice(0, 3).map((el) => el.querySelector("img") !== null))).toEqual(
    [true, true, false],
  );
  const { boxes } = await layout(page);
  expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBe(5);
});

// `as const` keeps the literal types, so `server` fits `ServerName`. The route is part of the
// title because the first two rows share their description, and Playwright refuses duplicate
// titles.
for (const [what, route, server] of [
  ["a push server that is down", "twitter", "offline"],
  ["a push server that is down", "facebook", "offline"],
  ["a Facebook answer without its list", "facebook", "feeds"],
] as const) {
  test(`${what} leaves the ${route} screen waiting, its controls still working`, async ({ page }) => {
    const isFeed = (request: Request) => request.url().includes(`/${route}/feed`);
    // With no server the request fails; the other server completes it, and only its content is
    // unusable. Each case has to wait for its own event.
    const ended =
      server === "offline" ? page.waitForEvent("requestfailed", isFeed) : page.waitForEvent("requestfinished", isFeed);
    await openFeed(page, route, server);
    await ended;
    const view = page.locator(`.${route}-view`);
    await expect(view.locator(".progress")).toBeVisible();
    await expect(view.locator(".feed-waiting")).toHaveText(waiting);
    await expect(view.locator(".feed-card")).toHaveCount(0);
    // Reaching the search route proves that the screen still reacts to taps after the failed load.
    await view.locator(".search-button").click();
    await expect(page).toHaveURL(/#search$/);
  });
}
