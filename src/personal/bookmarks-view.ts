// "My tour guide": every bookmarked event, exhibitor, news item and service, and every stored
// meeting request, by kind. Built anew at each visit: a star cleared here keeps its entry until then.
import "./personal.css";
import { html, type TemplateResult } from "lit-html";
import type { App } from "../shell/app";
import type { ScreenApp } from "../shell/catalogues";
import { frame } from "../shell/frame";
import { notice, row, rows } from "../shell/parts";
import { routeTo } from "../shell/routes";
import { View } from "../shell/view";
import * as L from "../store/lists";
import { Digest } from "../store/queries-digest";
import type * as R from "../store/records";
import { bookmarkSections, type SectionKind } from "./bookmark-sections";
import { digestCard } from "./digest-view";
import { outcomeFace } from "./meeting-outcome";
import { TourTools } from "./tour-tools";

type Entry = L.Elements["records"][number];

/**
 * Typed against both sides: a new section kind, or a heading key the language texts lack, fails to
 * compile here.
 */
const HEADINGS = {
  event: "events",
  exhibitor: "exhibitors",
  news: "news",
  service: "services",
  meeting: "meetings",
} as const satisfies Record<SectionKind, keyof App["lang"]["BookmarksView"]>;

export class BookmarksView extends View<ScreenApp> {
  private readonly list = new L.Elements();
  private readonly digest = new Digest();
  /**
   * Field initializers run in order once super() has returned, so this one can read app and list;
   * it must stay below list.
   */
  private readonly tools = new TourTools(this.app, this.list, () => this.render());

  constructor(app: ScreenApp) {
    super(app, "bookmarks-view");
    this.watch(this.list);
    this.watch(this.digest);
    // Neither load is awaited: the render below draws what the models hold by then.
    void app.Datas.setBookmarksCollection(this.list);
    void app.Datas.setDigestModel(this.digest);
    this.render();
  }

  protected layout() {
    const texts = this.app.lang.BookmarksView;
    // Groups without records are dropped, so no sections means nothing to show, and the notice
    // then stands without the tools. A record whose type is none of the section kinds appears
    // nowhere.
    const sections = bookmarkSections(this.list.records);
    const content =
      sections.length === 0
        ? notice(texts.alerte)
        : this.tools.content(
            rows(
              sections.map(
                (section) => html`<li class="section-heading"><h2>${texts[HEADINGS[section.kind]]}</h2></li>
                  ${section.records.map((record) => this.entry(section.kind, record))}`,
              ),
            ),
          );
    // Built outside the choice above, so the digest card has its place over the notice as well.
    const digest = digestCard(this.app, this.digest, () => this.dismissDigest());
    return frame(this.app, { title: texts.bookmarks, content: html`${digest}${content}` });
  }

  private dismissDigest(): void {
    // The same model is filled again, after the dismissal has gone through, because the view
    // watches this instance; a new one would go unwatched.
    void this.app.Datas.dismissDigest().then(() => this.app.Datas.setDigestModel(this.digest));
  }

  private entry(kind: SectionKind, record: Entry): TemplateResult {
    // The kind was matched against data.type when the sections were made, so it tells which fields
    // to expect; the casts below check nothing at run time.
    const data = record.data as Record<string, unknown>;
    const code = String(data.id);
    // What is listed here was bookmarked when the list was loaded, so the star starts out set.
    const bookmark = { code, bookmarked: true };
    // Each kind returns its own row and there is no default, so under strict null checks a kind
    // added without a case is a type error.
    switch (kind) {
      case "event":
        return row(this.app, { route: routeTo("event/:code", { code }), title: data.title as string, bookmark });
      case "exhibitor": {
        // Null or absent stands give no lines; two stands labelled "A1" and "B2" give two.
        const stands = (data.stands as R.StandEntry[] | null) ?? [];
        const lines = stands.map((stand) => stand.label);
        return row(this.app, {
          route: routeTo("exhibitor/:parent/:code", { parent: "0", code: code }),
          title: data.title as string,
          lines,
          bookmark,
        });
      }
      case "news":
        return row(this.app, { route: routeTo("news/:code", { code }), title: data.title as string, bookmark });
      case "service":
        return row(this.app, {
          route: routeTo("service/:parent/:code", { parent: "0", code: code }),
          title: data.title as string,
          lines: [data.hall as string],
          bookmark,
        });
      case "meeting":
        // A request gets no bookmark, unlike the other kinds: its row ends in the outcome instead.
        return row(this.app, {
          route: routeTo("demand/:code", { code }),
          title: data.subject as string,
          lines: [data.exhibitorTitle as string],
          trail: outcomeFace(data, this.app.lang.MeetingView),
          className: "meeting-row",
        });
    }
  }
}
