// Content markup, shown formatted and never executed. The organiser's markup is not trusted:
// only formatting tags pass, no attribute that could place an element (style, class, id) or send
// the page elsewhere (target, action, frames, <base>, <meta>), and every link inside leaves the
// app by the external-link rule or is no link at all.
import DOMPurify, { type Config } from "dompurify";
import { html, nothing } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { linkTarget } from "../links";

const HTML_NAMESPACE = "http://www.w3.org/1999/xhtml";

/** Paragraphs, emphasis, headings, lists, tables, links and pictures: nothing from SVG or MathML,
 *  no form, frame, area, media or document-level element. */
const FORMATTING = (
  "a abbr address b blockquote br caption cite code dd del div dl dt em figcaption figure " +
  "h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q s small span strong sub sup " +
  "table tbody td tfoot th thead tr u ul"
).split(" ");

const CONFIG: Config = {
  ALLOWED_TAGS: FORMATTING,
  ALLOWED_ATTR: ["href", "src", "alt", "title", "lang", "dir", "colspan", "rowspan"],
  // The app's own selectors read data attributes; content must not answer to them.
  ALLOW_DATA_ATTR: false,
};

let hooked = false;

function purify(): typeof DOMPurify {
  if (hooked) return DOMPurify;
  hooked = true;
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (node.namespaceURI === HTML_NAMESPACE && node.localName === "a") {
      const address = linkTarget(node.getAttribute("href"));
      if (address) {
        node.setAttribute("href", address);
        node.setAttribute("data-external", "");
        node.setAttribute("rel", "noopener");
      } else {
        node.removeAttribute("href");
      }
    } else if (node.hasAttribute("href")) {
      // Only an HTML link may carry an address, whatever namespace another element claims.
      node.removeAttribute("href");
    }
    // A picture of the content that fails to load must leave no broken-image icon.
    if (node.nodeName === "IMG" && !node.hasAttribute("alt")) node.setAttribute("alt", "");
  });
  return DOMPurify;
}

/** The sanitised markup of a content column; empty markup gives nothing. */
export function sanitize(markup: string | null | undefined): string {
  if (!markup) return "";
  return purify().sanitize(markup, CONFIG) as string;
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
