import { html } from "lit-html";
import type { App } from "../shell/app";
import { View } from "../shell/view";
import type { DialogName, LoadingScreen } from "../store/env";
import { dialogOperations, loadingDialogs } from "./loading-dialogs";

/** The first screen of every start: hands itself to the content store, which drives its four dialogs. */
export class LoadingView extends View implements LoadingScreen {
  private readonly dialogs = dialogOperations(this.el);

  constructor(app: App) {
    super(app, "loading-view");
    this.render();
    app.Datas.initialize(this);
  }

  protected layout() {
    return html`<div class="loading-picture"></div>
      <div class="loading-dim"></div>
      ${loadingDialogs(
        this.app.lang.LoadingView,
        (answer: "yes" | "no") => this.next(answer),
        () => void this.app.Datas.updateLater(),
      )}`;
  }

  /** The update question's buttons; the store takes only the first tap. */
  next(answer: "yes" | "no"): void {
    void this.app.Datas.answerUpdate(this, answer === "yes");
  }

  show(dialog: DialogName): void {
    this.dialogs.show(dialog);
  }

  hide(dialog: DialogName): void {
    this.dialogs.hide(dialog);
  }

  setBar(dialog: DialogName, percent: number): void {
    this.dialogs.setBar(dialog, percent);
  }

  setText(dialog: DialogName, text: string): void {
    this.dialogs.setText(dialog, text);
  }
}
