// One tab at a time holds the guide's database. A tab that finds it held elsewhere says so at
// once and offers to bring the guide over; the holding tab then lets go, once what it was
// writing is written, and starts again as the one that waits, saying where the guide went.
import type { Dialogs } from "./types";

const CHANNEL = "keldra-guide";

type Message = { type: "take-over" } | { type: "released" };

/** Said before any catalogue may be loaded, so in the browser's own language. */
const TEXTS = {
  fr: {
    elsewhere: "Le guide est déjà ouvert dans un autre onglet ou une autre fenêtre. L’ouvrir plutôt ici ?",
    stay: "Non",
    here: "L’ouvrir ici",
  },
  en: {
    elsewhere: "The guide is already open in another tab or window. Open it here instead?",
    stay: "No",
    here: "Open it here",
  },
};

export interface Handover {
  /** The database is held by another tab: ask the visitor whether to bring the guide here. */
  heldElsewhere(): void;
  /** This tab's worker gave up waiting: only a new start can take the database now. */
  gaveUp(): void;
}

export function guideHandover(
  dialogs: Dialogs,
  release: () => Promise<void>,
  reload: () => void,
  language = navigator.language,
): Handover {
  const texts = language.slice(0, 2).toLowerCase() === "fr" ? TEXTS.fr : TEXTS.en;
  const channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(CHANNEL) : null;
  let waiting = false;
  let gaveUp = false;
  channel?.addEventListener("message", (event: MessageEvent<Message>) => {
    if (event.data.type === "take-over" && !waiting) {
      // The other tab says where the guide goes; this one starts again, as the one that waits.
      void release().then(() => {
        channel.postMessage({ type: "released" } satisfies Message);
        reload();
      });
    } else if (event.data.type === "released" && waiting && gaveUp) {
      reload();
    }
  });
  return {
    heldElsewhere() {
      waiting = true;
      if (!channel) return;
      dialogs.confirm(texts.elsewhere, "KELDRA", [texts.stay, texts.here], (button) => {
        if (button === 2) channel.postMessage({ type: "take-over" } satisfies Message);
      });
    },
    gaveUp() {
      gaveUp = true;
    },
  };
}
