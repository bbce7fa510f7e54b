/*
 * Shows one exhibitor and fills in as its data arrives. The constructor watches the record and the
 * list of similar exhibitors, asks the store to fill both, and draws without waiting. Each draw
 * reads what is there: until the record has a title, the article holds only the bookmark control.
 * Walks to services near the stands come from a helper that can have the view redrawn. Sharing
 * reads the same record and passes text, link and logo to the platform.
 */
import "./catalogue.css";
import { html, nothing } from "lit-html";
import { NearbyServices, standWalk } from "../plans/route/stand-walk";
import { walksOf } from "../plans/route/walks";
import type { ScreenApp } from "../shell/catalogues";
import { codeNumber } from "../shell/codes";
import { guideLink, withLink } from "../shell/config";
import { frame } from "../shell/frame";
import {
  bookmarkControl,
  chips,
  externalLink,
  mapSearchAddress,
  picture,
  routeLink,
  row,
  rows,
  shareControl,
} from "../shell/parts";
import { richText } from "../shell/parts/rich-text";
import { routeTo } from "../shell/routes";
import { View } from "../shell/view";
import * as L from "../store/lists";
import * as R from "../store/records";
import { exhibitorShareText } from "./exhibitor-share";

/** The back control's hidden label on the exhibitor detail. */
export const BACK_TO_EXHIBITORS = "revenir à la liste des exposants";
/**
 * Put before the stand's label whether or not the stand can be linked; the space at its end
 * separates the two.
 */
const LOCATE = "Localisez sur le plan : ";

/** One exhibitor: stands on the plan, bookmark, meeting request, description, contacts, themes. */
export class ExhibitorView extends View<ScreenApp> {
  private readonly exhibitor = new R.Exhibitor();
  /**
   * Built after super() has returned, as it needs `this.app`. Its callback lets walks that come
   * later be drawn beside stands already shown.
   */
  private readonly nearby = this.own(new NearbyServices(this.app, () => this.redraw()));
  private readonly similar = new L.Exhibitors();

  /**
   * `code` stays text for the bookmark and the meeting route; the store is asked with its number.
   */
  constructor(
    app: ScreenApp,
    private readonly code: string,
  ) {
    super(app, "exhibitor-view");
    // Both are watched before they are asked for, so that no change goes unseen.
    this.watch(this.exhibitor);
    this.watch(this.similar);
    // The two requests run side by side and neither is awaited: the exhibitor does not wait for
    // the similar ones.
    void app.Datas.setExhibitorModel(this.exhibitor, codeNumber(code));
    void app.Datas.setSimilarExhibitorsCollection(this.similar, codeNumber(code));
    // Its stands' nearest services are asked as soon as the exhibitor's row is read.
    walksOf(app).warm();
    this.render();
  }

  /**
   * The share control is there from the first draw, but does nothing until the title is known.
   */
  protected layout() {
    return frame(this.app, {
      left: { kind: "back", label: BACK_TO_EXHIBITORS },
      right: shareControl(this.app, () => this.share()),
      content: html`<article class="detail">${this.body()}</article>`,
    });
  }

  private body() {
    const t = this.app.lang.ExhibitorView;
    const data = this.exhibitor.data;
    // Made ahead of the title check because both outcomes draw it. Before the record arrives it
    // shows as not bookmarked.
    const control = bookmarkControl(this.app, this.code, Boolean(data.bookmarked), {
      add: t.bookmarks,
      remove: t.bookmarksRemove,
    });
    // The title stands for the whole record here: while it is missing or empty, no other block is
    // drawn.
    if (!data.title) return html`<div class="contact-bar">${control}</div>`;
    return html`
      <h2 class="detail-title">${data.title}</h2>
      ${this.standBar(data.stands ?? [])}
      <div class="contact-bar">
        ${control}
        ${data.email ? routeLink(this.app, routeTo("meeting/:parent/:code", { parent: "0", code: this.code }), t.rdv, "action-link") : nothing}
      </div>
      ${
        data.content
          ? html`<section class="block">
            ${richText(data.content)}
            ${picture(data.logo, data.title, "logo")}
          </section>`
          : nothing
      }
      ${
        data.phone
          ? html`<section class="block">
            ${externalLink(`tel:${data.phone}`, data.phone)}
            ${data.fax ? html`<div class="fax">${data.fax}</div>` : nothing}
          </section>`
          : nothing
      }
      ${data.email ? html`<section class="block">${externalLink(`mailto:${data.email}`, t.email)}</section>` : nothing}
      ${data.site ? html`<section class="block">${externalLink(data.site, t.site)}</section>` : nothing}
      ${this.addressBlock()}
      ${data.themes.some((theme) => theme.trim()) ? html`<section class="block">${chips(data.themes)}</section>` : nothing}
      ${this.similarBlock()}
    `;
  }

  /** Exhibitors of the same folders and themes, for a visitor who came for one kind of stand. */
  private similarBlock() {
    // Leaves out the heading along with the rows. Below, the check for `exhibitor` also narrows
    // the type, so that the stands and title can be read.
    if (this.similar.length === 0) return nothing;
    return html`<section class="block similar">
      <h3 class="block-title">${this.app.lang.ExhibitorView.similar}</h3>
      ${rows(
        this.similar.records.map(({ data }) =>
          !("exhibitor" in data)
            ? nothing
            : row(this.app, {
                route: routeTo("exhibitor/:parent/:code", { parent: "0", code: String(data.id) }),
                title: data.title,
                lines: [(data.stands ?? []).map((stand) => stand.label).join(", ")],
                bookmark: { code: String(data.id), bookmarked: Boolean(data.bookmarked) },
              }),
        ),
      )}
    </section>`;
  }

  /**
   * The link to the plan and the walk both need a hall and a stand code; a stand lacking either
   * keeps its label as plain text. The walk is looked up again at each draw.
   */
  private standBar(stands: readonly R.StandEntry[]) {
    if (stands.length === 0) return nothing;
    return html`<ul class="stand-bar">
      ${stands.map(
        (stand) =>
          html`<li>
            ${
              stand.hall && stand.code
                ? routeLink(
                    this.app,
                    routeTo("map/:hall/:stand", { hall: stand.hall, stand: stand.code }),
                    `${LOCATE}${stand.label}`,
                    "stand-link",
                  )
                : html`<span class="stand-link">${LOCATE}${stand.label}</span>`
            }
            ${
              stand.hall && stand.code
                ? standWalk(this.app, stand.hall, stand.code, this.nearby.of(stand.hall, stand.code))
                : nothing
            }
          </li>`,
      )}
    </ul>`;
  }

  private addressBlock() {
    const { address, postalcode, country } = this.exhibitor.data;
    // A postal code or country alone draws nothing.
    if (!address) return nothing;
    // Missing parts are dropped before joining, so "1 rue Haute", null and "France" give "1 rue
    // Haute France" with single spaces.
    const text = [address, postalcode, country].filter(Boolean).join(" ");
    return html`<section class="block">
      ${externalLink(mapSearchAddress([address, postalcode, country]), text, "address")}
    </section>`;
  }

  /**
   * The link uses parent "0", as the similar rows do, so it does not depend on the folder the
   * visitor came through. Without a logo the `image` key is left out altogether, not sent as null.
   */
  private share(): void {
    const data = this.exhibitor.data;
    if (!data.title) return;
    this.app.platform.share.share({
      title: data.title,
      text: withLink(
        exhibitorShareText(data, this.app.lang.ExhibitorView.stands),
        guideLink(
          this.app.settings.guideAddress,
          routeTo("exhibitor/:parent/:code", { parent: "0", code: String(data.id) }),
        ),
      ),
      ...(data.logo ? { image: data.logo } : {}),
    });
  }
}
