// An update offer that came after the start went on without it: the loading screen's update
// question, download and script, in a modal over whatever screen is up. It waits while the
// visitor is typing in a field, so that it never takes a form from under their fingers.
import { render } from "lit-html";
import type { Timers } from "../platform/types";
import type { App } from "../shell/app";
import { dialogOperations, loadingDialogs } from "./loading-dialogs";

const TYPING = "input:not([type=button]):not([type=submit]):not([type=checkbox]):not([type=radio]), textarea, select";

/** Whether the visitor is typing: the focus is in a field whose value they changed. A field that
 *  only took the focus (the search screen's own, on opening) holds nothing to lose. */
export function isTyping(doc: Document): boolean {
  const active = doc.activeElement as HTMLElement | null;
  if (!active) return false;
  if (active.isContentEditable) return true;
  if (!active.matches(TYPING)) return false;
  if (active instanceof HTMLSelectElement)
    return [...active.options].some((option) => option.selected !== option.defaultSelected);
  const field = active as HTMLInputElement | HTMLTextAreaElement;
  return field.value !== field.defaultValue;
}

/** Runs `then` once the visitor is not typing: now, or when the focus has left the fields. */
export function whenNotTyping(doc: Document, timers: Timers, then: () => void): void {
  if (!isTyping(doc)) {
    then();
    return;
  }
  // The focus may move from one field to the next: looked at again once it has settled.
  doc.addEventListener("focusout", () => timers.setTimeout(() => whenNotTyping(doc, timers, then), 0), {
    once: true,
  });
}

/** How long the card fades out, still modal: the second tap of a double tap lands on it and
 *  nowhere beneath it. */
const LEAVING_MS = 400;

function leave(timers: Timers, dialog: HTMLDialogElement): void {
  dialog.classList.add("leaving");
  timers.setTimeout(() => {
    dialog.close();
    dialog.remove();
  }, LEAVING_MS);
}

/** Puts the offer to the visitor; its answer goes to the store, which takes the first one only. */
export function offerLate(app: App, text: string): void {
  const doc = app.container.ownerDocument;
  whenNotTyping(doc, app.platform.timers, () => {
    const dialog = doc.createElement("dialog");
    // Over the whole window, as the other in-app dialogs.
    dialog.className = "modal-layer late-offer";
    const screen = dialogOperations(dialog);
    let answered = false;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      void app.Datas.answerUpdate(screen, yes).finally(() => leave(app.platform.timers, dialog));
    };
    render(
      loadingDialogs(
        app.lang.LoadingView,
        (choice) => answer(choice === "yes"),
        () => void app.Datas.updateLater(),
      ),
      dialog,
    );
    // Escape declines the question; once the update runs, it runs to its end.
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      if (!answered) answer(false);
    });
    screen.show("update");
    screen.setText("update", text);
    doc.body.append(dialog);
    // The question shows before the modal opens, so that the focus lands on its first answer.
    dialog.showModal();
  });
}
