// What a screen shows in place of a part that could not be loaded (a module fetched on
// demand, the catalogue at start): a plain notice and a way to try again. A failed
// dynamic import is fetched again by the next import() of the same address.
import "./parts.css";
import { html } from "lit-html";

export interface LoadFailureTexts {
  notLoaded: string;
  retry: string;
}

/** The notice with its try-again control; the control goes quiet once pressed, so that a
 *  second press cannot start a second load while the first one runs. */
export function loadFailure(texts: LoadFailureTexts, retry: () => void) {
  return html`<div class="notice load-failure" role="alert">
    <p>${texts.notLoaded}</p>
    <button
      type="button"
      class="retry"
      @click=${(event: Event) => {
        (event.currentTarget as HTMLButtonElement).disabled = true;
        retry();
      }}
    >
      ${texts.retry}
    </button>
  </div>`;
}
