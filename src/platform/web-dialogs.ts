// The browser has no native dialogs with a title and buttons of our own: these are in-app
// modal cards. Dismissing one (Escape, a tap beside it) reports nothing.
import { html, nothing } from "lit-html";
import { showModalLayer } from "./modal-layer";
import type { Dialogs } from "./types";

/** Each card names its own title and message: two cards up at once must not share ids. */
let opened = 0;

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
    const id = `dialog-${++opened}`;
    const layer = showModalLayer(
      this.host,
      "",
      html`<div class="dialog">
        ${title ? html`<h2 id="${id}-title">${title}</h2>` : nothing}
        <p id="${id}-message">${message}</p>
        <div class="dialog-buttons">
          ${buttons.map((label, i) => html`<button @click=${() => layer.close(String(i + 1))}>${label}</button>`)}
        </div>
      </div>`,
      (chosen) => {
        if (chosen !== "") callback(Number(chosen));
      },
    );
    layer.setAttribute("role", "alertdialog");
    layer.setAttribute("aria-labelledby", title ? `${id}-title` : `${id}-message`);
    if (title) layer.setAttribute("aria-describedby", `${id}-message`);
    layer.querySelector<HTMLButtonElement>(".dialog-buttons button:last-child")?.focus();
  }
}
