// The pieces every screen shares; screens import them from here. Rich text is imported from
// its own module: its sanitiser is kept out of the first screen's script. The start's own
// modules import the one piece each needs, so that the others come with the first screen that
// draws them.
import "./parts.css";

export { chips, hasChips, notice, picture, progressBar } from "./blocks";
export { shareControl } from "./header";
export { externalLink, mapPositionAddress, mapSearchAddress, routeLink } from "./links";
export { type LoadFailureTexts, loadFailure } from "./load-failure";
export { type RowParts, row, rows, upRow } from "./rows";
export { type BookmarkTexts, bookmarkControl, star } from "./star";
