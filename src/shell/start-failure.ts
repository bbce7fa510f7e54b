// The page shown when the run's catalogue itself could not be loaded (a deploy in between,
// storage cleared, offline before it was kept): its texts cannot come from the catalogue,
// so the two languages' few words live here, in the first screen's script.
import { html, render } from "lit-html";
import type { App } from "./app";
import { type LoadFailureTexts, loadFailure } from "./parts/load-failure";

const TEXTS: Record<string, LoadFailureTexts> = {
  fr: { notLoaded: "Le guide n'a pas pu être chargé.", retry: "Réessayer" },
  en: { notLoaded: "The guide could not be loaded.", retry: "Try again" },
};

/** Shows the notice over an empty screen; the try-again control takes it away and retries. */
export function showStartFailure(app: App, code: string, retry: () => void): void {
  const document = app.container.ownerDocument;
  const page = document.createElement("section");
  page.className = "page center start-failure";
  app.container.append(page);
  render(
    html`<main class="content">${loadFailure(TEXTS[code] ?? TEXTS.en, () => {
      page.remove();
      retry();
    })}</main>`,
    page,
  );
  page.querySelector<HTMLElement>(".retry")?.focus();
}
