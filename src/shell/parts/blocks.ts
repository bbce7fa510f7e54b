// Small pieces every browsing screen draws: notice, progress bar, chips, picture.
import "./parts.css";
import { html, nothing } from "lit-html";

/** A highlighted notice, such as the empty-section text. */
export function notice(text: string | null | undefined) {
  return html`<p class="notice" role="status">${text ?? ""}</p>`;
}

/** The indeterminate progress bar of a list still waiting for its content. */
export function progressBar(label: string) {
  return html`<div class="progress" role="progressbar" aria-label=${label} aria-busy="true">
    <div class="progress-run"></div>
  </div>`;
}

/** Each non-empty text as a chip, in order; nothing when none is left. */
export function chips(texts: readonly (string | null | undefined)[]) {
  const shown = texts.filter((text): text is string => Boolean(text?.trim()));
  if (shown.length === 0) return nothing;
  return html`<ul class="chips">
    ${shown.map((text) => html`<li class="chip">${text}</li>`)}
  </ul>`;
}

/** Whether a list of theme texts would show any chip. */
export function hasChips(texts: readonly (string | null | undefined)[]): boolean {
  return texts.some((text) => Boolean(text?.trim()));
}

/** A picture that hides itself when it cannot be loaded, so no broken-image icon shows. */
export function picture(src: string | null | undefined, alt = "", className = "picture") {
  if (!src) return nothing;
  return html`<img
    class=${className}
    src=${src}
    alt=${alt}
    loading="lazy"
    @error=${(event: Event) => {
      (event.target as HTMLElement).hidden = true;
    }}
  />`;
}
