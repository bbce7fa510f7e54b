// The outcome overlays of a meeting request: success and failure in French in both languages,
// and the waiting one of a request whose answer has not come. Each waits for the next tap: on
// "ma visite" it leads to the guide, anywhere else one step back. Each is a modal <dialog> over
// the whole window: Escape closes it, which counts as a tap beside the link.
import { html, type TemplateResult } from "lit-html";
import { icon } from "../shell/icons";
import type { PlainRoute } from "../shell/routes";
import * as art from "../shell/screen-icons";

/** Where the outcome's link leads: the requests are listed in the tour guide. */
const GUIDE: PlainRoute = "bookmarks";

export type Outcome = "success" | "failure" | "pending";

export const OUTCOME_TITLES: Record<Exclude<Outcome, "pending">, string> = {
  success: "Demande envoyée avec succès !",
  failure: "L’envoi a échoué",
};

/** What the waiting overlay and face say, in the run's language. */
export interface WaitingTexts {
  waitingTitle: string;
  waitingText: string;
}

const ICONS: Record<Outcome, [string, string]> = {
  success: ["iconHappy", art.happy],
  failure: ["iconSad", art.sad],
  pending: ["iconWaiting", art.waiting],
};

export function outcomeOverlays(
  id: string,
  shown: Outcome | null,
  texts: WaitingTexts,
  leave: (toGuide: boolean) => void,
) {
  const tap = (event: Event) => {
    event.preventDefault();
    leave(Boolean((event.target as Element).closest(".to-guide")));
  };
  const overlay = (outcome: Outcome, title: string, lines: unknown) =>
    html`<dialog
      class="outcome ${outcome}"
      aria-labelledby="${id}-${outcome}"
      ?hidden=${shown !== outcome}
      @click=${tap}
      @close=${() => leave(false)}
    >
      <div class="outcome-card">
        ${icon(...ICONS[outcome])}
        <h2 id="${id}-${outcome}">${title}</h2>
        ${lines}
        <p>Retrouvez vos demandes de rendez-vous dans <a class="to-guide" href=${`#${GUIDE}`}>ma visite</a>.</p>
      </div>
    </dialog>`;
  return html`${overlay("success", OUTCOME_TITLES.success, html`<p>L’exposant prendra directement contact avec vous.</p>`)}
  ${overlay("failure", OUTCOME_TITLES.failure, "")}
  ${overlay("pending", texts.waitingTitle, html`<p>${texts.waitingText}</p>`)}`;
}

/** The face of a stored request, named by its outcome for screen readers: happy once sent,
 *  sad once failed, waiting while no answer has come. */
export function outcomeFace(request: { sent?: unknown; pending?: unknown }, texts: WaitingTexts): TemplateResult {
  const outcome: Outcome = request.pending === true ? "pending" : request.sent === true ? "success" : "failure";
  const label = outcome === "pending" ? texts.waitingTitle : OUTCOME_TITLES[outcome];
  return html`<span class="face ${outcome}">${icon(...ICONS[outcome])}<span class="hidden-label">${label}</span></span>`;
}
