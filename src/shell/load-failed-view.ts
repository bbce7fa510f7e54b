import { html } from "lit-html";
import type { App } from "./app";
import { frame } from "./frame";
import { loadFailure } from "./parts/load-failure";
import { View } from "./view";

/** In place of a screen whose module could not be had: the notice, a way back and a try again. */
export class LoadFailedView extends View {
  constructor(
    app: App,
    private readonly retry: () => void,
  ) {
    super(app, "load-failed-view");
    this.render();
  }

  protected layout() {
    return frame(this.app, {
      left: { kind: "back", label: "retour" },
      content: html`${loadFailure(this.app.lang.Errors, this.retry)}`,
    });
  }
}
