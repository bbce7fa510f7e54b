// Which configured page the external page screen embeds, and how little the frame may do.
import type { ExternalPage } from "../shell/config";

/** The address of the last configured page of the type; none when no page has it. */
export function pageAddress(links: readonly ExternalPage[] | undefined, type: string): string {
  return links?.filter((link) => link.type === type).at(-1)?.url ?? "";
}

/** Only web pages are embedded; any other address leaves the frame blank. */
export function frameAddress(address: string): string {
  try {
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:" ? address : "";
  } catch {
    return "";
  }
}

/** What a ticketing page needs: its scripts, forms, cookies, payment windows and the ticket download;
 *  never the top window. A page of the app's own origin keeps an opaque origin, so that its scripts
 *  cannot reach the app's storage or lift the sandbox. */
export function frameSandbox(address: string, appOrigin: string): string {
  const rights = ["allow-scripts", "allow-forms", "allow-popups", "allow-popups-to-escape-sandbox", "allow-downloads"];
  if (new URL(address).origin !== appOrigin) rights.push("allow-same-origin");
  return rights.join(" ");
}
