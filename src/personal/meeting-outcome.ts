// The two outcome overlays of a meeting request, in French in both languages. Either one
// waits for the next tap: on "ma visite" it leads to the guide, anywhere else one step back.
// Each is a modal <dialog> over the whole window: Escape closes it, which counts as a tap
// beside the link.
import { html, type TemplateResult } from "lit-html";
import { icon } from "../shell/icons";

export type Outcome = "success" | "failure";

export const OUTCOME_TITLES: Record<Outcome, string> = {
  success: "Demande envoyée avec succès !",
  failure: "L’envoi a échoué",
};

export function outcomeOverlays(id: string, shown: Outcome | null, leave: (toGuide: boolean) => void) {
  const tap = (event: Event) => {
    event.preventDefault();
    leave(Boolean((event.target as Element).closest(".to-guide")));
  };
  const overlay = (outcome: Outcome, lines: unknown) =>
    html`<dialog
      class="outcome ${outcome}"
      aria-labelledby="${id}-${outcome}"
      ?hidden=${shown !== outcome}
      @click=${tap}
      @close=${() => leave(false)}
    >
      <div class="outcome-card">
        ${icon(outcome === "success" ? "iconHappy" : "iconSad")}
        <h2 id="${id}-${outcome}">${OUTCOME_TITLES[outcome]}</h2>
        ${lines}
        <p>Retrouvez vos demandes de rendez-vous dans <a class="to-guide" href="#bookmarks">ma visite</a>.</p>
      </div>
    </dialog>`;
  return html`${overlay("success", html`<p>L’exposant prendra directement contact avec vous.</p>`)}
  ${overlay("failure", "")}`;
}

/** The happy or sad face of a stored request, named by its outcome for screen readers. */
export function outcomeFace(sent: boolean): TemplateResult {
  const outcome = sent ? "success" : "failure";
  return html`<span class="face ${outcome}"
    >${icon(sent ? "iconHappy" : "iconSad")}<span class="hidden-label">${OUTCOME_TITLES[outcome]}</span></span
  >`;
}
