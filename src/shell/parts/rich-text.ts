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

const BLOCKS = new Set(
  "ADDRESS ARTICLE BLOCKQUOTE DD DIV DL DT FIGCAPTION FOOTER H1 H2 H3 H4 H5 H6 HEADER LI OL P PRE SECTION TABLE TR UL".split(
    " ",
  ),
);

/** Elements whose text no reader sees. */
const UNSEEN = new Set(["SCRIPT", "STYLE", "TEMPLATE", "NOSCRIPT"]);

function textOf(node: Node): string {
  if (node.nodeType === node.TEXT_NODE) return (node.nodeValue ?? "").replace(/\s+/g, " ");
  if (node.nodeName === "BR") return "\n";
  if (UNSEEN.has(node.nodeName)) return "";
  const inner = [...node.childNodes].map(textOf).join("");
  return BLOCKS.has(node.nodeName) ? `\n${inner}\n` : inner;
}

/** The text a reader sees in content markup, one line per paragraph, list item or line break;
 *  read in a document of its own, where pictures load nothing. */
export function plainText(markup: string | null | undefined): string {
  const clean = sanitize(markup);
  if (!clean) return "";
  const body = new DOMParser().parseFromString(clean, "text/html").body;
  return textOf(body)
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .join("\n");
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
