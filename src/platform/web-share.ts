// The Web Share API where the browser has it; elsewhere a small sheet that offers to copy the text.
import { html, render } from "lit-html";
import type { ExternalLinks, ShareRequest, ShareSheet } from "./types";

export class WebShare implements ShareSheet {
  constructor(private readonly host: HTMLElement) {}

  share(request: ShareRequest): void {
    const data = { title: request.title, text: request.text };
    if (navigator.share && navigator.canShare?.(data)) {
      navigator.share(data).catch(() => {});
      return;
    }
    this.sheet(request);
  }

  private sheet({ title, text }: ShareRequest): void {
    const layer = this.host.ownerDocument.createElement("div");
    layer.className = "dialog-layer share-layer";
    const close = () => layer.remove();
    const copy = async (event: Event) => {
      const button = event.currentTarget as HTMLButtonElement;
      try {
        await navigator.clipboard.writeText(text);
        button.textContent = "✓";
      } catch {
        layer.querySelector("textarea")?.select();
      }
    };
    render(
      html`<div class="dialog-scrim" @click=${close}></div>
        <div class="dialog share-sheet" role="dialog" aria-modal="true" aria-label=${title}>
          <h2>${title}</h2>
          <textarea readonly rows="6">${text}</textarea>
          <div class="dialog-buttons">
            <button class="copy" aria-label="Copy" @click=${copy}>⧉</button>
            <button class="close" aria-label="Close" @click=${close}>✕</button>
          </div>
        </div>`,
      layer,
    );
    this.host.append(layer);
  }
}

/** Outside the app: a new window that cannot reach back into ours. */
export class WindowLinks implements ExternalLinks {
  open(url: string): void {
    window.open(url, "_blank", "noopener");
  }
}
