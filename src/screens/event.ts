// One event: its picture, icon, title, the way to its hall, the bookmark control,
// its text with the day it takes place, and its themes. Its hours are the agenda's business.
import "./catalogue.css";
import "./event.css";
import { html, nothing } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";
import { codeNumber } from "../shell/codes";
import { BACK_TO_SERVICES, frame } from "../shell/frame";
import { bookmarkControl, chips, hasChips, picture, routeLink } from "../shell/parts";
import { richText } from "../shell/parts/rich-text";
import { routeTo } from "../shell/routes";
import { View } from "../shell/view";
import * as R from "../store/records";
import { categorySuffix } from "./agenda";

/** "Tuesday 24 November 2015": the day as the detail writes it under the event's text. */
export function longDate(date: R.Event["data"]["date"]): string {
  return date ? `${date.day} ${date.date} ${date.month} ${date.year}` : "";
}

export class EventView extends View<ScreenApp> {
  readonly record = new R.Event();
  private arrived = false;

  constructor(
    app: ScreenApp,
    private readonly code: string,
  ) {
    super(app, "event-view");
    this.watch(this.record, () => {
      this.arrived = true;
      this.render();
    });
    void app.Datas.setEventModel(this.record, codeNumber(code));
    this.render();
  }

  protected layout() {
    return frame(this.app, {
      left: { kind: "back", label: BACK_TO_SERVICES },
      content: html`<article class="detail event-detail">${this.arrived ? this.body() : this.bookmarkBar(false)}</article>`,
    });
  }

  private bookmarkBar(bookmarked: boolean) {
    const t = this.app.lang.EventView;
    return html`<div class="contact-bar">
      ${bookmarkControl(this.app, this.code, bookmarked, { add: t.bookmarks, remove: t.bookmarksRemove })}
    </div>`;
  }

  private body() {
    const event = this.record.data;
    const thumbnail = event.medias[0]?.thumbnail;
    return html`
      ${thumbnail ? picture(thumbnail, event.medias[0].title ?? "", "event-thumbnail") : nothing}
      ${event.icon ? html`<div class="event-icon">${picture(event.icon, "", "event-icon-picture")}</div>` : nothing}
      <h2 class="detail-title">${event.title ?? ""}${categorySuffix(event.categories, false)}</h2>
      ${event.subtitle ? this.subtitleBar(event.subtitle, event.hall) : nothing}
      ${this.bookmarkBar(Boolean(event.bookmarked))}
      ${
        event.content
          ? html`<section class="block event-text">
              ${richText(event.content)}
              <p class="event-date">${longDate(event.date)}</p>
            </section>`
          : nothing
      }
      ${hasChips(event.themes) ? html`<section class="block event-themes">${chips(event.themes)}</section>` : nothing}
    `;
  }

  /** The subtitle leads to the event's hall plan; without a hall code it leads nowhere. */
  private subtitleBar(subtitle: string, hall: string | null) {
    const entry = hall
      ? routeLink(this.app, routeTo("map/:hall", { hall }), subtitle, "stand-link")
      : html`<span class="stand-link">${subtitle}</span>`;
    return html`<ul class="stand-bar subtitle-bar">
      <li>${entry}</li>
    </ul>`;
  }
}
