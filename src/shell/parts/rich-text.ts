// Content markup, shown formatted and never executed: DOMPurify keeps the safe tags,
// and every link inside leaves the app by the external-link rule or is no link at all.
import DOMPurify from "dompurify";
import { html, nothing } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { linkTarget } from "../links";

let hooked = false;

function purify(): typeof DOMPurify {
  if (hooked) return DOMPurify;
  hooked = true;
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") {
      const address = linkTarget(node.getAttribute("href"));
      if (address) {
        node.setAttribute("href", address);
        node.setAttribute("data-external", "");
        node.setAttribute("rel", "noopener");
      } else {
        node.removeAttribute("href");
      }
      node.removeAttribute("target");
    }
    // A picture of the content that fails to load must leave no broken-image icon.
    if (node.nodeName === "IMG" && !node.hasAttribute("alt")) node.setAttribute("alt", "");
  });
  return DOMPurify;
}

/** The sanitised markup of a content column; empty markup gives nothing. */
export function sanitize(markup: string | null | undefined): string {
  if (!markup) return "";
  return purify().sanitize(markup, { FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select"] });
}

/** A block of content markup, formatted. */
export function richText(markup: string | null | undefined, className = "rich-text") {
  const clean = sanitize(markup);
  if (!clean) return nothing;
  return html`<div class=${className} @error=${hideBrokenPicture}>${unsafeHTML(clean)}</div>`;
}

/** Error events do not bubble: listen in the capture phase through lit's options object. */
const hideBrokenPicture = {
  handleEvent(event: Event) {
    const target = event.target as HTMLElement;
    if (target.tagName === "IMG") target.hidden = true;
  },
  capture: true,
};
