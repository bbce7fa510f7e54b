/*
 * Draws one service's page from a single record that the store is asked to fill. The record is
 * watched first, then requested, then drawn; each draw turns its fields into an ordered list of
 * blocks, and each block into markup. Sharing reads the same record, so the page and the shared
 * text come from the same fields.
 */
import { html, nothing } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";
import { codeNumber } from "../shell/codes";
import { guideLink, withLink } from "../shell/config";
import { BACK_TO_SERVICES, frame } from "../shell/frame";
import { bookmarkControl, externalLink, mapSearchAddress, picture, routeLink, shareControl } from "../shell/parts";
import { plainText, richText } from "../shell/parts/rich-text";
import { routeTo } from "../shell/routes";
import { View } from "../shell/view";
import * as R from "../store/records";
import { type ServiceBlock, serviceBlocks, serviceHall, serviceThumbnail } from "./service-blocks";
import { serviceShare } from "./service-share";
import "./service.css";

/** One service: its picture and icon, its hall, the bookmark control, its description and contact links. */
export class ServiceView extends View<ScreenApp> {
  private readonly service = new R.Marker();

  constructor(
    app: ScreenApp,
    private readonly code: string,
  ) {
    super(app, "service-view");
    this.watch(this.service);
    // For a code such as "SERVICE_12" the store is asked for "12"; a code without "_" goes as it
    // is. The promise is not awaited, so the render below does not wait for it: while the record
    // has no id, only the bookmark control is drawn.
    void app.Datas.setServiceModel(this.service, codeNumber(this.code));
    this.render();
  }

  share(): void {
    const { id, title, hall, address, content, phone } = this.service.data;
    // The link below is built from the id, so a tap before the record is filled shares nothing.
    if (!id) return;
    // Markup is no text a person can send: the content goes as the text a reader sees.
    const text = plainText(content);
    // A hall held as a bare string has no title to give, so the shared title then goes without
    // parentheses.
    const shared = serviceShare({ title, hallTitle: serviceHall(hall)?.title ?? null, address, content: text, phone });
    // The view keeps no parent folder, so the link names the root, "0".
    const link = guideLink(
      this.app.settings.guideAddress,
      routeTo("service/:parent/:code", { parent: "0", code: String(id) }),
    );
    // The text comes after the spread so that it replaces the one without the link.
    this.app.platform.share.share({ ...shared, text: withLink(shared.text, link) });
  }

  protected layout() {
    const blocks = serviceBlocks(this.service.data).map((block) => this.block(block));
    return frame(this.app, {
      left: { kind: "back", label: BACK_TO_SERVICES },
      right: shareControl(this.app, () => this.share()),
      content: html`<article class="service">${blocks}</article>`,
    });
  }

  private block(block: ServiceBlock) {
    const { app } = this;
    const texts = app.lang.ServiceView;
    const data = this.service.data;
    // Empty fields were already dropped by serviceBlocks, so the phone and email cases can build
    // their addresses without checking for null.
    switch (block) {
      case "thumbnail":
        return picture(serviceThumbnail(data), "", "picture service-thumbnail");
      case "icon":
        return picture(data.icon, "", "service-icon");
      case "title":
        return html`<h2 class="service-title">${data.title ?? ""}</h2>`;
      case "hall": {
        // The block is listed only when the hall is an object; the check here narrows the type
        // again.
        const hall = serviceHall(data.hall);
        return hall
          ? html`<nav class="service-hall">${routeLink(app, routeTo("map/:hall", { hall: String(hall.code) }), hall.title)}</nav>`
          : nothing;
      }
      case "bookmark": {
        // Until the record has an id its own flag says nothing yet, so the bookmarks are asked by
        // code.
        const bookmarked = data.id ? Boolean(data.bookmarked) : app.Bookmarks.exists(this.code);
        // The control keeps its words in both states.
        const words = { add: texts.bookmarks, remove: texts.bookmarks };
        return html`<div class="service-contact">${bookmarkControl(app, this.code, bookmarked, words)}</div>`;
      }
      case "content":
        return richText(data.content, "rich-text service-block");
      case "phone":
        return contactBlock(externalLink(`tel:${data.phone}`, data.phone));
      case "fax":
        return contactBlock(data.fax);
      case "email":
        return contactBlock(externalLink(`mailto:${data.email}`, texts.email));
      case "site":
        return contactBlock(externalLink(data.site, texts.site));
      case "address":
        return contactBlock(externalLink(mapSearchAddress([data.address, null, null]), data.address, "address"));
    }
  }
}

function contactBlock(content: unknown) {
  return html`<p class="service-block">${content}</p>`;
}
