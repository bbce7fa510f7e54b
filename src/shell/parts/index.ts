// The pieces every screen shares; screens import them from here.
import "./parts.css";

export { chips, hasChips, notice, picture, progressBar } from "./blocks";
export { shareControl } from "./header";
export { externalLink, mapPositionAddress, mapSearchAddress, routeLink } from "./links";
export { type LoadFailureTexts, loadFailure } from "./load-failure";
export { plainText, richText, sanitize } from "./rich-text";
export { type RowParts, row, rows, upRow } from "./rows";
export { type BookmarkTexts, bookmarkControl, star } from "./star";
