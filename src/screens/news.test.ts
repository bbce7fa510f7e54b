// @vitest-environment happy-dom
import { expect, test, vi } from "vitest";
import { NewsView } from "./news";
import { screenApp } from "./test-screens";

/**
 * Rows stand oldest first, so a list that kept the delivery order would fail the newest-first
 * test. Item 1 has neither medias nor icon, and item 2 lists media 2 before media 1, so taking the
 * lowest id instead of the first listed would show the wrong picture.
 */
const NEWS = [
  { NEWS_id: 1, NEWS_dateupdate: "2015-10-01 10:00:00", NEWS_title: "Ancienne", NEWS_medias: "", NEWS_icon: "" },
  {
    NEWS_id: 2,
    NEWS_dateupdate: "2015-10-20 10:00:00",
    NEWS_title: "Récente",
    NEWS_medias: "2,1",
    NEWS_icon: "sight_new",
  },
];

async function newsApp(rows = NEWS) {
  const app = await screenApp({ NEWS: rows });
  // Thumbnail and file get different names, so the picture's address tells which of the two a
  // screen used.
  for (const id of [1, 2])
    app.Datas.medias.add({ id, thumbnail: `media/thumb-0${id}.jpg`, file: `media/photo-0${id}.jpg` });
  return app;
}

const pictures = (el: Element) => [...el.querySelectorAll(".news-picture")].map((img) => img.getAttribute("src"));

test("the list shows the newest first, each row opening its item, only the first media's picture", async () => {
  const view = new NewsView(await newsApp());
  // The constructor draws before the rows have been read, so the entries have to be waited for.
  await vi.waitFor(() => expect(view.el.querySelectorAll(".news-entry")).toHaveLength(2));
  const [recent, old] = view.el.querySelectorAll(".news-entry");
  expect([...view.el.querySelectorAll(".news-link")].map((a) => a.getAttribute("href"))).toEqual([
    "#news/NEWS_2",
    "#news/NEWS_1",
  ]);
  // From "2,1" the first media is 2, and its file is shown, not its thumbnail.
  expect(pictures(recent)).toEqual(["media/photo-02.jpg"]);
  expect(recent.querySelector(".news-icon")?.getAttribute("src")).toBe("img/icons/sight/new.png");
  expect([pictures(old), old.querySelector(".news-icon")]).toEqual([[], null]);
  // The star is no part of the link: a tap on it cannot open the item.
  expect(recent.querySelector(".news-link .star")).toBeNull();
  expect(recent.querySelector(".star")?.getAttribute("data-code")).toBe("NEWS_2");
});

test("one item: heading with its star, the first media's picture, then its content", async () => {
  const rows = NEWS.map((row) => ({ ...row, NEWS_content: "<p>Trois jours</p>" }));
  const view = new NewsView(await newsApp(rows), "NEWS_2");
  await vi.waitFor(() => expect(view.el.querySelector(".news-item")).not.toBeNull());
  expect(view.el.querySelector(".news-title")?.textContent).toBe("Récente");
  expect(view.el.querySelector(".news-heading .star")).not.toBeNull();
  expect(pictures(view.el)).toEqual(["media/photo-02.jpg"]);
  expect(view.el.querySelector(".rich-text")?.textContent).toBe("Trois jours");
});

// An undefined code opens the list. The empty array is passed explicitly because newsApp falls
// back to NEWS when rows is undefined.
test.each([
  ["the list without news", undefined, []],
  ["an unknown item", "NEWS_9", NEWS],
])("%s leaves the content area empty, with no message", async (_case, code, rows) => {
  const view = new NewsView(await newsApp(rows), code);
  // No element will appear to wait for, so a fixed pause gives the read time to end; without it
  // the check would pass before any answer.
  await new Promise((done) => setTimeout(done, 50));
  expect(view.el.querySelector(".content")?.textContent?.trim()).toBe("");
  expect(view.el.querySelector(".header .title")?.textContent).toBe("Actualités");
});
