import { html } from "lit-html";
import type { App } from "../shell/app";
import { progressBar } from "../shell/parts";
import { View } from "../shell/view";
import type { DialogName, LoadingScreen } from "../store/env";

type Texts = App["lang"]["LoadingView"];

/** A progress bar that a screen reader announces with its value, named by its dialog's text. */
const bar = (name: DialogName) =>
  html`<div
    class="bar"
    role="progressbar"
    aria-labelledby=${`loading-${name}`}
    aria-valuemin="0"
    aria-valuemax="100"
    aria-valuenow="0"
  >
    <div class="bar-fill" data-bar=${name}></div>
  </div>`;
const line = (name: DialogName) => html`<p class="line" data-line=${name}></p>`;

const loadingTemplate = (t: Texts, next: (answer: "yes" | "no") => void, later: () => void) => html`
  <div class="loading-picture" style="background-image: url(img/fondLoading.jpg)"></div>
  <div class="loading-dim"></div>
  <div class="loading-dialog hidden" data-dialog="initializing">
    <p id="loading-initializing">${t.initializing}</p>
    ${bar("initializing")} ${line("initializing")}
  </div>
  <div class="loading-dialog hidden" data-dialog="update">
    <p>${t.update} <span data-line="update"></span></p>
    <div class="loading-buttons">
      <button class="no" @click=${() => next("no")}>${t.no}</button>
      <button class="yes" @click=${() => next("yes")}>${t.yes}</button>
    </div>
  </div>
  <div class="loading-dialog hidden" data-dialog="downloading">
    <p id="loading-downloading">${t.downloading}</p>
    ${progressBar(t.downloading)}
    ${line("downloading")}
    <div class="loading-buttons">
      <button class="later" @click=${later}>${t.later}</button>
    </div>
  </div>
  <div class="loading-dialog hidden" data-dialog="updating">
    <p id="loading-updating">${t.updating}</p>
    ${bar("updating")} ${line("updating")}
  </div>
`;

/** The first screen of every start: hands itself to the content store, which drives its four dialogs. */
export class LoadingView extends View implements LoadingScreen {
  constructor(app: App) {
    super(app, "loading-view");
    this.render();
    app.Datas.initialize(this);
  }

  protected layout() {
    return loadingTemplate(
      this.app.lang.LoadingView,
      (answer: "yes" | "no") => this.next(answer),
      () => void this.app.Datas.updateLater(),
    );
  }

  /** The update question's buttons; the store takes only the first tap. */
  next(answer: "yes" | "no"): void {
    void this.app.Datas.answerUpdate(this, answer === "yes");
  }

  private part(selector: string): HTMLElement | null {
    return this.el.querySelector<HTMLElement>(selector);
  }

  show(dialog: DialogName): void {
    this.part(`[data-dialog="${dialog}"]`)?.classList.remove("hidden");
  }

  hide(dialog: DialogName): void {
    this.part(`[data-dialog="${dialog}"]`)?.classList.add("hidden");
  }

  setBar(dialog: DialogName, percent: number): void {
    const fill = this.part(`[data-bar="${dialog}"]`);
    if (!fill) return;
    fill.style.width = `${percent}%`;
    fill.parentElement?.setAttribute("aria-valuenow", String(Math.round(percent)));
  }

  setText(dialog: DialogName, text: string): void {
    const target = this.part(`[data-line="${dialog}"]`);
    if (target) target.textContent = text;
  }
}
