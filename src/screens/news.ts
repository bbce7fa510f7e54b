/*
 * Shows either the list of news or a single item, chosen once by whether the route carries a code.
 * The constructor watches and fills only the matching store object, and layout makes the same
 * choice to draw from it. Both forms share the heading, first picture and star.
 */
import { html, nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { ScreenApp } from "../shell/catalogues";
import { codeNumber } from "../shell/codes";
import { BACK_TO_SERVICES, frame } from "../shell/frame";
import { picture, routeLink, star } from "../shell/parts";
import { richText } from "../shell/parts/rich-text";
import { routeTo } from "../shell/routes";
import { View } from "../shell/view";
import * as L from "../store/lists";
import * as R from "../store/records";
import "./news.css";

type NewsData = R.News["data"];

/** Every news item, newest first, or one item when the route names it. */
export class NewsView extends View<ScreenApp> {
  /**
   * Both objects exist in either form, but only the one that matches the route is filled; the
   * other stays empty.
   */
  private readonly list = new L.News();
  private readonly item = new R.News();

  constructor(
    app: ScreenApp,
    private readonly code?: string,
  ) {
    super(app, "news-view");
    // Only a missing code means the list. The same test must stand in layout, or the screen would
    // draw the object that was never filled.
    if (code === undefined) {
      this.watch(this.list);
      void app.Datas.setNewsCollection(this.list);
    } else {
      this.watch(this.item);
      void app.Datas.setNewsModel(this.item, codeNumber(code));
    }
    this.render();
  }

  protected layout() {
    return frame(this.app, {
      title: this.app.lang.NewsView.news,
      left: { kind: "back", label: BACK_TO_SERVICES },
      content: this.code === undefined ? this.listed() : this.single(),
    });
  }

  private single() {
    const data = this.item.data;
    // Until the record has an id there is nothing to draw, and no code for the star to carry.
    if (!data.id) return nothing;
    return html`<article class="news-item">
      <div class="news-heading">${heading(data)}${this.star(data)}</div>
      ${firstPicture(data)} ${richText(data.content, "rich-text news-content")}
    </article>`;
  }

  /**
   * Rows are keyed by id, so that a redraw moves an item's existing elements along with it; ids
   * must therefore be unique in the list. The order is that of the records, with no sorting here.
   */
  private listed() {
    const entries = repeat(
      this.list.records,
      (record) => record.data.id,
      ({ data }) =>
        html`<li class="news-entry">
          ${routeLink(this.app, routeTo("news/:code", { code: String(data.id) }), html`${heading(data)}${firstPicture(data)}`, "news-link")}
          ${this.star(data)}
        </li>`,
    );
    return html`<ul class="news-list">
      ${entries}
    </ul>`;
  }

  /**
   * Inside the method the bare name is the imported function, not the method itself, so this does
   * not recurse.
   */
  private star(data: NewsData) {
    return star(this.app, String(data.id), Boolean(data.bookmarked));
  }
}

/** The item's icon, when it has one, and its title. */
function heading(data: NewsData) {
  return html`<h2 class="news-title">${picture(data.icon, "", "news-icon")}<span>${data.title ?? ""}</span></h2>`;
}

/** The picture of the item's first media; the others are not shown. */
function firstPicture(data: NewsData) {
  // An item with no media gives undefined here, which is passed on to picture.
  return picture(data.medias[0]?.file, "", "picture news-picture");
}
