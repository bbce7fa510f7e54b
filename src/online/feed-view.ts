// The two feed screens work alike: one request when made, the waiting state until a
// non-empty feed arrives, then the items as cards two to a row.
import { html, type TemplateResult } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";
import { frame } from "../shell/frame";
import { externalLink, picture, progressBar } from "../shell/parts";
import { View } from "../shell/view";
import { cardWithCode, type FeedCard, type FeedKind } from "../store/feeds";
import "./feeds.css";

function card(item: FeedCard): TemplateResult {
  return html`<li class="feed-card">
    ${picture(item.picture, "", "feed-picture")}
    ${externalLink(item.address, item.text, "feed-text")}
    <p class="feed-date">${item.date}</p>
  </li>`;
}

export abstract class FeedView extends View<ScreenApp> {
  /** The cards shown: the whole feed, or for a route with a code the item found. */
  private cards: FeedCard[] = [];
  private left = false;

  constructor(
    app: ScreenApp,
    private readonly kind: FeedKind,
    private readonly code?: string,
  ) {
    super(app, `feed-view ${kind.name}-view`);
    this.request();
    this.render();
  }

  /** A failed request leaves the waiting state on screen; there is no retry. */
  private request(): void {
    this.app.Server.feed(this.kind).then(
      (cards) => {
        if (this.left || !cards) return;
        if (this.code === undefined) this.cards = cards;
        else {
          const found = cardWithCode(cards, this.code);
          this.cards = found ? [found] : [];
        }
        this.render();
      },
      () => {},
    );
  }

  protected layout(): TemplateResult {
    const texts = this.app.lang.SocialNetworkView;
    const content =
      this.cards.length > 0
        ? html`<ul class="feed-cards">${this.cards.map(card)}</ul>`
        : html`${progressBar(texts.text)}<p class="feed-waiting">${texts.text}</p>`;
    return frame(this.app, { title: texts[this.kind.name], content });
  }

  override destroy(): void {
    this.left = true;
    super.destroy();
  }
}
