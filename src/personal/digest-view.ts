// "What changes for your visit": the digest of the last updates, put once over the screen that
// follows them, and kept at the top of "My tour guide" until the visitor dismisses it.
import "./digest.css";
import { html, nothing, render, type TemplateResult } from "lit-html";
import { parseLocalDate } from "../lang/dates";
import { weekdayInText } from "../lang/text";
import type { App } from "../shell/app";
import { routeLink } from "../shell/parts";
import type { Change } from "../store/digest";
import { Digest } from "../store/queries-digest";
import { changeRoute, changeText, type DigestNames } from "./digest-text";

function names(app: App): DigestNames {
  return {
    dayName: (day) => weekdayInText(app.Dates.getDateDetails(parseLocalDate(day)).day, app.language),
    hallName: (code) => app.Datas.halls.records.find((hall) => hall.data.code === code)?.data.title ?? code,
  };
}

/** Each change in a line, leading to its screen when the element is still there. */
export function digestList(app: App, changes: readonly Change[]): TemplateResult {
  const known = names(app);
  return html`<ul class="digest-list">
    ${changes.map((change) => {
      const text = changeText(change, app.lang.DigestView, known);
      const route = changeRoute(change);
      return html`<li>${route ? routeLink(app, route, text) : text}</li>`;
    })}
  </ul>`;
}

/** The digest's card in the tour guide, with the control that lets it go. */
export function digestCard(app: App, digest: Digest, dismiss: () => void): TemplateResult | typeof nothing {
  if (digest.data.changes.length === 0) return nothing;
  const t = app.lang.DigestView;
  return html`<section class="digest-card" aria-labelledby="digest-card-title">
    <h2 id="digest-card-title">${t.title}</h2>
    ${digestList(app, digest.data.changes)}
    <button type="button" class="digest-dismiss" @click=${dismiss}>${t.dismiss}</button>
  </section>`;
}

/** Puts a digest not yet shown over the screen up, once: closed by its button, Escape, or by
 *  following one of its lines. */
export async function showDigestOnce(app: App): Promise<void> {
  const digest = new Digest();
  await app.Datas.setDigestModel(digest);
  if (digest.data.shown || digest.data.changes.length === 0) return;
  await app.Datas.markDigestShown();
  const doc = app.container.ownerDocument;
  const dialog = doc.createElement("dialog");
  dialog.className = "modal-layer digest-dialog";
  dialog.setAttribute("aria-labelledby", "digest-dialog-title");
  const t = app.lang.DigestView;
  const close = () => {
    dialog.close();
    dialog.remove();
  };
  render(
    html`<div class="dialog" @click=${(event: Event) => (event.target as HTMLElement).closest("a") && close()}>
      <h2 id="digest-dialog-title">${t.title}</h2>
      ${digestList(app, digest.data.changes)}
      <div class="dialog-buttons"><button type="button" @click=${close}>${t.close}</button></div>
    </div>`,
    dialog,
  );
  dialog.addEventListener("close", () => dialog.remove());
  doc.body.append(dialog);
  dialog.showModal();
}
