// The browser has no native dialogs with a title and buttons of our own: these
// are in-app modal cards. Dismissing one (Escape, a tap beside it) reports nothing.
import { html, nothing, render } from "lit-html";
import { trapFocus } from "./focus-trap";
import type { Dialogs } from "./types";

export class WebDialogs implements Dialogs {
  constructor(private readonly host: HTMLElement) {}

  /** Without a title the card has no heading; "OK" is the button's own default. */
  alert(message: string, title?: string, button = "OK"): void {
    this.open(message, title, [button], () => {});
  }

  confirm(message: string, title: string, buttons: [string, string], callback: (button: number) => void): void {
    this.open(message, title, buttons, callback);
  }

  private open(
    message: string,
    title: string | undefined,
    buttons: string[],
    callback: (button: number) => void,
  ): void {
    const layer = this.host.ownerDocument.createElement("div");
    layer.className = "dialog-layer";
    let release = () => {};
    const close = (button?: number) => {
      release();
      layer.remove();
      if (button !== undefined) callback(button);
    };
    render(
      html`<div class="dialog-scrim" @click=${() => close()}></div>
        <div
          class="dialog"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby=${title ? "dialog-title" : "dialog-message"}
          aria-describedby=${title ? "dialog-message" : nothing}
        >
          ${title ? html`<h2 id="dialog-title">${title}</h2>` : nothing}
          <p id="dialog-message">${message}</p>
          <div class="dialog-buttons">
            ${buttons.map((label, i) => html`<button @click=${() => close(i + 1)}>${label}</button>`)}
          </div>
        </div>`,
      layer,
    );
    this.host.append(layer);
    release = trapFocus(layer, () => close());
    layer.querySelector<HTMLButtonElement>(".dialog-buttons button:last-child")?.focus();
  }
}
