// The Web Share API where the browser has it; elsewhere a small sheet that offers to copy the text,
// or, for a file, a download.
import { html } from "lit-html";
import { showModalLayer } from "./modal-layer";
import type { ExternalLinks, SharedFile, ShareRequest, ShareSheet } from "./types";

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
      navigator.share(data).catch(() => {});
      return;
    }
    this.sheet(request);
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
    const copy = async (event: Event) => {
      const button = event.currentTarget as HTMLButtonElement;
      try {
        await navigator.clipboard.writeText(text);
        button.textContent = "✓";
      } catch {
        layer.querySelector("textarea")?.select();
      }
    };
    const layer = showModalLayer(
      this.host,
      "share-layer",
      html`<div class="dialog share-sheet">
        <h2>${title}</h2>
        <textarea readonly rows="6">${text}</textarea>
        <div class="dialog-buttons">
          <button class="copy" aria-label="Copy" @click=${copy}>⧉</button>
          <button class="close" aria-label="Close" @click=${() => layer.close()}>✕</button>
        </div>
      </div>`,
    );
    layer.setAttribute("aria-label", title);
  }
}

/** Outside the app: a new window that cannot reach back into ours. */
export class WindowLinks implements ExternalLinks {
  open(url: string): void {
    window.open(url, "_blank", "noopener");
  }
}
