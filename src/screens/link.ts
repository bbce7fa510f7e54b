import { html } from "lit-html";
import { textOf } from "../lang/text";
import type { ScreenApp } from "../shell/catalogues";
import { frame } from "../shell/frame";
import { externalLink } from "../shell/parts";
import { View } from "../shell/view";
import { frameAddress, frameSandbox, pageAddress } from "./link-frame";
import "./link.css";

/** One of the configured outside pages, embedded; a type without a page leaves the frame blank. */
export class LinkView extends View<ScreenApp> {
  private readonly address: string;
  private readonly title: string;

  constructor(app: ScreenApp, type: string) {
    super(app, "link-view");
    this.address = frameAddress(pageAddress(app.config.links, type));
    this.title = textOf(app.lang.MenuView, type) ?? "";
    this.render();
  }

  protected layout() {
    const { app, address, title } = this;
    const texts = app.lang.LinkView;
    const origin = app.container.ownerDocument.location.origin;
    // A site may refuse to be framed, and the browser does not tell the page that embeds it:
    // the way out to the browser is always at hand.
    const page = address
      ? html`<iframe
            class="link-frame"
            title=${title}
            src=${address}
            sandbox=${frameSandbox(address, origin)}
            allow="payment"
            referrerpolicy="no-referrer"
          ></iframe>
          <p class="link-fallback">${texts.blank} ${externalLink(address, texts.open)}</p>`
      : html`<iframe class="link-frame" title=${title}></iframe>`;
    return frame(app, { title, content: html`<div class="link-page">${page}</div>` });
  }
}
