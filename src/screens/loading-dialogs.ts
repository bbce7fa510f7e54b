// The loading screen's dialogs, shared by the loading screen and the update offer that comes
// after the start went on without it.
import { html } from "lit-html";
import type { App } from "../shell/app";
import { progressBar } from "../shell/parts/blocks";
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

/** The four dialogs the content store drives: the first import, the update question, the
 *  download and the update's script (both of which the visitor may leave for later). */
export const loadingDialogs = (t: Texts, next: (answer: "yes" | "no") => void, later: () => void) => html`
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
    <div class="loading-buttons">
      <button class="later" @click=${later}>${t.later}</button>
    </div>
  </div>
`;

/** The four operations of the loading screen, on the dialogs drawn in `root`. */
export function dialogOperations(root: HTMLElement): LoadingScreen {
  const find = (selector: string) => root.querySelector<HTMLElement>(selector);
  return {
    show: (dialog) => find(`[data-dialog="${dialog}"]`)?.classList.remove("hidden"),
    hide: (dialog) => find(`[data-dialog="${dialog}"]`)?.classList.add("hidden"),
    setBar(dialog, percent) {
      const fill = find(`[data-bar="${dialog}"]`);
      if (!fill) return;
      fill.style.width = `${percent}%`;
      fill.parentElement?.setAttribute("aria-valuenow", String(Math.round(percent)));
    },
    setText(dialog, text) {
      const target = find(`[data-line="${dialog}"]`);
      if (target) target.textContent = text;
    },
  };
}
