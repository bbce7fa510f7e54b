// The in-app modal cards (alerts, confirmations, the share sheet) are the browser's own
// <dialog>: shown with showModal(), the page behind is inert, the focus stays inside and
// Escape closes it. The dialog covers the window around its card, so that a tap beside the
// card lands on the dialog itself and closes it too.
import { render, type TemplateResult } from "lit-html";

/** Shows the card as a modal layer in `host`; `onClose` hears the value the layer was closed
 *  with ("" when dismissed) once it has left the page. */
export function showModalLayer(
  host: HTMLElement,
  className: string,
  card: TemplateResult,
  onClose: (returnValue: string) => void = () => {},
): HTMLDialogElement {
  const layer = host.ownerDocument.createElement("dialog");
  layer.className = `modal-layer ${className}`;
  render(card, layer);
  layer.addEventListener("click", (event) => {
    if (event.target === layer) layer.close("");
  });
  layer.addEventListener("close", () => {
    layer.remove();
    onClose(layer.returnValue);
  });
  host.append(layer);
  layer.showModal();
  return layer;
}
