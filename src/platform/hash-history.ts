import type { AddressHistory } from "./types";

/** The route lives after "#" in the address; entries are added and replaced through the History API. */
export class HashHistory implements AddressHistory {
  current(): string {
    return location.hash.replace(/^#/, "");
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
}
