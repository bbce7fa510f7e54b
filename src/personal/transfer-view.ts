// The panel that carries the bookmark set to another phone: a QR code of the transfer link,
// the link itself and a way to share it. Loaded, with the QR library, when the panel first opens.
import { correction, generate } from "lean-qr";
import { toSvgPath } from "lean-qr/extras/svg";
import { html, svg, type TemplateResult } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";

/** Modules of blank border a reader needs around the code. */
const QUIET_ZONE = 4;

export interface QrShape {
  size: number;
  /** The dark modules as one SVG path, in module units. */
  path: string;
}

export function qrShape(text: string): QrShape {
  // Medium correction still reads on a phone's screen behind a glare.
  const code = generate(text, { minCorrectionLevel: correction.M });
  return { size: code.size, path: toSvgPath(code) };
}

/** Dark on light whatever the colour scheme: that is what readers expect. */
function qrPicture(label: string, { size, path }: QrShape): TemplateResult {
  const side = size + 2 * QUIET_ZONE;
  return html`<svg class="qr-code" role="img" aria-label=${label} viewBox="${-QUIET_ZONE} ${-QUIET_ZONE} ${side} ${side}">
    ${svg`<rect x=${-QUIET_ZONE} y=${-QUIET_ZONE} width=${side} height=${side} fill="#fff" />
      <path d=${path} fill="#000" />`}
  </svg>`;
}

export function transferPanel(
  app: ScreenApp,
  id: string,
  link: string,
  qr: QrShape,
  close: () => void,
): TemplateResult {
  const t = app.lang.Tour;
  const share = () => app.platform.share.share({ title: app.lang.BookmarksView.bookmarks, text: link });
  return html`<section class="transfer" id=${id} aria-labelledby="${id}-title">
    <h2 id="${id}-title">${t.otherDevice}</h2>
    <p class="transfer-help">${t.transferHelp}</p>
    ${qrPicture(t.qrCode, qr)}
    <p class="transfer-link">${link}</p>
    <div class="transfer-actions">
      <button type="button" class="tour-action share-link" @click=${share}>${t.shareLink}</button>
      <button type="button" class="tour-action close-transfer" @click=${close}>${t.close}</button>
    </div>
  </section>`;
}
