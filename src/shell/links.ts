import type { App } from "./app";

const LINK_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:"]);

/** The address when it may leave the app as a link (web, phone or mail), else none. */
export function linkTarget(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return LINK_SCHEMES.has(new URL(address.trim()).protocol) ? address.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** App-wide taps: external links go to the system (never through the app's own navigation),
 *  and a backdrop tap only hides the side menu. */
export function installTapRules(app: App): void {
  app.container.addEventListener("click", (event) => {
    const target = event.target as Element;
    if (target.closest(".backdrop")) {
      event.preventDefault();
      app.Menu?.hide();
      return;
    }
    const anchor = target.closest<HTMLAnchorElement>("a[data-external]");
    if (!anchor) return;
    event.preventDefault();
    const address = linkTarget(anchor.getAttribute("href"));
    if (address) app.platform.links.open(address);
  });
}
