import { takeRestartRoute } from "./restart";
import type { AddressHistory } from "./types";

/** The route lives after "#" in the address; entries are added and replaced through the History API. */
export class HashHistory implements AddressHistory {
  current(): string {
    return location.hash.replace(/^#/, "");
  }
  openedAt(): string {
    const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    return navigation?.type === "reload" ? (takeRestartRoute() ?? "") : this.current();
  }
  push(route: string): void {
    history.pushState(null, "", `#${route}`);
  }
  replace(route: string): void {
    history.replaceState(null, "", `#${route}`);
  }
  back(): void {
    history.back();
  }
  onChange(callback: (route: string) => void): void {
    window.addEventListener("popstate", () => callback(this.current()));
  }
  takeQuery(name: string): string | null {
    const address = new URL(location.href);
    const value = address.searchParams.get(name);
    if (value === null) return null;
    address.searchParams.delete(name);
    history.replaceState(history.state, "", `${address.pathname}${address.search}${address.hash}`);
    return value;
  }
  addressWith(name: string, value: string): string {
    // encodeURIComponent keeps letters, digits and "-_.!~*'()" as they are, so short codes stay short.
    return `${location.origin}${location.pathname}?${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  }
}
