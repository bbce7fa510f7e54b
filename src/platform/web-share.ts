// The Web Share API where the browser has it; elsewhere a small sheet that offers to copy the text,
// or, for a file, a download.
import { html, render } from "lit-html";
import { icon } from "../shell/icons";
import * as art from "../shell/screen-icons";
import { showModalLayer } from "./modal-layer";
import type { SharedFile, ShareRequest, ShareSheet } from "./types";

/** How long a downloaded file's blob address stays valid: the browser reads it when the link is followed. */
const BLOB_LIFETIME = 60_000;

export class WebShare implements ShareSheet {
  constructor(private readonly host: HTMLElement) {}

  share(request: ShareRequest): void {
    if (request.file) {
      this.shareFile(request, request.file);
      return;
    }
    const data = { title: request.title, text: request.text };
    if (navigator.share && navigator.canShare?.(data)) {
      void this.withPicture(data, request.image).then((shared) => navigator.share(shared).catch(() => {}));
      return;
    }
    this.sheet(request);
  }

  /** The picture goes with the text as a file where the share sheet takes one, else the text alone. */
  private async withPicture(data: ShareData, image: string | undefined): Promise<ShareData> {
    if (!image) return data;
    try {
      const answer = await fetch(image);
      if (!answer.ok) return data;
      const blob = await answer.blob();
      const name = new URL(image, location.href).pathname.split("/").pop() || "picture";
      const withFile = { ...data, files: [new File([blob], name, { type: blob.type })] };
      return navigator.canShare?.(withFile) ? withFile : data;
    } catch {
      return data;
    }
  }

  /** Many share sheets refuse some file types (Chrome on Android takes no calendar file): then a download. */
  private shareFile(request: ShareRequest, { name, type, content }: SharedFile): void {
    const file = new File([content], name, { type });
    // Without the text, which some targets would keep as a second item beside the file.
    const data = { title: request.title, files: [file] };
    if (navigator.share && navigator.canShare?.(data)) {
      navigator.share(data).catch((error: unknown) => {
        if ((error as Error | null)?.name !== "AbortError") this.download(file);
      });
      return;
    }
    this.download(file);
  }

  private download(file: File): void {
    const address = URL.createObjectURL(file);
    const link = this.host.ownerDocument.createElement("a");
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    this.host.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), BLOB_LIFETIME);
  }

  private sheet({ title, text }: ShareRequest): void {
    const view = this.host.ownerDocument.defaultView;
    const card = (copied: boolean) =>
      html`<div class="dialog share-sheet">
        <h2>${title}</h2>
        <textarea readonly rows="6">${text}</textarea>
        <div class="dialog-buttons">
          <button class="copy" aria-label="Copy" @click=${copy}>${copied ? icon("iconCheck", art.check) : icon("iconCopy", art.copy)}</button>
          <button class="close" aria-label="Close" @click=${() => layer.close()}>${icon("iconClose")}</button>
        </div>
      </div>`;
    const copy = async () => {
      try {
        await navigator.clipboard.writeText(text);
        render(card(true), layer);
      } catch {
        layer.querySelector("textarea")?.select();
      }
    };
    // The sheet belongs to the screen that opened it: going back, or anywhere else, takes it away.
    const leave = () => layer.close("");
    const layer = showModalLayer(this.host, "share-layer", card(false), () =>
      view?.removeEventListener("hashchange", leave),
    );
    view?.addEventListener("hashchange", leave);
    layer.setAttribute("aria-label", title);
  }
}
