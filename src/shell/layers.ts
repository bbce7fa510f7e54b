// Whatever is open over the screen (a question box, the side menu, an offer card, the share
// sheet) is a modal <dialog>: the device's back control closes the one the visitor is in, as
// Escape would, before it may change the screen beneath.

/** Dismisses the dialog the visitor is in (the one holding the focus, else the last opened) as
 *  Escape does: a dialog that refuses its cancel stays, and the back is taken all the same.
 *  False when no dialog is open. */
export function dismissTopDialog(doc: Document): boolean {
  const open = [...doc.querySelectorAll<HTMLDialogElement>("dialog[open]")];
  if (open.length === 0) return false;
  const active = doc.activeElement;
  const top = open.find((dialog) => active && dialog.contains(active)) ?? open[open.length - 1];
  if (top.dispatchEvent(new Event("cancel", { cancelable: true }))) top.close();
  return true;
}
